// The sheet that edits one sticker, picture or text, opened by a tap on it on
// the canvas or on its row in the layer list.
import type { ReactNode } from 'react';
import { BottomSheet, showBottomSheet } from '../../common/pupdialog/bottom_sheet';
import { useKeyboardInset } from '../../platform/keyboard_inset';
import type { NavContext } from '../../route/routes';
import type { AnyLayer } from '../layer';
import { layers } from '../layer_lists';
import { EmojiLayerOverlay, ImageLayerOverlay, TextLayerOverlay } from './layer_overlays';
import styles from './layer_sheet.module.css';

/** A text's sheet may take the whole height and keeps its fields above the keyboard. */
function KeyboardScroll({ children }: { children: ReactNode }) {
  const keyboard = useKeyboardInset();
  return (
    <div className={styles.scroll} style={{ paddingBottom: keyboard }}>
      {children}
    </div>
  );
}

function layerSheet(layer: AnyLayer, onUpdate: () => void): ReactNode {
  const index = layers.indexOf(layer);
  switch (layer.kind) {
    case 'EmojiLayerData':
      return <EmojiLayerOverlay index={index} layer={layer} onUpdate={onUpdate} />;
    case 'ImageLayerData':
      return <ImageLayerOverlay index={index} layer={layer} onUpdate={onUpdate} />;
    case 'TextLayerData':
      return (
        <KeyboardScroll>
          <TextLayerOverlay index={index} layer={layer} onUpdate={onUpdate} />
        </KeyboardScroll>
      );
    default:
      return <div />;
  }
}

/**
 * The sheet that edits `layer` in place, calling `onUpdate` after every change.
 * It resolves once the sheet is closed, having redrawn once more, since typed
 * words alone do not redraw the canvas.
 */
export async function openLayerSheet(
  context: NavContext | undefined,
  layer: AnyLayer,
  onUpdate: () => void,
): Promise<void> {
  const full = layer.kind === 'TextLayerData';
  await showBottomSheet(
    context,
    <BottomSheet style={{ maxHeight: full ? '100%' : undefined, display: 'flex', flexDirection: 'column' }}>
      {layerSheet(layer, onUpdate)}
    </BottomSheet>,
  );
  onUpdate();
}
