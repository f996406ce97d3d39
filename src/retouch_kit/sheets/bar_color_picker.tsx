// A horizontal colour bar with a round thumb: a touch anywhere on it, and every
// move of the finger after, picks the colour under the finger.
import { useState, type PointerEvent } from 'react';
import { argbToCss } from '../../decoration/theme';
import type { Argb } from '../layer';
import { barColors, barWidth, colorAt, hueOf, percentAt, thumbRadius, type PickMode } from './bar_colors';
import { useFingerTrack } from './finger_track';
import styles from './bar_color_picker.module.css';

export interface BarColorPickerProps {
  pickMode?: PickMode;
  initialColor: Argb;
  colorListener: (color: Argb) => void;
  label?: string;
}

const barHeight = 12;
const cornerRadius = 10;

export function BarColorPicker({ pickMode = 'color', initialColor, colorListener, label }: BarColorPickerProps) {
  const [percent, setPercent] = useState(() => hueOf(initialColor) / 360);

  const handleTouch = (e: PointerEvent<HTMLDivElement>) => {
    const area = e.currentTarget.getBoundingClientRect();
    const length = area.width - thumbRadius * 2;
    if (length <= 0) return;
    const next = percentAt(e.clientX - area.left, length);
    setPercent(next);
    colorListener(colorAt(next, pickMode));
  };

  const gradient = `linear-gradient(to right, ${barColors(pickMode).map(argbToCss).join(', ')})`;
  const finger = useFingerTrack(handleTouch);
  return (
    <div
      className={styles.area}
      // As long as the room allows: a narrow screen shortens the bar rather than cutting it.
      style={{ maxWidth: barWidth + thumbRadius * 2, height: thumbRadius * 2 }}
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(percent * 100)}
      {...finger}
    >
      <div
        className={styles.bar}
        style={{
          left: thumbRadius,
          right: thumbRadius,
          top: 2,
          height: barHeight,
          borderRadius: cornerRadius,
          background: gradient,
        }}
      />
      <div
        className={styles.thumb}
        style={{
          left: `calc((100% - ${thumbRadius * 2}px) * ${percent})`,
          width: thumbRadius * 2,
          height: thumbRadius * 2,
          borderRadius: thumbRadius,
        }}
      />
    </div>
  );
}
