// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closedText, quitApp } from './app_exit';

/**
 * Hoisted because vi.mock factories are lifted above the imports and need this object by then.
 * `on` is read at each call, so a test can switch platform after the import.
 */
const native = vi.hoisted(() => ({ on: false, exitApp: vi.fn(async () => undefined) }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/app', () => ({ App: { exitApp: native.exitApp } }));

afterEach(() => {
  native.on = false;
  // Clears the recorded calls but keeps the async implementation, so the count of one below stays
  // exact.
  native.exitApp.mockClear();
  document.body.replaceChildren();
});

describe('quitApp', () => {
  it('replaces the page with a closing screen in a browser', () => {
    document.body.innerHTML = '<div id="root"><button>再次查看</button></div>';
    quitApp();
    expect(document.getElementById('root')).toBeNull();
    expect(document.body.children).toHaveLength(1);
    expect(document.body.textContent).toBe(closedText);
    // Fixed positioning goes with a zero inset in quitApp, which makes the screen cover the whole
    // window.
    expect((document.body.firstElementChild as HTMLElement).style.position).toBe('fixed');
    expect(native.exitApp).not.toHaveBeenCalled();
  });

  it('ends the app on Android and leaves the page alone', () => {
    native.on = true;
    document.body.innerHTML = '<div id="root"></div>';
    quitApp();
    // quitApp does not await exitApp, but calls it synchronously, so the count can be checked at
    // once.
    expect(native.exitApp).toHaveBeenCalledTimes(1);
    expect(document.getElementById('root')).not.toBeNull();
  });
});
