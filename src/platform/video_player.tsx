// A network video on an HTML <video> element. The controller exists before
// the element does; it starts once an element is attached and has read the
// video's size. Autoplay with sound is blocked by browsers, so it plays muted.
import { useEffect, useRef, type CSSProperties } from 'react';

export interface VideoSize {
  width: number;
  height: number;
}

type Listener = () => void;

export class VideoController {
  loop = false;
  private el: HTMLVideoElement | undefined;
  private size: VideoSize | undefined;
  private playing = false;
  private disposed = false;
  private wantsPlay = false;
  private readonly ready: Promise<void>;
  private markReady!: () => void;
  private listeners = new Set<Listener>();

  constructor(readonly url: string) {
    this.ready = new Promise((resolve) => (this.markReady = resolve));
  }

  get isInitialized(): boolean {
    return this.size !== undefined;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get videoSize(): VideoSize | undefined {
    return this.size;
  }

  /** Completes once the video's size is known; never, for a disposed player. */
  initialize(): Promise<void> {
    return this.ready;
  }

  play(): void {
    if (this.disposed) return;
    this.wantsPlay = true;
    this.playing = true;
    void this.el?.play().catch(() => this.setPlaying(false));
    this.changed();
  }

  pause(): void {
    this.wantsPlay = false;
    this.el?.pause();
    this.setPlaying(false);
  }

  dispose(): void {
    if (this.disposed) return;
    this.pause();
    this.disposed = true;
    if (this.el) {
      this.el.removeAttribute('src');
      this.el.load();
    }
    this.el = undefined;
    this.listeners.clear();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal for VideoPlayerView */
  attach(el: HTMLVideoElement): void {
    if (this.disposed) return;
    this.el = el;
    el.loop = this.loop;
    if (this.wantsPlay) void el.play().catch(() => this.setPlaying(false));
  }

  /** @internal for VideoPlayerView */
  detach(el: HTMLVideoElement): void {
    if (this.el === el) this.el = undefined;
  }

  /** @internal for VideoPlayerView */
  metadata(size: VideoSize): void {
    if (this.disposed) return;
    this.size = size;
    this.markReady();
    this.changed();
  }

  /** @internal for VideoPlayerView */
  setPlaying(on: boolean): void {
    if (this.playing === on) return;
    this.playing = on;
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export function createNetworkVideo(url: string): VideoController {
  return new VideoController(url);
}

export function VideoPlayerView({
  controller,
  className,
  style,
}: {
  controller: VideoController;
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    controller.attach(el);
    // A video that loaded before the attach has fired its event already.
    if (el.readyState >= 1 && el.videoWidth > 0) {
      controller.metadata({ width: el.videoWidth, height: el.videoHeight });
    }
    return () => controller.detach(el);
  }, [controller]);
  return (
    <video
      ref={ref}
      className={className}
      style={style}
      src={controller.url}
      loop={controller.loop}
      muted
      playsInline
      preload="auto"
      onLoadedMetadata={(e) =>
        controller.metadata({ width: e.currentTarget.videoWidth, height: e.currentTarget.videoHeight })
      }
      onPlay={() => controller.setPlaying(true)}
      onPause={() => controller.setPlaying(false)}
    />
  );
}
