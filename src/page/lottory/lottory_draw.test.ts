/*
 * Runs lottory against the test back end, from the loading bar through the result dialog to the
 * lowered residue, and checks lottoryDialogValues on results built by hand. Fake timers carry a
 * case over the two seconds of the bar; the request and the dialog then run in real time. Dialogs
 * are read from and answered through navStack, and since that stack, the toast and the login state
 * are shared, hooks reset them around the cases. A draw that shows a dialog stays pending until it
 * is answered, so answerDialog has to come before awaiting the draw.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingHud } from '../../common/pupdialog/loading_hud';
import { LottoryDialogView, type LottoryDialogValues } from '../../common/pupdialog/lottory_dialog';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { UserConfig } from '../../config/user_config';
import { LotteryInfo } from '../../model/lottory/lottery_info';
import { LotteryResultModel } from '../../model/lottory/lottery_replies';
import { navStack } from '../../route/nav_stack';
import { logInAs, withAppBackend } from '../../testing/app_backend';
import { LottorySrv } from '../../srv/lottery/lottory_srv';
import { NotificationCenter } from '../../config/notification_center';
import { lottory, lottoryDialogValues, lottoryHudMs } from './lottory_draw';
import { registeredPageOf } from '@/route/page_registry';

// Merchant 10003's draws: 601 a coupon (300 less 50, rate 30, 10 left), 602 a
// gift (15 left), 605 none left, 606 past its deadline, 607 taken down.
const backend = withAppBackend();
/**
 * The user who is logged in and whose next draw nextLottery decides.
 */
const me = 10001;

beforeEach(async () => {
  currentToast.value = undefined;
  await logInAs(backend(), me);
  // The draw's login check must pass; the case without a login clears this flag again.
  UserConfig.instance.logined = true;
});

// A case that fails halfway may leave a dialog open or the fake timers installed, and both would
// reach into the next case.
afterEach(() => {
  for (const route of navStack.routes) navStack.pop(route.id);
  vi.useRealTimers();
  UserConfig.instance.logined = false;
});

/** The card as the draw sees it: its shown record and how often it was rebuilt. */
async function cardOf(lotteryId: number) {
  // The record is loaded from the back end, so the residue starts at the values listed above, such
  // as 10 for draw 601.
  const record = (await new LottorySrv().detail(lotteryId))!;
  // The draw lowers the residue on this very object, so a case reads the outcome from card.record.
  // There is no context, which LottoryHost leaves optional.
  const card = { record, builds: 0, refreshUI: () => void card.builds++ };
  return card;
}

/**
 * Only routes in phase 'in' count, so one that is on its way out is not taken for shown.
 */
const shown = () => navStack.routes.filter((r) => r.phase === 'in').map((r) => r.node as ReactElement);
/**
 * Gives undefined while something else, such as the loading bar, is on top; answerDialog polls on
 * that.
 */
const dialogOnTop = () => {
  const top = shown().at(-1);
  return top?.type === LottoryDialogView ? (top.props as { values: LottoryDialogValues }).values : undefined;
};
/**
 * Asks the back end's own request log, so it proves what was really sent.
 */
const drawRequests = async () => (await backend().control.requests()).filter((r) => r.path === '/lottery/draw');

/** Starts a draw, plays its loading bar through and waits until the draw is answered. */
async function tapGiftBox(card: Awaited<ReturnType<typeof cardOf>>): Promise<{ done: Promise<void> }> {
  // Only the timeouts are faked, and shouldAdvanceTime lets the fake clock run along with real
  // time, so requests can still finish while it is installed.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
  const done = lottory(card);
  await vi.advanceTimersByTimeAsync(lottoryHudMs);
  // What follows, the request and answerDialog's polling, runs on real timers.
  vi.useRealTimers();
  // In an object: an async function would wait for a promise it returns.
  return { done };
}

/** The dialog the draw shows, answered with `answer`. */
async function answerDialog(answer: boolean | undefined): Promise<LottoryDialogValues> {
  // waitFor tries again after each rejection until the dialog is on top.
  const values = await vi.waitFor(() => dialogOnTop() ?? Promise.reject(new Error('no dialog yet')));
  // Popping the route with a value is what ends LottoryDialog.show. Only true makes the draw open
  // the prizes won; undefined stands for closing without a look.
  navStack.pop(navStack.topId(), answer);
  return values;
}

/** The deadline as the dialog writes it, in this machine's time zone. */
function localMinute(seconds: number): string {
  // The back end counts in seconds, Date in milliseconds. getMonth starts at 0, hence the 1 added
  // below.
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

describe('lottory', () => {
  it('shows the loading bar for 2 s and only then asks the back end', async () => {
    const card = await cardOf(601);
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    const done = lottory(card);
    expect(shown().map((n) => n.type)).toEqual([LoadingHud]);
    // At 1900 of the 2000 ms the bar is still the only thing shown and nothing has been sent; the
    // last 100 ms release the request.
    await vi.advanceTimersByTimeAsync(lottoryHudMs - 100);
    expect(shown().map((n) => n.type)).toEqual([LoadingHud]);
    expect(await drawRequests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    vi.useRealTimers();
    // The draw waits here for its dialog; without an answer the next await would hang.
    await answerDialog(undefined);
    await done;
    expect(shown()).toEqual([]);
    expect((await drawRequests()).map((r) => r.fields['lottery_id'])).toEqual(['601']);
  });

  it('a loss: type 0 with the rate, no page opened, the residue kept', async () => {
    // Fixes the outcome, which the case could not rely on otherwise.
    await backend().control.nextLottery(me, false);
    const card = await cardOf(601);
    const { done } = await tapGiftBox(card);
    expect(await answerDialog(undefined)).toMatchObject({ type: 0, rate: '30' });
    await done;
    // The residue stays at 10, yet the card is rebuilt once: every draw that reaches the dialog
    // ends in a refresh.
    expect([card.record.lottery_residue, card.builds, shown()]).toEqual([10, 1, []]);
  });

  it('a coupon won: its value, terms and deadline; "去查看" opens the prizes won; one prize fewer', async () => {
    await backend().control.nextLottery(me, true);
    const card = await cardOf(601);
    const { done } = await tapGiftBox(card);
    const values = await answerDialog(true);
    await done;
    expect(values).toEqual({
      type: 1,
      reduce: 50,
      full: 300,
      rate: '30',
      name: '写真套餐满300减50优惠券',
      endTime: localMinute(card.record.lottery_endtime),
    });
    // The dialog is gone by now, and the page pushed after the answer true is the one left.
    expect(shown().map((n) => registeredPageOf(n)?.name)).toEqual(['LottoryRecordPage']);
    // One win takes the residue from 10 to 9.
    expect([card.record.lottery_residue, card.builds]).toEqual([9, 1]);
  });

  it('a gift won and closed without a look: no page, still one prize fewer', async () => {
    await backend().control.nextLottery(me, true);
    const card = await cardOf(602);
    const { done } = await tapGiftBox(card);
    expect(await answerDialog(undefined)).toMatchObject({ type: 2, name: '实木相框一个' });
    await done;
    // The prize counts as won whatever the dialog's answer is, so 15 becomes 14.
    expect([card.record.lottery_residue, shown()]).toEqual([14, []]);
  });

  // The body breaks off in the middle of the JSON, which stands for a connection lost during the
  // reply.
  const cut = { body: '{"code":0,"data":{"is_win":1', fault: 'truncate' as const };
  // Wraps data in a success envelope, so that only the data itself can be at fault.
  const ok = (data: unknown) => ({ body: JSON.stringify({ code: 0, msg: 'success', data }) });
  // Each row holds a name, the draw, a canned reply and the expected toast. Without a canned reply
  // the back end itself refuses; the canned ones fail in transport or do not read, as with is_win
  // sent as the text '1'.
  it.each<[string, number, { body: string; fault?: 'truncate' } | undefined, string]>([
    ['taken down', 607, undefined, '该福利已下架'],
    ['past its deadline', 606, undefined, '该福利已过期'],
    ['none left', 605, undefined, '奖品已被抽完了'],
    ['a transport failure', 601, cut, '网络开小差了'],
    ['a win without the draw', 601, ok({ is_win: 1 }), '网络开小差了'],
    ['a win as text', 601, ok({ is_win: '1', lottery: null }), '网络开小差了'],
  ])('%s: the message, no dialog, nothing changed', async (_name, lotteryId, canned, message) => {
    const card = await cardOf(lotteryId);
    const before = card.record.lottery_residue;
    if (canned) await backend().control.canned('/lottery/draw', canned);
    // No dialog is expected, so the draw ends by itself and can be awaited directly.
    await (
      await tapGiftBox(card)
    ).done;
    // Zero builds: draw() returns on the missing result before it reaches refreshUI.
    expect([currentToast.value, shown(), card.record.lottery_residue, card.builds]).toEqual([message, [], before, 0]);
  });

  it('a second draw that day is refused with the back end’s message', async () => {
    const card = await cardOf(602);
    const first = (await tapGiftBox(card)).done;
    await answerDialog(undefined);
    await first;
    // The first outcome is not fixed here, so the residue is read after it instead of being
    // compared with a set number.
    const residue = card.record.lottery_residue;
    await (
      await tapGiftBox(card)
    ).done;
    expect([currentToast.value, shown(), card.record.lottery_residue]).toEqual([
      '今天已经抽过了，明天再来吧',
      [],
      residue,
    ]);
  });

  it('nobody logged in: the login is asked for; nothing is shown or sent', async () => {
    UserConfig.instance.logined = false;
    let asked = 0;
    const watcher = {};
    NotificationCenter.addObserver(watcher, 'need_login', () => asked++);
    // The draw returns at the login check, before the bar opens, so no timer has to be played.
    await lottory(await cardOf(601));
    NotificationCenter.removeObserver(watcher);
    expect([asked, shown(), await drawRequests()]).toEqual([1, [], []]);
  });

  // Both calls share the key 601, so the second is dropped while the first is under way: one bar,
  // one request, and the residue goes from 10 to 9 once.
  it('a double tap on the box sends one draw', async () => {
    await backend().control.nextLottery(me, true);
    const card = await cardOf(601);
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    const first = lottory(card);
    const second = lottory(card);
    expect(shown()).toHaveLength(1);
    await second;
    await vi.advanceTimersByTimeAsync(lottoryHudMs);
    vi.useRealTimers();
    await answerDialog(undefined);
    await first;
    expect([(await drawRequests()).length, card.record.lottery_residue]).toEqual([1, 9]);
  });
});

describe('lottoryDialogValues', () => {
  // One record serves all rows, each of which sets its own lottery_type. The last case matches
  // only the end time and the rate, so the type left over does not matter to it.
  const info = Object.assign(new LotteryInfo(), { lottery_endtime: 1767225600, lottery_rate: 7 });
  // Each row holds is_win, lottery_type and the expected type. Any is_win but 1 gives 0, even 2,
  // while a win passes the type on unchanged, even 3.
  it.each([
    [1, 1, 1],
    [1, 2, 2],
    [0, 1, 0],
    [2, 2, 0],
    [1, 3, 3],
  ])('is_win %i with lottery_type %i shows type %i', (isWin, lotteryType, type) => {
    info.lottery_type = lotteryType;
    expect(lottoryDialogValues(new LotteryResultModel(isWin, info)).type).toBe(type);
  });

  // The expected minute is worked out in local time too, so the case holds in any time zone. The
  // rate 7 becomes the text '7' without a percent sign.
  it('writes the end time to the minute and the rate as a number', () => {
    expect(lottoryDialogValues(new LotteryResultModel(0, info))).toMatchObject({
      endTime: localMinute(1767225600),
      rate: '7',
    });
  });
});
