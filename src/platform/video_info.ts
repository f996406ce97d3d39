// What the chat needs to know of a local video before sending it: its
// duration, and its media information (size on disk, pixel size, rotation).
// The browser's <video> element reads both; it shows a video upright, so the
// rotation is always 0. Compression is a pass-through here: the file is sent
// as it is, with its own information.
import { blobUrlOf, revokeBlobUrl } from './blob_url';
import { files } from './files';

export interface MediaInfo {
  path: string;
  /** Bytes. */
  filesize: number;
  width: number;
  height: number;
  /** Degrees: 0, 90, 180 or 270. */
  orientation: number;
}

// A file the browser cannot decode may never answer; this ends the wait.
const giveUpMs = 15_000;

interface Metadata {
  durationMs: number | undefined;
  width: number;
  height: number;
}

/**
 * Recorded WebM files carry no duration: the element then reports Infinity
 * until it has been asked to seek past the end, after which it knows.
 */
function readMetadata(url: string): Promise<Metadata> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'metadata';
    const timer = setTimeout(() => finish(new Error('video did not load')), giveUpMs);
    const finish = (error?: Error) => {
      clearTimeout(timer);
      const d = video.duration;
      const meta = {
        durationMs: Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : undefined,
        width: video.videoWidth,
        height: video.videoHeight,
      };
      video.removeAttribute('src');
      video.load();
      if (error) reject(error);
      else resolve(meta);
    };
    video.addEventListener('error', () => finish(new Error('video cannot be decoded')), { once: true });
    video.addEventListener(
      'loadedmetadata',
      () => {
        if (Number.isFinite(video.duration)) return finish();
        video.addEventListener('durationchange', () => Number.isFinite(video.duration) && finish());
        video.currentTime = Number.MAX_SAFE_INTEGER;
      },
      { once: true },
    );
    video.src = url;
  });
}

async function metadataOf(path: string): Promise<{ meta: Metadata; filesize: number } | undefined> {
  const bytes = await files.readBytes(path);
  if (!bytes) return undefined;
  const url = blobUrlOf(bytes);
  try {
    return { meta: await readMetadata(url), filesize: bytes.length };
  } catch {
    return undefined;
  } finally {
    revokeBlobUrl(url);
  }
}

export const videoInfo = {
  /** Milliseconds; undefined when the file is missing, cannot be decoded or tells no duration. */
  async durationMs(path: string): Promise<number | undefined> {
    return (await metadataOf(path))?.meta.durationMs;
  },

  /** Undefined when the file is missing or cannot be decoded. */
  async getMediaInfo(path: string): Promise<MediaInfo | undefined> {
    const read = await metadataOf(path);
    if (!read) return undefined;
    return { path, filesize: read.filesize, width: read.meta.width, height: read.meta.height, orientation: 0 };
  },

  /** At the 640 x 480 preset the file would be made smaller; here it stays as it is. */
  compressVideo(path: string): Promise<MediaInfo | undefined> {
    return videoInfo.getMediaInfo(path);
  },

  /** The file's size in bytes; undefined when there is no such file. */
  async fileSize(path: string): Promise<number | undefined> {
    return (await files.readBytes(path))?.length;
  },
};
