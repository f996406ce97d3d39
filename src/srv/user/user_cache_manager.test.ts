/*
 * Tests the user cache across simulated restarts, with a real test back end, a movable clock and
 * the app's file layer. Each test calls start() to get newly loaded modules, queries users, then
 * compares the number of fetches and the saved file with what the record's age calls for. Modules
 * from different start() calls share no static state; the files and the back end carry over
 * between them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type IssuedLogin, type TestBackend } from '../../../backend/testing';
import { files } from '../../platform/files';

let backend: TestBackend;
let login: IssuedLogin;

// A new process over the same files, logged in to the test back end, with the cache file loaded.
async function start() {
  // Dropping the loaded modules gives the next import a UserCacheManager with an empty map, as in
  // a new process.
  vi.resetModules();
  // The reloaded modules get the files object this test holds, so what one start wrote is there
  // for the next and the test looks at the same files.
  vi.doMock('../../platform/files', () => ({ files }));
  const { appConf } = await import('../../config/app_conf');
  const { accessToken } = await import('../../config/access_token');
  const { UserConfig } = await import('../../config/user_config');
  const { UserModel } = await import('../../model/user/user_model');
  const { UserCacheManager } = await import('./user_cache_manager');
  appConf.apiHost = backend.base;
  // Only the token is set; UserConfig is not marked as logged in, so query does not take the
  // shortcut for the own record.
  accessToken.value = login.access_token;
  await UserCacheManager.init();
  return { UserCacheManager, UserConfig, UserModel };
}

const cacheFile = files.join(files.tempPath, 'usercache.txt');
const day = 86400;
const t0 = new Date('2024-05-01T08:00:00Z').getTime();
/**
 * The start time is a whole second, so the manager's rounding down gives exactly this value as
 * update_time.
 */
const t0s = t0 / 1000;

async function fetches(): Promise<number> {
  // The count runs from the reset before the test, across restarts.
  return (await backend.control.requests()).filter((r) => r.path === '/user/getone').length;
}
/**
 * The offset is counted from t0, not from the last call.
 */
const at = (seconds: number): void => void vi.setSystemTime(t0 + seconds * 1000);
const savedUsers = (): { id: number; update_time: number; nickname: string }[] =>
  JSON.parse(files.readTextSync(cacheFile) ?? 'null') as { id: number; update_time: number; nickname: string }[];

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only Date is faked. The timers stay real, so requests to the back end can still complete.
  vi.useFakeTimers({ toFake: ['Date'] });
  at(0);
  await backend.control.reset();
  login = await backend.control.login();
  await files.resetForTests();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('UserCacheManager.query', () => {
  // A copy is fresh while now < update_time + 259200, and 3 * 86400 is 259200. At 259199 seconds
  // the copy still serves; at 259200 it no longer does, and a second fetch follows.
  it.each([
    [3 * day - 1, 1],
    [3 * day, 2],
  ])('after %i seconds asks the back end %i time(s) in all', async (age, expected) => {
    const { UserCacheManager } = await start();
    const first = await UserCacheManager.query(10002);
    expect(first?.nickname).toBe('慈溪骑行侠');
    expect(first?.update_time).toBe(t0s);
    at(age);
    expect((await UserCacheManager.query(10002))?.id).toBe(10002);
    expect(await fetches()).toBe(expected);
  });

  it('serves a record fetched two days ago from the file after a restart', async () => {
    await (await start()).UserCacheManager.query(10002);
    // query starts the write without awaiting it, so this relies on the file layer having the text
    // in place by the time query resolves.
    expect(savedUsers()).toMatchObject([{ id: 10002, update_time: t0s, nickname: '慈溪骑行侠' }]);

    at(2 * day);
    const { UserCacheManager } = await start();
    expect((await UserCacheManager.query(10002))?.nickname).toBe('慈溪骑行侠');
    expect(await fetches()).toBe(1);
  });

  it('returns nothing for a failed fetch, never the stale copy, and still rewrites the file', async () => {
    const { UserCacheManager } = await start();
    await UserCacheManager.query(10002);
    // With the file gone, finding it again below proves that the failed query wrote it.
    await files.delete(cacheFile);
    at(4 * day);
    await backend.control.canned('/user/getone', {
      body: JSON.stringify({ code: 1500, msg: '服务器内部错误', data: null, error: null }),
    });
    expect(await UserCacheManager.query(10002)).toBeUndefined();
    // The old update_time shows that a failed fetch does not renew the stale record, so the next
    // query asks again.
    expect(savedUsers()).toMatchObject([{ id: 10002, update_time: t0s }]);
  });

  it("answers the logged-in user's own id with the current record, without the cache or the file", async () => {
    const { UserCacheManager, UserConfig, UserModel } = await start();
    // Before the login the id is treated like any other: it is fetched and cached. The later query
    // therefore has a fresh copy it must pass over.
    await UserCacheManager.query(10001);
    await files.delete(cacheFile);
    const me = UserModel.fromJson({ id: 10001, nickname: '改过的昵称' });
    Object.assign(UserConfig.instance, { logined: true, userInfo: me });
    expect(await UserCacheManager.query(10001)).toBe(me);
    expect(await fetches()).toBe(1);
    // The own record returns before save() is reached, so the deleted file does not come back.
    expect(files.exists(cacheFile)).toBe(false);
  });
});

describe('UserCacheManager.init with an unreadable file', () => {
  it.each([
    ['text that is not JSON', '[{"id": 10002,'],
    ['blanks only', '  \n '],
    ['an object instead of a list', JSON.stringify({ id: 10002, update_time: t0s })],
    ['elements without an id or not objects', JSON.stringify([1, null, 'x', { nickname: '无号', update_time: t0s }])],
  ])('starts from nothing with %s and writes a readable file after the next fetch', async (_name, text) => {
    // The file has to be written before start(), because init reads it there.
    await files.writeText(cacheFile, text);
    const { UserCacheManager } = await start();
    expect((await UserCacheManager.query(10002))?.nickname).toBe('慈溪骑行侠');
    expect(await fetches()).toBe(1);
    expect(savedUsers().map((u) => u.id)).toEqual([10002]);
  });

  it('keeps the good records of a file that also holds bad ones', async () => {
    const good = { id: 10002, nickname: '缓存里的名字', update_time: t0s };
    await files.writeText(cacheFile, JSON.stringify([42, good, { id: '10003' }]));
    const { UserCacheManager } = await start();
    // This name differs from the back end's for 10002, so it can come only from the file.
    expect((await UserCacheManager.query(10002))?.nickname).toBe('缓存里的名字');
    expect(await fetches()).toBe(0);
  });
});
