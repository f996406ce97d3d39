// Where the editor opens its crop, filter and drawing pages. Each answers
// picture bytes, nothing when it was left without a result, or `toolFailed`
// when it could not make the picture it was asked for.
import { Routes, type NavContext } from '../../route/routes';
import { ImageCropper } from '../crop/image_cropper';
import { ImageEditorDrawing } from '../drawing/image_editor_drawing';
import { ImageFilters } from '../filters/image_filters';
import type { ImageItem } from '../image_item';
import type { BrushOption, FilterOption } from '../options';
import type { AspectRatio } from '../tool_settings';
import { toolFailed, type ToolAnswer } from './tool_confirm';

export { toolFailed, type ToolAnswer };

export function openCropper(context: NavContext | undefined, bytes: Uint8Array, ratios: readonly AspectRatio[]) {
  return Routes.push<ToolAnswer>(<ImageCropper imageBytes={bytes} ratios={ratios} />, context);
}

export function openFilters(context: NavContext | undefined, bytes: Uint8Array, setting?: FilterOption) {
  return Routes.push<ToolAnswer>(<ImageFilters imageBytes={bytes} filterSetting={setting} />, context);
}

export function openDrawing(context: NavContext | undefined, image: ImageItem, option: BrushOption) {
  return Routes.push<ToolAnswer>(<ImageEditorDrawing image={image} option={option} />, context);
}
