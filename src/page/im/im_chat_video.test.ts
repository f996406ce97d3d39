/*
 * Runs ImChatState.sendVideo against a fake host and fake media functions, with IMUtils.sendVideo
 * spied so that no message leaves. A missing or too long duration ends in a toast before the HUD
 * is shown. Otherwise the video is compressed if its size in KB calls for it, and the path, cover
 * and upright dimensions go to the sender. The chat() helper builds a fresh state for a case and
 * lets it override single media functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaInfo } from '../../platform/video_info';
import { IMUtils } from '../../srv/im/im_utils';
import { ImChatState, type ChatHost, type ChatMedia, type VoiceDevices } from './im_chat_state';

const info = (fields: Partial<MediaInfo> = {}): MediaInfo => ({
  path: '/cache/picked/v.mp4',
  filesize: 1,
  width: 1280,
  height: 720,
  orientation: 0,
  ...fields,
});

function chat(media: Partial<ChatMedia>) {
  const hud = { hide: vi.fn() };
  const host = {
    toast: vi.fn(),
    showHud: vi.fn(() => hud),
  } as unknown as ChatHost;
  const full: ChatMedia = {
    durationMs: async () => 10000,
    getMediaInfo: vi.fn(async () => info()),
    compressVideo: vi.fn(async () => info({ path: '/cache/picked/small.mp4' })),
    fileSize: async () => 1,
    pictureSize: async () => undefined,
    ...media,
  };
  // The spy sits on the shared IMUtils object, so the restore in afterEach is what keeps one
  // case's calls out of the next.
  const send = vi.spyOn(IMUtils, 'sendVideo').mockResolvedValue(undefined);
  return { s: new ImChatState('t', '226710004', 1, host, full, {} as VoiceDevices), host, hud, media: full, send };
}

afterEach(() => vi.restoreAllMocks());

describe('sending a video', () => {
  it.each([
    ['no information', undefined, '无法读取视频内容'],
    ['31 seconds', 31000, '请确保视频长度不超过30秒'],
    ['a millisecond too long', 30001, '请确保视频长度不超过30秒'],
  ])('%s: a toast and nothing sent', async (_name, duration, toast) => {
    const { s, host, send } = chat({ durationMs: async () => duration });
    await s.sendVideo('/cache/picked/v.mp4', 100, '/cache/picked/v.jpg');
    expect(vi.mocked(host.toast).mock.calls).toEqual([[toast]]);
    expect(host.showHud).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    // size in KB, orientation -> compressed, sent path, width, height
    [10240, 0, false, '/cache/picked/v.mp4', 1280, 720],
    [10241, 0, true, '/cache/picked/small.mp4', 1280, 720],
    [100, 90, false, '/cache/picked/v.mp4', 720, 1280],
    [100, 270, false, '/cache/picked/v.mp4', 720, 1280],
    [100, 180, false, '/cache/picked/v.mp4', 1280, 720],
  ])('%s KB at %s°: compressed %s, sent as %s %sx%s', async (kb, orientation, compressed, path, width, height) => {
    const { s, hud, media, send } = chat({
      // Exactly 30000 ms, so these rows also pin the limit as inclusive: 30000 is sent, while
      // 30001 above is refused.
      durationMs: async () => 30000,
      getMediaInfo: vi.fn(async () => info({ orientation })),
      compressVideo: vi.fn(async () => info({ path: '/cache/picked/small.mp4', orientation })),
    });
    await s.sendVideo('/cache/picked/v.mp4', kb, '/cache/picked/v.jpg');
    expect(media.compressVideo).toHaveBeenCalledTimes(compressed ? 1 : 0);
    expect(hud.hide).toHaveBeenCalledOnce();
    // A quarter turn (90 or 270) swaps the sides, so 1280x720 is sent as 720x1280, while 180 keeps
    // them. Size alone decides on compression: 10240 KB goes out as picked, 10241 KB as small.mp4.
    expect(send.mock.calls).toEqual([[path, '226710004', '/cache/picked/v.jpg', 1, width, height]]);
  });

  it.each([
    ['gives nothing', async () => undefined],
    ['fails', async () => Promise.reject(new Error('codec'))],
  ])('a compressor that %s closes the overlay and sends nothing, silently', async (_name, compressVideo) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { s, host, hud, send } = chat({ compressVideo });
    // 20000 KB is above the 10240 KB limit, so the compressor is reached.
    await s.sendVideo('/cache/picked/v.mp4', 20000, '/cache/picked/v.jpg');
    expect(hud.hide).toHaveBeenCalledOnce();
    expect(host.toast).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });
});
