// The short underline under a tab bar's selected tab: always 75 design units
// long, however wide the tab, so short and long tab titles look alike.
import { argbToCss } from '../decoration/theme';
import { w } from '../decoration/sizes';

export interface BorderSide {
  /** ARGB. */
  color: number;
  /** Logical pixels. */
  width: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the line sits for a tab at `tab`: centred on it, on its bottom edge, as tall as the line. */
export function indicatorRect(tab: Rect, lineWidth: number): Rect {
  const width = w(75);
  return {
    left: tab.left + tab.width / 2 - width / 2,
    top: tab.top + tab.height - lineWidth,
    width,
    height: lineWidth,
  };
}

export interface MyUnderlineTabIndicatorProps {
  borderSide: BorderSide;
  /** The selected tab's box in the coordinates of the positioned tab bar that holds the indicator. */
  tab: Rect;
}

export function MyUnderlineTabIndicator({ borderSide, tab }: MyUnderlineTabIndicatorProps) {
  const r = indicatorRect(tab, borderSide.width);
  // A line stroked with round caps from end to end of the box inset by half
  // its width fills exactly the box: a pill.
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute',
        left: r.left,
        top: r.top,
        width: r.width,
        height: r.height,
        borderRadius: borderSide.width / 2,
        background: argbToCss(borderSide.color),
        pointerEvents: 'none',
      }}
    />
  );
}
