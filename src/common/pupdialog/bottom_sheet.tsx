// The modal bottom sheet every bottom menu shares: the dimmed page, and the
// three ways out without an answer (a tap on the dimmed area, a drag down,
// the back key, which the route itself handles).
import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { argbToCss } from '../../decoration/theme';
import { barrierColor } from '../../decoration/toolkit_defaults';
import { useRoute } from '../../route/page_route';
import { Routes, RouteAni, type NavContext } from '../../route/routes';
import styles from './bottom_sheet.module.css';

/** How far down a drag must go, in logical pixels, to close the sheet. */
export const dragCloseDistance = 60;

export function BottomSheet({
  children,
  style,
  label,
}: {
  children: ReactNode;
  style?: CSSProperties;
  label?: string;
}) {
  const route = useRoute();
  const sheet = useRef<HTMLDivElement>(null);
  const dragFrom = useRef<number | undefined>(undefined);

  const onDown = (e: PointerEvent) => {
    dragFrom.current = e.clientY;
  };
  const onUp = (e: PointerEvent) => {
    const from = dragFrom.current;
    dragFrom.current = undefined;
    if (from !== undefined && e.clientY - from >= dragCloseDistance) route.pop();
  };

  return (
    <div
      className={styles.layer}
      style={{ background: argbToCss(barrierColor) }}
      onClick={(e) => {
        if (!sheet.current?.contains(e.target as Node)) route.pop();
      }}
    >
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        className={styles.sheet}
        style={style}
        onPointerDown={onDown}
        onPointerUp={onUp}
        onPointerCancel={() => (dragFrom.current = undefined)}
      >
        {children}
      </div>
    </div>
  );
}

/** Shows `sheet` over the page; resolves with what it pops with, undefined when dismissed. */
export function showBottomSheet<T>(context: NavContext | undefined, sheet: ReactNode): Promise<T | undefined> {
  return Routes.push<T>(sheet, context, RouteAni.overlay);
}
