/*
 * Checks which downloads the video cache keeps, using a test back end for real replies and an
 * unreachable port for failures. A clip counts as stored when getVideo finds its file, so the
 * cases look at the disk and not only at the returned path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withAppBackend } from '../../testing/app_backend';
import { files } from '../../platform/files';
import { cacheFilePath } from './local_image_cache';
import { VideoCache } from './video_cache';

const backend = withAppBackend();
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await files.resetForTests();
});
afterEach(() => vi.restoreAllMocks());

const videos = VideoCache.instance;

describe('VideoCache', () => {
  it('stores a whole reply as the address’s ".mp4" file and reports progress', async () => {
    // A picture serves as the clip: the cache judges the reply by its status alone and adds ".mp4"
    // whatever the address ends in.
    const url = `${backend().base}upload/img/icon/b1/2.png`;
    const progress: [number, number][] = [];
    const path = await videos.download(url, (received, total) => progress.push([received, total]));
    const bytes = await files.readBytes(path!);
    expect(path).toBe(cacheFilePath(url, '.mp4'));
    expect(bytes?.length).toBeGreaterThan(0);
    expect(progress.at(-1)).toEqual([bytes?.length, bytes?.length]);
    expect(videos.getVideo(url)).toBe(path);
  });

  it.each([
    ['a partial reply (206)', 206],
    ['a missing clip (404)', 404],
  ])('leaves no file after %s, even where an old copy was', async (_name, status) => {
    const url = `${backend().base}v1/media/clip.mp4`;
    // An old copy is planted so that the case shows a deletion and not merely a skipped write. The
    // download does not wait for that deletion, so the look-up below relies on the file being gone
    // at once.
    await files.writeBytes(cacheFilePath(url, '.mp4'), new Uint8Array([1]));
    await backend().control.canned('/media/clip.mp4', { status, contentType: 'video/mp4', body: 'part' });
    expect(await videos.download(url)).toBeUndefined();
    expect(videos.getVideo(url)).toBeUndefined();
  });

  it('prints a failed download and leaves no file', async () => {
    expect(await videos.download('http://127.0.0.1:9/clip.mp4')).toBeUndefined();
    expect(files.list(files.tempPath)).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^image download error:/));
  });
});
