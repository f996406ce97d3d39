/*
 * Runs the picture, video and voice caches against a test back end and checks both the names they
 * give their files and what is left on disk. Expected names come from Node's own MD5, so the
 * digest used by the caches is compared with a second implementation. The cases share one
 * temporary folder, which is reset before each of them. They also share a muted console.log, whose
 * recorded calls are the only trace of a failed download besides the undefined result.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withAppBackend } from '../../testing/app_backend';
import { files } from '../../platform/files';
import { AudioCache } from './audio_cache';
import { cacheFilePath, LocalImageCache } from './local_image_cache';
import { VideoCache } from './video_cache';

const backend = withAppBackend();
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await files.resetForTests();
});
afterEach(() => vi.restoreAllMocks());

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
const cache = LocalImageCache.instance;

describe('cache file names', () => {
  it('are the MD5 of the key in lower-case hex', () => {
    expect(LocalImageCache.generateMD5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(LocalImageCache.generateMD5('https://x/活动 封面.png')).toBe(md5('https://x/活动 封面.png'));
  });

  // The key reaches the file name only through its digest, so slashes, dots, queries and fragments
  // in it cannot change the folder or the extension.
  it.each([
    'https://x/a/..%2F..%2Fevil.sh?x=1',
    'https://x/p.jpeg#frag',
    'https://x/noext',
    'https://x/a.toolongext',
    'https://x/../../etc/passwd',
    'act_pub_draft_pic3',
  ])('keep %s directly in the temporary folder, with only the cache’s extension', (key) => {
    for (const ext of ['', '.png', '.jpg', '.mp4', '.m4a']) {
      expect(cacheFilePath(key, ext)).toBe(`${files.tempPath}/${md5(key)}${ext}`);
    }
  });

  // Each entry breaks the pattern in its own way: no leading dot, a separator, a second dot, seven
  // letters where five are the limit, and a space.
  it.each(['png', '.a/b', '..', '.toolong', '.p g'])('refuse the extension %j', (ext) => {
    expect(() => cacheFilePath('k', ext)).toThrow();
  });

  // Both caches digest the same key, so the extension alone keeps a clip and a voice message of
  // one address from overwriting each other.
  it('differ only in the extension for the same address in the video and voice caches', () => {
    const address = 'https://x/clip';
    const video = cacheFilePath(address, '.mp4');
    expect(cacheFilePath(address, '.m4a')).toBe(video.replace(/\.mp4$/, '.m4a'));
  });
});

describe('LocalImageCache', () => {
  it('downloads an address once and serves the stored copy after that', async () => {
    const url = `${backend().base}v1/media/cover.jpg?size=big#top`;
    await backend().control.canned('/media/cover.jpg', { contentType: 'image/jpeg', body: 'first copy' });
    const path = await cache.getAndDownload(url, '.jpg');
    expect(path).toBe(`${files.tempPath}/${md5(url)}.jpg`);
    // The canned answer is used up: a second download would store the back end's error reply.
    expect(await cache.getAndDownload(url, '.jpg')).toBe(path);
    expect(new TextDecoder().decode(await files.readBytes(path!))).toBe('first copy');
    expect((await backend().control.requests()).filter((r) => r.path === '/media/cover.jpg')).toHaveLength(1);
  });

  // The second content is shorter on purpose: if save wrote over the old bytes without replacing
  // the file, 2 and 3 would still follow the 9.
  it('replaces the file of a key on save', async () => {
    await cache.save(new Uint8Array([1, 2, 3]), 'act_pub_draft_pic0');
    const path = await cache.save(new Uint8Array([9]), 'act_pub_draft_pic0');
    expect(await files.readBytes(path)).toEqual(new Uint8Array([9]));
    expect(cache.getImage('act_pub_draft_pic0', '')).toBe(path);
  });

  // The addresses are functions because this table is built while tests are collected, whereas
  // backend() is called once the case runs.
  it.each([
    ['a missing picture', () => `${backend().base}upload/img/none.png`],
    ['an unreachable host', () => 'http://127.0.0.1:9/a.png'],
    ['an address that is not a web address', () => 'file:///etc/passwd'],
  ])('yields nothing and stores nothing for %s', async (_name, url) => {
    expect(await cache.getAndDownload(url())).toBeUndefined();
    expect(files.list(files.tempPath)).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^image download error:/));
  });
});

describe('every media cache', () => {
  it('lands its files directly in the temporary folder, whatever the address', async () => {
    const icon = `${backend().base}upload/img/icon/b1/1.png`;
    const hostile = [`${icon}?x=1#frag`, `${icon}?name=../../evil.sh`, `${icon}?a.toolongext`];
    for (const url of hostile) {
      expect(await cache.getAndDownload(url)).toBeDefined();
      expect(await VideoCache.instance.download(url)).toBeDefined();
      expect(await AudioCache.instance.download(url)).toBeDefined();
    }
    // Three addresses through three caches give nine files, since the differing queries give three
    // digests and each cache adds its own ending. Only the folder and one slash are cut off, so a
    // file in a subfolder would keep a slash and fail the pattern.
    const names = files.list(files.tempPath).map((p) => p.slice(files.tempPath.length + 1));
    expect(names).toHaveLength(9);
    for (const name of names) expect(name).toMatch(/^[0-9a-f]{32}(\.mp4|\.m4a)?$/);
  });
});
