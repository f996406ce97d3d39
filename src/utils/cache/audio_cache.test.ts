/*
 * Downloads a voice clip from the test backend through `AudioCache` and checks which answers leave
 * a file behind. Each test first sets the canned answer, then downloads, then asks the cache for
 * the same address. The files are reset before every test, so a clip stored by one cannot be found
 * by the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withAppBackend } from '../../testing/app_backend';
import { files } from '../../platform/files';
import { AudioCache } from './audio_cache';
import { cacheFilePath } from './local_image_cache';

const backend = withAppBackend();
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await files.resetForTests();
});
afterEach(() => vi.restoreAllMocks());

const voices = AudioCache.instance;
/**
 * A function, so the backend's base address is read while a test runs, not when the module loads.
 */
const url = (): string => `${backend().base}v1/media/voice.m4a`;

describe('AudioCache', () => {
  it('stores a clip as the address’s ".m4a" file, even one whose bytes spell "error"', async () => {
    // The audio content type decides: the body is searched for "error" just when the type is
    // `text/` or `application/json`.
    await backend().control.canned('/media/voice.m4a', { contentType: 'audio/mp4', body: 'an error-free clip' });
    const path = await voices.download(url());
    expect(path).toBe(cacheFilePath(url(), '.m4a'));
    expect(voices.getAudio(url())).toBe(path);
  });

  it.each([
    ['a status other than 200', { status: 404, contentType: 'audio/mp4', body: 'clip' }],
    ['an error text sent with 200', { contentType: 'application/json', body: '{"error":"no such clip"}' }],
  ])('keeps no file for %s', async (_name, answer) => {
    await backend().control.canned('/media/voice.m4a', answer);
    expect(await voices.download(url())).toBeUndefined();
    expect(voices.getAudio(url())).toBeUndefined();
  });
});
