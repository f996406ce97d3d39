// The sheets that edit one layer in place: a sticker's size, a picture's
// scale, a text's size, colours and words. Every change goes into the record
// at once and is announced through `onUpdate`; there is no cancel.
import { useReducer, useState, type ReactNode } from 'react';
import { argbToCss } from '../../decoration/theme';
import { useRoute } from '../../route/page_route';
import { i18n } from '../i18n';
import { white, type EmojiLayerData, type ImageLayerData, type TextLayerData } from '../layer';
import { removeLayer } from '../layer_lists';
import { BarColorPicker } from './bar_color_picker';
import {
  setPictureScale,
  setStickerSize,
  setTextBackground,
  setTextBackgroundOpacity,
  setTextColor,
  setTextSize,
  setTextWords,
} from './layer_edits';
import { SheetSlider } from './sheet_slider';
import { black87, grey, primary, primaryTrack, white12 } from './sheet_palette';
import message from './message_field.module.css';
import styles from './layer_overlays.module.css';

export interface LayerOverlayProps<L> {
  /** The record's position in `layers` when the opener built the sheet. */
  index: number;
  /**
   * The live record, not a draft: the sheet writes into it directly, so whoever else holds the
   * same object sees each edit.
   */
  layer: L;
  /**
   * Called once the record or the layer list has changed, except for typed words, which are stored
   * without it.
   */
  onUpdate: () => void;
}

/**
 * Without a height the inline style sets none, which lets the text sheet grow with its rows, while
 * the size sheets pass 200.
 */
function SheetBox({ height, children }: { height?: number; children: ReactNode }) {
  return (
    <div className={styles.box} style={{ height, background: argbToCss(black87) }}>
      {children}
    </div>
  );
}

/** Takes the layer off the canvas where undo can bring it back, then closes the sheet. */
function RemoveButton({ layer, onUpdate }: { layer: Parameters<typeof removeLayer>[0]; onUpdate: () => void }) {
  // The route this sheet was opened on; popping it closes the sheet.
  const route = useRoute();
  return (
    <button
      type="button"
      className={styles.remove}
      onClick={() => {
        // The layer leaves the list before onUpdate runs, so a redraw made there no longer finds
        // it. Calling onUpdate first would draw the removed layer once more.
        removeLayer(layer);
        route.pop();
        onUpdate();
      }}
    >
      {i18n('Remove')}
    </button>
  );
}

/**
 * Forces a render by changing a counter. The sheets need it because they mutate the layer object,
 * whose identity stays the same and so tells React nothing.
 */
function useRedraw(): () => void {
  return useReducer((n: number) => n + 1, 0)[1];
}

/**
 * Shared by stickers and pictures, which keep their size in different fields. The read and set
 * callbacks hide which field it is, and the layer itself is passed along just for the Remove
 * button.
 */
function SizeSheet({
  read,
  max,
  divisions,
  set,
  layer,
  onUpdate,
}: {
  /** Read at every redraw, since the sheet redraws itself after each change. */
  read: () => number;
  /**
   * Bounds what the slider can set, not what the record may hold: a sticker of size 150 is shown
   * as 150 against a maximum of 100 until the slider is touched.
   */
  max: number;
  /**
   * The number of equal steps between 0 and max. Left out, the slider gets no steps.
   */
  divisions?: number;
  set: (value: number) => void;
  layer: EmojiLayerData | ImageLayerData;
  onUpdate: () => void;
}) {
  const redraw = useRedraw();
  const title = i18n('Size Adjust').toUpperCase();
  return (
    <SheetBox height={200}>
      <div className={styles.gap} />
      <div className={styles.title}>{title}</div>
      <SheetSlider
        label={title}
        value={read()}
        min={0}
        max={max}
        divisions={divisions}
        activeColor={white}
        inactiveColor={grey}
        thumbColor={white}
        onChanged={(v) => {
          // The write must come before the redraw, since the next render calls read() to place the
          // thumb.
          set(v);
          redraw();
          onUpdate();
        }}
      />
      <div className={styles.gap} />
      <RemoveButton layer={layer} onUpdate={onUpdate} />
    </SheetBox>
  );
}

export function EmojiLayerOverlay({ layer, onUpdate }: LayerOverlayProps<EmojiLayerData>) {
  return (
    <SizeSheet
      read={() => layer.size}
      max={100}
      set={(v) => setStickerSize(layer, v)}
      layer={layer}
      onUpdate={onUpdate}
    />
  );
}

/**
 * A range of 2 cut into 100 divisions gives steps of 0.02, so a touch two thirds along the track,
 * near 1.333, lands on 1.34.
 */
export function ImageLayerOverlay({ layer, onUpdate }: LayerOverlayProps<ImageLayerData>) {
  return (
    <SizeSheet
      read={() => layer.scale}
      max={2}
      divisions={100}
      set={(v) => setPictureScale(layer, v)}
      layer={layer}
      onUpdate={onUpdate}
    />
  );
}

/**
 * The visible label is a plain span that is not tied to the control, which is why each control is
 * also given its own label.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <div className={styles.control}>{children}</div>
    </div>
  );
}

/**
 * Two paths lead into the record here: sliders and colour bars go through change, which redraws
 * the sheet and announces the edit, while typing stores the words and refreshes just this sheet.
 */
export function TextLayerOverlay({ layer, onUpdate }: LayerOverlayProps<TextLayerData>) {
  const redraw = useRedraw();
  // The textarea is controlled, so it needs state of its own. It is seeded from the record when
  // the sheet mounts and is kept in step by the typing handler.
  const [text, setText] = useState(layer.text);
  // Runs the edit at once and redraws the whole sheet, which matters when one edit touches two
  // fields: picking a background at opacity 0 also sets the opacity to 0.5, and the redraw moves
  // that slider too.
  const change = (apply: () => void) => {
    apply();
    redraw();
    onUpdate();
  };
  // The divisions come last because the size slider has none. The opacity slider passes 100 over a
  // range of 1, which makes steps of 0.01.
  const slider = (key: string, value: number, max: number, set: (v: number) => void, divisions?: number) => (
    <SheetSlider
      label={i18n(key)}
      value={value}
      min={0}
      max={max}
      divisions={divisions}
      activeColor={primary}
      inactiveColor={primaryTrack}
      thumbColor={white}
      onChanged={(v) => change(() => set(v))}
    />
  );
  // The box around the textarea stops pointer presses from bubbling, so that selecting or
  // scrolling text does not reach the sheet as the start of a drag.
  return (
    <SheetBox>
      <div className={styles.gap} />
      <div className={styles.rows}>
        <Row label={i18n('Size')}>{slider('Size', layer.size, 100, (v) => setTextSize(layer, v))}</Row>
        <Row label={i18n('Color')}>
          <BarColorPicker
            label={i18n('Color')}
            initialColor={layer.color}
            colorListener={(color) => change(() => setTextColor(layer, color))}
          />
        </Row>
        <Row label={i18n('Background Color')}>
          <BarColorPicker
            label={i18n('Background Color')}
            initialColor={layer.background}
            colorListener={(color) => change(() => setTextBackground(layer, color))}
          />
        </Row>
        <Row label={i18n('Background Opacity')}>
          {slider('Background Opacity', layer.backgroundOpacity, 1, (v) => setTextBackgroundOpacity(layer, v), 100)}
        </Row>
      </div>
      <div className={styles.gap} />
      <span className={styles.label}>内容</span>
      <div
        className={styles.field}
        style={{ borderColor: argbToCss(white12) }}
        onPointerDown={(e) => e.stopPropagation()}
      >
        <textarea
          className={message.input}
          rows={5}
          aria-label="内容"
          placeholder={i18n('Insert Your Message')}
          value={text}
          onChange={(e) => {
            // Only the record changes here; the canvas shows the words at its next redraw.
            setTextWords(layer, e.target.value);
            // Without this the controlled textarea would fall back to its old text after each
            // keystroke, as changing the record alone renders nothing.
            setText(e.target.value);
          }}
        />
      </div>
      <div className={styles.gap} />
      <RemoveButton layer={layer} onUpdate={onUpdate} />
    </SheetBox>
  );
}
