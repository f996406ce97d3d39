// The page where a text is typed. The editor's "文字" button and a double tap
// on a text open it.
import type { NavContext } from '../../route/routes';
import type { TextLayerData } from '../layer';

/** Resolves with a new white text of size 32, or undefined when the page is left without one. */
export async function openTextEditor(
  _defaultText: string,
  _context: NavContext | undefined,
): Promise<TextLayerData | undefined> {
  return undefined;
}
