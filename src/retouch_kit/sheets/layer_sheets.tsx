// Where the editor opens its sheets and its text page: the layer views open a
// layer's sheet on a tap, the tool bar opens the text page and the layer list.
import { BottomSheet, showBottomSheet } from '../../common/pupdialog/bottom_sheet';
import { Routes, type NavContext } from '../../route/routes';
import type { TextLayerData } from '../layer';
import { ManageLayersOverlay } from './manage_layers_overlay';
import { TextEditorImage } from './text_editor_image';

export { openLayerSheet } from './layer_sheet';

/** The text page: a new white text of size 32, or undefined when left by back. */
export async function openTextEditor(
  context: NavContext | undefined,
  defaultText = '',
): Promise<TextLayerData | undefined> {
  return Routes.push<TextLayerData>(<TextEditorImage defaultText={defaultText} />, context);
}

/** The layer list; resolves when it closes. `onUpdate` runs after every change. */
export async function openLayerManager(context: NavContext | undefined, onUpdate: () => void): Promise<void> {
  await showBottomSheet(
    context,
    <BottomSheet style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <ManageLayersOverlay onUpdate={onUpdate} />
    </BottomSheet>,
  );
}
