// Voice messages of the chat, one ".m4a" file per address.
import type { DownloadProgress, DownloadReply } from '../../platform/download';
import { files } from '../../platform/files';
import { cacheFilePath } from './local_image_cache';
import { downloadToFile } from './media_download';

const ext = '.m4a';

// A content server that cannot find a clip may still answer 200 with an error text.
function isErrorText(reply: DownloadReply): boolean {
  if (!/^(text\/|application\/json\b)/i.test(reply.contentType)) return false;
  return new TextDecoder().decode(reply.bytes).includes('error');
}

export class AudioCache {
  private static current: AudioCache | undefined;
  static get instance(): AudioCache {
    return (AudioCache.current ??= new AudioCache());
  }

  getAudio(url: string): string | undefined {
    const path = cacheFilePath(url, ext);
    return files.exists(path) ? path : undefined;
  }

  download(url: string, onProgress?: DownloadProgress): Promise<string | undefined> {
    return downloadToFile(url, cacheFilePath(url, ext), onProgress, (r) => r.status === 200 && !isErrorText(r));
  }
}
