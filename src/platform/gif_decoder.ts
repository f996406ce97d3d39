// Animated GIFs as a list of whole frames, and drawing one of them.
// Chromium (and so the Android WebView) decodes them itself through
// ImageDecoder; other browsers fall back to a script decoder, loaded only then.
import type { ParsedFrame } from 'gifuct-js';

/** One fully composed frame, as large as the whole picture. */
export type GifFrame = ImageBitmap;

/** Every frame of an animated GIF in order; rejects when the bytes are not a GIF. */
export async function decodeGif(bytes: Uint8Array): Promise<GifFrame[]> {
  const frames = (await hasNativeGifDecoder()) ? await decodeNatively(bytes) : await decodeByScript(bytes);
  if (frames.length === 0) throw new Error('decodeGif: no frames');
  return frames;
}

async function hasNativeGifDecoder(): Promise<boolean> {
  if (typeof ImageDecoder === 'undefined') return false;
  return ImageDecoder.isTypeSupported('image/gif').catch(() => false);
}

async function decodeNatively(bytes: Uint8Array): Promise<GifFrame[]> {
  const decoder = new ImageDecoder({ data: bytes as Uint8Array<ArrayBuffer>, type: 'image/gif' });
  try {
    // The tracks are known only once they are ready, the frame count only once all the data has been read.
    await decoder.tracks.ready;
    await decoder.completed;
    const count = decoder.tracks.selectedTrack?.frameCount ?? 0;
    const frames: GifFrame[] = [];
    for (let frameIndex = 0; frameIndex < count; frameIndex++) {
      const { image } = await decoder.decode({ frameIndex });
      try {
        frames.push(await createImageBitmap(image));
      } finally {
        image.close();
      }
    }
    return frames;
  } finally {
    decoder.close();
  }
}

async function decodeByScript(bytes: Uint8Array): Promise<GifFrame[]> {
  const { parseGIF, decompressFrames } = await import('gifuct-js');
  const buffer = bytes.slice().buffer;
  const gif = parseGIF(buffer);
  const { width, height } = gif.lsd;
  const composed = composeGifFrames(width, height, decompressFrames(gif, true));
  return Promise.all(composed.map((rgba) => createImageBitmap(new ImageData(rgba, width, height))));
}

/**
 * The script decoder hands out patches; this lays them over each other as a
 * browser shows them, honouring each frame's disposal. RGBA, row by row.
 */
export function composeGifFrames(
  width: number,
  height: number,
  patches: readonly ParsedFrame[],
): Uint8ClampedArray<ArrayBuffer>[] {
  const screen = new Uint8ClampedArray(width * height * 4);
  const out: Uint8ClampedArray<ArrayBuffer>[] = [];
  for (const p of patches) {
    const before = p.disposalType === 3 ? screen.slice() : undefined;
    forEachPixel(width, height, p, (from, to) => {
      // Transparent pixels of a patch let the frame below show through.
      if (p.patch[from + 3] === 0) return;
      screen.set(p.patch.subarray(from, from + 4), to);
    });
    out.push(screen.slice());
    if (p.disposalType === 2) {
      // Back to the background, which browsers draw as transparent.
      forEachPixel(width, height, p, (_, to) => screen.fill(0, to, to + 4));
    } else if (before) {
      screen.set(before);
    }
  }
  return out;
}

// Calls back with the byte offsets of each patch pixel that lies on the screen.
function forEachPixel(width: number, height: number, p: ParsedFrame, each: (from: number, to: number) => void): void {
  const { left, top, width: pw, height: ph } = p.dims;
  for (let y = 0; y < ph; y++) {
    const sy = top + y;
    if (sy < 0 || sy >= height) continue;
    for (let x = 0; x < pw; x++) {
      const sx = left + x;
      if (sx < 0 || sx >= width) continue;
      each((y * pw + x) * 4, (sy * width + sx) * 4);
    }
  }
}

/** Draws a frame so that it covers the canvas, centred; none clears it. */
export function paintGifFrame(canvas: HTMLCanvasElement, frame: GifFrame | undefined): void {
  const ratio = globalThis.devicePixelRatio || 1;
  const cw = Math.round(canvas.clientWidth * ratio);
  const ch = Math.round(canvas.clientHeight * ratio);
  if (canvas.width !== cw) canvas.width = cw;
  if (canvas.height !== ch) canvas.height = ch;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.clearRect(0, 0, cw, ch);
  if (!frame || frame.width === 0 || frame.height === 0) return;
  // A decoded GIF has no scale of its own, and cover depends only on the shape anyway.
  const s = Math.max(cw / frame.width, ch / frame.height);
  const dw = frame.width * s;
  const dh = frame.height * s;
  ctx.drawImage(frame, (cw - dw) / 2, (ch - dh) / 2, dw, dh);
}
