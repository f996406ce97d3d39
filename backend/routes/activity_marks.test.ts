/*
 * Runs the praise, footmark and block routes over HTTP against one test backend that the whole
 * file shares. A reset before each test undoes what earlier tests changed, and each test logs in
 * for itself. The footmark tests work by comparing the history list before and after a call, so
 * they depend on the seeded history of user 10001 and not on fixed footmark ids.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postForm, startTestBackend, type TestBackend } from '../testing.ts';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
beforeEach(() => backend.control.reset());
afterAll(() => backend.close());

/**
 * Leaving out the token sends the call anonymously, which the login test relies on.
 */
const post = (path: string, fields: Record<string, string>, token?: string) =>
  postForm(backend.base, `v1${path}`, fields, token);
const token = async (userId: number): Promise<string> => (await backend.control.login(userId)).access_token;

/**
 * Reads page 1 of the history as the ids in reply order, so position 0 is the latest visit.
 */
async function historyIds(userId: number, tokenText: string): Promise<number[]> {
  const res = await post('/activity/home', { page: '1', user_id: String(userId), type: '6' }, tokenText);
  return (res.data as { activitys: { footmark_id: number }[] }).activitys.map((a) => a.footmark_id);
}

describe('marks on an activity', () => {
  it.each([
    ['/activity/praise/add', { activity_id: '1' }],
    ['/activity/praise/del', { activity_id: '1' }],
    ['/activity/footmark/add', { activity_id: '1' }],
    ['/activity/footmark/del', { footmark_ids: '1' }],
    ['/activity/block/add', { activity_id: '1' }],
  ])('%s needs a login', async (path, fields) => {
    expect((await post(path, fields)).code).toBe(1001);
  });

  it.each(['/activity/praise/add', '/activity/footmark/add', '/activity/block/add'])(
    '%s refuses an unknown activity',
    async (path) => {
      expect((await post(path, { activity_id: '999' }, await token(10001))).code).toBe(1004);
    },
  );

  it('keeps one footmark per user and activity, the newest visit first', async () => {
    const mine = await token(10001);
    const before = await historyIds(10001, mine);
    const added = await post('/activity/footmark/add', { activity_id: '8' }, mine);
    const after = await historyIds(10001, mine);
    // The length stays equal only because user 10001 already has a footmark on activity 8: the add
    // drops that entry and pushes one with a new id.
    expect(after).toHaveLength(before.length);
    expect(after[0]).toBe((added.data as { footmark_id: number }).footmark_id);
  });

  it("deletes own footmarks only: one of another user's refuses the whole request", async () => {
    const mine = await token(10001);
    const theirs = await token(10002);
    await post('/activity/footmark/add', { activity_id: '1' }, theirs);
    const [other] = await historyIds(10002, theirs);
    const before = await historyIds(10001, mine);
    const [first, second, third] = before;
    const refused = await post('/activity/footmark/del', { footmark_ids: `${first},${other}` }, mine);
    expect(refused.code).toBe(1003);
    // The refused request named an own id as well, so an unchanged list proves that nothing was
    // deleted in part.
    expect(await historyIds(10001, mine)).toEqual(before);
    expect(await historyIds(10002, theirs)).toEqual([other]);
    expect((await post('/activity/footmark/del', { footmark_ids: `${first},${third}` }, mine)).code).toBe(0);
    const after = await historyIds(10001, mine);
    // With the first and third of the old list gone, the old second and fourth move up to the
    // front.
    expect(after.slice(0, 2)).toEqual([second, before[3]]);
    expect(after).not.toContain(first);
    expect(after).not.toContain(third);
    // A repeated delete and an empty selection change nothing and succeed.
    expect((await post('/activity/footmark/del', { footmark_ids: String(first) }, mine)).code).toBe(0);
    expect((await post('/activity/footmark/del', { footmark_ids: '' }, mine)).code).toBe(0);
    // One part that is not all digits spoils the whole list, so id 1 is not deleted either.
    expect((await post('/activity/footmark/del', { footmark_ids: '1,x' }, mine)).code).toBe(1000);
    expect(await historyIds(10001, mine)).toEqual(after);
  });
});
