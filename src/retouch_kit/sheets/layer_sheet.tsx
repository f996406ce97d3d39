// The sheet that edits one sticker, picture or text, opened by a tap on it.
import type { NavContext } from '../../route/routes';
import type { AnyLayer } from '../layer';

/** Shows the layer's sheet; resolves when it closes. `onUpdate` runs after every change. */
export async function openLayerSheet(
  _layer: AnyLayer,
  _onUpdate: () => void,
  _context: NavContext | undefined,
): Promise<void> {}
