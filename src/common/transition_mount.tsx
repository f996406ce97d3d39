import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Its children mount in a transition, a task after it: React then builds
 * them in short slices between frames rather than in one long task. Until
 * then it shows `fallback`.
 */
export function TransitionMount({ children, fallback = null }: { children: ReactNode; fallback?: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? children : fallback;
}
