// Plays a clip held in memory through an <audio> element on a blob of its
// bytes; Android's web view plays it the same way.
import { blobUrlOf, revokeBlobUrl } from './blob_url';

export interface AudioPlayer {
  readonly isPlaying: boolean;
  /** Starts the bytes from the beginning; `onFinished` runs when they have played to the end. */
  play(bytes: Uint8Array, onFinished: () => void): Promise<void>;
  stop(): Promise<void>;
  /** Lets the element and its bytes go; the player is not used again. */
  close(): void;
}

class ElementAudioPlayer implements AudioPlayer {
  private readonly el = new Audio();
  private url: string | undefined;

  get isPlaying(): boolean {
    return this.url !== undefined && !this.el.paused && !this.el.ended;
  }

  async play(bytes: Uint8Array, onFinished: () => void): Promise<void> {
    this.release();
    this.url = blobUrlOf(bytes);
    this.el.onended = () => onFinished();
    this.el.src = this.url;
    await this.el.play();
  }

  async stop(): Promise<void> {
    this.el.onended = null;
    this.el.pause();
  }

  close(): void {
    this.el.onended = null;
    this.el.pause();
    this.release();
    this.el.removeAttribute('src');
    this.el.load();
  }

  private release(): void {
    if (this.url) revokeBlobUrl(this.url);
    this.url = undefined;
  }
}

export function createAudioPlayer(): AudioPlayer {
  return new ElementAudioPlayer();
}
