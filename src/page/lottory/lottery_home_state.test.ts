/*
 * Exercises the state behind a draw card without rendering it: the tests build the state, call its
 * life-cycle methods by hand and move the pager controllers as a user's swipes would. Requests go
 * to a test backend that records them and can be told to give a fixed reply, so a test checks both
 * what was sent and what the card then holds. Menus and sheets are found on top of the page stack
 * and answered by popping them with a result. Login, toast and page stack are shared by the whole
 * app, so login and toast are reset before each test and opened pages are popped again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { accessToken } from '../../config/access_token';
import { UserConfig } from '../../config/user_config';
import { LotteryInfo } from '../../model/lottory/lottery_info';
import { UserModel } from '../../model/user/user_model';
import { lastMarkerRequest, MapKind, type MapApp } from '../../platform/map_apps';
import { navStack } from '../../route/nav_stack';
import { withAppBackend } from '../../testing/app_backend';
import { PageController } from '../../common/card/page_controller';
import { PreloadPageController } from '../../common/card/preload_page_controller';
import { NotificationCenter } from '../../config/notification_center';
import { LotteryHomeState, type LotteryHomeArgs } from './lottery_home_state';
import { registeredPageOf } from '@/route/page_registry';

const backend = withAppBackend();

/**
 * Waits in real time for replies and whatever they set off. Counting requests without it could
 * miss one still on its way.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));
/**
 * Keeps the backend's log for one exact path. The counts expected below start from an empty log in
 * each test.
 */
const requestsTo = async (path: string) => (await backend().control.requests()).filter((r) => r.path === path);
/**
 * Makes the next call to the path fail with a service error; the call after it gets the normal
 * reply again, which the retry tests depend on.
 */
const failOnce = (path: string) =>
  backend().control.canned(path, { body: JSON.stringify({ code: 1500, msg: '服务繁忙', data: null }) });

/** A draw as the pager holds it: only what the card reads from the list record. */
function draw(id: number, more: Partial<LotteryInfo> = {}): LotteryInfo {
  // User 10003 is the publisher unless a test says otherwise, and 3 likes are the base for the
  // sums below. Fields in `more` come last and win.
  return Object.assign(new LotteryInfo(), { id, user_id: 10003, praise: 3, ...more });
}

/**
 * With no vertical pager given, the card counts as current, and gesture page 1 means the viewer is
 * on screen. Nothing calls initState, afterBuild or dispose here, so a test that needs them does
 * so itself.
 */
function card(info: LotteryInfo, more: Partial<LotteryHomeArgs> = {}): LotteryHomeState {
  return new LotteryHomeState({ info, gestureController: new PageController(1), index: 0, ...more });
}

/**
 * Both sides have to agree: the token tells the backend who is asking, and UserConfig tells the
 * card who is logged in.
 */
async function loginAs(userId: number): Promise<void> {
  accessToken.value = (await backend().control.login(userId)).access_token;
  const me = new UserModel();
  me.id = userId;
  UserConfig.instance.userInfo = me;
  UserConfig.instance.logined = true;
}

/** Answers the menu on top of the page stack with the item at `index`. */
async function answerMenu(index: number): Promise<void> {
  // The menu has to be on the stack first; popping too early would take away another page or find
  // none.
  await settle();
  const top = navStack.routes.at(-1)!;
  navStack.pop(top.id, index);
}

beforeEach(() => {
  UserConfig.instance.logined = false;
  UserConfig.instance.userInfo = undefined;
  currentToast.value = undefined;
});

describe('details', () => {
  it('one request in flight; after a failure rebuilds do not ask again, but each trigger does', async () => {
    const pageController = new PreloadPageController(0);
    // The pager stands on page 0 and this card is number 1, so it does not start as the current
    // one.
    const s = card(draw(601), { pageController, index: 1 });
    s.initState();
    await failOnce('/lottery/detail');
    s.afterBuild();
    // This second call falls while the first request is in flight; the two after the wait follow
    // its failure. All four together make one request.
    s.afterBuild();
    await settle();
    s.afterBuild();
    s.afterBuild();
    await settle();
    expect([(await requestsTo('/lottery/detail')).length, s.details]).toEqual([1, undefined]);

    // Becoming the current card asks again; moving on within it does not.
    pageController.scrolled(0.8);
    // Lets the request set off at 0.8 finish, so that a further one caused by reaching 1 would
    // show in the count.
    await settle();
    pageController.scrolled(1);
    await settle();
    expect((await requestsTo('/lottery/detail')).length).toBe(2);
    expect(s.details?.lottery_residue).toBe(10);

    // The third request fails, and the residue of 10 from the second must survive it.
    await failOnce('/lottery/detail');
    NotificationCenter.post('follow_update', { uid: 1, follow: 1 });
    await settle();
    s.afterBuild();
    await settle();
    expect(s.details?.lottery_residue).toBe(10);
    NotificationCenter.post('user_login_status_change', true);
    await settle();
    // The four are the failed first one, the one on becoming current, the failed one after the
    // follow change and the one after the login change.
    expect((await requestsTo('/lottery/detail')).length).toBe(4);
    s.dispose();
  });

  it('an unreadable reply counts as a failure, and a trigger meanwhile asks once more after the one in flight', async () => {
    const s = card(draw(602));
    await backend().control.canned('/lottery/detail', {
      body: JSON.stringify({ code: 0, msg: 'success', data: { id: 'x' } }),
    });
    // Not awaited, so the next two calls arrive during this request. They are merged into a single
    // follow-up: two requests in all, not three.
    const first = s.getDetialInfo();
    void s.getDetialInfo();
    void s.getDetialInfo();
    await first;
    await settle();
    expect((await requestsTo('/lottery/detail')).length).toBe(2);
    // The id can only come from the follow-up, since the first reply held none that could be read.
    expect(s.details?.id).toBe(602);
  });
});

describe('like', () => {
  it.each([
    { name: 'no mark: adds', id: 603, ispraise: undefined, path: '/lottery/praise/add', praise: 4, mark: 1 },
    { name: 'marked 0: adds', id: 603, ispraise: 0, path: '/lottery/praise/add', praise: 4, mark: 1 },
    { name: 'marked 1: removes', id: 602, ispraise: 1, path: '/lottery/praise/del', praise: 2, mark: 0 },
  ])("without details, $name on a copy of the pager's record that becomes the shown one", async (c) => {
    const { id, ispraise, path, praise, mark } = c;
    await loginAs(10001);
    const info = draw(id, { ispraise });
    const s = card(info);
    await s.like();
    expect((await requestsTo(path)).map((r) => r.fields['lottery_id'])).toEqual([String(id)]);
    // Starting from 3 likes, adding gives 4 and removing gives 2. The heart effect appears only
    // when a like is added.
    expect([s.record.praise, s.record.ispraise, s.likeEffect.shown]).toEqual([praise, mark, mark === 1]);
    // The pager's own record must keep its 3 likes and its old mark, because the card changes a
    // copy.
    expect([info.praise, info.ispraise]).toEqual([3, ispraise]);
  });

  it("on the details: removes the user's like and adds it back; a refusal changes nothing", async () => {
    await loginAs(10001);
    const s = card(draw(602));
    await s.getDetialInfo();
    // Taken from the backend's reply rather than from the 3 in the list record, since the details
    // replace that record.
    const before = s.details!.praise;
    expect(s.details!.ispraise).toBe(1);
    await s.like();
    expect([s.details!.praise, s.details!.ispraise]).toEqual([before - 1, 0]);
    await s.like();
    expect([s.details!.praise, s.details!.ispraise]).toEqual([before, 1]);
    // The user's like is back at this point, so the next tap calls the removing path, and that is
    // the one to fail.
    await failOnce('/lottery/praise/del');
    await s.like();
    expect([s.details!.praise, s.details!.ispraise]).toEqual([before, 1]);
    expect(currentToast.value).toBe('服务繁忙');
  });
});

describe("the publisher's menu", () => {
  it('"下架" takes the draw down with "已下架", "上架" puts it back with "已重新上架"; each reloads the details', async () => {
    await loginAs(10003);
    const s = card(draw(601));
    await s.getDetialInfo();
    expect(s.isPublisher).toBe(true);
    // Not awaited yet: edit waits for the menu's answer, so awaiting it here would never end.
    const down = s.edit();
    await answerMenu(0);
    await down;
    expect([currentToast.value, s.record.is_ban]).toEqual(['已下架', 2]);
    const up = s.edit();
    // The first item again, but it now puts the draw back, because its meaning follows the ban
    // mark: 2 is down, 1 is up.
    await answerMenu(0);
    await up;
    expect([currentToast.value, s.record.is_ban]).toEqual(['已重新上架', 1]);
    // One load at the start and one after each of the two menu actions.
    expect((await requestsTo('/lottery/detail')).length).toBe(3);
  });

  it.each([
    ['"没事了"', 1],
    ['a cancelled menu', -1],
  ])('%s sends nothing but reloads the details', async (_name, answer) => {
    await loginAs(10003);
    const s = card(draw(601));
    const edited = s.edit();
    await answerMenu(answer);
    await edited;
    expect((await requestsTo('/lottery/ban')).length).toBe(0);
    // No details were loaded beforehand, so this single request is the reload after the menu
    // closed.
    expect((await requestsTo('/lottery/detail')).length).toBe(1);
    expect(currentToast.value).toBeUndefined();
  });

  it('a refused take-down shows no toast', async () => {
    // This user did not publish the draw. Calling edit directly still sends the request, and the
    // backend refuses it.
    await loginAs(10001);
    const s = card(draw(601));
    const edited = s.edit();
    await answerMenu(0);
    await edited;
    expect((await requestsTo('/lottery/ban')).length).toBe(1);
    expect(currentToast.value).toBeUndefined();
  });

  it("is the publisher's only: logged out or another user is no publisher", async () => {
    expect(card(draw(601)).isPublisher).toBe(false);
    await loginAs(10001);
    expect(card(draw(601)).isPublisher).toBe(false);
  });
});

describe('video', () => {
  const video = 'http://127.0.0.1/v.mp4';
  // Reports the video's size by hand, as no real video loads here. The player must exist already,
  // so initVideo comes first.
  const ready = (s: LotteryHomeState) => s.video!.metadata({ width: 720, height: 1280 });

  it('plays only on the current card; sliding the viewer away pauses, back on page 1 plays', async () => {
    // Both cards share the two controllers, as in the real pager; starting on page 1 makes the
    // card with index 1 current.
    const pageController = new PreloadPageController(1);
    const gestureController = new PageController(1);
    const current = card(draw(603, { video }), { pageController, gestureController, index: 1 });
    const next = card(draw(604, { video }), { pageController, gestureController, index: 2 });
    for (const s of [current, next]) {
      s.initState();
      s.initVideo();
      ready(s);
    }
    await settle();
    expect([current.video!.isPlaying, next.video!.isPlaying]).toEqual([true, false]);
    // At 0.4 the viewer is partly slid away, which pauses the current card; the other one was not
    // playing and stays so.
    gestureController.jumpToPage(0.4);
    expect([current.video!.isPlaying, next.video!.isPlaying]).toEqual([false, false]);
    gestureController.jumpToPage(1);
    expect(current.video!.isPlaying).toBe(true);

    pageController.scrolled(2);
    expect([current.video!.isPlaying, next.video!.isPlaying]).toEqual([false, true]);
    // The card left behind no longer hears the viewer.
    gestureController.jumpToPage(0.9);
    // Coming back to page 1 would start the first card again if it were still listening; only the
    // second may play.
    gestureController.jumpToPage(1);
    expect([current.video!.isPlaying, next.video!.isPlaying]).toEqual([false, true]);
    for (const s of [current, next]) s.dispose();
  });

  it('a tap pauses it for good against the viewer; the card becoming current anew plays it again', async () => {
    const pageController = new PreloadPageController(0);
    const gestureController = new PageController(1);
    const s = card(draw(603, { video }), { pageController, gestureController, index: 0 });
    s.initState();
    s.initVideo();
    ready(s);
    await settle();
    s.tapVideo();
    expect([s.video!.isPlaying, s.paused]).toEqual([false, true]);
    // Sliding away and back resumes a video that the slide itself paused, as the test above shows,
    // but not one paused by a tap.
    gestureController.jumpToPage(0.3);
    gestureController.jumpToPage(1);
    expect(s.video!.isPlaying).toBe(false);
    // Leaving for page 1 and returning to 0 makes the card current anew, which clears the tap's
    // pause.
    pageController.scrolled(1);
    pageController.scrolled(0);
    expect([s.video!.isPlaying, s.paused]).toEqual([true, false]);
    s.dispose();
  });

  it('the only card of a one-draw pager is current; a draw without video makes no player', async () => {
    const s = card(draw(603, { video }));
    s.initState();
    s.initVideo();
    ready(s);
    await settle();
    expect(s.video!.isPlaying).toBe(true);
    const still = card(draw(601));
    still.initVideo();
    // initVideo may be called for any draw; without an address it leaves the player undefined.
    expect(still.video).toBeUndefined();
    s.dispose();
  });
});

describe('the publisher and the way there', () => {
  it('"去这里" marks the pager\'s place in the chosen map app, the title URL-encoded, the position as numbers', async () => {
    const info = draw(601, {
      lottery_lat: 30.2013,
      lottery_lng: 121.2688,
      lottery_address: '三北大街&店',
      lottery_address2: '3楼 前台',
    });
    const s = card(info);
    // Not awaited, because the sheet has to be found and answered below first.
    void s.goThere();
    await settle();
    const sheet = navStack.routes.at(-1)!;
    // The sheet is never rendered, so its callback is taken from the element's props and called as
    // a tap on an app would.
    const { onSelect } = (sheet.node as { props: { onSelect: (app: MapApp) => void } }).props;
    const open = vi.fn();
    // Replaces the window so that opening the map is recorded; it must be in place before an app
    // is chosen.
    vi.stubGlobal('window', { open });
    onSelect({ name: '高德地图', kind: MapKind.amap, icon: 'map-app-amap.png' });
    navStack.pop(sheet.id);
    await settle();
    vi.unstubAllGlobals();
    const marker = lastMarkerRequest()!;
    expect(open).toHaveBeenCalledWith(marker.url, '_blank', 'noopener');
    expect([marker.lat, marker.lng, marker.title]).toEqual([30.2013, 121.2688, '三北大街&店3楼 前台']);
    // The address puts longitude before latitude. The title is the two address parts joined
    // without a space, and its own "&" has to be encoded, or the name would end after "三北大街".
    expect(marker.url).toContain('position=121.2688,30.2013&name=' + encodeURIComponent('三北大街&店3楼 前台') + '&');
  });

  it('the publisher opens their page; a draw without a publisher record opens nothing', async () => {
    const user_info = new UserModel();
    user_info.id = 10003;
    void card(draw(601, { user_info })).openPublisher();
    // Read without a wait, so the page must be pushed within the call itself.
    const top = navStack.routes.at(-1)!;
    expect(registeredPageOf(top.node)).toEqual({ name: 'PersionInfoPage', args: { userId: 10003, showBack: true } });
    navStack.pop(top.id);
    const before = navStack.routes.length;
    expect(card(draw(601)).openPublisher()).toBeUndefined();
    // An unchanged stack length shows that no page was pushed.
    expect(navStack.routes.length).toBe(before);
  });
});
