// Native scrolling stops dead at the ends of a list, so a pull past an end is
// measured from the touches: from where the finger was when that end was reached.
import { useRef, useState, type RefObject, type TouchEvent } from 'react';

/** 'end' is a pull up past the bottom, 'start' a pull down past the top. */
export type PullEdge = 'start' | 'end';

function scrolledTo(el: HTMLElement, edge: PullEdge): boolean {
  return edge === 'start' ? el.scrollTop <= 0 : el.scrollTop >= el.scrollHeight - el.clientHeight - 2;
}

export interface PullPastEnd {
  /** How far, in logical pixels, the finger is now past the end; 0 without a pull. */
  stretch: number;
  handlers: {
    onTouchStart: (e: TouchEvent) => void;
    onTouchMove: (e: TouchEvent) => void;
    onTouchEnd: () => void;
    onTouchCancel: () => void;
  };
}

/** `onPull` hears every pulling move, `onRelease` the distance when the finger lifts after a pull. */
export function usePullPastEnd(
  ref: RefObject<HTMLElement | null>,
  onPull?: (distance: number) => void,
  onRelease?: (distance: number) => void,
  edge: PullEdge = 'end',
): PullPastEnd {
  const from = useRef<number | undefined>(undefined);
  const last = useRef(0);
  const [stretch, setStretch] = useState(0);
  const end = (released: boolean) => {
    const distance = last.current;
    from.current = undefined;
    last.current = 0;
    setStretch(0);
    if (released && distance > 0) onRelease?.(distance);
  };
  return {
    stretch,
    handlers: {
      onTouchStart: (e) => {
        const el = ref.current;
        from.current = el && scrolledTo(el, edge) ? e.touches[0]?.clientY : undefined;
      },
      onTouchMove: (e) => {
        const el = ref.current;
        const y = e.touches[0]?.clientY;
        if (!el || y === undefined) return;
        if (from.current === undefined) {
          if (scrolledTo(el, edge)) from.current = y;
          return;
        }
        const pulled = edge === 'start' ? y - from.current : from.current - y;
        last.current = Math.max(0, pulled);
        setStretch(last.current);
        if (pulled > 0) onPull?.(pulled);
      },
      onTouchEnd: () => end(true),
      onTouchCancel: () => end(false),
    },
  };
}
