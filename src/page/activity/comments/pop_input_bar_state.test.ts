import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { accessToken } from '@/config/access_token';
import { w } from '@/decoration/sizes';
import { files } from '@/platform/files';
import { jpegCompressor, type JpegPicture } from '@/platform/jpeg_compress';
import { withAppBackend } from '@/testing/app_backend';
import { PopInputBarState, uploadRule, type PopInputBarProps, type PopInputResult } from './pop_input_bar_state';

const backend = withAppBackend();

/**
 * Has no `send`, so sending closes the bar at once with the result; the test of a sender adds one.
 */
const commentBar: PopInputBarProps = {
  replyId: 57,
  text: '',
  hintText: '回复:@慈溪骑行侠',
  showPic: true,
  textInputAction: 'send',
  sendText: '发送',
  alwaysShowSend: false,
};

const picked = `${files.tempPath}/picked/bar_test.png`;
/**
 * Four bytes long while the picked file has three, so the upload's size tells which of the two was
 * sent.
 */
const jpeg: JpegPicture = { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), width: 1440, height: 1080 };

/**
 * An `undefined` entry means the bar closed with nothing; an empty list means it is still open.
 */
let closed: (PopInputResult | undefined)[];
let compress: MockInstance<typeof jpegCompressor.compress>;

function bar(props: PopInputBarProps = commentBar): PopInputBarState {
  const s = new PopInputBarState(props, (result) => closed.push(result));
  s.attach();
  return s;
}

async function uploads() {
  return (await backend().control.requests()).filter((r) => r.path === '/upload/image');
}

beforeEach(async () => {
  closed = [];
  accessToken.value = (await backend().control.login()).access_token;
  // Written anew for each test, because one of them deletes it.
  await files.writeBytes(picked, new Uint8Array([1, 2, 3]));
  compress = vi.spyOn(jpegCompressor, 'compress').mockResolvedValue(jpeg);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the text', () => {
  it('shows "发送" from the first character and hides it when cleared', () => {
    const s = bar();
    expect(s.showSend).toBe(false);
    s.edit('好');
    expect([s.hasText, s.showSend]).toEqual([true, true]);
    s.edit('');
    expect(s.showSend).toBe(false);
  });

  it('starts the search configuration with its text, and always shows its button', () => {
    const s = bar({ ...commentBar, replyId: 0, text: '骑行', showPic: false, sendText: '确定', alwaysShowSend: true });
    expect(s.controller.value).toBe('骑行');
    s.edit('');
    expect(s.showSend).toBe(true);
  });
});

describe('the result', () => {
  it('the action key sends an empty text with the reply id; the dimmed area closes with nothing', () => {
    const s = bar();
    // Not awaited: without a sender the result is handed over at once, so it stands before the
    // dismissal in the list.
    s.send();
    s.dismiss();
    expect(closed).toEqual([{ content: '', pic: '', replyid: 57 }, undefined]);
  });

  it('with a sender, closes only once it has sent; a failed send keeps the text and picture, a tap meanwhile sends nothing', async () => {
    const answers: ((sent: boolean) => void)[] = [];
    const sent: PopInputResult[] = [];
    const s = bar({
      ...commentBar,
      // Keeps each promise's resolver, so the test chooses when a send ends and whether it
      // succeeded.
      send: (result) => {
        sent.push(result);
        return new Promise((resolve) => answers.push(resolve));
      },
    });
    await s._uploadImages(picked);
    s.edit('再试一次');
    // Both calls start in the same turn, so the second finds the first still running and must be
    // dropped.
    const first = Promise.all([s.send(), s.send()]);
    expect(sent).toHaveLength(1);
    answers[0]!(false);
    await first;
    expect(closed).toEqual([]);
    expect([s.controller.value, s.pic]).toEqual(['再试一次', sent[0]!.pic]);
    // A failed send has to release that block, or the user could not try again.
    const retry = s.send();
    answers[1]!(true);
    await retry;
    expect(sent).toHaveLength(2);
    expect(closed).toEqual([{ content: '再试一次', pic: s.pic, replyid: 57 }]);
  });

  it('carries the uploaded picture: the JPEG as "default.jpg" with its size, read by the rule', async () => {
    const s = bar();
    await s._uploadImages(picked);
    expect(compress).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), uploadRule);
    expect(s.pic).toMatch(/^http.*\.jpg$/);
    expect(s._inputH).toBe(w(144));
    const [upload] = await uploads();
    // Size 4 shows that the compressed bytes went up, not the three bytes of the file.
    expect(upload!.files).toEqual([{ field: 'image', filename: 'default.jpg', size: 4 }]);
    expect(upload!.fields).toMatchObject({ width: '1440', height: '1080' });
    s.edit('看图');
    s.send();
    expect(closed).toEqual([{ content: '看图', pic: s.pic, replyid: 57 }]);
  });

  it('a send during the upload hands over no picture, and the late upload changes nothing', async () => {
    // The `!` is sound because a promise's executor runs at once, so `finish` is set as soon as
    // the next statement has run.
    let finish!: (picture: JpegPicture) => void;
    compress.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const s = bar();
    const upload = s._uploadImages(picked);
    s.send();
    // Stands for the bar leaving the screen while its upload is still going on.
    s.detach();
    finish(jpeg);
    await upload;
    expect(closed).toEqual([{ content: '', pic: '', replyid: 57 }]);
    expect(s.pic).toBe('');
  });

  it.each<[string, () => Promise<void>]>([
    ['the picture cannot be encoded', async () => void compress.mockResolvedValue(undefined)],
    ['the file is gone', () => files.delete(picked)],
    ['the back end refuses it', () => backend().control.canned('/upload/image', { body: '{"code":1,"msg":"x"}' })],
    ['the upload cannot reach the back end', () => backend().control.outage(true)],
  ])('after a failed upload (%s) no picture is attached', async (_case, fail) => {
    const s = bar();
    await s._uploadImages(picked);
    // The first upload succeeds, so the test shows that a failed second one also drops the picture
    // already attached, and that the box returns from w(144) to w(67).
    const first = s.pic;
    await fail();
    await s._uploadImages(picked);
    await backend().control.outage(false);
    expect(first).not.toBe('');
    expect([s.pic, s._inputH]).toEqual(['', w(67)]);
    s.send();
    expect(closed[0]!.pic).toBe('');
  });

  it('a second picture replaces the first, even when the first upload ends last', async () => {
    const ends: ((picture: JpegPicture) => void)[] = [];
    // Makes a new promise for every call; a single shared return value would end both uploads
    // together.
    compress.mockImplementation(() => new Promise((resolve) => ends.push(resolve)));
    const s = bar();
    const first = s._uploadImages(picked);
    const second = s._uploadImages(picked);
    // The file is read before the compressor is called, so neither resolver exists right after the
    // two uploads start.
    await vi.waitFor(() => expect(ends).toHaveLength(2));
    ends[1]!(jpeg);
    await second;
    const kept = s.pic;
    // The older upload ends last and must not overwrite the newer picture.
    ends[0]!(jpeg);
    await first;
    expect(kept).not.toBe('');
    expect(s.pic).toBe(kept);
    s.removePic();
    expect([s.pic, s._inputH]).toEqual(['', w(67)]);
  });
});
