// The phone's status and navigation bars. A browser tab has none of its own
// to hide, so on the web these do nothing; the Android shell hides and shows
// its status bar through the status-bar plugin.
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

async function native(op: () => Promise<void>): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await op();
  } catch {
    // a shell without the plugin keeps its bars
  }
}

/** Every bar hidden, for a full-screen page. */
export const hideSystemBars = (): Promise<void> => native(() => StatusBar.hide());

/** The status bar back on top; the navigation bar stays as the system keeps it. */
export const showStatusBar = (): Promise<void> => native(() => StatusBar.show());

/** Lets the page show through the status bar, which then floats over it. */
export const makeStatusBarTransparent = (): Promise<void> =>
  native(async () => {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  });
