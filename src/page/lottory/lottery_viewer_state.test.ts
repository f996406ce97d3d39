// @vitest-environment jsdom
import { isValidElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { LotteryInfo } from '../../model/lottory/lottery_info';
import { UserModel } from '../../model/user/user_model';
import { navStack } from '../../route/nav_stack';
import { PageController } from '../../common/card/page_controller';
import { LotteryGestureState } from './lottery_gesture_state';
import { LotteryPreviewState } from './lottery_preview_state';
import { registeredPageOf } from '@/route/page_registry';

/**
 * Title and cover are derived from the id, so expected values can be read off it: draws(1, 2,
 * 3)[1] is titled "d2".
 */
const draws = (...ids: number[]) =>
  ids.map((id) => {
    const user_info = new UserModel();
    user_info.nickname = '甬城摄影工作室';
    return Object.assign(new LotteryInfo(), {
      id,
      cover: `http://127.0.0.1/${id}.jpg`,
      lottery_name: `d${id}`,
      user_info,
    });
  });
/**
 * Waits in real time; these cases use no fake timers.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Nothing is mounted, so each case calls initState itself. A close without a result is logged as
 * 'closed', which makes the number of closes countable.
 */
function viewer(list: LotteryInfo[]) {
  const closed: unknown[] = [];
  const s = new LotteryGestureState(list, (result) => closed.push(result ?? 'closed'));
  return { s, closed };
}

/**
 * loadNext answers with the same list and counts its calls, so the length stays put while the
 * request still shows in the log.
 */
function pager(list: LotteryInfo[]) {
  const log = { shown: [] as number[], loads: 0, closed: [] as unknown[] };
  const s = new LotteryPreviewState(
    {
      list,
      loadNext: async () => {
        log.loads++;
        return list;
      },
      onPageChanged: (info) => log.shown.push(info.id),
      onBack: () => {},
      gestureController: new PageController(1),
    },
    (result) => log.closed.push(result),
  );
  return { s, log };
}

// The toast is shared by the whole module; a text left by one case would otherwise satisfy or
// break the next.
beforeEach(() => {
  currentToast.value = undefined;
});

describe('the viewer', () => {
  it('with no draw closes at once with "敬请期待！"', () => {
    const { s, closed } = viewer([]);
    s.initState();
    expect([closed, currentToast.value]).toEqual([['closed'], '敬请期待！']);
  });

  // The pager starts on the see-through page 0 and must not close there; only coming back to it
  // after the slide to page 1 closes the viewer.
  it('slides the draws in, then closes once as the pager comes back to the see-through page', async () => {
    const { s, closed } = viewer(draws(601));
    s.initState();
    expect(s.current?.id).toBe(601);
    await wait(60);
    expect(s.controller.page).toBe(1);
    // Halfway is not yet a close. The first arrival at 0 closes, and the move to 0.2 and back must
    // not log a second one.
    s.controller.jumpToPage(0.5);
    expect(closed).toEqual([]);
    s.controller.jumpToPage(0);
    s.controller.jumpToPage(0.2);
    s.controller.jumpToPage(0);
    expect(closed).toEqual(['closed']);
  });

  it('the back key and the back arrow slide it out, which closes it', async () => {
    const { s, closed } = viewer(draws(601));
    s.initState();
    await wait(60);
    s.slideOut();
    await wait(10);
    expect([closed, s.controller.page]).toEqual([['closed'], 0]);
  });

  // slideOut comes before the first move, when the pager has no way back to page 0 to make, so the
  // close is expected synchronously. The later jumps prove that a late arrival at 0 adds no second
  // close.
  it('the back key before the draws have started to slide in closes it at once', async () => {
    const { s, closed } = viewer(draws(601));
    s.initState();
    s.slideOut();
    expect(closed).toEqual(['closed']);
    await wait(60);
    s.controller.jumpToPage(0.5);
    s.controller.jumpToPage(0);
    expect(closed).toEqual(['closed']);
  });

  it('gives the pager the same list again and follows the current draw', async () => {
    const list = draws(601, 602);
    const { s } = viewer(list);
    // toBe compares identity: the viewer hands back the very array it was given, not an equal
    // copy.
    expect(await s.loadNext()).toBe(list);
    s.onPageChanged(list[1]!);
    expect(s.current).toBe(list[1]);
  });
});

describe('the pager', () => {
  // Index 3 has no row in a list of three and is dropped before it is reported. Index 1 is
  // reported without a load; index 2 is the last, so it is reported and loads. That leaves ids 2
  // and 3 in the log and one load.
  it('on the last draw asks for the list again; an index past the end is no page', async () => {
    const { s, log } = pager(draws(1, 2, 3));
    s.onPageChanged(3);
    s.onPageChanged(1);
    expect(log.loads).toBe(0);
    s.onPageChanged(2);
    // onPageChanged does not wait for reqNextPage, so the load gets a moment to finish.
    await wait(10);
    expect([log.shown, log.loads, s.currentIndex, s.list.length]).toEqual([[2, 3], 1, 2, 3]);
  });

  // With three draws a pull of 40 stays silent and one of 51 toasts. A repeated pull on the
  // one-draw pager leaves the cleared toast empty.
  it('toasts the end once: "已经到底" for one draw, "已经到底了" for more', () => {
    const one = pager(draws(1)).s;
    one.onPullPastEnd(80);
    expect(currentToast.value).toBe('已经到底');
    currentToast.value = undefined;
    one.onPullPastEnd(80);
    expect(currentToast.value).toBeUndefined();
    const three = pager(draws(1, 2, 3)).s;
    three.onPullPastEnd(40);
    expect(currentToast.value).toBeUndefined();
    three.onPullPastEnd(51);
    three.onPullPastEnd(51);
    expect(currentToast.value).toBe('已经到底了');
  });

  // Index 1 makes draw 2 current, and the slice from there gives the ids [2, 3].
  it('shares the current draw as a prize draw with the ids from it on; "不感兴趣" closes the viewer with {hide: true}', () => {
    const { s, log } = pager(draws(1, 2, 3));
    s.onPageChanged(1);
    // Not awaited: share() waits on openSheet, while the sheet's route is already on the stack
    // when the call returns.
    void s.share();
    const top = navStack.routes.at(-1)!;
    expect(isValidElement(top.node)).toBe(true);
    const props = registeredPageOf(top.node)?.args as Record<string, unknown>;
    expect([
      props['type'],
      props['title'],
      props['cover'],
      props['ids'],
      props['lotteryId'],
      props['nickname'],
    ]).toEqual([2, 'd2', 'http://127.0.0.1/2.jpg', [2, 3], 2, '甬城摄影工作室']);
    // The sheet is taken off the stack first, then its onHide is called by hand, as "不感兴趣" would.
    navStack.pop(top.id);
    (props['onHide'] as () => void)();
    expect(log.closed).toEqual([{ hide: true }]);
  });
});
