// A row that a sideways drag towards the start slides open, showing one action
// at its end half as wide as the row. Drawn over pointer events, so a mouse, a
// pen and a finger all drag it; vertical moves stay the list's.
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import styles from './swipe_action_row.module.css';

/** Movement before a press becomes a drag; below it, the press is still a tap. */
const dragSlop = 8;

export interface SwipeActionRowProps {
  children: ReactNode;
  actionLabel: string;
  actionStyle: CSSProperties;
  /** Runs after the pane has closed. */
  onAction: () => void;
}

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  /** The offset when the press began. */
  from: number;
  dragging: boolean;
}

export function SwipeActionRow({ children, actionLabel, actionStyle, onAction }: SwipeActionRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  // Set by a drag, so the click the press may still end in opens nothing.
  const swallowClick = useRef(false);
  const [offset, setOffsetState] = useState(0);
  // Read by the handlers of moves that come before the next render.
  const offsetNow = useRef(0);
  const [settling, setSettling] = useState(false);
  const actionWidth = () => (row.current?.clientWidth ?? 0) / 2;
  const setOffset = (to: number) => {
    offsetNow.current = to;
    setOffsetState(to);
  };
  /** Slides to `to`; the action stays drawn until the slide has ended. */
  const settleTo = (to: number) => {
    if (to === offsetNow.current) return;
    setSettling(true);
    setOffset(to);
  };

  const onPointerDown = (e: PointerEvent) => {
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const from = offsetNow.current;
    drag.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, from, dragging: false };
    swallowClick.current = from !== 0;
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.dragging) {
      if (Math.abs(dx) < dragSlop || Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
      d.dragging = true;
      swallowClick.current = true;
      setSettling(false);
      row.current?.setPointerCapture?.(e.pointerId);
    }
    setOffset(Math.max(-actionWidth(), Math.min(0, d.from + dx)));
  };
  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = undefined;
    // A tap on an open row closes it; a drag settles on the nearer end.
    if (!d.dragging) {
      if (e.type === 'pointerup') settleTo(0);
    } else {
      const open = offsetNow.current < -actionWidth() / 2;
      const to = open ? -actionWidth() : 0;
      if (to === offsetNow.current) setSettling(false);
      settleTo(to);
    }
  };

  return (
    <div
      ref={row}
      className={styles.row}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      data-open={offset !== 0 ? 'true' : 'false'}
    >
      <button
        type="button"
        className={styles.action}
        // Hidden while closed, so it never shows past the content's rounded corners.
        style={{ ...actionStyle, visibility: offset === 0 && !settling ? 'hidden' : 'visible' }}
        tabIndex={offset === 0 ? -1 : 0}
        aria-hidden={offset === 0}
        // The action's own press is no drag of the row, nor a tap that closes it.
        onPointerDown={(e) => {
          e.stopPropagation();
          swallowClick.current = false;
        }}
        onClick={(e) => {
          e.stopPropagation();
          settleTo(0);
          onAction();
        }}
      >
        {actionLabel}
      </button>
      <div
        className={`${styles.content} ${settling ? styles.settling : ''}`}
        style={{ transform: `translateX(${offset}px)` }}
        onTransitionEnd={() => setSettling(false)}
      >
        {children}
      </div>
    </div>
  );
}
