// The sticker picker's sheet, opened by the editor's "贴纸" button.
import { BottomSheet, showBottomSheet } from '../../common/pupdialog/bottom_sheet';
import type { NavContext } from '../../route/routes';
import { Emojies } from '../emojies/emojies';
import { i18n } from '../i18n';
import type { EmojiLayerData } from '../layer';

/** Resolves with the picked sticker's new layer, or undefined when dismissed. */
export function openEmojiSheet(context: NavContext | undefined): Promise<EmojiLayerData | undefined> {
  return showBottomSheet<EmojiLayerData>(
    context,
    // The panel is black itself; a black sheet behind it would fill its rounded corners.
    <BottomSheet label={i18n('Select Emoji')}>
      <Emojies />
    </BottomSheet>,
  );
}
