/*
 * Drives HomeActivityState without rendering it, so the tests call afterBuild, and where needed
 * initState, themselves in place of the page. Requests go to the test backend, which records them
 * and can be given a canned reply; many checks count the requests per path. Dialogs and menus are
 * answered by popping the top route of the shared page stack. Login, toast and notifications are
 * also shared by the whole module, so login and toast are reset before each test and the observers
 * added by a test are removed again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { accessToken } from '../../config/access_token';
import { UserConfig } from '../../config/user_config';
import { ActivityInfo } from '../../model/activity/activity_info';
import { UserModel } from '../../model/user/user_model';
import { navStack } from '../../route/nav_stack';
import { withAppBackend } from '../../testing/app_backend';
import { NotificationCenter } from '../../config/notification_center';
import { HomeActivityState, slidePictures, type HomeActivityArgs } from './home_activity_state';
import { PreloadPageController } from '../../common/card/preload_page_controller';

const backend = withAppBackend();

/**
 * The card starts with index 0 and no controller, which makes it the current page unless `more`
 * says otherwise. initState is not called, so the card hears no notifications until a test does
 * so.
 */
function card(activity: ActivityInfo, more: Partial<HomeActivityArgs> = {}) {
  const log = { closed: 0 };
  const s = new HomeActivityState({ activity, index: 0, closeScreen: () => void log.closed++, ...more });
  return { s, log };
}

const requestsTo = async (path: string) => (await backend().control.requests()).filter((r) => r.path === path);
/**
 * Gives work that nobody awaits, such as the load started by afterBuild, 50 ms to finish before
 * its effects are counted.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

/**
 * Both parts are needed: the token identifies the user to the backend, while the card's own checks
 * read `logined` and the user's id from UserConfig.
 */
async function loginAs(userId?: number): Promise<void> {
  const login = await backend().control.login(userId);
  accessToken.value = login.access_token;
  const me = new UserModel();
  me.id = login.user_id;
  UserConfig.instance.userInfo = me;
  UserConfig.instance.logined = true;
}

/** Answers the dialog or menu on top of the page stack. */
async function answerTop(result: unknown): Promise<void> {
  // The action under test is still running and may not have pushed its dialog yet, so the stack is
  // read only after a wait.
  await settle();
  const top = navStack.routes.at(-1);
  if (top) navStack.pop(top.id, result);
}

beforeEach(() => {
  UserConfig.instance.logined = false;
  UserConfig.instance.userInfo = undefined;
  currentToast.value = undefined;
});

describe('details', () => {
  it('keeps one request in flight, and the build after a failed one does not ask again; a later build does', async () => {
    const { s } = card(new ActivityInfo({ id: 1 }));
    // Serves the first request only: the last assertion of this test expects real details from the
    // second one.
    await backend().control.canned('/activity/detail', {
      body: JSON.stringify({ code: 1500, msg: '失败', data: null }),
    });
    s.afterBuild();
    // This build finds the first load still running and starts nothing; it does not queue a reload
    // either, so the count stays at 1.
    s.afterBuild();
    await settle();
    expect(await requestsTo('/activity/detail')).toHaveLength(1);
    s.afterBuild(); // the rebuild the failure caused
    await settle();
    expect(await requestsTo('/activity/detail')).toHaveLength(1);
    // The build before this one used up the skip mark, so this one asks again.
    s.afterBuild();
    await settle();
    expect(await requestsTo('/activity/detail')).toHaveLength(2);
    expect(s.details?.id).toBe(1);
  });

  it('a reload asked for while one runs runs once after it', async () => {
    const { s } = card(new ActivityInfo({ id: 1 }));
    const first = s.loadDetails();
    void s.loadDetails();
    // Both calls set the same mark, so three calls make two requests and not three.
    void s.loadDetails();
    await first;
    await settle();
    expect(await requestsTo('/activity/detail')).toHaveLength(2);
  });
});

describe('actions on the details', () => {
  it('praise counts up with the effect, and again counts down; favourite counts ±1', async () => {
    await loginAs();
    const { s } = card(new ActivityInfo({ id: 5 }));
    await s.loadDetails();
    // Copied as numbers beforehand, because the actions change the details object in place.
    const { praise, favorite } = s.details!;
    await s.praise();
    expect([s.details!.praise, s.details!.ispraise, s.likeShown]).toEqual([praise! + 1, 1, true]);
    await s.praise();
    expect([s.details!.praise, s.details!.ispraise]).toEqual([praise, 0]);
    await s.fav();
    expect([s.details!.favorite, s.details!.isfavorite]).toEqual([favorite! + 1, 1]);
    await s.fav();
    expect(s.details!.favorite).toBe(favorite);
  });

  it('follow asks a logged-out viewer to log in and sends nothing', async () => {
    const asked: unknown[] = [];
    // The array is both the observer's identity and its log, so removeObserver takes the same
    // array.
    NotificationCenter.addObserver(asked, 'need_login', () => asked.push(1));
    const { s } = card(new ActivityInfo({ id: 5 }));
    // With the details loaded, the missing request can only come from the login check and not from
    // the early return for absent details.
    await s.loadDetails();
    await s.follow();
    NotificationCenter.removeObserver(asked);
    expect(asked).toEqual([1]);
    expect(await requestsTo('/user/follow/add')).toHaveLength(0);
  });

  it('follow toasts "关注成功" and tells the other cards', async () => {
    await loginAs();
    const { s } = card(new ActivityInfo({ id: 8 }));
    await s.loadDetails();
    const told: unknown[] = [];
    NotificationCenter.addObserver(told, 'follow_update', (arg) => told.push(arg));
    await s.follow();
    NotificationCenter.removeObserver(told);
    expect(currentToast.value).toBe('关注成功');
    expect(s.details!.isfollow).toBe(1);
    expect(told).toEqual([{ uid: s.details!.userInfo!.id, follow: 1 }]);
  });
});

describe('gift box and delete', () => {
  it('a dismissed gift box joins nothing; a member gets no question', async () => {
    const { s } = card(new ActivityInfo({ id: 5, isLottery: 1 }));
    const tapped = s.tapGiftBox();
    await answerTop(undefined);
    await tapped;
    expect(await requestsTo('/activity/member/add')).toHaveLength(0);

    const member = card(new ActivityInfo({ id: 5, isLottery: 1, ismember: 1 })).s;
    // An unchanged stack length shows that no dialog was left open; had one been pushed, the
    // awaited call would wait for an answer.
    const before = navStack.routes.length;
    await member.tapGiftBox();
    expect(navStack.routes.length).toBe(before);
  });

  it('a confirmed delete toasts "删除成功" and closes the screen', async () => {
    await loginAs();
    const own = new ActivityInfo({ id: 7, userId: UserConfig.instance.userInfo!.id, type: 2 });
    const { s, log } = card(own);
    const managed = s.manage();
    // 1 is the position of "删除" in the menu. The confirmation opens only after that, so the two
    // answers must come in this order.
    await answerTop(1);
    await answerTop('ok');
    await managed;
    expect(currentToast.value).toBe('删除成功');
    expect(log.closed).toBe(1);
  });
});

describe('video', () => {
  it('plays only as the current page: away pauses, a tap pauses with the mark, back plays and clears it', () => {
    // The pager stands at page 0 and the card at index 1, so the video must not play until the
    // pager moves.
    const controller = new PreloadPageController(0);
    const { s } = card(new ActivityInfo({ id: 9, video: 'http://x/v.mp4' }), { controller, index: 1 });
    s.afterBuild();
    s.video!.metadata({ width: 720, height: 1280 });
    controller.scrolled(1);
    expect(s.video!.isPlaying).toBe(true);
    s.tapVideo();
    expect([s.video!.isPlaying, s.paused]).toEqual([false, true]);
    // 0.3 is nearest to page 0, so the card is left and entered again, which clears the mark. At
    // 1.6 the nearest page is 2 and the card stops.
    controller.scrolled(0.3);
    controller.scrolled(1);
    expect([s.video!.isPlaying, s.paused]).toEqual([true, false]);
    controller.scrolled(1.6);
    expect(s.video!.isPlaying).toBe(false);
  });

  it('"change_gesture_video_status" "pause" pauses, anything else plays the current page again', () => {
    const { s } = card(new ActivityInfo({ id: 9, video: 'http://x/v.mp4' }));
    // Registers the observer for the status notification; without it the posts below would not
    // reach the card.
    s.initState();
    s.afterBuild();
    s.video!.metadata({ width: 720, height: 1280 });
    s.video!.play();
    NotificationCenter.post('change_gesture_video_status', 'pause');
    expect(s.video!.isPlaying).toBe(false);
    NotificationCenter.post('change_gesture_video_status', 'play');
    expect(s.video!.isPlaying).toBe(true);
    s.dispose();
  });
});

it('a slideshow shows the cover, then the content pictures', () => {
  expect(slidePictures(new ActivityInfo({ cover: 'c', contentPic: 'a,b,d' }))).toEqual(['c', 'a', 'b', 'd']);
  // An empty picture list must add no blank slide after the cover.
  expect(slidePictures(new ActivityInfo({ cover: 'c', contentPic: '' }))).toEqual(['c']);
});
