/*
 * Stores pictures by download and by direct save, then checks under which key and extension
 * `ImageCacheManager` finds them again. Files are reset before each test, so a hit can come just
 * from the file that test stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withAppBackend } from '../../testing/app_backend';
import { files } from '../../platform/files';
import { ImageCacheManager } from './image_cache_manager';

const backend = withAppBackend();
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await files.resetForTests();
});
afterEach(() => vi.restoreAllMocks());

describe('ImageCacheManager', () => {
  it('finds a downloaded category picture only when asked without an extension', async () => {
    const url = `${backend().base}upload/img/icon/b2/3.png`;
    const path = await ImageCacheManager.getAndDownload(url);
    expect(path).toBeDefined();
    // The empty extension has to be passed explicitly; the same address without that argument
    // finds nothing.
    expect(ImageCacheManager.getImagePath(url, '')).toBe(path);
    expect(ImageCacheManager.getImagePath(url)).toBeUndefined();
  });

  it('keeps rendered markers as ".png" files under their id', async () => {
    const path = await ImageCacheManager.save(new Uint8Array([137, 80]), 'marker_act_12');
    // The file name is 32 hexadecimal digits rather than the id itself, so look-ups go through
    // `getImagePath` with the id.
    expect(path).toMatch(/\/[0-9a-f]{32}\.png$/);
    expect(ImageCacheManager.getImagePath('marker_act_12')).toBe(path);
  });
});
