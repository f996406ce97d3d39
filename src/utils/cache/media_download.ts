// What the media caches share about a download: how a failure is printed and
// how a streamed clip lands in its file.
import { download, type DownloadProgress, type DownloadReply } from '../../platform/download';
import { files } from '../../platform/files';

export function logDownloadError(e: unknown): void {
  console.log('image download error:' + (e instanceof Error ? e.message : String(e)));
}

/**
 * Downloads the address into the file at `path` and yields the path when the
 * reply is accepted. Any other outcome leaves no file there, so a later look-up
 * never returns a broken clip.
 */
export async function downloadToFile(
  url: string,
  path: string,
  onProgress: DownloadProgress | undefined,
  accept: (reply: DownloadReply) => boolean,
): Promise<string | undefined> {
  try {
    const reply = await download(url, onProgress);
    if (!accept(reply)) {
      void files.delete(path).catch(logDownloadError);
      return undefined;
    }
    await files.writeBytes(path, reply.bytes);
    return path;
  } catch (e) {
    logDownloadError(e);
    if (files.exists(path)) void files.delete(path).catch(logDownloadError);
    return undefined;
  }
}
