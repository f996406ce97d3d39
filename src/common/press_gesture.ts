// Tap and long press on one element, from pointer events, in the manner of a
// phone's gesture detector: a press held still for `longPressMs` turns from a
// tap into a long press; moving past the slop ends the tap.
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';

export const longPressMs = 500;
/** Movement below this many logical pixels is still a tap or a long press. */
export const pressSlop = 10;

export interface PressHandlers {
  onTapDown?: () => void;
  onTapUp?: () => void;
  onTapCancel?: () => void;
  onTap?: () => void;
  onLongPress?: () => void;
  onLongPressStart?: () => void;
  /** The finger lifted, or was taken away, after a long press started. */
  onLongPressEnd?: () => void;
  onLongPressUp?: () => void;
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
  long: boolean;
  timer: ReturnType<typeof setTimeout>;
}

export interface PressProps {
  onPointerDown: (e: ReactPointerEvent) => void;
  onPointerMove: (e: ReactPointerEvent) => void;
  onPointerUp: (e: ReactPointerEvent) => void;
  onPointerCancel: (e: ReactPointerEvent) => void;
  onContextMenu: (e: { preventDefault(): void }) => void;
}

/** Pointer handlers to spread on the element; pair them with `touch-action: none`. */
export function usePressGesture(handlers: PressHandlers): PressProps {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const press = useRef<Press | undefined>(undefined);

  const end = (lifted: boolean) => {
    const p = press.current;
    if (!p) return;
    press.current = undefined;
    clearTimeout(p.timer);
    const h = latest.current;
    if (p.long) {
      h.onLongPressEnd?.();
      if (lifted) h.onLongPressUp?.();
    } else if (lifted) {
      h.onTapUp?.();
      h.onTap?.();
    } else {
      h.onTapCancel?.();
    }
  };

  // A press still held when the element goes away ends with it.
  useEffect(() => () => end(false), []);

  return {
    onPointerDown: (e) => {
      if (press.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // a synthetic pointer cannot be captured
      }
      const p: Press = {
        pointerId: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        long: false,
        timer: setTimeout(() => {
          if (press.current !== p) return;
          p.long = true;
          const h = latest.current;
          h.onTapCancel?.();
          h.onLongPressStart?.();
          h.onLongPress?.();
        }, longPressMs),
      };
      press.current = p;
      latest.current.onTapDown?.();
    },
    onPointerMove: (e) => {
      const p = press.current;
      if (!p || p.pointerId !== e.pointerId || p.long) return;
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) >= pressSlop) end(false);
    },
    onPointerUp: (e) => {
      if (press.current?.pointerId === e.pointerId) end(true);
    },
    onPointerCancel: (e) => {
      if (press.current?.pointerId === e.pointerId) end(false);
    },
    // A held finger must not open the browser's own menu.
    onContextMenu: (e) => e.preventDefault(),
  };
}
