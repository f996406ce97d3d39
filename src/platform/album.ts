// "Saving to the album". A browser has no album, so the picture is handed to
// the user as a download of the file. The Android shell has no album plugin
// installed either; its web view takes the same path.
import { downloadBytes } from './download';

export interface AlbumResult {
  isSuccess: boolean;
  errorMessage?: string;
}

const mimeTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

/** The name alone: whatever a caller passes, no folder part can steer the download. */
export function albumFileName(fileName: string): string {
  const base = fileName.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f<>:"|?*]/g, '_').replace(/^\.+/, '');
  return clean === '' ? 'image' : clean;
}

function mimeOf(name: string): string {
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return mimeTypes[ext] ?? 'application/octet-stream';
}

/** Saves picture bytes, or the picture at an http(s) address, under `fileName`. */
export async function saveToAlbum(data: Uint8Array | string, fileName: string): Promise<AlbumResult> {
  try {
    const bytes = typeof data === 'string' ? await downloadBytes(data) : data;
    const name = albumFileName(fileName);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeOf(name) }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The download has taken the object by the next turn.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return { isSuccess: true };
  } catch (e) {
    return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) };
  }
}
