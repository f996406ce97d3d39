// Video messages of the chat, one ".mp4" file per address.
import type { DownloadProgress } from '../../platform/download';
import { files } from '../../platform/files';
import { cacheFilePath } from './local_image_cache';
import { downloadToFile } from './media_download';

const ext = '.mp4';

export class VideoCache {
  private static current: VideoCache | undefined;
  static get instance(): VideoCache {
    return (VideoCache.current ??= new VideoCache());
  }

  getVideo(url: string): string | undefined {
    const path = cacheFilePath(url, ext);
    return files.exists(path) ? path : undefined;
  }

  /** Only a whole reply (status 200) is kept; a partial one (206) is not a playable video. */
  download(url: string, onProgress?: DownloadProgress): Promise<string | undefined> {
    return downloadToFile(url, cacheFilePath(url, ext), onProgress, (reply) => reply.status === 200);
  }
}
