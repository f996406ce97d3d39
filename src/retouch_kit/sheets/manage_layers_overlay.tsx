// The layer list: every layer, topmost first. A tap opens the layer's sheet,
// the delete icon drops a layer for good, a long press lifts a row to reorder.
import { useEffect, useReducer, useRef } from 'react';
import { argbToCss } from '../../decoration/theme';
import { screenMetrics } from '../../platform/screen';
import { useRoute } from '../../route/page_route';
import { i18n } from '../i18n';
import { Icon } from '../icons';
import type { ImageItem } from '../image_item';
import type { AnyLayer } from '../layer';
import { deleteLayer, layers, moveShownRow } from '../layer_lists';
import { openLayerSheet } from './layer_sheet';
import { ReorderableColumn } from './reorderable_column';
import { white10 } from './sheet_palette';
import styles from './manage_layers_overlay.module.css';

const red = argbToCss(0xfff44336);
/**
 * The preview's side in CSS pixels; the canvas multiplies it by the device pixel ratio to stay
 * sharp.
 */
const previewSide = 40;

/** The row's key: the layer's position in `layers` and its kind, e.g. "0:BackgroundLayerData". */
export function rowKey(layer: AnyLayer, position: number): string {
  // The position keeps keys unique when several layers share a kind, but it also means that a key
  // names a place in the list and not a lasting layer.
  return `${position}:${layer.kind}`;
}

/** Draws `bitmap` over the whole canvas, cut to its shape around the middle. */
function drawCovered(canvas: HTMLCanvasElement, bitmap: ImageBitmap | undefined): void {
  // With no bitmap there is no context either, and the canvas is left blank.
  const g = bitmap && canvas.getContext('2d');
  if (!g || !bitmap) return;
  // The larger ratio fills both sides and lets the other overflow evenly. On an 80 by 80 canvas a
  // 400 by 200 bitmap gets max(0.2, 0.4) = 0.4, becomes 160 by 80 and is drawn from x -40, losing
  // 40 at each side.
  const fit = Math.max(canvas.width / bitmap.width, canvas.height / bitmap.height);
  const w = bitmap.width * fit;
  const h = bitmap.height * fit;
  g.drawImage(bitmap, (canvas.width - w) / 2, (canvas.height - h) / 2, w, h);
}

/** The picture cover-fitted into the preview's square, drawn from its decoded bitmap. */
function PicturePreview({ image }: { image: ImageItem }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    // Decoding may finish after the row is gone or shows another image. The cleanup clears this
    // flag, so a late result draws nothing.
    let live = true;
    void image.loader.future.then(() => {
      if (live && canvas.current) drawCovered(canvas.current, image.picture?.bitmap);
    });
    return () => {
      live = false;
    };
  }, [image]);
  const side = previewSide * devicePixelRatio;
  return <canvas ref={canvas} className={styles.picture} width={side} height={side} />;
}

function Preview({ layer }: { layer: AnyLayer }) {
  // Stays null for any other kind, which leaves an empty preview box.
  let content = null;
  if (layer.kind === 'TextLayerData') content = <span className={styles.glyph}>T</span>;
  else if (layer.kind === 'EmojiLayerData') content = <span className={styles.glyph}>{layer.text}</span>;
  else if (layer.kind === 'ImageLayerData' || layer.kind === 'BackgroundLayerData')
    content = <PicturePreview image={layer.image} />;
  return <div className={styles.preview}>{content}</div>;
}

function DeleteIcon({ layer, onDelete }: { layer: AnyLayer; onDelete: () => void }) {
  // The background has no delete icon, so it cannot be dropped from this list.
  if (layer.kind === 'BackgroundLayerData') return null;
  return (
    <button
      type="button"
      className={styles.delete}
      aria-label="删除图层"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        // Without this the click would bubble to the row and open the sheet of the layer being
        // deleted. The press is stopped too, so holding the icon does not begin a long press on
        // the row.
        e.stopPropagation();
        onDelete();
      }}
    >
      <Icon name="delete" color={red} size={22} />
    </button>
  );
}

export function ManageLayersOverlay({ onUpdate }: { onUpdate: () => void }) {
  const route = useRoute();
  const redraw = useReducer((n: number) => n + 1, 0)[1];
  const labelWidth = screenMetrics().width - 156;
  // Also handed to each layer's sheet as its onUpdate, so a change or a Remove made there redraws
  // this list beneath it.
  const changed = () => {
    onUpdate();
    redraw();
  };

  // Positions are taken before reversing, so they remain indexes into layers: three layers are
  // shown as 2, 1, 0. The reverse works on the mapped copy and leaves the real order alone.
  const shown = layers.map((layer, position) => ({ layer, position })).reverse();
  const rows = shown.map(({ layer, position }) => {
    const isText = layer.kind === 'TextLayerData';
    const deleteIcon = (
      <DeleteIcon
        layer={layer}
        onDelete={() => {
          deleteLayer(layer);
          changed();
        }}
      />
    );
    // A text shows its own words in both versions. Other kinds are translated in the resting row
    // and shown as the bare kind while lifted.
    return {
      key: rowKey(layer, position),
      row: (
        <div className={styles.row} style={{ background: argbToCss(white10) }}>
          <Preview layer={layer} />
          <span className={styles.label} style={{ width: labelWidth }}>
            {isText ? layer.text : i18n(layer.kind)}
          </span>
          {deleteIcon}
        </div>
      ),
      lifted: (
        <div className={styles.liftedRow}>
          <Preview layer={layer} />
          <span className={`${styles.label} ${styles.liftedLabel}`} style={{ width: labelWidth }}>
            {isText ? layer.text : layer.kind}
          </span>
          {deleteIcon}
        </div>
      ),
      onTap:
        layer.kind === 'BackgroundLayerData' ? undefined : () => void openLayerSheet(route.context, layer, changed),
    };
  });

  return (
    <div className={styles.box}>
      <ReorderableColumn
        rows={rows}
        onReorder={(oldRow, newRow) => {
          // Both indexes count shown rows from the top, not positions in layers. When moveShownRow
          // reports no move, nothing is announced or redrawn.
          if (moveShownRow(oldRow, newRow)) changed();
        }}
      />
    </div>
  );
}
