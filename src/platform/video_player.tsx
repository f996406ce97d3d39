// A network video on an HTML <video> element. The controller exists before
// the element does; it starts once an element is attached and has read the
// video's size. It plays with sound, as a phone's player does; only where the
// browser refuses sound (no tap has opened the page) it plays muted instead.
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

  /** True once the browser refused sound and the video went on muted. */
  get isMuted(): boolean {
    return this.el?.muted ?? false;
  }

  play(): void {
    if (this.disposed) return;
    this.wantsPlay = true;
    this.playing = true;
    if (this.el) this.start(this.el);
    this.changed();
  }

  private start(el: HTMLVideoElement): void {
    el.play().catch((e: unknown) => {
      // Autoplay rules refuse sound without a user gesture; muted they allow.
      if (e instanceof DOMException && e.name === 'NotAllowedError' && !el.muted && this.el === el) {
        el.muted = true;
        this.changed();
        el.play().catch(() => this.setPlaying(false));
        return;
      }
      this.setPlaying(false);
    });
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
    if (this.wantsPlay) this.start(el);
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
