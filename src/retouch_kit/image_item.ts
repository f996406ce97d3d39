// The holder of one picture: its encoded bytes and its decoded size. A layer
// owns its holder; the editor's base picture is one holder shared with the
// background layer, so reloading it changes the background.
import { decodePicture, type DecodedPicture } from '../platform/picture_decoder';
import { OneShot } from './one_shot';

/** How the last load ended: the decoded picture, a copy of another holder, or the decoder's failure. */
export type LoadOutcome = { ok: true; picture?: DecodedPicture } | { ok: false; error: unknown };

export type ImageSource = ImageItem | Uint8Array | Blob;

export interface ImageItemJson {
  height: number;
  width: number;
  bytes: number[];
}

export class ImageItem {
  width = 300;
  height = 300;
  bytes: Uint8Array = new Uint8Array(0);
  /** Completed when the last `load` finished; a new one at the start of every load. */
  loader = new OneShot<LoadOutcome>();
  /** The decoded picture of the last successful decoding, for drawing. */
  picture: DecodedPicture | undefined;

  constructor(source?: ImageSource) {
    if (source !== undefined) this.load(source).catch(() => {});
  }

  /**
   * Takes the source's picture. Undecodable bytes make the load fail and
   * complete `loader` with the failure, so no waiter hangs.
   */
  async load(source: ImageSource): Promise<true> {
    const loader = new OneShot<LoadOutcome>();
    this.loader = loader;
    if (source instanceof ImageItem) {
      this.height = source.height;
      this.width = source.width;
      this.bytes = source.bytes;
      this.picture = source.picture;
      loader.complete({ ok: true });
      return true;
    }
    try {
      if (source instanceof Uint8Array) {
        this.bytes = source;
      } else if (source instanceof Blob) {
        this.bytes = new Uint8Array(await source.arrayBuffer());
      } else {
        throw new TypeError('an image source is a holder, bytes or a file');
      }
      const picture = await decodePicture(this.bytes);
      // A later load took over while this one decoded: its result stands.
      if (this.loader === loader) {
        this.picture = picture;
        this.height = picture.height;
        this.width = picture.width;
      }
      loader.complete({ ok: true, picture });
      return true;
    } catch (error) {
      loader.complete({ ok: false, error });
      throw error;
    }
  }

  /** The size once the current load is done; undefined when it failed. */
  async loaded(): Promise<{ width: number; height: number } | undefined> {
    const outcome = await this.loader.future;
    return outcome.ok ? { width: this.width, height: this.height } : undefined;
  }

  toJson(): ImageItemJson {
    return { height: this.height, width: this.width, bytes: Array.from(this.bytes) };
  }
}
