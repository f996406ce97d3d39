// Re-encodes a picture as JPEG through a canvas: the browser decodes it
// upright (its EXIF orientation applied), and what the canvas encodes carries
// no metadata at all.

export interface JpegPicture {
  bytes: Uint8Array;
  width: number;
  height: number;
}

export interface JpegRule {
  /** The picture shrinks until its width reaches this, or its height reaches `minHeight`. */
  minWidth: number;
  minHeight: number;
  /** 0 to 1. */
  quality: number;
}

/**
 * The size a picture is drawn at: scaled down, keeping its proportions, by the
 * larger of the two factors, so one side just reaches its minimum; never up.
 */
export function fitSize(width: number, height: number, rule: JpegRule): { width: number; height: number } {
  const scale = Math.max(rule.minWidth / width, rule.minHeight / height);
  if (!(scale < 1)) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function encode(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob | null> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

export const jpegCompressor = {
  /** The JPEG of the picture in `bytes`; undefined when it cannot be decoded or encoded. */
  async compress(bytes: Uint8Array, rule: JpegRule): Promise<JpegPicture | undefined> {
    if (typeof createImageBitmap !== 'function') return undefined;
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
    } catch {
      return undefined;
    }
    try {
      const size = fitSize(bitmap.width, bitmap.height, rule);
      const blob = await encode(bitmap, size.width, size.height, rule.quality);
      if (!blob || blob.type !== 'image/jpeg') return undefined;
      return { bytes: new Uint8Array(await blob.arrayBuffer()), ...size };
    } catch {
      return undefined;
    } finally {
      bitmap.close();
    }
  },
};
