// How much of the window the on-screen keyboard covers, in logical pixels. A
// browser that only shrinks the visual viewport leaves the page under the
// keyboard; a native shell that resizes the whole view reports 0.
import { useSyncExternalStore } from 'react';

function keyboardInset(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const view = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - view.height - view.offsetTop));
}

function subscribe(listener: () => void): () => void {
  const view = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!view) return () => {};
  view.addEventListener('resize', listener);
  view.addEventListener('scroll', listener);
  return () => {
    view.removeEventListener('resize', listener);
    view.removeEventListener('scroll', listener);
  };
}

/** The keyboard's height, following it as it opens and closes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, keyboardInset, () => 0);
}
