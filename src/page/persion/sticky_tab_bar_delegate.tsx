// The pinned tab bar of the home page: the three tabs with the underline under
// the selected one; white once the header has scrolled away, else clear.
import { useLayoutEffect, useRef, useState } from 'react';
import { MyUnderlineTabIndicator, type Rect } from '../../common/my_underline_tab_indicator';
import type { TabController } from '../../common/tab_controller';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import styles from './sticky_tab_bar_delegate.module.css';

/**
 * Serves as the bar's height and as the underline's height before the first measurement, so the
 * two agree.
 */
export const tabBarHeight = 46;

/**
 * Draws the tabs from the controller's index and sends taps back through animateTo. It subscribes
 * to nothing itself, so a new index shows when the bar is rendered again.
 */
export function StickyTabBarDelegate({
  controller,
  titles,
  scrolledAway,
  top,
}: {
  controller: TabController;
  titles: readonly string[];
  scrolledAway: boolean;
  /** Where it pins, below the app bar. */
  top: number;
}) {
  const t = currentTheme.data;
  const bar = useRef<HTMLDivElement>(null);
  // The width is 0 until a tab has been measured, so the underline has no length before that.
  const [tab, setTab] = useState<Rect>({ left: 0, top: 0, width: 0, height: tabBarHeight });
  const index = controller.index;
  // A layout effect runs after the new tab has its bold style but before the browser paints, so
  // the underline is measured at the bold width and no frame shows it in the old place.
  useLayoutEffect(() => {
    // Relies on the tab buttons being the list's only children, in the order of titles. An index
    // without a button leaves the last rectangle in place.
    const el = bar.current?.children[index] as HTMLElement | undefined;
    if (el) setTab({ left: el.offsetLeft, top: el.offsetTop, width: el.offsetWidth, height: el.offsetHeight });
  }, [index]);
  return (
    <div
      className={styles.bar}
      style={{ top, height: tabBarHeight, background: scrolledAway ? argbToCss(t.whiteColor) : 'transparent' }}
      data-testid="home-tab-bar"
      data-white={scrolledAway}
    >
      <div ref={bar} role="tablist" className={styles.tabs}>
        {titles.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={styles.tab}
            style={textCss(withColor(i === index ? t.bold28Style : t.text28Style, t.textColor))}
            onClick={() => controller.animateTo(i)}
          >
            {title}
          </button>
        ))}
      </div>
      <span className={controller.animated ? styles.sliding : undefined}>
        <MyUnderlineTabIndicator borderSide={{ color: t.mainColor, width: 2 }} tab={tab} />
      </span>
    </div>
  );
}
