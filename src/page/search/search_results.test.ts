/*
 * Runs the activity and user tabs of the search results against a test backend and checks both the
 * resulting state and the requests that reached it. A `ResearchController` carries a new keyword
 * to a state, `canned` replaces a reply with a refusal, and `requests` shows which calls were
 * really sent. The login is shared through `UserConfig.instance`, so it is cleared before each
 * test. Replies arrive asynchronously, which is why most expectations on a list sit inside
 * `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationCenter } from '../../config/notification_center';
import { UserConfig } from '../../config/user_config';
import { UserModel } from '../../model/user/user_model';
import { withAppBackend } from '../../testing/app_backend';
import { loginRecord } from '../../testing/im_session';
import { ResearchController } from './research_controller';
import { loadsNextPage, SearchActivityState } from './search_activity_state';
import { searchFollowLabel, SearchUserState } from './search_user_state';

const backend = withAppBackend();
// The user config is a singleton, so a login left by one test would change the follow labels in
// the next. The "logged out" rows below depend on this reset.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await UserConfig.instance.userLogout();
});

/**
 * Any code other than 0 counts as refused in `SearchUserState.follow`. The follow test shows that
 * one `canned` call covers a single request: the second try goes through.
 */
const refusal = { body: JSON.stringify({ code: 1500, msg: '失败', data: null }) };
const logIn = async (id?: number) => UserConfig.instance.userLogined(loginRecord(await backend().control.login(id)));
/**
 * Gives the keyword and page of each request to one path, in the order received. Pages are
 * compared as text, hence '1' and not 1.
 */
const searches = async (path: string) =>
  (await backend().control.requests())
    .filter((r) => r.path === path)
    .map((r) => [r.fields['keyword'], r.fields['page']]);

describe('the next page of activities', () => {
  // The rows sit on the edges of the range. On page 2, cards 1 to 10 load and 0 and 11 do not; on
  // page 3, 11 and 20 load and 21 does not, so the upper edge is ten times the page less one. A
  // running load or a last reply that was not full stops loading even for a card inside the range.
  it.each([
    // index, page, loading, last reply full, loads
    [0, 2, false, true, false],
    [1, 2, false, true, true],
    [10, 2, false, true, true],
    [11, 2, false, true, false],
    [11, 3, false, true, true],
    [20, 3, false, true, true],
    [21, 3, false, true, false],
    [5, 2, true, true, false],
    [5, 2, false, false, false],
  ])('card %i with the service on page %i (loading %s, last full %s): %s', (i, page, loading, full, loads) => {
    expect(loadsNextPage(i, page, loading, full)).toBe(loads);
  });

  it('25 matches: page 1, page 2 as the first cards come in, then nothing while the keyword stays', async () => {
    const s = new SearchActivityState('桨板', new ResearchController());
    await s.load(false);
    expect(s.list).toHaveLength(20);
    // Card 0 must not load, card 1 starts page 2, and card 2 comes while that request is still
    // running, so it must not send a second one.
    s.cardBuilt(0);
    s.cardBuilt(1);
    s.cardBuilt(2);
    await vi.waitFor(() => expect(s.list).toHaveLength(25));
    // Page 2 brought 5 cards, not a full 20, so no index may ask for page 3.
    for (const i of [1, 10, 11, 24]) s.cardBuilt(i);
    // A request that must not happen cannot be waited for, so the test gives it 50 ms to show up
    // before counting.
    await new Promise((r) => setTimeout(r, 50));
    expect(await searches('/activity/search')).toEqual([
      ['桨板', '1'],
      ['桨板', '2'],
    ]);
  });

  it('a new keyword starts again from page 1; a failed search keeps the list; no match shows the empty picture', async () => {
    const controller = new ResearchController();
    const s = new SearchActivityState('桨板', controller);
    s.initState();
    await vi.waitFor(() => expect(s.list).toHaveLength(20));
    // Fetches page 2 directly, which brings the list to 25. The refused load that follows must
    // leave those 25 in place.
    await s.load(false);
    await backend().control.canned('/activity/search', refusal);
    await s.load(false);
    expect([s.list.length, s.empty]).toEqual([25, false]);

    // The keyword reaches the state through the controller alone; the test never calls `load` for
    // it.
    controller.research('古镇');
    await vi.waitFor(() => expect(s.list.map((a) => a.id)).toEqual([6]));
    controller.research('没有这个词');
    await vi.waitFor(() => expect(s.empty).toBe(true));
    // Both new keywords must ask for page 1, although the first keyword had already moved past
    // page 2.
    expect((await searches('/activity/search')).slice(-2)).toEqual([
      ['古镇', '1'],
      ['没有这个词', '1'],
    ]);
    s.dispose();
  });
});

describe('the follow button of a user row', () => {
  // Leaving out `is_follow` builds a user without the flag, which must read as not followed.
  const user = (id: number, is_follow?: number) => UserModel.fromJson({ id, is_follow });

  // The first and third rows use the same user, 10001: its button disappears only when that user
  // is logged in.
  it.each([
    ['logged out, own id', undefined, 10001, 0, '关注'],
    ['logged out, followed', undefined, 10002, 1, '已关注'],
    ['own row', 10001, 10001, 0, undefined],
    ['followed', 10001, 10002, 1, '已关注'],
    ['not followed', 10001, 10004, 0, '关注'],
    ['no follow flag', 10001, 10004, undefined, '关注'],
  ])('%s', async (_name, me, id, isFollow, label) => {
    if (me !== undefined) await logIn(me);
    expect(searchFollowLabel(user(id, isFollow))).toBe(label);
  });

  it('follows and stops following on the row, and takes a change posted elsewhere; a refusal changes nothing', async () => {
    await logIn();
    const s = new SearchUserState('桨板', new ResearchController());
    s.initState();
    await vi.waitFor(() => expect(s.list.map((u) => u.nickname)).toEqual(['桨板阿海', '爱玩桨板的小鹿']));
    // The wait above has proved there are two rows. These are the state's own objects, changed in
    // place, so later checks on `hai` and `lu` see each update.
    const [hai, lu] = s.list as [UserModel, UserModel];
    // Two calls for the same id before the first has finished must send one request. Without the
    // guard in `Pending`, both would ask to follow and the two toggles would end at 0.
    await Promise.all([s.follow(hai), s.follow(hai)]);
    expect(hai.is_follow).toBe(1);
    expect((await backend().control.requests()).filter((r) => r.path === '/user/follow/add')).toHaveLength(1);

    // The refused call leaves the flag at 1; the same call repeated then succeeds and takes it to
    // 0.
    await backend().control.canned('/user/follow/del', refusal);
    await s.follow(hai);
    expect(hai.is_follow).toBe(1);
    await s.follow(hai);
    expect(hai.is_follow).toBe(0);

    // Posting runs the observers at once, so the rows can be checked without waiting.
    NotificationCenter.post('follow_update', { uid: 10170, follow: 1 });
    NotificationCenter.post('follow_update', { uid: 10171, follow: 1 });
    expect([hai.is_follow, lu.is_follow]).toEqual([1, 1]);
    // After `dispose` the state no longer observes `follow_update`, so the last post must leave
    // `lu` at 1.
    s.dispose();
    NotificationCenter.post('follow_update', { uid: 10171, follow: 0 });
    expect(lu.is_follow).toBe(1);
  });

  it('a failed search gives the empty picture; a new keyword searches again', async () => {
    const controller = new ResearchController();
    const s = new SearchUserState('桨板', controller);
    // Has to be set before `initState`, which sends the first search straight away.
    await backend().control.canned('/user/search', refusal);
    s.initState();
    await vi.waitFor(() => expect(s.empty).toBe(true));
    controller.research('阿海');
    await vi.waitFor(() => expect(s.list.map((u) => u.id)).toEqual([10170]));
    // Needs no wait of its own: `search` sets `list` and `empty` in one go after the reply.
    expect(s.empty).toBe(false);
    s.dispose();
  });
});
