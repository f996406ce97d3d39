// The page where a text is typed. The editor's "文字" button and a double tap
// on a text open it.
import { Routes, type NavContext } from '../../route/routes';
import type { TextLayerData } from '../layer';
import { TextEditorImage } from './text_editor_image';

/** Resolves with a new white text of size 32, or undefined when the page is left without one. */
export async function openTextEditor(
  defaultText: string,
  context: NavContext | undefined,
): Promise<TextLayerData | undefined> {
  return Routes.push<TextLayerData>(<TextEditorImage defaultText={defaultText} />, context);
}
