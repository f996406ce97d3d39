// A panel that drops down under an anchor, above a transparent barrier that closes it.
import type { CSSProperties, ReactNode } from 'react';
import type { RouteLook } from './route_ani';
import { transitionMs } from './route_ani';
import { useRoute, useRoutePhase } from './page_route';
import { NavContext, Routes } from './routes';
import styles from './drop_down_menu_route.module.css';

/** A rectangle in the app column's coordinates, as the anchor's bounding box gives it. */
export interface AnchorRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where `element` lies in the page stack's coordinates, which every route layer shares. */
export function anchorRectOf(element: Element): AnchorRect {
  const box = element.getBoundingClientRect();
  const origin = element.closest('[data-route]')?.getBoundingClientRect() ?? { left: 0, top: 0 };
  return {
    left: box.left - origin.left,
    top: box.top - origin.top,
    right: box.right - origin.left,
    bottom: box.bottom - origin.top,
  };
}

const dropDownLook: RouteLook = { transition: 'none', opaque: false, exitMs: transitionMs };

/** The panel sits at the column's left edge under the anchor, no wider than it and at most menuHeight high. */
export function dropDownPanelBox(anchorRect: AnchorRect, menuHeight: number): CSSProperties {
  return {
    left: 0,
    top: anchorRect.bottom,
    maxWidth: Math.max(0, anchorRect.right - anchorRect.left),
    maxHeight: Math.max(0, menuHeight),
  };
}

function DropDownMenuRoute({
  anchorRect,
  menuHeight,
  menuChild,
}: {
  anchorRect: AnchorRect;
  menuHeight: number;
  menuChild: ReactNode;
}) {
  const { pop } = useRoute();
  const phase = useRoutePhase();
  return (
    <>
      <div className={styles.barrier} onClick={() => pop()} />
      <div
        className={`${styles.panel} ${phase === 'in' ? styles.reveal : styles.conceal}`}
        style={dropDownPanelBox(anchorRect, menuHeight)}
      >
        {menuChild}
      </div>
    </>
  );
}

/** Opens the panel on `context` (the last one given to Routes when absent); resolves when it closes. */
export function pushDropDownMenu(
  anchorRect: AnchorRect,
  menuHeight: number,
  menuChild: ReactNode,
  context?: NavContext,
): Promise<unknown> {
  const target = context ?? Routes.lastContext ?? NavContext.root;
  return target.stack.push(
    <DropDownMenuRoute anchorRect={anchorRect} menuHeight={menuHeight} menuChild={menuChild} />,
    dropDownLook,
  );
}
