// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { files } from './files';
import { lastSystemShare, shareToSystem } from './share';

/**
 * The last path segment, cover.jpg, is the name expected of both the shared file and the download.
 */
const cover = files.join(files.tempPath, 'cover.jpg');
const text = '#活动悦途，活动分享，读书会,链接：http://h/share/#/?type=1&activity_id=5';

// shareInBrowser reads this file back and, without its bytes, would share the text alone, so it
// has to exist before each test.
beforeEach(async () => {
  await files.writeBytes(cover, new Uint8Array([0xff, 0xd8, 0xff]));
});
// The click and console.log spies sit on objects the tests share, so they are put back along with
// navigator.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function browserSheet(takesFiles: boolean) {
  const share = vi.fn(async (_data: ShareData) => undefined);
  // Has to run before shareToSystem, which looks up navigator at the time of the call.
  vi.stubGlobal('navigator', { ...navigator, share, canShare: () => takesFiles });
  return share;
}

describe('the share sheet in a browser', () => {
  it('shares the file with the text where the sheet takes files', async () => {
    const share = browserSheet(true);
    const download = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    await shareToSystem({ text, subject: '读书会', file: { path: cover, mimeType: 'image/jpeg' } });
    const sent = share.mock.calls[0]![0];
    expect(sent).toMatchObject({ text, title: '读书会' });
    expect(sent.files?.map((f) => [f.name, f.type, f.size])).toEqual([['cover.jpg', 'image/jpeg', 3]]);
    expect(download).not.toHaveBeenCalled();
  });

  it('shares the text alone and offers the picture as a download where it does not', async () => {
    const share = browserSheet(false);
    const download = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await shareToSystem({ text, subject: '读书会', file: { path: cover, mimeType: 'image/jpeg' } });
    expect(share).toHaveBeenCalledWith({ text, title: '读书会' });
    expect(download).toHaveBeenCalledOnce();
    // The anchor is never added to the document, so it is reached as the this value of the
    // recorded click.
    expect((download.mock.contexts[0] as HTMLAnchorElement).download).toBe('cover.jpg');
  });

  it('treats a closed sheet as a finished share, and without any sheet only keeps it', async () => {
    const share = browserSheet(true);
    // shareToSystem catches and logs this rejection, so its promise still resolves.
    share.mockRejectedValueOnce(new DOMException('cancelled', 'AbortError'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(shareToSystem({ text })).resolves.toBeUndefined();
    // With share no longer a function neither branch runs; the new text shows that the later call
    // replaced the first.
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    await shareToSystem({ text: 'kept' });
    expect(lastSystemShare()).toEqual({ text: 'kept' });
  });
});
