// Re-encodes a picture as JPEG (or another type the canvas encodes) through a
// canvas: the browser decodes it upright (its EXIF orientation applied), and
// what the canvas encodes carries no metadata at all.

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

/** A drawing surface of this size, an offscreen one where the browser has it. */
export function newCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** The canvas's picture encoded as `type`; null when the browser cannot. */
export function canvasToBlob(
  canvas: OffscreenCanvas | HTMLCanvasElement,
  type: string,
  quality?: number,
): Promise<Blob | null> {
  if (canvas instanceof HTMLCanvasElement) {
    return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
  }
  return canvas.convertToBlob({ type, quality }).catch(() => null);
}

/** The picture in `bytes` as the browser decodes it, upright; undefined when it cannot. */
export async function decodeUpright(bytes: Uint8Array): Promise<ImageBitmap | undefined> {
  if (typeof createImageBitmap !== 'function') return undefined;
  try {
    return await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
  } catch {
    return undefined;
  }
}

/**
 * The `source` part of the bitmap (all of it by default) drawn at `size` and
 * encoded as the media type `type`; undefined when the browser cannot, or
 * encodes another type instead (PNG for a type it does not know).
 */
export async function encodeBitmap(
  bitmap: ImageBitmap,
  size: { width: number; height: number },
  type: string,
  quality: number,
  source = { x: 0, y: 0, width: bitmap.width, height: bitmap.height },
): Promise<Uint8Array | undefined> {
  const canvas = newCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) return undefined;
  ctx.drawImage(bitmap, source.x, source.y, source.width, source.height, 0, 0, size.width, size.height);
  const blob = await canvasToBlob(canvas, type, quality);
  if (!blob || blob.type !== type) return undefined;
  return new Uint8Array(await blob.arrayBuffer());
}

export const jpegCompressor = {
  /** The JPEG of the picture in `bytes`; undefined when it cannot be decoded or encoded. */
  compress(bytes: Uint8Array, rule: JpegRule): Promise<JpegPicture | undefined> {
    return this.reencode(bytes, 'image/jpeg', rule);
  },

  /**
   * The picture in `bytes` encoded as the media type `type`; undefined when it
   * cannot be decoded, or the browser does not encode that type.
   */
  async reencode(bytes: Uint8Array, type: string, rule: JpegRule): Promise<JpegPicture | undefined> {
    const bitmap = await decodeUpright(bytes);
    if (!bitmap) return undefined;
    try {
      const size = fitSize(bitmap.width, bitmap.height, rule);
      const encoded = await encodeBitmap(bitmap, size, type, rule.quality);
      return encoded && { bytes: encoded, ...size };
    } catch {
      return undefined;
    } finally {
      bitmap.close();
    }
  },
};
