// The crop job, off the UI thread: decode, cut, encode as JPEG at full quality.
import { cropPixels, type Rect } from './crop_rect';

export interface CropJob {
  bytes: Uint8Array;
  rect: Rect;
}

export type CropAnswer = { ok: true; bytes: Uint8Array } | { ok: false };

async function run({ bytes, rect }: CropJob): Promise<CropAnswer> {
  // Bytes that are no picture make this reject, which the message handler turns into { ok: false
  // }.
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  const cut = cropPixels(rect, bitmap);
  if (!cut) return { ok: false };
  const canvas = new OffscreenCanvas(cut.width, cut.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) return { ok: false };
  // Source and target have the same size, so pixels are copied without scaling.
  ctx.drawImage(bitmap, cut.x, cut.y, cut.width, cut.height, 0, 0, cut.width, cut.height);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
  return blob.size > 0 ? { ok: true, bytes: new Uint8Array(await blob.arrayBuffer()) } : { ok: false };
}

// Both outcomes of run post an answer, so the sender is not left waiting. The JPEG's buffer is
// transferred, not copied, and can't be used here afterwards.
self.onmessage = (e: MessageEvent<CropJob>) => {
  run(e.data).then(
    (answer) => (self as unknown as Worker).postMessage(answer, answer.ok ? [answer.bytes.buffer as ArrayBuffer] : []),
    () => (self as unknown as Worker).postMessage({ ok: false } satisfies CropAnswer),
  );
};
