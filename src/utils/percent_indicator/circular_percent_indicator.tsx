// A progress ring: the full track and, over it, an arc from 12 o'clock
// running clockwise. No animation: each new value shows at once.
import { useState } from 'react';
import { argbToCss } from '../../decoration/theme';
import styles from './circular_percent_indicator.module.css';

export interface CircularPercentIndicatorProps {
  backgroundColor: number;
  lineWidth: number;
  /** 0 to 1, both included. */
  percent: number;
  progressColor: number;
  radius: number;
}

export function checkPercent(percent: number): void {
  if (!(percent >= 0 && percent <= 1)) {
    throw new Error(`Percent value must be a double between 0.0 and 1.0, but it's ${percent}`);
  }
}

/** The arc of `percent` on the circle of radius `r` around (cx, cy), clockwise from 12 o'clock; none for 0. */
export function arcPath(cx: number, cy: number, r: number, percent: number): string | undefined {
  if (percent <= 0) return undefined;
  const top = `M ${cx} ${cy - r}`;
  // One arc command cannot end where it starts, so a full ring is two halves.
  if (percent >= 1) return `${top} A ${r} ${r} 0 1 1 ${cx} ${cy + r} A ${r} ${r} 0 1 1 ${cx} ${cy - r}`;
  const angle = percent * 2 * Math.PI;
  const x = cx + r * Math.sin(angle);
  const y = cy - r * Math.cos(angle);
  return `${top} A ${r} ${r} 0 ${percent > 0.5 ? 1 : 0} 1 ${round(x)} ${round(y)}`;
}

const round = (n: number) => Math.round(n * 1000) / 1000;

export function CircularPercentIndicator(props: CircularPercentIndicatorProps) {
  checkPercent(props.percent);
  // The side is taken once, as the ring's own state: a later radius alone does not resize it.
  const [side] = useState(props.radius * 2);
  const c = side / 2;
  const r = props.radius - props.lineWidth / 2;
  const arc = arcPath(c, c, r, props.percent);
  return (
    <div className={styles.column}>
      <svg
        width={side}
        height={side}
        viewBox={`0 0 ${side} ${side}`}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(props.percent * 1000) / 10}
      >
        <circle
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke={argbToCss(props.backgroundColor)}
          strokeWidth={props.lineWidth}
        />
        {arc && (
          <path
            d={arc}
            fill="none"
            stroke={argbToCss(props.progressColor)}
            strokeWidth={props.lineWidth}
            strokeLinecap="butt"
          />
        )}
      </svg>
    </div>
  );
}
