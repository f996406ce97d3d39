// Video thumbnails: the video's first frame, drawn on a canvas and written as
// a JPEG at full quality beside the video.
import { blobUrlOf, revokeBlobUrl } from './blob_url';
import { files } from './files';

// A file the browser cannot decode may never answer; this ends the wait.
const giveUpMs = 15_000;

/** The thumbnail's path: the video's, with ".jpg" in place of its extension. */
export function thumbPathFor(videoPath: string): string {
  const slash = videoPath.lastIndexOf('/');
  const dot = videoPath.lastIndexOf('.');
  const base = dot > slash + 1 ? videoPath.slice(0, dot) : videoPath;
  // Never the video itself, whatever it is called.
  return `${base}.jpg` === videoPath ? `${base}_thumb.jpg` : `${base}.jpg`;
}

function firstFrame(url: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    const timer = setTimeout(() => done(new Error('video did not load')), giveUpMs);
    const done = (error?: Error, blob?: Blob) => {
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      if (blob) resolve(blob);
      else reject(error ?? new Error('no frame'));
    };
    video.addEventListener('error', () => done(new Error('video cannot be decoded')), { once: true });
    video.addEventListener(
      'loadeddata',
      () => {
        const width = video.videoWidth;
        const height = video.videoHeight;
        if (!(width > 0 && height > 0)) return done(new Error('no picture in the video'));
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const g = canvas.getContext('2d');
        if (!g) return done(new Error('no canvas'));
        g.drawImage(video, 0, 0, width, height);
        canvas.toBlob((blob) => done(undefined, blob ?? undefined), 'image/jpeg', 1);
      },
      { once: true },
    );
    video.src = url;
  });
}

export const videoThumbnails = {
  /** Writes the thumbnail of the video at `videoPath` and answers its path; undefined on any failure. */
  async fromFile(videoPath: string): Promise<string | undefined> {
    const bytes = await files.readBytes(videoPath);
    if (!bytes) return undefined;
    const url = blobUrlOf(bytes);
    try {
      const jpeg = new Uint8Array(await (await firstFrame(url)).arrayBuffer());
      const path = thumbPathFor(videoPath);
      await files.writeBytes(path, jpeg);
      return path;
    } catch {
      return undefined;
    } finally {
      revokeBlobUrl(url);
    }
  },
};
