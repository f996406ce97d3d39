// A sideways swipe over the tab views moves to the neighbouring tab, as the
// tab bar's tap does; the views follow the finger until it lifts.
import { useRef, useState, type TouchEvent } from 'react';
import type { TabController } from '../../common/tab_controller';

// Moves shorter than this say nothing yet of the swipe's direction.
const slop = 10;

export function useTabSwipe(controller: TabController) {
  const from = useRef<{ x: number; y: number } | undefined>(undefined);
  const sideways = useRef<boolean | undefined>(undefined);
  const width = useRef(0);
  const [shift, setShift] = useState(0);
  const reset = () => {
    from.current = undefined;
    sideways.current = undefined;
    setShift(0);
  };
  return {
    shift,
    handlers: {
      onTouchStart: (e: TouchEvent) => {
        const t = e.touches[0];
        from.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : undefined;
        sideways.current = undefined;
        width.current = e.currentTarget.clientWidth;
      },
      onTouchMove: (e: TouchEvent) => {
        const t = e.touches[0];
        if (!from.current || !t) return;
        const dx = t.clientX - from.current.x;
        const dy = t.clientY - from.current.y;
        if (sideways.current === undefined && Math.max(Math.abs(dx), Math.abs(dy)) >= slop) {
          sideways.current = Math.abs(dx) > Math.abs(dy);
        }
        if (!sideways.current) return;
        // No tab beyond the ends: the views hold back there.
        const next = controller.index - Math.sign(dx);
        setShift(next < 0 || next >= controller.length ? dx / 4 : dx);
      },
      onTouchEnd: () => {
        const dx = shift;
        const next = controller.index - Math.sign(dx);
        if (sideways.current && Math.abs(dx) >= width.current / 4 && next >= 0 && next < controller.length) {
          controller.animateTo(next);
        }
        reset();
      },
      onTouchCancel: reset,
    },
  };
}
