// Who user N is, for chat rows that know only an id: the logged-in user's own
// record, else a cached copy younger than three days, else the back end's.
// Copies are kept in "usercache.txt" between runs.
import { UserConfig } from '../../config/user_config';
import { readEach, requireMap } from '../../model/json_read';
import { UserModel } from '../../model/user/user_model';
import { files } from '../../platform/files';
import { UserSrv } from './user_srv';
import { strNoEmpty } from '../../utils/strings';
import { tempDir } from '../../utils/cache/cache_util';

const fileName = 'usercache.txt';
const freshSeconds = 259200;

const cacheFile = (): string => files.join(tempDir(), fileName);
const nowSeconds = (): number => Math.floor(Date.now() / 1000);

function isFresh(user: UserModel): boolean {
  return user.update_time !== undefined && nowSeconds() < user.update_time + freshSeconds;
}

/** The records of a cache file; anything but a JSON array reads as none. */
function decode(text: string): UserModel[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  if (!Array.isArray(json)) {
    console.log('user cache file unreadable, ignored');
    return [];
  }
  return readEach(json, (element) => UserModel.fromJson(requireMap(element)));
}

export class UserCacheManager {
  // Insertion order is the file's order; entries are replaced, never removed.
  private static readonly _dict = new Map<number, UserModel>();

  static async init(): Promise<void> {
    const text = await files.readText(cacheFile());
    if (!strNoEmpty(text)) return;
    for (const user of decode(text!)) {
      if (user.id !== undefined) UserCacheManager._dict.set(user.id, user);
    }
  }

  static async query(userId: number): Promise<UserModel | undefined> {
    const config = UserConfig.instance;
    if (config.logined && config.userInfo?.id === userId) return config.userInfo;
    const cached = UserCacheManager._dict.get(userId);
    if (cached && isFresh(cached)) return cached;

    const fetched = await new UserSrv().getUserInfo(userId);
    if (fetched) {
      fetched.update_time = nowSeconds();
      UserCacheManager._dict.set(userId, fetched);
    }
    UserCacheManager.save().catch((e: unknown) => console.log('user cache write failed: ' + String(e)));
    return fetched;
  }

  /** Drops every record and the file: the follow flags in them are the logged-out viewer's. */
  static async clear(): Promise<void> {
    UserCacheManager._dict.clear();
    await files.delete(cacheFile());
  }

  /** Replaces the file with every record held now. */
  static save(): Promise<void> {
    const list = [...UserCacheManager._dict.values()].map((u) => u.toJson());
    return files.writeText(cacheFile(), JSON.stringify(list));
  }
}
