// The editor page. Callers open it through `pushImageEditor`
// (push_image_editor.ts), which loads this file in its own chunk.
import type { ReactNode } from 'react';
import { registerLabels } from './i18n';
import type {
  BlurOption,
  BrushOption,
  CropOption,
  EmojiOption,
  FilterOption,
  FlipOption,
  ImagePickerOption,
  RotateOption,
  TextOption,
} from './options';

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

/** Pushed as a page; it pops with the merged picture's bytes, or with nothing on back. */
export function ImageEditor(_props: ImageEditorProps): ReactNode {
  return null;
}

ImageEditor.i18n = registerLabels;
