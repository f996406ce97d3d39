// A page indicator whose active mark stretches towards the next dot during the
// first half of a move and lets go of the old one during the second.
import { argbToCss, currentTheme } from '../../decoration/theme';
import { w } from '../../decoration/sizes';

const grey = 0xff9e9e9e;

/** The worm's extent in dots, from its left edge, at a fractional page position. */
export function wormSpan(position: number): { left: number; width: number } {
  const i = Math.floor(position);
  const f = position - i;
  const left = i + Math.max(0, f * 2 - 1);
  const right = i + 1 + Math.min(1, f * 2);
  return { left, width: right - left };
}

export function WormIndicator({ count, position, width }: { count: number; position: number; width: number }) {
  const dot = width / count;
  const span = wormSpan(Math.min(Math.max(position, 0), count - 1));
  const radius = 16;
  return (
    <div
      data-testid="slide-indicator"
      data-active={Math.round(position)}
      style={{ position: 'relative', display: 'flex', width, height: w(6) }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-dot={i}
          style={{ width: dot, height: '100%', borderRadius: radius, background: argbToCss(grey) }}
        />
      ))}
      <span
        style={{
          position: 'absolute',
          top: 0,
          left: span.left * dot,
          width: span.width * dot,
          height: '100%',
          borderRadius: radius,
          background: argbToCss(currentTheme.data.mainColor),
        }}
      />
    </div>
  );
}
