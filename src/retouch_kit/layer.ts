// The records of the editor's layers: plain mutable data that the views draw
// and the sheets change in place. Each kind carries its own name, since a
// minified build renames classes and the layer list keys rows and labels by it.
import { ImageItem, type ImageItemJson } from './image_item';

export interface Offset {
  dx: number;
  dy: number;
}

/** A 32-bit ARGB colour. */
export type Argb = number;

export const white: Argb = 0xffffffff;
/**
 * Alpha 0, so nothing is painted; also the default for text backgrounds and blur veils.
 */
export const transparent: Argb = 0x00000000;

/**
 * These strings double as label keys, so renaming one also means changing its entry in the label
 * table.
 */
export type LayerKind =
  'BackgroundLayerData' | 'EmojiLayerData' | 'ImageLayerData' | 'TextLayerData' | 'BackgroundBlurLayerData';

export interface LayerBase {
  offset?: Offset;
  rotation?: number;
  scale?: number;
  opacity?: number;
}

export type JsonObject = Record<string, unknown>;

/**
 * Holds the placement fields shared by the layer kinds. They are mutable and change in place, so
 * whoever holds the record sees the new values at once.
 */
export abstract class Layer {
  abstract readonly kind: LayerKind;
  offset: Offset;
  rotation: number;
  scale: number;
  opacity: number;

  /**
   * `??` replaces only missing values, so an explicit 0 for opacity or rotation is kept. A given
   * `offset` is stored as the same object, while the default is a new one for each layer.
   */
  constructor(base: LayerBase = {}) {
    this.offset = base.offset ?? { dx: 64, dy: 64 };
    this.rotation = base.rotation ?? 0;
    this.scale = base.scale ?? 1;
    this.opacity = base.opacity ?? 1;
  }

  /**
   * Writes the offset as a `[dx, dy]` pair. Subclasses that use it spread it last, which puts
   * these four keys after their own.
   */
  protected baseJson(): JsonObject {
    return {
      offset: [this.offset.dx, this.offset.dy],
      opacity: this.opacity,
      rotation: this.rotation,
      scale: this.scale,
    };
  }

  abstract toJson(): JsonObject;
}

export class BackgroundLayerData extends Layer {
  readonly kind = 'BackgroundLayerData';
  image: ImageItem;

  constructor(init: LayerBase & { image: ImageItem }) {
    super(init);
    this.image = init.image;
  }

  /**
   * Leaves out `baseJson`, so placement values set on a background don't reach the JSON.
   */
  toJson(): JsonObject {
    return { type: 'BackgroundLayer', image: this.image.toJson() };
  }
}

export class EmojiLayerData extends Layer {
  readonly kind = 'EmojiLayerData';
  text: string;
  size: number;

  constructor(init: LayerBase & { text?: string; size?: number } = {}) {
    super(init);
    this.text = init.text ?? '';
    this.size = init.size ?? 32;
  }

  toJson(): JsonObject {
    return { type: 'EmojiLayer', text: this.text, size: this.size, ...this.baseJson() };
  }
}

export class ImageLayerData extends Layer {
  readonly kind = 'ImageLayerData';
  image: ImageItem;
  size: number;

  constructor(init: LayerBase & { image: ImageItem; size?: number }) {
    super(init);
    // Keeps the holder itself, not a copy: loading another picture into it changes what this layer
    // shows.
    this.image = init.image;
    this.size = init.size ?? 64;
  }

  toJson(): JsonObject {
    return { type: 'ImageLayer', image: this.image.toJson() as ImageItemJson, size: this.size, ...this.baseJson() };
  }
}

export type TextAlign = 'left';

export class TextLayerData extends Layer {
  readonly kind = 'TextLayerData';
  text: string;
  size: number;
  color: Argb;
  /**
   * Not accepted by the constructor: a new text starts without a background, and both background
   * fields are set on the finished record.
   */
  background: Argb = transparent;
  backgroundOpacity = 0;
  readonly align: TextAlign = 'left';

  constructor(init: LayerBase & { text: string; size: number; color: Argb }) {
    super(init);
    this.text = init.text;
    this.size = init.size;
    this.color = init.color;
  }

  toJson(): JsonObject {
    return {
      type: 'TextLayer',
      text: this.text,
      size: this.size,
      color: this.color,
      background: this.background,
      backgroundOpacity: this.backgroundOpacity,
      align: this.align,
      ...this.baseJson(),
    };
  }
}

export class BackgroundBlurLayerData extends Layer {
  readonly kind = 'BackgroundBlurLayerData';
  color: Argb;
  radius: number;

  constructor(init: LayerBase & { color?: Argb; radius?: number } = {}) {
    // The 0 comes before the spread, so a caller's opacity wins: `{ opacity: 0.5 }` gives 0.5, and
    // no options give 0 instead of the base default of 1.
    super({ opacity: 0, ...init });
    this.color = init.color ?? transparent;
    this.radius = init.radius ?? 0;
  }

  toJson(): JsonObject {
    return { type: 'BackgroundBlurLayer', color: this.color, radius: this.radius, ...this.baseJson() };
  }
}

/**
 * A union told apart by `kind`: testing that field narrows a layer to its own type.
 */
export type AnyLayer = BackgroundLayerData | EmojiLayerData | ImageLayerData | TextLayerData | BackgroundBlurLayerData;
