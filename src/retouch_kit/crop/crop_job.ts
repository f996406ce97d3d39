// Runs one crop on its own worker, so no decode or encode holds up the screen.
import type { Rect } from './crop_rect';
import type { CropAnswer, CropJob } from './crop_worker';

let failNext = false;

/** Test control: the next crop job is handed bytes that are no picture, and so fails. */
export function failNextCropJob(): void {
  failNext = true;
}

/** The JPEG of the rectangle (in the picture's pixels, rounded up edge by edge); undefined when the job makes none. */
export function cropImageWithThread(bytes: Uint8Array, rect: Rect): Promise<Uint8Array | undefined> {
  const job: CropJob = { bytes: failNext ? new Uint8Array(0) : bytes, rect };
  failNext = false;
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./crop_worker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve(undefined);
      return;
    }
    const done = (answer: Uint8Array | undefined) => {
      worker.terminate();
      resolve(answer);
    };
    worker.onmessage = (e: MessageEvent<CropAnswer>) => done(e.data.ok ? e.data.bytes : undefined);
    worker.onerror = () => done(undefined);
    worker.postMessage(job);
  });
}
