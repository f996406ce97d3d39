// Cuts a rectangle out of a picture and encodes it as JPEG through a canvas:
// the browser decodes the picture upright (its EXIF orientation applied), so
// the rectangle is in the pixels of the upright picture, as the cropper shows it.
import { decodeUpright, encodeBitmap } from './jpeg_compress';

/** Pixels of the upright picture. */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The JPEG of the part of the picture in `bytes` under `rect`; undefined when it cannot be decoded or encoded. */
export async function cropToJpeg(bytes: Uint8Array, rect: CropRect, quality: number): Promise<Uint8Array | undefined> {
  const bitmap = await decodeUpright(bytes);
  if (!bitmap) return undefined;
  try {
    // Kept inside the picture: the cropper may report a pixel beyond its edge after rounding.
    const x = Math.min(Math.max(0, Math.round(rect.x)), bitmap.width - 1);
    const y = Math.min(Math.max(0, Math.round(rect.y)), bitmap.height - 1);
    const width = Math.max(1, Math.min(Math.round(rect.width), bitmap.width - x));
    const height = Math.max(1, Math.min(Math.round(rect.height), bitmap.height - y));
    return await encodeBitmap(bitmap, { width, height }, 'image/jpeg', quality, { x, y, width, height });
  } catch {
    return undefined;
  } finally {
    bitmap.close();
  }
}
