// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { albumFileName, saveToAlbum } from './album';

afterEach(() => vi.restoreAllMocks());

describe('albumFileName', () => {
  it.each([
    ['2024-05-03 09:08:07.006.png', '2024-05-03 09_08_07.006.png'],
    ['../../etc/passwd', 'passwd'],
    ['a\\b\\..\\c.jpg', 'c.jpg'],
    ['.hidden', 'hidden'],
    ['dir/', 'image'],
  ])('%s -> %s', (name, expected) => expect(albumFileName(name)).toBe(expected));
});

describe('saveToAlbum', () => {
  it('downloads bytes as a file with the safe name', async () => {
    // Assigned directly instead of spied on, because jsdom has no object URL functions for a spy
    // to wrap. restoreAllMocks therefore leaves these two in place.
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    let downloaded = '';
    // A plain function, not an arrow, so that `this` is the clicked anchor. The name is captured
    // here because saveToAlbum removes the anchor right after the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloaded = this.download;
    });
    expect(await saveToAlbum(new Uint8Array([1]), '../x.png')).toEqual({ isSuccess: true });
    expect(downloaded).toBe('x.png');
  });

  it('fails without fetching an address that is not a web address', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // saveToAlbum catches what is thrown and resolves with isSuccess false, so the test reads a
    // flag, not a rejection.
    expect((await saveToAlbum('javascript:alert(1)', 'a.png')).isSuccess).toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
