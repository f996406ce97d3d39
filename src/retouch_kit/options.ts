// The editor's option records and what the editor is opened with. Only the
// presence of the crop, blur, flip and rotate records matters: each offers its tool.
import type { ReactNode } from 'react';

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

export interface ImageEditorProps {
  imageBytes: Uint8Array;
  /** 2 HEIC, 4 JPEG, 16 WebP; any other code returns the merged picture unconverted. */
  resultFormat: number;
  pickerOption: ImagePickerOption;
  emojiSetting: EmojiOption;
  textSetting: TextOption;
  cropSetting?: CropOption;
  blurSetting?: BlurOption;
  brushSetting?: BrushOption;
  filterSetting?: FilterOption;
  flipSetting?: FlipOption;
  rotateSetting?: RotateOption;
  /** Template texts placed as text layers at start. */
  templateTexts?: Record<string, unknown>[];
  /** Picture slots; "替换" fills the first. */
  templateSlots?: Record<string, unknown>[];
  /** The control at the right end of the tool bar, given the confirm step. */
  confirmButtonBuilder?: (confirm: () => void) => ReactNode;
}
