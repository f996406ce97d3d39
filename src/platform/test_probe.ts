// Test builds let Playwright read what the app last handed a platform stand-in
// that has nothing to show for it (no share sheet in headless Chromium, no
// WeChat): window.__platformProbe[name]. Other builds keep nothing there.
export const probeBuilt = import.meta.env.DEV || import.meta.env.VITE_TEST_HARNESS === '1';

export function keepForTests(name: string, value: unknown): void {
  if (!probeBuilt || typeof window === 'undefined') return;
  const w = window as unknown as { __platformProbe?: Record<string, unknown> };
  (w.__platformProbe ??= {})[name] = value;
}
