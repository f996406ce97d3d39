// The menu a long press opens over a bubble: a dark strip of items beside
// the bubble, with an arrow pointing at it, on a transparent barrier. It
// answers the tapped item's text, or nothing when the barrier is tapped.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { w } from '@/decoration/sizes';
import { textCss } from '@/decoration/text_css';
import { currentTheme } from '@/decoration/theme';
import { useRoute } from '@/route/page_route';
import { RouteAni, Routes, type NavContext } from '@/route/routes';
import styles from './long_press_menu.module.css';

export const menuColor = '#4c4c4c';
/**
 * In design units, used as a border width: the arrow is twice this wide, and its tip lies one
 * arrowSize from its left edge.
 */
const arrowSize = 16;

/** The strip's width in design units. */
export function menuWidth(items: number): number {
  // One item gives 130, two give 208.
  return 78 * items + 52;
}

/**
 * The bubble's sides in viewport coordinates, as getBoundingClientRect gives them.
 */
interface Anchor {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Placed {
  strip: CSSProperties;
  arrow: CSSProperties;
  below: boolean;
}

/** Above the bubble when there is room, else below it; always inside the layer. */
function place(anchor: Anchor, layer: DOMRect, stripHeight: number, count: number): Placed {
  const width = w(menuWidth(count));
  const arrow = w(arrowSize);
  // Subtracting the layer's own offset turns viewport coordinates into positions inside the layer,
  // as top does further down.
  const centre = (anchor.left + anchor.right) / 2 - layer.left;
  const margin = w(10);
  // Centres the strip on the bubble, then keeps it a margin away from both edges. In pixels, with
  // a layer of 375, a strip of 104, a margin of 5 and a centre of 340: 288 is wanted, 266 is the
  // limit, so left is 266. The inner Math.max covers a strip wider than the layer, which then
  // starts at the margin.
  const left = Math.min(Math.max(centre - width / 2, margin), Math.max(margin, layer.width - width - margin));
  const aboveTop = anchor.top - layer.top - stripHeight - arrow;
  // With a bubble top of 40, a strip height of 35 and an arrow of 8, aboveTop is -3, under the
  // margin of 5, so the strip goes below.
  const below = aboveTop < margin;
  const top = below ? anchor.bottom - layer.top + arrow : aboveTop;
  // Aims the tip at the bubble's centre even when the strip was shifted: 340 - 266 - 8 = 66, which
  // puts the tip at 266 + 66 + 8 = 340. The limits keep the arrow off the strip's ends.
  const arrowLeft = Math.min(Math.max(centre - left - arrow, w(8)), width - 2 * arrow - w(8));
  return {
    strip: { left, top, width },
    arrow: { left: arrowLeft, borderWidth: arrow, [below ? 'bottom' : 'top']: '100%' },
    below,
  };
}

function LongPressMenuView({ anchor, items }: { anchor: Anchor; items: readonly string[] }) {
  const route = useRoute();
  const layer = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const [placed, setPlaced] = useState<Placed>();
  // Placing needs the strip's real height, so the first render is hidden by visibility, which
  // still takes up layout. A layout effect measures it and sets the position before the browser
  // paints, so no jump is seen.
  useLayoutEffect(() => {
    if (!layer.current || !strip.current) return;
    setPlaced(place(anchor, layer.current.getBoundingClientRect(), strip.current.offsetHeight, items.length));
  }, [anchor, items.length]);
  const text = { ...textCss(currentTheme.data.text28Style), color: '#fff' };
  // A tap on the barrier pops without a value, which the caller gets as undefined. The strip stops
  // its clicks from bubbling: otherwise tapping an item would pop a second time through the
  // barrier, and a tap between items would close the menu.
  return (
    <div ref={layer} className={styles.barrier} onClick={() => route.pop()}>
      <div
        ref={strip}
        role="menu"
        aria-label="消息操作"
        className={styles.strip}
        style={{ background: menuColor, visibility: placed ? 'visible' : 'hidden', ...placed?.strip }}
        onClick={(e) => e.stopPropagation()}
      >
        {items.map((item) => (
          <button
            key={item}
            type="button"
            role="menuitem"
            className={styles.item}
            style={text}
            onClick={() => route.pop(item)}
          >
            {item}
          </button>
        ))}
        {placed && <span className={placed.below ? styles.arrowUp : styles.arrowDown} style={placed.arrow} />}
      </div>
    </div>
  );
}

export function showLongPressMenu(
  context: NavContext | undefined,
  anchor: Anchor,
  items: readonly string[],
): Promise<string | undefined> {
  // Made once per call, so the view's effect sees the same anchor object on each render and does
  // not measure again.
  const at = { left: anchor.left, top: anchor.top, right: anchor.right, bottom: anchor.bottom };
  return Routes.push<string>(<LongPressMenuView anchor={at} items={items} />, context, RouteAni.overlay);
}
