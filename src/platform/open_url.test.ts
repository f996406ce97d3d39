// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canOpenUrl, openUrl } from './open_url';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('canOpenUrl', () => {
  it.each([
    ['https://example.com/app.apk', true],
    ['http://example.com', true],
    ['tel:10086', true],
    ['mailto:someone@example.com', true],
    ['/download/app.apk', false],
    ['', false],
    ['not an address', false],
    ['weixin://dl/business', false],
    ['javascript:alert(1)', false],
  ])('%j -> %s', async (url, expected) => {
    expect(await canOpenUrl(url)).toBe(expected);
  });
});

describe('openUrl', () => {
  it('opens a new tab without handing it this window', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openUrl('https://example.com/app.apk');
    expect(open).toHaveBeenCalledWith('https://example.com/app.apk', '_blank', 'noopener');
  });
});

describe('without a window', () => {
  it('can open nothing', async () => {
    // The address itself is openable, so the false below can come only from the check for a
    // window.
    vi.stubGlobal('window', undefined);
    expect(await canOpenUrl('https://example.com')).toBe(false);
    await expect(openUrl('https://example.com')).rejects.toThrow();
  });
});
