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

async function encode(
  bitmap: ImageBitmap,
  width: number,
  height: number,
  type: string,
  quality: number,
): Promise<Blob | null> {
  const canvas = newCanvas(width, height);
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) return null;
  ctx.drawImage(bitmap, 0, 0, width, height);
  return canvasToBlob(canvas, type, quality);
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
    if (typeof createImageBitmap !== 'function') return undefined;
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
    } catch {
      return undefined;
    }
    try {
      const size = fitSize(bitmap.width, bitmap.height, rule);
      const blob = await encode(bitmap, size.width, size.height, type, rule.quality);
      // A browser that cannot encode the type gives PNG instead.
      if (!blob || blob.type !== type) return undefined;
      return { bytes: new Uint8Array(await blob.arrayBuffer()), ...size };
    } catch {
      return undefined;
    } finally {
      bitmap.close();
    }
  },
};
