import { startTransition, useEffect, useState } from 'react';
import { afterNextFrame } from '../platform/frames';

/**
 * False on the first build, true from a task after the frame that drew it:
 * a view draws its main part first and the rest in the next frame, so
 * neither build is one long task. The rest is built in a transition, which
 * React does in short slices.
 */
export function useFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!drawn) afterNextFrame(() => startTransition(() => setDrawn(true)));
  }, [drawn]);
  return drawn;
}
