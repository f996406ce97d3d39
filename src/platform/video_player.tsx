// A network or local video on an HTML <video> element. The controller exists
// before the element does; it starts once an element is attached and has read
// the video's size. It plays with sound, as a phone's player does; only where
// the browser refuses sound (no tap has opened the page) it plays muted instead,
// and asks for sound again at its next start.
import { useEffect, useRef, type CSSProperties } from 'react';
import { blobUrlOf, revokeBlobUrl } from './blob_url';
import { files } from './files';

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
  private source: string | undefined;
  private mutedForAutoplay = false;

  /** Without `url` the source comes later, through `setSource`. */
  constructor(url?: string) {
    this.source = url;
    this.ready = new Promise((resolve) => (this.markReady = resolve));
  }

  get url(): string | undefined {
    return this.source;
  }

  protected setSource(url: string): void {
    if (this.disposed) return;
    this.source = url;
    if (this.el) this.el.src = url;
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

  /** True while it plays muted because the browser refused sound. */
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
    // Sound refused before may be allowed now that the user has touched the page.
    if (this.mutedForAutoplay) {
      this.mutedForAutoplay = false;
      el.muted = false;
    }
    el.play().catch((e: unknown) => {
      // Autoplay rules refuse sound without a user gesture; muted they allow.
      if (e instanceof DOMException && e.name === 'NotAllowedError' && !el.muted && this.el === el) {
        el.muted = true;
        this.mutedForAutoplay = true;
        this.changed();
        el.play().catch(() => this.setPlaying(false));
        return;
      }
      this.setPlaying(false);
    });
  }

  /** Moves to `seconds` from the start. */
  seekTo(seconds: number): void {
    if (this.el) this.el.currentTime = seconds;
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
    if (this.source !== undefined && el.getAttribute('src') !== this.source) el.src = this.source;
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

  /** @internal for VideoPlayerView: the element could not read the video. */
  failed(): void {}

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

const videoTypes: Record<string, string> = { mp4: 'video/mp4', webm: 'video/webm', mov: 'video/quicktime' };

/**
 * A video file of the app's directories, played from its bytes. Its
 * initialisation fails when the file is missing or cannot be played.
 */
class FileVideoController extends VideoController {
  private objectUrl: string | undefined;
  private readonly loaded: Promise<void>;
  private fail!: (e: Error) => void;

  constructor(readonly path: string) {
    super();
    const failure = new Promise<never>((_, reject) => (this.fail = reject));
    // Whichever comes first: the size, or a failure to read or play the file.
    this.loaded = Promise.race([super.initialize(), failure]);
    this.loaded.catch(() => {});
    void files.readBytes(path).then((bytes) => {
      if (this.isDisposed) return;
      if (!bytes) {
        this.fail(new Error(`no video file at ${path}`));
        return;
      }
      const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
      this.objectUrl = blobUrlOf(bytes, videoTypes[ext] ?? '');
      this.setSource(this.objectUrl);
    });
  }

  override initialize(): Promise<void> {
    return this.loaded;
  }

  override failed(): void {
    this.fail(new Error(`the video at ${this.path} cannot be played`));
  }

  override dispose(): void {
    super.dispose();
    if (this.objectUrl) revokeBlobUrl(this.objectUrl);
    this.objectUrl = undefined;
  }
}

export type { FileVideoController };

export function createFileVideo(path: string): FileVideoController {
  return new FileVideoController(path);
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
      loop={controller.loop}
      playsInline
      preload="auto"
      onLoadedMetadata={(e) =>
        controller.metadata({ width: e.currentTarget.videoWidth, height: e.currentTarget.videoHeight })
      }
      onError={() => controller.failed()}
      onPlay={() => controller.setPlaying(true)}
      onPause={() => controller.setPlaying(false)}
    />
  );
}
