/*
 * Checks that locking and unlocking the orientation goes to the browser's screen object on the web
 * and to the Capacitor plugin on a native platform. One shared flag, native.on, chooses the
 * platform; both sides are mocks, so each test can also see that the other side was not called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted, because the vi.mock factories run before ordinary constants of this module are set.
 */
const native = vi.hoisted(() => ({ on: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
const plugin = vi.hoisted(() => ({ lock: vi.fn(async () => {}), unlock: vi.fn(async () => {}) }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugin }));

const { allowAllOrientations, lockPortrait } = await import('./orientation');

function browserScreen(lockFails = false) {
  const orientation = {
    lock: vi.fn(async () => {
      if (lockFails) throw new DOMException('not in full screen', 'NotSupportedError');
    }),
    unlock: vi.fn(),
  };
  vi.stubGlobal('screen', { orientation });
  return orientation;
}

beforeEach(() => {
  native.on = false;
  vi.unstubAllGlobals();
  // Clears the recorded calls; the plugin's mocks are shared by the tests.
  vi.clearAllMocks();
});

describe('in the browser', () => {
  it('locks and unlocks the screen orientation, and a refused lock is no error', async () => {
    const o = browserScreen(true);
    await expect(lockPortrait()).resolves.toBeUndefined();
    allowAllOrientations();
    expect(o.lock).toHaveBeenCalledWith('portrait');
    expect(o.unlock).toHaveBeenCalled();
    expect(plugin.lock).not.toHaveBeenCalled();
  });
});

describe('on Android', () => {
  beforeEach(() => {
    native.on = true;
  });

  it('locks and unlocks through the plugin', async () => {
    const o = browserScreen();
    await lockPortrait();
    allowAllOrientations();
    // allowAllOrientations returns before the plugin's import has settled and gives no promise, so
    // the call is polled for.
    await vi.waitFor(() => expect(plugin.unlock).toHaveBeenCalled());
    expect(plugin.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
    expect(o.lock).not.toHaveBeenCalled();
  });
});
