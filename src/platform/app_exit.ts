// Quitting. A browser tab cannot close itself, so on the web the app is
// replaced by a plain closing screen and stays there.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export const closedText = '活动悦途 已退出';

export function quitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  if (typeof document === 'undefined') return;
  const screen = document.createElement('div');
  screen.setAttribute('role', 'status');
  screen.textContent = closedText;
  Object.assign(screen.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#ffffff',
    color: '#666666',
    fontSize: '16px',
  });
  document.body.replaceChildren(screen);
}
