// What the chat and the publish forms need to know of a local video: its
// duration and media information (size on disk, stored pixel size, rotation),
// read from the container by mediabunny; and its compression to a preset's
// size. mediabunny is loaded on first use. A file it cannot read but the
// browser's <video> element can still gets its size and duration from the
// element, which shows it upright (rotation 0).
import { blobUrlOf, revokeBlobUrl } from './blob_url';
import { retryingImport } from './chunk_retry';
import { files } from './files';
import { VideoQuality, type SizeBox } from './video_size';

export { VideoQuality, targetSize, type SizeBox } from './video_size';

export interface MediaInfo {
  path: string;
  /** Bytes. */
  filesize: number;
  /** Pixels as stored; swap them at a rotation of 90 or 270 for the upright size. */
  width: number;
  height: number;
  /** Degrees: 0, 90, 180 or 270. */
  orientation: number;
  durationMs?: number;
}

export interface CompressOptions {
  /** Defaults to 640 x 480. */
  quality?: SizeBox;
  /** Defaults to 30. */
  frameRate?: number;
  /** From 0 to 1 while the file is made. */
  onProgress?: (fraction: number) => void;
}

const converter = retryingImport(() => import('./video_convert'));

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

async function elementMetadata(bytes: Uint8Array): Promise<Metadata | undefined> {
  const url = blobUrlOf(bytes);
  try {
    return await readMetadata(url);
  } catch {
    return undefined;
  } finally {
    revokeBlobUrl(url);
  }
}

async function infoOf(path: string, bytes: Uint8Array): Promise<MediaInfo | undefined> {
  const track = await converter()
    .then((c) => c.readTrack(bytes))
    .catch(() => undefined);
  if (track) {
    const { width, height, rotation, durationMs } = track;
    return { path, filesize: bytes.length, width, height, orientation: rotation, durationMs };
  }
  const meta = await elementMetadata(bytes);
  if (!meta) return undefined;
  return { path, filesize: bytes.length, width: meta.width, height: meta.height, orientation: 0, durationMs: meta.durationMs };
}

/** `name_640x480.mp4` beside `dir/name.webm`; the source stays. */
function compressedPath(path: string, box: SizeBox, extension: string): string {
  const slash = path.lastIndexOf('/');
  const name = path.slice(slash + 1);
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  return `${path.slice(0, slash + 1)}${base}_${box.long}x${box.short}.${extension}`;
}

export const videoInfo = {
  /** Milliseconds; undefined when the file is missing, cannot be decoded or tells no duration. */
  async durationMs(path: string): Promise<number | undefined> {
    return (await videoInfo.getMediaInfo(path))?.durationMs;
  },

  /** Undefined when the file is missing or cannot be decoded. */
  async getMediaInfo(path: string): Promise<MediaInfo | undefined> {
    const bytes = await files.readBytes(path);
    return bytes ? infoOf(path, bytes) : undefined;
  },

  /**
   * A smaller copy beside the file, at the preset's size, and its information;
   * undefined when the file is missing or nothing could be made of it.
   */
  async compressVideo(path: string, options: CompressOptions = {}): Promise<MediaInfo | undefined> {
    const { quality = VideoQuality.res640x480, frameRate = 30, onProgress } = options;
    const bytes = await files.readBytes(path);
    if (!bytes) return undefined;
    try {
      const made = await (await converter()).convert(bytes, quality, frameRate, onProgress);
      if (!made) return undefined;
      const out = compressedPath(path, quality, made.extension);
      await files.writeBytes(out, made.bytes);
      return await infoOf(out, made.bytes);
    } catch (e) {
      console.log('video compression failed: ' + String(e));
      return undefined;
    }
  },

  /** The file's size in bytes; undefined when there is no such file. */
  async fileSize(path: string): Promise<number | undefined> {
    return (await files.readBytes(path))?.length;
  },
};
