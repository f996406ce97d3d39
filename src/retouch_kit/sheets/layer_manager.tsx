// The layer list, opened by the editor's layers button.
import { BottomSheet, showBottomSheet } from '../../common/pupdialog/bottom_sheet';
import type { NavContext } from '../../route/routes';
import { ManageLayersOverlay } from './manage_layers_overlay';

/** Shows the list; resolves when it closes. `onUpdate` runs after every change. */
export async function openLayerManager(onUpdate: () => void, context: NavContext | undefined): Promise<void> {
  await showBottomSheet(
    context,
    <BottomSheet style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <ManageLayersOverlay onUpdate={onUpdate} />
    </BottomSheet>,
  );
}
