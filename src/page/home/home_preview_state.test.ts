/*
 * Drives HomePreviewState directly, without rendering, by calling the methods the pager would
 * call. The pager helper supplies a host whose callbacks write to a log, so a test can compare
 * what the host was told with the state's own index. Requests are read back from the test backend,
 * and toasts from the shared currentToast. Login state and the toast outlive a single test, which
 * is why they are reset before each one.
 */
import { isValidElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { accessToken } from '../../config/access_token';
import { UserConfig } from '../../config/user_config';
import { ActivityInfo } from '../../model/activity/activity_info';
import { navStack } from '../../route/nav_stack';
import { withAppBackend } from '../../testing/app_backend';
import { HomePreviewState, type HomePreviewArgs } from './home_preview_state';
import { registeredPageOf } from '@/route/page_registry';

const backend = withAppBackend();

/**
 * Ids count up from first, so by default the activity at index i has id i + 1. Index 4 of a list
 * of five is id 5.
 */
const activities = (n: number, first = 1) => Array.from({ length: n }, (_, i) => new ActivityInfo({ id: first + i }));

/**
 * The default loadNext succeeds but returns the same list, so nothing grows. Entries in more are
 * spread last and win; a test that replaces loadNext has to count its loads itself.
 */
function pager(list: ActivityInfo[], more: Partial<HomePreviewArgs> = {}) {
  const log = { shown: [] as (number | undefined)[], loads: 0, closed: [] as unknown[] };
  const args: HomePreviewArgs = {
    list,
    startIndex: 0,
    onBack: () => {},
    onPageChanged: (a) => log.shown.push(a.id),
    loadNext: async () => {
      log.loads++;
      return list;
    },
    closeScreen: (a, result) => log.closed.push([a.id, result]),
    ...more,
  };
  return { s: new HomePreviewState(args), args, log };
}

const footmarks = async () =>
  (await backend().control.requests())
    .filter((r) => r.path === '/activity/footmark/add')
    .map((r) => r.fields['activity_id']);

beforeEach(() => {
  UserConfig.instance.logined = false;
  currentToast.value = undefined;
});

describe('page changes', () => {
  // Index 1 of five is not the last page, so it loads nothing; index 4 is, and accounts for the
  // single load. The host hears of both, as ids 2 and 5.
  it('logged in, records a footmark for each page swiped to and loads the next part on the last page', async () => {
    accessToken.value = (await backend().control.login()).access_token;
    UserConfig.instance.logined = true;
    const { s, log } = pager(activities(5));
    s.onPageChanged(1);
    s.onPageChanged(4);
    expect(log.shown).toEqual([2, 5]);
    expect(log.loads).toBe(1);
    expect(s.currentIndex).toBe(4);
    // The footmarks are sent without being awaited.
    await vi.waitFor(async () => expect(await footmarks()).toEqual(['2', '5']));
  });

  it('logged out, records no footmark', async () => {
    const { s } = pager(activities(5));
    s.onPageChanged(3);
    // A request that must not happen cannot be waited for, so a fixed pause gives one the time to
    // show up before the check.
    await new Promise((r) => setTimeout(r, 100));
    expect(await footmarks()).toEqual([]);
  });

  // Five activities end at index 4. For 5 and 6 the state returns before it reports, moves the
  // index or loads.
  it.each([5, 6])('ignores a reported index %i at or past the end of a five-activity list', (index) => {
    const { s, log } = pager(activities(5));
    s.onPageChanged(index);
    expect(log.shown).toEqual([]);
    expect(s.currentIndex).toBe(0);
    expect(log.loads).toBe(0);
  });

  it('adopts a list the host replaces, and after the build reports the neighbour that took the shown place', () => {
    const list = activities(4);
    const { s, args, log } = pager(list);
    // syncArgs takes the place from the controller's page, not from currentIndex, so the
    // controller has to exist and stand on page 2. Without one the index would fall back to 0.
    s.pageController().jumpToPage(2);
    s.onPageChanged(2);
    s.syncArgs({ ...args, list: list.filter((a) => a.id !== 3) });
    s.afterBuild();
    // Without id 3 the list is 1, 2, 4, and index 2 now holds id 4. That differs from the activity
    // last reported, so afterBuild reports it.
    expect(log.shown).toEqual([3, 4]);
    // The last one leaving moves the index back onto the list.
    s.syncArgs({ ...args, list: list.slice(0, 2) });
    // The controller still stands at 2 while the list has two entries, so the index is clamped to
    // 2 - 1 = 1.
    expect(s.currentIndex).toBe(1);
  });
});

describe('the end of the feed', () => {
  // The limit itself does not count: 50 is silent and 51 toasts. The toast is then cleared by
  // hand, so the silence at 120 shows that the state remembers having toasted.
  it('toasts "已经到底了" once, for pulls beyond 50 px only', () => {
    const { s } = pager(activities(3));
    s.onPullPastEnd(50);
    expect(currentToast.value).toBeUndefined();
    s.onPullPastEnd(51);
    expect(currentToast.value).toBe('已经到底了');
    currentToast.value = undefined;
    s.onPullPastEnd(120);
    expect(currentToast.value).toBeUndefined();
  });

  it('after a failed load, a pull let go past 50 px asks again, one at a time, and keeps the toast for the real end', async () => {
    const list = activities(3);
    const answers: ((l: ActivityInfo[] | undefined) => void)[] = [];
    const { s, log } = pager(list, {
      loadNext: () => {
        log.loads++;
        return new Promise((resolve) => answers.push(resolve));
      },
    });
    // A timer turn runs after the pending promise callbacks, so loadNext has stored its outcome by
    // the time this resolves.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    s.onPageChanged(2);
    answers.shift()!(undefined);
    await settle();
    s.onPullPastEnd(120);
    s.onPullReleased(50);
    // The failed load keeps the pull silent, and a release at exactly 50 is not far enough to ask
    // again, so the count stays at the first load.
    expect([currentToast.value, log.loads]).toEqual([undefined, 1]);
    s.onPullReleased(120);
    // The second release comes while the retry is still unanswered, and is dropped because a load
    // is running.
    s.onPullReleased(120);
    expect(log.loads).toBe(2);
    // Back, with nothing further: now the feed is over.
    answers.shift()!(list);
    await settle();
    s.onPullReleased(120);
    s.onPullPastEnd(120);
    // The successful answer cleared the failure, so the release asks for nothing and the pull is
    // again free to toast.
    expect([currentToast.value, log.loads]).toEqual(['已经到底了', 2]);
  });

  it('with one activity, the first pull up toasts "已经到底" and the second nothing', () => {
    const { s } = pager(activities(1));
    s.onPullPastEnd(80);
    expect(currentToast.value).toBe('已经到底');
    currentToast.value = undefined;
    s.onPullPastEnd(80);
    expect(currentToast.value).toBeUndefined();
  });
});

describe('share and hide', () => {
  // Index 2 of six is id 3, so the sheet gets ids 3 to 6. The earlier ones are left out.
  it('shares the ids from the current activity to the end, and a hide closes the screen with {hide: true}', async () => {
    const { s, log } = pager(activities(6));
    s.onPageChanged(2);
    void s.share();
    const top = navStack.routes.at(-1)!;
    expect(isValidElement(top.node)).toBe(true);
    const props = registeredPageOf(top.node)?.args as { ids: number[]; onHide: () => void };
    expect(props.ids).toEqual([3, 4, 5, 6]);
    // The stack is shared, so the sheet is taken off again before the hide is tried directly.
    navStack.pop(top.id);

    accessToken.value = (await backend().control.login()).access_token;
    await s.hide(s.list[2]!);
    expect(log.closed).toEqual([[3, { hide: true }]]);
  });

  // closeScreen depends on the answer of the hide call. With no login made in this test, the host
  // is told nothing.
  it('a refused hide leaves the screen open', async () => {
    const { s, log } = pager(activities(2));
    await s.hide(s.list[0]!);
    expect(log.closed).toEqual([]);
  });
});
