// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OpenlaunchURL } from './openurl';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('OpenlaunchURL', () => {
  it('opens an address the platform can open', async () => {
    // Even with `window.open` returning null the promise must resolve, so null is not taken as a
    // failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await OpenlaunchURL('https://example.com/app.apk');
    expect(open).toHaveBeenCalledOnce();
  });

  it('fails with 没有发现 and the address when nothing can open it', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Given an Error object, `toThrow` compares the whole message, address included.
    await expect(OpenlaunchURL('weixin://dl/business')).rejects.toThrow(
      new Error('没有发现 weixin://dl/business'),
    );
    // The rejection has to come without a window being tried.
    expect(open).not.toHaveBeenCalled();
  });
});
