// Picture and video uploads; chat voice clips go up as videos.
import type { Area } from '../api.ts';
import { fullAddress, ok } from '../reply.ts';
import type { Store, UserRecord } from '../store.ts';

const MB = 1024 * 1024;

// Which user each stored file was issued to, so a post can name only its own uploads.
// A reset replaces the test user's record, which starts a fresh map.
const issuedByStore = new WeakMap<Store, { mark: UserRecord | undefined; owners: Map<string, number> }>();

function issued(store: Store): Map<string, number> {
  const mark = store.user(store.testUserId);
  let entry = issuedByStore.get(store);
  if (!entry || entry.mark !== mark) {
    entry = { mark, owners: new Map() };
    issuedByStore.set(store, entry);
  }
  return entry.owners;
}

/** Whether this server stored the file at the relative `path` for `userId`. */
export function uploadedBy(store: Store, path: string, userId: number): boolean {
  return issued(store).get(path) === userId;
}

export const upload: Area = (api) => {
  api.upload(
    '/upload/image',
    { field: 'image', maxBytes: 20 * MB, extensions: ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.heic'] },
    ({ stored, base, store, userId }) => {
      issued(store).set(stored.path, userId);
      return ok({ image_url: fullAddress(base, stored.path), image_path: stored.path });
    },
  );

  api.upload(
    '/upload/video',
    {
      field: 'video',
      maxBytes: 200 * MB,
      extensions: ['.mp4', '.mov', '.m4v', '.webm', '.3gp', '.m4a', '.aac', '.amr', '.mp3', '.wav'],
    },
    ({ stored, base, store, userId }) => {
      issued(store).set(stored.path, userId);
      return ok({ video_url: fullAddress(base, stored.path) });
    },
  );
};
