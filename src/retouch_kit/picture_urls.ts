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

/** Frees every address; the editor does so when it closes. */
export function releasePictureUrls(): void {
  for (const url of urls.values()) revokeBlobUrl(url);
  urls.clear();
}
