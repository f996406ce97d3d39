// Screen metrics in CSS (logical) pixels.
export interface ScreenMetrics {
  width: number;
  height: number;
  statusBarHeight: number;
}

export function screenMetrics(): ScreenMetrics {
  if (typeof window === 'undefined') return { width: 0, height: 0, statusBarHeight: 0 };
  return { width: window.innerWidth, height: window.innerHeight, statusBarHeight: topInset() };
}

// The status bar's height is only exposed to CSS, as the top safe-area inset,
// so a hidden element takes that height and is measured.
function topInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top,0px)';
  document.body.appendChild(probe);
  try {
    const height = probe.getBoundingClientRect().height;
    return Number.isFinite(height) && height > 0 ? height : 0;
  } finally {
    probe.remove();
  }
}

/** Calls `listener` whenever the window's size changes, until the returned stop is called. */
export function onScreenResize(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}
