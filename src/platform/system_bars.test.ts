/*
 * Checks that the bar functions reach the status-bar plugin only on a native platform. Both
 * Capacitor modules are replaced by mocks before system_bars is imported. Each test sets the
 * shared platform flag, runs the functions and looks at the plugin's spies, and the flag and the
 * recorded calls are reset before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false }));
// The flag is read at each call, so one import of system_bars serves both platforms.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
const bar = vi.hoisted(() => ({
  hide: vi.fn(async () => {}),
  show: vi.fn(async () => {}),
  setOverlaysWebView: vi.fn(async () => {}),
  setBackgroundColor: vi.fn(async () => {}),
}));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: bar }));

const { hideSystemBars, makeStatusBarTransparent, showStatusBar } = await import('./system_bars');

const everything = async () => {
  await hideSystemBars();
  await showStatusBar();
  await makeStatusBarTransparent();
};

beforeEach(() => {
  native.on = false;
  vi.clearAllMocks();
});

describe('the system bars', () => {
  it('are left alone in a browser tab, which has none of its own', async () => {
    await everything();
    expect(Object.values(bar).every((op) => op.mock.calls.length === 0)).toBe(true);
  });

  it('on Android go through the status-bar plugin: hidden, shown, and floating transparent over the page', async () => {
    native.on = true;
    await everything();
    expect([bar.hide.mock.calls.length, bar.show.mock.calls.length]).toEqual([1, 1]);
    expect(bar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(bar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
  });

  it('on Android a plugin that fails keeps its bars, and is no error', async () => {
    native.on = true;
    // Only the next hide call rejects; the catch around the plugin call swallows it.
    bar.hide.mockRejectedValueOnce(new Error('not implemented'));
    await expect(hideSystemBars()).resolves.toBeUndefined();
  });
});
