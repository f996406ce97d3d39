// The blur tool's panel: the veil's tint, radius and opacity, each with a
// reset. Every change redraws the panel and the editor.
import { useReducer } from 'react';
import { BottomSheet, showBottomSheet } from '../../common/pupdialog/bottom_sheet';
import { argbToCss } from '../../decoration/theme';
import type { NavContext } from '../../route/routes';
import { i18n } from '../i18n';
import { transparent, white, type BackgroundBlurLayerData } from '../layer';
import { BarColorPicker } from './bar_color_picker';
import { SheetSlider } from './sheet_slider';
import { black87, grey } from './sheet_palette';
import styles from './blur_panel.module.css';

// The veil is edited in place, as the layer sheets edit theirs.
const edits = {
  // Each edit is wrapped in void so that it returns nothing and the assigned value does not leak
  // out of the arrow.
  color: (layer: BackgroundBlurLayerData, color: number) => void (layer.color = color),
  radius: (layer: BackgroundBlurLayerData, radius: number) => void (layer.radius = radius),
  opacity: (layer: BackgroundBlurLayerData, opacity: number) => void (layer.opacity = opacity),
};

function BlurPanel({ layer, onUpdate }: { layer: BackgroundBlurLayerData; onUpdate: () => void }) {
  // The layer is changed in place, which React cannot notice, so bumping a counter is what makes
  // the panel render again and read the new values.
  const redraw = useReducer((n: number) => n + 1, 0)[1];
  // Returns a handler instead of running the edit, so a reset button can take it as its onClick,
  // while the slider and the picker call the result at once. The edit comes first, so both the
  // redraw and onUpdate find the new value in the layer.
  const change = (edit: () => void) => () => {
    edit();
    redraw();
    onUpdate();
  };
  const reset = (edit: () => void) => (
    <button type="button" className={styles.reset} onClick={change(edit)}>
      {i18n('Reset')}
    </button>
  );
  // The value is read from the layer at each render, so a reset moves the thumb as well: with the
  // radius at 7, Reset writes 0, the redraw passes 0 in and the slider shows it.
  const slider = (label: string, value: number, max: number, set: (v: number) => void) => (
    <SheetSlider
      label={i18n(label)}
      value={value}
      min={0}
      max={max}
      activeColor={white}
      inactiveColor={grey}
      thumbColor={white}
      onChanged={(v) => change(() => set(v))()}
    />
  );
  // The colour bar is given opaque red as its initial colour, whatever the layer holds, while both
  // sliders follow the record.
  return (
    <div className={styles.panel} style={{ background: argbToCss(black87) }}>
      <div className={styles.title}>{i18n('Slider Filter Color').toUpperCase()}</div>
      <div className={styles.gap20} />
      <div>{i18n('Slider Color')}</div>
      <div className={styles.gap10} />
      <div className={styles.row}>
        <BarColorPicker
          label={i18n('Slider Color')}
          initialColor={0xffff0000}
          colorListener={(color) => change(() => edits.color(layer, color))()}
        />
        {reset(() => edits.color(layer, transparent))}
      </div>
      <div className={styles.gap5} />
      <div>{i18n('Blur Radius')}</div>
      <div className={styles.gap10} />
      <div className={styles.row}>
        {slider('Blur Radius', layer.radius, 10, (v) => edits.radius(layer, v))}
        {reset(() => edits.radius(layer, 0))}
      </div>
      <div className={styles.gap5} />
      <div>{i18n('Color Opacity')}</div>
      <div className={styles.gap10} />
      <div className={styles.row}>
        {slider('Color Opacity', layer.opacity, 1, (v) => edits.opacity(layer, v))}
        {reset(() => edits.opacity(layer, 0))}
      </div>
    </div>
  );
}

/** Shows the panel for `layer`; `onUpdate` runs after every change. */
export async function openBlurPanel(
  layer: BackgroundBlurLayerData,
  onUpdate: () => void,
  context: NavContext | undefined,
): Promise<void> {
  // Edits are already in the layer when the sheet closes, so dismissing it reverts nothing and
  // there is no result to hand back.
  await showBottomSheet(
    context,
    <BottomSheet>
      <BlurPanel layer={layer} onUpdate={onUpdate} />
    </BottomSheet>,
  );
}
