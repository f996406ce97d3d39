// Pictures kept as files in the temporary directory, named by the MD5 of their
// key (a download address or a name the app chose). Every media cache names
// its files here.
import SparkMD5 from 'spark-md5';
import { downloadBytes } from '../../platform/download';
import { files } from '../../platform/files';
import { tempDir } from './cache_util';
import { logDownloadError } from './media_download';

// Extensions are the caches' own constants, never taken from an address; the
// check keeps a separator or a second dot out of a name all the same.
const safeExt = /^(\.[A-Za-z0-9]{1,5})?$/;

/** The cache file of a key: the temporary directory, "/", the key's digest and the extension. */
export function cacheFilePath(key: string, ext: string): string {
  if (!safeExt.test(ext)) throw new TypeError(`not a file extension: ${ext}`);
  return files.join(tempDir(), LocalImageCache.generateMD5(key) + ext);
}

/** Whether the path names a file of this cache: the temporary directory, a digest and an extension of ours. */
export function isCacheFile(path: string): boolean {
  const dir = tempDir() + '/';
  return path.startsWith(dir) && /^[0-9a-f]{32}(\.[A-Za-z0-9]{1,5})?$/.test(path.slice(dir.length));
}

export class LocalImageCache {
  private static current: LocalImageCache | undefined;
  static get instance(): LocalImageCache {
    return (LocalImageCache.current ??= new LocalImageCache());
  }

  /** 32 lower-case hex digits of the MD5 of the text's UTF-8 bytes. */
  static generateMD5(text: string): string {
    return SparkMD5.hash(text);
  }

  /** Replaces the key's file with the bytes; readers see the old file or the whole new one. */
  async save(bytes: Uint8Array, key: string, ext = ''): Promise<string> {
    const path = cacheFilePath(key, ext);
    await files.writeBytes(path, bytes);
    return path;
  }

  getImage(key: string, ext = ''): string | undefined {
    const path = cacheFilePath(key, ext);
    return files.exists(path) ? path : undefined;
  }

  /** A stored copy is never refreshed: it stays until the temporary directory is cleared. */
  async getAndDownload(url: string, ext = ''): Promise<string | undefined> {
    return this.getImage(url, ext) ?? this.download(url, ext);
  }

  async download(url: string, ext = ''): Promise<string | undefined> {
    try {
      return await this.save(await downloadBytes(url), url, ext);
    } catch (e) {
      logDownloadError(e);
      return undefined;
    }
  }
}
