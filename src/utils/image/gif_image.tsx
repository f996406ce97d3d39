// One frame of an animated GIF from the app's assets, the frame picked by a
// controller that its owner animates (the feed's like effect runs 0 to 50 in
// 2 s). Frames are decoded once per asset and shared by every view.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { readAsset } from '../../platform/assets';
import { onEveryFrame } from '../../platform/frames';
import { decodeGif, paintGifFrame, type GifFrame } from '../../platform/gif_decoder';

/** An unbounded animation value: the index of the frame to show. */
export class GifController {
  private current = 0;
  private listeners = new Set<() => void>();
  private stopRun: ((arrived: boolean) => void) | undefined;

  /** @param duration milliseconds of one `animateTo` */
  constructor(readonly duration: number) {}

  get value(): number {
    return this.current;
  }

  /** Setting the value stops a running animation. */
  set value(next: number) {
    this.stop();
    this.set(next);
  }

  reset(): void {
    this.value = 0;
  }

  /** Runs linearly from the present value to `target` over `duration`: true when it got there, false when stopped first. */
  animateTo(target: number): Promise<boolean> {
    this.stop();
    const from = this.current;
    const start = performance.now();
    return new Promise((resolve) => {
      let running = true;
      const stopFrames = onEveryFrame(() => {
        if (!running) return;
        const t = this.duration > 0 ? (performance.now() - start) / this.duration : 1;
        this.set(t >= 1 ? target : from + (target - from) * t);
        if (t >= 1) this.finish(true);
      });
      this.stopRun = (arrived) => {
        running = false;
        // Cancelling from inside a frame callback misses the frame it books next; wait until it has returned.
        queueMicrotask(stopFrames);
        resolve(arrived);
      };
    });
  }

  stop(): void {
    this.finish(false);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private finish(arrived: boolean): void {
    const stop = this.stopRun;
    this.stopRun = undefined;
    stop?.(arrived);
  }

  private set(next: number): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Decoded frames by asset name. */
export class GifCache {
  private byName = new Map<string, GifFrame[]>();

  get(name: string): GifFrame[] | undefined {
    return this.byName.get(name);
  }

  /** Two fetches of one asset can race; the list stored first stays. */
  putIfAbsent(name: string, frames: GifFrame[]): void {
    if (!this.byName.has(name)) this.byName.set(name, frames);
  }
}

const cache = new GifCache();

/** The frames of an asset such as "images/like_effect.gif"; rejects when it is missing or no GIF. */
async function fetchGif(image: string): Promise<GifFrame[]> {
  const cached = cache.get(image);
  if (cached) return cached;
  const bytes = await readAsset(image);
  if (!bytes) throw new Error(`no asset ${image}`);
  const frames = await decodeGif(bytes);
  cache.putIfAbsent(image, frames);
  return frames;
}

export interface GifImageProps {
  controller: GifController;
  /** An asset path below the app's base. */
  image: string;
  width?: number | string;
  height?: number | string;
  className?: string;
  style?: CSSProperties;
}

export function GifImage({ controller, image, width, height, className, style }: GifImageProps) {
  const [loaded, setLoaded] = useState<GifFrame[]>();
  const frameIndex = useSyncExternalStore(controller.subscribe, () => Math.trunc(controller.value));
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    let shown = true;
    fetchGif(image).then(
      (frames) => {
        if (shown) setLoaded(frames);
      },
      (e: unknown) => console.error(`GifImage: could not load ${image}`, e),
    );
    return () => {
      shown = false;
    };
  }, [image]);

  // Callers keep the value inside the frames; one outside draws nothing rather than failing.
  const frame = loaded?.[frameIndex];
  useLayoutEffect(() => {
    if (canvas.current) paintGifFrame(canvas.current, frame);
  }, [frame]);

  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label=""
      className={className}
      style={{ display: 'block', width, height, ...style }}
    />
  );
}

GifImage.cache = cache;
GifImage.fetchGif = fetchGif;
