// The editor's option records. Only the presence of the crop, blur, flip and
// rotate records matters: each offers its tool.

export class ImagePickerOption {
  constructor(
    readonly galleryAllowed: boolean,
    readonly cameraAllowed: boolean,
    readonly pickLimit: number,
  ) {}
}

export class EmojiOption {}

export class TextOption {}

export class CropOption {}

export class BlurOption {}

export class FlipOption {}

export class RotateOption {}

export class FilterOption {}

export interface BrushColor {
  color: number;
  background: number;
}

export class BrushOption {
  constructor(
    readonly showBackground: boolean,
    readonly movableLayer: boolean,
    readonly colors: readonly BrushColor[],
  ) {}
}
