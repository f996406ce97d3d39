// The system status bar. Only the Android shell has one to change; a browser
// tab has none, so there this does nothing.
import { Capacitor } from '@capacitor/core';

/** Lets the page show through the status bar, which then floats over it. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  } catch {
    // An older system without a colourable status bar keeps its own.
  }
}
