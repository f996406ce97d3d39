// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenMetrics } from './screen';

// Checks screenMetrics with a plain window, a faked inset and no window; this clean-up keeps the
// spy and the stubbed global from reaching later tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('screenMetrics', () => {
  it('is the window size, with no inset where CSS reports none', () => {
    expect(screenMetrics()).toEqual({ width: window.innerWidth, height: window.innerHeight, statusBarHeight: 0 });
  });

  it('takes the status bar from the measured top inset and leaves nothing behind', () => {
    const children = document.body.childElementCount;
    // jsdom does no layout and measures every element as zero, so the probe's height has to be
    // supplied.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 24.5 } as DOMRect);
    expect(screenMetrics().statusBarHeight).toBe(24.5);
    expect(document.body.childElementCount).toBe(children);
  });

  it('is 0 x 0 without a window', () => {
    vi.stubGlobal('window', undefined);
    expect(screenMetrics()).toEqual({ width: 0, height: 0, statusBarHeight: 0 });
  });
});
