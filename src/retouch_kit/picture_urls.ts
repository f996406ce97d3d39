// Object addresses for the pictures the views show, one per byte array.
import { blobUrlOf, revokeBlobUrl } from '../platform/blob_url';

const urls = new Map<Uint8Array, string>();

export function pictureUrl(bytes: Uint8Array): string {
  let url = urls.get(bytes);
  if (url === undefined) {
    url = blobUrlOf(bytes);
    urls.set(bytes, url);
  }
  return url;
}

/** Frees every address that no shown record uses any more. */
export function releasePictureUrls(keep: Iterable<Uint8Array> = []): void {
  const kept = new Set(keep);
  for (const [bytes, url] of urls) {
    if (kept.has(bytes)) continue;
    revokeBlobUrl(url);
    urls.delete(bytes);
  }
}
