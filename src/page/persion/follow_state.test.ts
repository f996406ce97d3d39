/*
 * Drives a FollowState against the test backend and checks the button labels, what a follow change
 * does, the paging of the followed list and the picking of rows. Each test begins logged out with
 * no toasts recorded, logs in if it needs an account, and takes a loaded state from `opened`. A
 * follow change starts a reload that nobody awaits, so the tests wait for the new list before they
 * read it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import { NotificationCenter } from '../../config/notification_center';
import { UserConfig } from '../../config/user_config';
import { withAppBackend } from '../../testing/app_backend';
import { loginRecord } from '../../testing/im_session';
import { followButtonLabel, FollowState, type FollowPageArgs } from './follow_state';

const backend = withAppBackend();
let toasts: string[] = [];
// The login lives in the UserConfig singleton and would carry over from one test to the next
// without this logout.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  vi.spyOn(TipsDialog, 'showToast').mockImplementation((m: string) => void toasts.push(m));
  await UserConfig.instance.userLogout();
});

/**
 * Without an id the backend chooses the account; the tests below count on it being 10001, the
 * owner of the default list.
 */
const logIn = async (id?: number) => UserConfig.instance.userLogined(loginRecord(await backend().control.login(id)));
const ids = (s: FollowState) => s.list.map((u) => u.id);

/**
 * The constructor fetches nothing and `initState` is not called here, so the helper loads the list
 * itself.
 */
async function opened(args: Partial<FollowPageArgs>): Promise<FollowState> {
  const s = new FollowState({ type: 1, mode: 0, userId: 10001, ...args });
  await s.load();
  return s;
}

describe('the follow button', () => {
  // Only an `is_follow` of exactly 0 with type 1 or 2 offers a follow. An undefined flag and the
  // unlisted type 3 therefore both fall through to "取消关注".
  it.each([
    // type, is_follow, own list, label
    [2, 0, false, '关注'],
    [2, 0, true, '关注'],
    [1, 0, true, '回关'],
    [1, 0, false, '关注'],
    [1, 1, true, '取消关注'],
    [2, 1, false, '取消关注'],
    [1, undefined, true, '取消关注'],
    [3, 0, true, '取消关注'],
  ])('type %s, is_follow %s, own list %s: %s', (type, isFollow, own, label) => {
    expect(followButtonLabel(type, isFollow, own)).toBe(label);
  });

  it('on one\'s own followers: "回关" for the follower one does not follow, "取消关注" for the other, none on one\'s own row', async () => {
    await logIn();
    const s = await opened({});
    expect(s.title).toBe('粉丝');
    expect(s.list.map((u) => [u.id, s.label(u)])).toEqual([
      [10002, '取消关注'],
      [10171, '回关'],
      [10339, '回关'],
    ]);
    // On someone else's followers a user one does not follow reads "关注".
    const theirs = await opened({ userId: 10002 });
    // For the logged-in user's own row `hasControl` is false and `&&` stops there, so the pair
    // holds false in place of a label.
    expect(theirs.list.map((u) => [u.id, theirs.hasControl(u) && theirs.label(u)])).toEqual([
      [10001, false],
      [10004, '关注'],
    ]);
  });
});

describe('a follow change', () => {
  it('toasts once within 3 seconds on the followers list, every time elsewhere, and reloads the list', async () => {
    // The toast interval depends on Date.now, so the clock is frozen, an hour ahead to keep clear
    // of toasts counted at the real time.
    const now = Date.now() + 3_600_000;
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    await logIn();
    const s = await opened({});
    /** Follows or unfollows the follower and waits for the list that the change reloads. */
    const change = async () => {
      // Waiting for another row object, not for another flag, matters: `follow` writes `is_follow`
      // into the old row before the reload has answered.
      const shown = s.list[1]!;
      await s.follow(shown);
      await vi.waitFor(() => expect(s.list[1]).not.toBe(shown));
      return s.list[1]!.is_follow;
    };
    expect(await change()).toBe(1);
    expect(await change()).toBe(0);
    // Both changes happen at the same frozen instant, so the toast of the unfollow is held back.
    expect(toasts).toEqual(['关注成功']);
    clock.mockReturnValue(now + 3001);
    expect(await change()).toBe(1);
    expect(toasts).toEqual(['关注成功', '关注成功']);

    // Type 2 never reaches the click check, so two toasts appear although the clock stands still.
    const followed = await opened({ type: 2 });
    await followed.follow(followed.list[0]!);
    await followed.follow(followed.list[0]!);
    expect(toasts.slice(2)).toEqual(['取关成功', '关注成功']);
  });

  it('logged out asks for a login and sends nothing; a refusal changes nothing and shows nothing', async () => {
    const s = await opened({ userId: 10002 });
    const asked = vi.fn();
    // The same function is passed as observer and callback, which lets `removeObserver` take it
    // out again.
    NotificationCenter.addObserver(asked, 'need_login', asked);
    await s.follow(s.list[0]!);
    NotificationCenter.removeObserver(asked);
    expect(asked).toHaveBeenCalledOnce();
    expect((await backend().control.requests()).filter((r) => r.path.startsWith('/user/follow/'))).toEqual([]);

    await logIn();
    // A code other than 0 makes `follow` return before it changes the row, reloads or toasts. Row
    // 1 is 10171, not followed yet, so its tap goes to this path.
    await backend().control.canned('/user/follow/add', {
      body: JSON.stringify({ code: 1500, msg: '失败', data: null }),
    });
    const mine = await opened({});
    await mine.follow(mine.list[1]!);
    expect([mine.list[1]!.is_follow, toasts]).toEqual([0, []]);
  });

  it('made on a search result, it brings the plain list back', async () => {
    await logIn();
    const s = await opened({});
    await s.search('小鹿');
    expect(ids(s)).toEqual([10171]);
    expect(s.keyword).toBe('小鹿');
    await s.follow(s.list[0]!);
    // The change calls `load`, which fetches all followers and leaves `keyword` alone.
    await vi.waitFor(() => expect(ids(s)).toEqual([10002, 10171, 10339]));
    expect(s.keyword).toBe('小鹿');
  });
});

describe('the followed list', () => {
  it("pages on with each pull: the riders' follower shows 10, 20, then 24", async () => {
    await logIn(10003);
    const s = await opened({ type: 2, userId: 10003 });
    const sizes = [s.list.length];
    // The state keeps one service, so each load adds a page to those before: 10, then 10 more,
    // then the last 4.
    for (let i = 0; i < 2; i++) {
      await s.load();
      sizes.push(s.list.length);
    }
    expect(sizes).toEqual([10, 20, 24]);
  });
});

describe('pick mode', () => {
  it('ticks and unticks ids; a title given replaces the default one, a blank one does not', async () => {
    await logIn();
    const s = await opened({ mode: 1, title: '分享群' });
    expect([s.pickMode, s.title]).toEqual([true, '分享群']);
    const [a, b] = s.list as [NonNullable<(typeof s.list)[0]>, NonNullable<(typeof s.list)[0]>];
    s.togglePick(a);
    s.togglePick(b);
    s.togglePick(a);
    expect(s.picked).toEqual([b.id]);
    s.togglePick(b);
    expect(s.picked).toEqual([]);
    // A title of blanks trims to an empty string, so the default for type 1 is used.
    expect((await opened({ title: '  ' })).title).toBe('粉丝');
  });
});
