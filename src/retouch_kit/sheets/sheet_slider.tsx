// The sheets' slider. A value outside the range (a layer pinched on the
// canvas past it) keeps its thumb at the nearer end until the user moves it;
// the first touch brings it back into the range.
import type { PointerEvent } from 'react';
import { argbToCss } from '../../decoration/theme';
import type { Argb } from '../layer';
import { useFingerTrack } from './finger_track';
import styles from './sheet_slider.module.css';

export interface SheetSliderProps {
  value: number;
  min: number;
  max: number;
  /** Steps across the range; none for a continuous slider. */
  divisions?: number;
  onChanged: (value: number) => void;
  label: string;
  activeColor: Argb;
  inactiveColor: Argb;
  thumbColor: Argb;
}

/** The track starts and ends this far inside the control, so the thumb stays on it at both ends. */
const inset = 10;

export function sliderValueAt(fraction: number, min: number, max: number, divisions?: number): number {
  const clamped = Math.min(1, Math.max(0, fraction));
  const stepped = divisions ? Math.round(clamped * divisions) / divisions : clamped;
  return min + stepped * (max - min);
}

export function SheetSlider(props: SheetSliderProps) {
  const { value, min, max, divisions, onChanged, label, activeColor, inactiveColor, thumbColor } = props;
  const shown = max > min ? Math.min(1, Math.max(0, (value - min) / (max - min))) : 0;

  const pick = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const track = box.width - inset * 2;
    if (track <= 0) return;
    onChanged(sliderValueAt((e.clientX - box.left - inset) / track, min, max, divisions));
  };

  const finger = useFingerTrack(pick);
  return (
    <div
      className={styles.slider}
      role="slider"
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      {...finger}
    >
      <div className={styles.track} style={{ left: inset, right: inset, background: argbToCss(inactiveColor) }}>
        <div className={styles.active} style={{ width: `${shown * 100}%`, background: argbToCss(activeColor) }} />
      </div>
      <div
        className={styles.thumb}
        style={{ left: `calc(${inset}px + (100% - ${inset * 2}px) * ${shown})`, background: argbToCss(thumbColor) }}
      />
    </div>
  );
}
