/*
 * Seeds the temporary directory with the two cache files, runs the start-up once and looks the
 * records up through the cache managers, with the server address pointed at a port where nothing
 * answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appConf } from '../../config/app_conf';
import { files } from '../../platform/files';
import { AppCacheManager } from './app_cache_manager';
import { TagCacheManager } from '../../utils/cache/tag_cache_manager';
import { UserCacheManager } from '../user/user_cache_manager';

beforeEach(async () => {
  // Starts each test from reset files, so that only what the test writes can be found.
  await files.resetForTests();
});

describe('AppCacheManager.init', () => {
  it('has the last run’s users and tag tree ready when it returns', async () => {
    const now = Math.floor(Date.now() / 1000);
    await files.writeText(
      files.join(files.tempPath, 'usercache.txt'),
      JSON.stringify([{ id: 7, nickname: '老朋友', update_time: now }]),
    );
    await files.writeText(
      files.join(files.tempPath, 'tagcache.txt'),
      JSON.stringify({ tags: [{ id: 2, title: '户外' }] }),
    );
    // Nothing answers here, so only the files can supply the records.
    appConf.apiHost = 'http://127.0.0.1:9/';
    // Both writes are awaited before this call, because the start-up has to find the files already
    // in place.
    await AppCacheManager.init();
    expect((await UserCacheManager.query(7))?.nickname).toBe('老朋友');
    expect(TagCacheManager.getBigTagById(2)?.title).toBe('户外');
  });
});
