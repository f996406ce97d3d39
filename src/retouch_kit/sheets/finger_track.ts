// One finger followed across a control: the touch and every move after it,
// until the finger lifts. The finger belongs to the control, so the sheet
// around it does not take it for a drag to close.
import { useRef, type PointerEvent } from 'react';

export interface FingerTrackProps {
  onPointerDown: (e: PointerEvent<HTMLDivElement>) => void;
  onPointerMove: (e: PointerEvent<HTMLDivElement>) => void;
  onPointerUp: (e: PointerEvent<HTMLDivElement>) => void;
  onPointerCancel: (e: PointerEvent<HTMLDivElement>) => void;
}

export function useFingerTrack(onTouch: (e: PointerEvent<HTMLDivElement>) => void): FingerTrackProps {
  const finger = useRef<number | undefined>(undefined);
  return {
    onPointerDown: (e) => {
      e.stopPropagation();
      finger.current = e.pointerId;
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // a synthetic pointer cannot be captured
      }
      onTouch(e);
    },
    onPointerMove: (e) => {
      if (finger.current === e.pointerId) onTouch(e);
    },
    onPointerUp: (e) => {
      e.stopPropagation();
      finger.current = undefined;
    },
    onPointerCancel: () => {
      finger.current = undefined;
    },
  };
}
