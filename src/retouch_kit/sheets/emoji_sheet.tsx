// The sticker picker's sheet. The editor's "贴纸" button calls this; the picker
// fills it in.
import type { NavContext } from '../../route/routes';
import type { EmojiLayerData } from '../layer';

/** Resolves with the picked sticker's new layer, or undefined when dismissed. */
export async function openEmojiSheet(_context: NavContext | undefined): Promise<EmojiLayerData | undefined> {
  return undefined;
}
