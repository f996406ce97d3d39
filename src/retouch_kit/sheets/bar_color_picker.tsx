// A horizontal colour bar with a round thumb: a touch anywhere on it, and every
// move of the finger after, picks the colour under the finger.
import { useRef, useState, type PointerEvent } from 'react';
import { argbToCss } from '../../decoration/theme';
import type { Argb } from '../layer';
import { barColors, barWidth, colorAt, hueOf, percentAt, thumbRadius, type PickMode } from './bar_colors';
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
  const dragging = useRef<number | undefined>(undefined);

  const handleTouch = (e: PointerEvent<HTMLDivElement>) => {
    const localX = e.clientX - e.currentTarget.getBoundingClientRect().left;
    const next = percentAt(localX);
    setPercent(next);
    colorListener(colorAt(next, pickMode));
  };

  const gradient = `linear-gradient(to right, ${barColors(pickMode).map(argbToCss).join(', ')})`;
  return (
    <div
      className={styles.area}
      style={{ width: barWidth + thumbRadius * 2, height: thumbRadius * 2 }}
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(percent * 100)}
      onPointerDown={(e) => {
        // The finger belongs to the bar, not to the sheet's drag-to-close.
        e.stopPropagation();
        dragging.current = e.pointerId;
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // a synthetic pointer cannot be captured
        }
        handleTouch(e);
      }}
      onPointerMove={(e) => {
        if (dragging.current === e.pointerId) handleTouch(e);
      }}
      onPointerUp={(e) => {
        e.stopPropagation();
        dragging.current = undefined;
      }}
      onPointerCancel={() => (dragging.current = undefined)}
    >
      <div
        className={styles.bar}
        style={{
          left: thumbRadius,
          top: 2,
          width: barWidth,
          height: barHeight,
          borderRadius: cornerRadius,
          background: gradient,
        }}
      />
      <div
        className={styles.thumb}
        style={{ left: percent * barWidth, width: thumbRadius * 2, height: thumbRadius * 2, borderRadius: thumbRadius }}
      />
    </div>
  );
}
