import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// The version name the user sees: the installed package's on Android, the
// build's own on the web. Vite defines __APP_VERSION__; a run without that
// define (a bare tool) gets a placeholder.
export async function appVersionName(): Promise<string> {
  if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
}
