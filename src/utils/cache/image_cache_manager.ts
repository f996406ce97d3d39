// Category pictures downloaded ahead of display and map marker pictures
// rendered off screen. Same files as LocalImageCache, addressed statically.
import { LocalImageCache } from './local_image_cache';

const markerExt = '.png';

export class ImageCacheManager {
  /** Nothing to prepare: a file's presence is the cache entry. */
  static async init(): Promise<void> {}

  static getImagePath(key: string, ext = markerExt): string | undefined {
    return LocalImageCache.instance.getImage(key, ext);
  }

  static save(bytes: Uint8Array, key: string, ext = markerExt): Promise<string> {
    return LocalImageCache.instance.save(bytes, key, ext);
  }

  /** Downloaded pictures are stored under their address with no extension. */
  static getAndDownload(url: string): Promise<string | undefined> {
    return LocalImageCache.instance.getAndDownload(url, '');
  }

  static download(url: string): Promise<string | undefined> {
    return LocalImageCache.instance.download(url, '');
  }
}
