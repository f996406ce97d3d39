import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Its children mount in a transition, a task after it: React then builds
 * them in short slices between frames rather than in one long task.
 */
export function TransitionMount({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? children : null;
}
