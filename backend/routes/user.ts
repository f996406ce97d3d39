// User records, follows, the blacklist, user search, profile changes, account
// deletion and the service desk. Every path acts for the logged-in user; no
// request can name someone else as the actor.
import type { Area, ApiContext } from '../api.ts';
import {
  ApiError,
  codes,
  fail,
  fullAddress,
  ok,
  requireInt,
  requireText,
  type Fields,
  type JsonObject,
} from '../reply.ts';
import { optionalInt, pageOf, userCodes } from './user_fields.ts';
import type { Store, UserRecord } from '../store.ts';
import { userAuth } from './user_auth.ts';
import { profileChanges } from './user_profile.ts';
import { uploadedBy } from './upload.ts';

export const pageSize = 10;

const pictureKeys = ['avatar', 'background'] as const;

/** A user as sent to the client: picture paths become full addresses. */
export function userForReply(user: UserRecord, base: string): JsonObject {
  const out: JsonObject = { ...user };
  for (const key of pictureKeys) {
    const v = out[key];
    if (typeof v === 'string' && v !== '') out[key] = fullAddress(base, v);
  }
  return out;
}

/** A user's record as a viewer (undefined: logged out) may see it: the phone number is its owner's only. */
export function userShownTo(user: UserRecord, viewer: number | undefined, base: string): JsonObject {
  return { ...userForReply(user, base), mobile: viewer === user.id ? user.mobile : null };
}

/** Another user as the viewer sees them: with the follow flag and without the phone number. */
export function userSeenBy(user: UserRecord, viewer: number | undefined, { base, store }: ApiContext): JsonObject {
  return {
    ...userShownTo(user, viewer, base),
    is_follow: viewer !== undefined && store.follows.has(viewer, user.id) ? 1 : 0,
  };
}

/** A home page's record: the counters as the follow table has them now, so a follow shows at once. */
function homeRecord(user: UserRecord, ctx: ApiContext): JsonObject {
  const { follows } = ctx.store;
  return {
    ...userSeenBy(user, ctx.viewerId, ctx),
    followme: follows.to(user.id).length,
    mefollow: follows.of(user.id).length,
  };
}

function listOf(ids: number[], viewer: number | undefined, ctx: ApiContext): JsonObject {
  const users = ids.flatMap((id) => ctx.store.user(id) ?? []);
  return { list: users.map((u) => userSeenBy(u, viewer, ctx)) };
}

const onPage = <T>(items: T[], page: number): T[] => items.slice((page - 1) * pageSize, page * pageSize);

/** The user named by "user_id", who must exist. */
function namedUser(store: Store, fields: Fields): UserRecord {
  const found = store.user(requireInt(fields, 'user_id'));
  if (!found) throw new ApiError(fail(codes.noSuchRecord, '用户不存在'));
  return found;
}

/** The follower's "mefollow" and the followed user's "followme" move with each follow and unfollow. */
function countFollow(store: Store, who: number, whom: UserRecord, by: 1 | -1): void {
  const bump = (u: UserRecord | undefined, key: 'followme' | 'mefollow') => {
    if (u) u[key] = Math.max(0, (typeof u[key] === 'number' ? u[key] : 0) + by);
  };
  bump(store.user(who), 'mefollow');
  bump(whom, 'followme');
}

function search(ctx: ApiContext): JsonObject {
  const { fields, store, viewerId } = ctx;
  const keyword = requireText(fields, 'keyword').trim().toLowerCase();
  const type = optionalInt(fields, 'type');
  let pool: number[] | undefined;
  if (type !== undefined) {
    if (type !== 1 && type !== 2) throw new ApiError(fail(codes.badRequest, '参数格式错误：type'));
    const home = requireInt(fields, 'home_user_id');
    pool = type === 1 ? store.follows.to(home) : store.follows.of(home);
  }
  const candidates = pool ? pool.flatMap((id) => store.user(id) ?? []) : store.allUsers();
  const found = candidates.filter((u) => typeof u.nickname === 'string' && u.nickname.toLowerCase().includes(keyword));
  return listOf(
    onPage(found, pageOf(fields)).map((u) => u.id),
    viewerId,
    ctx,
  );
}

export const user: Area = (api) => {
  // Open: anyone may see a user's home page; the phone number stays its owner's.
  api.post('/user/getone', (ctx) => ok({ user_info: homeRecord(namedUser(ctx.store, ctx.fields), ctx) }));

  api.postWithLogin('/user/follow/add', ({ fields, store, userId }) => {
    const whom = namedUser(store, fields);
    if (whom.id === userId) return fail(userCodes.selfFollow, '不能关注自己');
    if (store.follows.has(userId, whom.id)) return fail(userCodes.alreadyFollowed, '已关注该用户');
    store.follows.add(userId, whom.id);
    countFollow(store, userId, whom, 1);
    return ok();
  });

  api.postWithLogin('/user/follow/del', ({ fields, store, userId }) => {
    const whom = namedUser(store, fields);
    if (!store.follows.has(userId, whom.id)) return fail(userCodes.notFollowed, '未关注该用户');
    store.follows.delete(userId, whom.id);
    countFollow(store, userId, whom, -1);
    return ok();
  });

  api.postWithLogin('/user/followme', (ctx) => {
    const whose = namedUser(ctx.store, ctx.fields);
    return ok(listOf(ctx.store.follows.to(whose.id), ctx.userId, ctx));
  });

  api.postWithLogin('/user/mefollow', (ctx) => {
    const whose = namedUser(ctx.store, ctx.fields);
    return ok(listOf(onPage(ctx.store.follows.of(whose.id), pageOf(ctx.fields)), ctx.userId, ctx));
  });

  // Open: nicknames are public and the general search works before a login.
  api.post('/user/search', (ctx) => ok(search(ctx)));

  api.postWithLogin('/user/me/block', (ctx) => ok(listOf(ctx.store.blocks.of(ctx.userId), ctx.userId, ctx)));

  api.postWithLogin('/user/block/add', ({ fields, store, userId }) => {
    const whom = namedUser(store, fields);
    if (whom.id === userId) return fail(userCodes.selfBlock, '不能拉黑自己');
    store.blocks.add(userId, whom.id);
    return ok();
  });

  api.postWithLogin('/user/block/del', ({ fields, store, userId }) => {
    store.blocks.delete(userId, namedUser(store, fields).id);
    return ok();
  });

  api.postWithLogin('/user/modify', ({ fields, store, userId, base }) => {
    const own = store.user(userId);
    if (!own) return fail(codes.noSuchRecord, '用户不存在');
    // A picture named by its full address on this server is stored by its path.
    const ownPicture = (address: string): string | undefined => {
      const path = address.startsWith(base) ? address.slice(base.length) : address;
      return uploadedBy(store, path, userId) || path === own.avatar ? path : undefined;
    };
    Object.assign(own, profileChanges(fields, ownPicture));
    return ok();
  });

  api.postWithLogin('/user/del', ({ fields, store, userId }) => {
    if (requireInt(fields, 'user_id') !== userId) return fail(userCodes.forbidden, '无权操作');
    store.deleteUser(userId);
    return ok();
  });

  // The desk is public: a logged-out user sees the accounts and is asked to log in on "咨询".
  api.post('/user/kf', ({ store, base }) =>
    ok({
      users: store.serviceDesk().map((u) => ({
        avatar: typeof u.avatar === 'string' && u.avatar !== '' ? fullAddress(base, u.avatar) : '',
        easemob_uuid: store.imAccount(u.id)?.easemob_uuid ?? '',
        id: u.id,
        nickname: u.nickname,
      })),
    }),
  );

  userAuth(api);
};
