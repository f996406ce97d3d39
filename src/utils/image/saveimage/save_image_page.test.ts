/*
 * Checks how saved pictures are named and when they reach the album, with the album and the
 * permission module replaced by mocks. Tests queue the permission readings in the order the save
 * takes them, run a save, then look at the album mock and the current toast. The queue has to
 * match the path: one reading when the first answer settles it, two when the save asks in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToast } from '@/common/pupdialog/tips_dialog';
import { saveToAlbum } from '@/platform/album';
import { permissions, type PermissionStatus } from '@/platform/permissions';
import { extensionOf, SaveImageUtils, timeFileName } from './save_image_page';

// Vitest hoists these mocks above the imports, so the code under test receives them too.
vi.mock('@/platform/album', () => ({ saveToAlbum: vi.fn(async () => ({ isSuccess: true })) }));
// `status` has no default answer, so a test that gets as far as the permission has to supply its
// own readings.
vi.mock('@/platform/permissions', () => ({
  permissions: { status: vi.fn(), request: vi.fn(async () => 'granted') },
}));

const status = vi.mocked(permissions.status);
const request = vi.mocked(permissions.request);
const album = vi.mocked(saveToAlbum);

function statuses(...seq: PermissionStatus[]) {
  for (const s of seq) status.mockResolvedValueOnce(s);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The toast is shared module state; one left from an earlier save would break the test that
  // expects none.
  currentToast.value = undefined;
});
// Clearing forgets the recorded calls but keeps the implementations, so the album goes on
// answering success.
afterEach(() => vi.clearAllMocks());

describe('extensionOf', () => {
  // Query and fragment are not part of the pathname, so `.exe` and `.js` never count. `%2F` stays
  // encoded: `..%2F..%2Fetc.sh` is one segment ending in `sh`, while `p%2Fng` fails the
  // letters-and-digits test and falls back to `jpg`.
  it.each([
    ['https://x.cn/a/b/pic.png', 'png'],
    ['https://x.cn/a/pic.JPEG?v=1.exe', 'JPEG'],
    ['https://x.cn/a/pic.png#frag.js', 'png'],
    ['https://x.cn/a.dir/pic', 'jpg'],
    ['https://x.cn/a/pic.toolong', 'jpg'],
    ['https://x.cn/a/pic.', 'jpg'],
    ['https://x.cn/a/pic.p%2Fng', 'jpg'],
    ['https://x.cn/a/..%2F..%2Fetc.sh', 'sh'],
    ['https://x.cn/', 'jpg'],
    ['not an address.png', 'jpg'],
  ])('%s -> %s', (url, ext) => expect(extensionOf(url)).toBe(ext));
});

it('names a saved picture by the local time with one dot before the extension', () => {
  // Months count from 0, so 4 is May, and the 6 milliseconds are padded to `006`.
  expect(timeFileName(new Date(2024, 4, 3, 9, 8, 7, 6), 'png')).toBe('2024-05-03 09:08:07.006.png');
});

describe('SaveImageUtils.save', () => {
  it('saves a network picture from its address and toasts', async () => {
    statuses('granted');
    await SaveImageUtils.save({ url: 'https://x.cn/p/a.png' });
    expect(album).toHaveBeenCalledWith('https://x.cn/p/a.png', expect.stringMatching(/^[^/]+:\d\d\.\d{3}\.png$/));
    expect(currentToast.value).toBe('成功保存');
  });

  it('reads the permission again after asking, and does not trust the request', async () => {
    statuses('denied', 'denied');
    request.mockResolvedValueOnce('granted');
    await SaveImageUtils.save({ url: 'https://x.cn/p/a.png' });
    expect(request).toHaveBeenCalledTimes(1);
    expect(album).not.toHaveBeenCalled();

    statuses('denied', 'granted');
    await SaveImageUtils.save({ url: 'https://x.cn/p/a.png' });
    // Still one call in total, since the first half made none and the mocks are not cleared inside
    // a test.
    expect(album).toHaveBeenCalledTimes(1);
  });

  it('never prompts once the permission is refused for good', async () => {
    statuses('permanentlyDenied');
    await SaveImageUtils.save({ url: 'https://x.cn/p/a.png' });
    expect(request).not.toHaveBeenCalled();
    expect(album).not.toHaveBeenCalled();
  });

  it('shows no toast when the album reports a failure', async () => {
    statuses('granted');
    // This answer holds for one call only; later saves get the default success again.
    album.mockResolvedValueOnce({ isSuccess: false });
    await SaveImageUtils.save({ url: 'https://x.cn/p/a.png' });
    expect(currentToast.value).toBeUndefined();
  });

  it('ignores addresses that are not web addresses and missing files', async () => {
    // A standing grant, so a refused permission cannot be the reason that the album stays
    // untouched.
    status.mockResolvedValue('granted');
    await SaveImageUtils.save({ url: 'javascript:alert(1)' });
    await SaveImageUtils.save({ path: '/cache/missing.png' });
    await SaveImageUtils.save({});
    expect(album).not.toHaveBeenCalled();
  });

  it('saves a network address given as a file path from the network', async () => {
    statuses('granted');
    // `save` tries `path` as a web address first, so this one reaches the album as text and no
    // file is read.
    await SaveImageUtils.save({ path: 'https://x.cn/p/chat.webp' });
    expect(album).toHaveBeenCalledWith('https://x.cn/p/chat.webp', expect.stringMatching(/\.webp$/));
  });
});

describe('SaveImageUtils.saveImage', () => {
  it('saves bytes only after the permission reads granted', async () => {
    const bytes = new Uint8Array([1, 2]);
    statuses('denied', 'denied');
    await SaveImageUtils.saveImage(bytes);
    expect(album).not.toHaveBeenCalled();
    statuses('granted');
    await SaveImageUtils.saveImage(bytes);
    // Bytes carry no address to take an extension from, so the name ends in `png`.
    expect(album).toHaveBeenCalledWith(bytes, expect.stringMatching(/\.png$/));
  });
});
