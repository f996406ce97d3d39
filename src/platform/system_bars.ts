// The phone's status and navigation bars. A browser tab has none of its own
// to hide, so on the web these do nothing; the Android shell hides and shows
// its status bar through the status-bar plugin, loaded with its first use.
import { Capacitor } from '@capacitor/core';
import type { StatusBarPlugin } from '@capacitor/status-bar';

async function native(op: (bar: StatusBarPlugin) => Promise<void>): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await op((await import('@capacitor/status-bar')).StatusBar);
  } catch {
    // a shell without the plugin keeps its bars
  }
}

/** Every bar hidden, for a full-screen page. */
export const hideSystemBars = (): Promise<void> => native((bar) => bar.hide());

/** The status bar back on top; the navigation bar stays as the system keeps it. */
export const showStatusBar = (): Promise<void> => native((bar) => bar.show());

/** Lets the page show through the status bar, which then floats over it. */
export const makeStatusBarTransparent = (): Promise<void> =>
  native(async (bar) => {
    await bar.setOverlaysWebView({ overlay: true });
    await bar.setBackgroundColor({ color: '#00000000' });
  });
