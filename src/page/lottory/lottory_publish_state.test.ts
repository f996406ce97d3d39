// The prize-draw form's state against the stand-in over loopback: the
// reordering, the uploads and a retried publish. The platform's compressors
// are fakes, so sizes and rotations can be chosen.
import { beforeEach, describe, expect, it } from 'vitest';
import type { ProgressOverlay } from '@/common/pupdialog/progress_overlay';
import type { PublishMedia } from '@/common/publish_media';
import { files } from '@/platform/files';
import type { MediaInfo } from '@/platform/video_info';
import { logInAs, withAppBackend } from '../../testing/app_backend';
import { LottoryPublishState } from './lottory_publish_state';

const backend = withAppBackend();

/**
 * Builds a form over fakes that a test can override one by one. It does not call initState, so a
 * test that publishes has to set the place and the deadline itself.
 */
function form(fake: Partial<PublishMedia> = {}): { s: LottoryPublishState; overlay: string[] } {
  const shown: string[] = [];
  const overlay: ProgressOverlay = {
    closed: Promise.resolve(),
    showStatus: (t) => shown.push(t),
    // The prefix tells an error from a plain status in the shared log.
    showError: (t) => shown.push('error ' + t),
    hide: () => shown.push('close'),
  };
  const media: PublishMedia = {
    compressPicture: async (bytes) => ({ bytes, width: 1000, height: 1080 }),
    // Undefined is how a compressor reports failure, so a test that needs compression to work must
    // override this.
    compressVideo: async () => undefined,
    mediaInfo: async (path) => ({ path, filesize: 0, width: 1920, height: 1080, orientation: 0 }),
    thumbnail: async () => undefined,
    // The comma expression logs the opening text, then hands back the overlay.
    openProgress: (_context, text) => (shown.push(text), overlay),
    ...fake,
  };
  return { s: new LottoryPublishState({ asSubPublishPage: true }, { close: () => {} }, media), overlay: shown };
}

/**
 * The number sits at index 2, where the reordering test reads it back to tell the pictures apart.
 */
const pic = (n: number): Uint8Array => new Uint8Array([0xff, 0xd8, n, 0xff, 0xd9]);
const requestsTo = async (path: string) => (await backend().control.requests()).filter((r) => r.path === path);
/**
 * Any code other than 0 counts as a refusal for the publish.
 */
const refusal = { body: JSON.stringify({ code: 1, msg: '存储已满', data: null }) };

beforeEach(async () => {
  await files.resetForTests();
  await logInAs(backend(), 10003);
});

describe('exchangeItem moves, never swaps', () => {
  // Dropping 2 onto 0 takes picture 3 out and puts it in front, giving 3, 1, 2; a swap would have
  // given 3, 2, 1.
  it.each([
    ['2', '0', true, [3, 1, 2]],
    ['0', '2', true, [2, 3, 1]],
    ['1', '1', true, [1, 2, 3]],
    ['2', '0', false, [1, 2, 3]],
  ])('%s onto %s (move %j)', (from, to, move, order) => {
    const { s } = form();
    s.pictures = [pic(1), pic(2), pic(3)];
    s.exchangeItem(from, to, move);
    expect(s.pictures.map((p) => p[2])).toEqual(order);
  });
});

describe('_uploadImages', () => {
  it('stops at the first refusal: nothing back, the rest not sent', async () => {
    await backend().control.failNth('/upload/image', 2, refusal);
    const { s } = form();
    expect(await s._uploadImages([pic(1), pic(2), pic(3)])).toEqual([]);
    // Two names for three pictures show that the third was never sent.
    expect((await requestsTo('/upload/image')).map((r) => r.files[0]!.filename)).toEqual(['0.jpg', '1.jpg']);
  });
});

describe('_uploadVideo', () => {
  // Only the length of this zero-filled file matters, as the size limit is judged by the bytes
  // read.
  const source = async (bytes: number) => {
    const path = files.join(files.documentsPath, 'picked.mp4');
    await files.writeBytes(path, new Uint8Array(bytes));
    return path;
  };
  const info =
    (over: Partial<MediaInfo> = {}) =>
    async (path: string) => ({
      path,
      filesize: 0,
      width: 1920,
      height: 1080,
      orientation: 0,
      ...over,
    });

  // 52,429,823 bytes are 51,200 whole kilobytes, exactly 50 MB and not above it; one byte more
  // makes 51,201 and crosses the limit.
  it.each([
    ['50 MB and 1,023 bytes goes as picked', 52_429_823, false],
    ['one byte more is compressed first', 52_429_824, true],
  ])('%s', async (_, bytes, compressed) => {
    const small = files.join(files.documentsPath, 'small.mp4');
    await files.writeBytes(small, new Uint8Array(1000));
    let compressions = 0;
    const { s } = form({
      compressVideo: async () => (
        compressions++,
        { path: small, filesize: 1000, width: 960, height: 540, orientation: 0 }
      ),
    });
    s.media.video = await source(bytes);
    expect(await s._uploadVideo()).toMatch(/^http/);
    expect(compressions).toBe(compressed ? 1 : 0);
    const [sent] = await requestsTo('/upload/video');
    expect(sent!.files[0]).toMatchObject({ filename: compressed ? 'small.mp4' : 'picked.mp4' });
    // The compressed case must send the compressor's own size, not the one mediaInfo would give
    // for the picked file.
    expect(sent!.fields).toMatchObject(
      compressed ? { width: '960', height: '540' } : { width: '1920', height: '1080' },
    );
  });

  it('sends a video turned by 90 degrees upright', async () => {
    const { s } = form({ mediaInfo: info({ orientation: 90 }) });
    s.media.video = await source(1000);
    await s._uploadVideo();
    expect((await requestsTo('/upload/video'))[0]!.fields).toMatchObject({ width: '1080', height: '1920' });
  });

  it('fails without sending when the width is missing, and says so when compression fails', async () => {
    // The cast gets a missing width past the type, as a platform might report it.
    const { s } = form({ mediaInfo: info({ width: undefined as unknown as number }) });
    s.media.video = await source(1000);
    expect(await s._uploadVideo()).toBeUndefined();
    // This form keeps the default compressor, which fails, so the oversized file ends in "" rather
    // than undefined.
    const big = form();
    big.s.media.video = await source(52_429_824);
    expect(await big.s._uploadVideo()).toBe('');
    // Covers both attempts above, since they share one back end.
    expect(await requestsTo('/upload/video')).toEqual([]);
  });
});

describe('a publish', () => {
  it('after a refused add sends only its own uploads, and the form stays filled', async () => {
    await backend().control.failNth('/lottery/add', 1, refusal);
    const { s } = form();
    s._setDefaultLocation();
    s.lotteryEndtime = Math.floor(Date.now() / 1000) + 86400;
    // Two pictures make one cover and one further path, hence the length of 2 expected below.
    s.pictures = [pic(1), pic(2)];
    s.setName('咖啡券');
    s.setAmount('10');
    s.setRate('20');
    await s._publishLottery();
    expect(s.lotteryName).toBe('咖啡券');
    await s._publishLottery();
    const [first, second] = await requestsTo('/lottery/add');
    const paths = (r: typeof first) => [r!.fields['cover'], ...String(r!.fields['content_pic']).split(',')];
    expect(paths(second)).toHaveLength(2);
    // The second attempt uploads the same pictures again, and none of the first attempt's paths
    // may turn up in its request.
    expect(paths(second).filter((p) => paths(first).includes(p))).toEqual([]);
    expect(s.publishing).toBe(false);
  });
});
