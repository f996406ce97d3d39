/*
 * Checks which addresses a chat message may load from, and how voice and video downloads behave
 * while one is running, after it ends and when it is refused. The download tests fetch from the
 * back end that withAppBackend supplies. The video tests drive ImVideoState directly, without
 * rendering a bubble, and read its fields between taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { files } from '@/platform/files';
import { UserModel } from '@/model/user/user_model';
import { withAppBackend } from '@/testing/app_backend';
import { AudioCache } from '@/utils/cache/audio_cache';
import { YTMessageType, type YTMessageBody } from '@/model/im/yt_message';
import { ImVideoState } from './im_video_item';
import { downloadVoice, webMediaAddress } from './message_media';

const backend = withAppBackend();
beforeEach(async () => {
  // Besides keeping the output quiet, this spy is what the last test reads to see that nothing was
  // logged.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await files.resetForTests();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The given fields are spread last, so they win over the defaults; a test names only the address
 * or path it is about.
 */
function video(fields: Partial<YTMessageBody>): YTMessageBody {
  return {
    conversationId: '226710004',
    msgId: 'm1',
    sender: UserModel.fromJson({ id: 10002 }),
    type: YTMessageType.VIDEO,
    serverTime: 0,
    voiceSeconds: 0,
    ...fields,
  };
}

describe('message media addresses', () => {
  it.each([
    ['http://a.example/v.mp4', true],
    ['HTTPS://a.example/v.mp4', true],
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['blob:http://a.example/1', false],
    ['file:///etc/passwd', false],
    ['/cache/picked/a.png', false],
    ['upload/a.png', false],
    ['  ', false],
  ])('%s loads: %s', (url, loads) => {
    expect(webMediaAddress(url) !== undefined).toBe(loads);
  });

  // Both calls start before either is awaited, so the second finds the first one's promise in the
  // map. Once that settles its entry is deleted, which is why a third call downloads again and the
  // count becomes 2.
  it('one download per clip address at a time', async () => {
    const url = `${backend().base}upload/img/icon/b1/2.png`;
    const spy = vi.spyOn(AudioCache.instance, 'download');
    const [a, b] = [downloadVoice(url), downloadVoice(url)];
    expect(await a).toBe(await b);
    expect(spy).toHaveBeenCalledOnce();
    await downloadVoice(url);
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe('ImVideoState', () => {
  it('downloads on the first tap, ignores taps meanwhile, then plays the cached file', async () => {
    const url = `${backend().base}upload/img/icon/b1/2.png`;
    const played: string[] = [];
    // The path names no file on this device, so videoExists starts false and the first tap has to
    // download.
    const s = new ImVideoState(video({ videoUrl: url, videoPath: '/cache/elsewhere.mp4' }), (p) => played.push(p));
    expect(s.videoExists).toBe(false);
    // Not awaited on purpose: the next lines look at the state while the download is still
    // running.
    const first = s.onVideoTap();
    expect(s.downloading).toBe(true);
    await s.onVideoTap();
    await first;
    expect(s.downloading).toBe(false);
    expect(s.progress).toBe(1);
    expect(s.videoExists).toBe(true);
    // Finishing a download does not start playback; that takes another tap.
    expect(played).toEqual([]);
    await s.onVideoTap();
    expect(played).toEqual([s.videoPath]);
  });

  it('after a refused download the bubble shows the download sign again', async () => {
    const url = `${backend().base}v1/media/clip.mp4`;
    await backend().control.canned('/media/clip.mp4', { status: 404, contentType: 'video/mp4', body: 'missing' });
    const s = new ImVideoState(video({ videoUrl: url }), () => {});
    await s.onVideoTap();
    expect(s.downloading).toBe(false);
    expect(s.videoExists).toBe(false);
  });

  it('never fetches an address that is not http(s)', async () => {
    const s = new ImVideoState(video({ videoUrl: 'javascript:alert(1)' }), () => {});
    await s.onVideoTap();
    expect(s.downloading).toBe(false);
    expect(console.log).not.toHaveBeenCalled();
  });
});
