/*
 * Writes files inside and outside the temporary folder and checks that `CacheUtil` measures and
 * clears the inside ones alone, starting from reset files each time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { files } from '../../platform/files';
import { CacheUtil } from './cache_util';

beforeEach(async () => {
  await files.resetForTests();
});

describe('CacheUtil', () => {
  it('measures every file below the temporary folder and clears them all, nothing outside it', async () => {
    await files.writeText(files.join(files.tempPath, 'tagcache.txt'), '{}');
    await files.writeBytes(files.join(files.tempPath, 'Movies/sub/1.mp4'), new Uint8Array(1000));
    const doc = files.join(files.documentsPath, 'kept.png');
    await files.writeBytes(doc, new Uint8Array(5));
    // The two bytes of `{}` plus 1000 for the nested file; the five bytes in the documents folder
    // are not counted.
    expect(await CacheUtil.total()).toBe(1002);

    await CacheUtil.clear();
    expect(await CacheUtil.total()).toBe(0);
    expect(files.exists(doc)).toBe(true);
  });
});
