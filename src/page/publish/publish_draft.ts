// The one activity draft: the working copy's JSON in the preferences, its
// pictures and body pictures as files under fixed names, so a new save
// replaces the files of the same places.
import { ActivityInfo, MediaParam, MediaType } from '@/model/activity/activity_info';
import type { PublishType } from '@/model/activity/publish_type';
import { files } from '@/platform/files';
import { preferences } from '@/platform/preferences';
import { LocalImageCache } from '@/utils/cache/local_image_cache';

export const draftKey = 'activity_publish_draft';
export const draftPicKey = 'act_pub_draft_pic';
export const draftContentPicKey = 'act_pub_draft_content_pic';

/** Writes the pictures and body pictures as files, then the record naming them; done once all is written. */
export async function writeDraft(
  info: ActivityInfo,
  pictures: readonly Uint8Array[],
  kind: PublishType,
): Promise<void> {
  const cache = LocalImageCache.instance;
  const picPaths: string[] = [];
  for (const [i, bytes] of pictures.entries()) picPaths.push(await cache.save(bytes, draftPicKey + i));
  if (info.contentPics) {
    const saved: MediaParam[] = [];
    for (const [i, pic] of info.contentPics.entries()) {
      const bytes = await files.readBytes(pic.path);
      if (!bytes) continue;
      saved.push(new MediaParam(MediaType.image, await cache.save(bytes, draftContentPicKey + i)));
    }
    info.contentPics = saved;
  }
  info.contentPic = picPaths.join(',');
  info.lottery = undefined;
  info.type = kind;
  await preferences.setString(draftKey, JSON.stringify(info.toJson()));
}

/** The stored record; undefined when there is none or it cannot be read. */
export async function readDraftRecord(): Promise<ActivityInfo | undefined> {
  const text = await preferences.getString(draftKey);
  if (text === undefined) return undefined;
  try {
    return ActivityInfo.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** The bytes of the draft's pictures in order; files that cannot be read are left out. */
export async function readDraftPictures(draft: ActivityInfo): Promise<Uint8Array[]> {
  const out: Uint8Array[] = [];
  for (const path of (draft.contentPic ?? '').split(',')) {
    if (path === '') continue;
    const bytes = await files.readBytes(path);
    if (bytes) out.push(bytes);
  }
  return out;
}

export async function removeDraft(): Promise<void> {
  if (await preferences.containsKey(draftKey)) await preferences.remove(draftKey);
}
