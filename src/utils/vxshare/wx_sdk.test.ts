import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../backend/testing';
import { appConf } from '../../config/app_conf';
import { sdkKeys } from '../../config/sdk_keys';
import { UserConfig } from '../../config/user_config';
import {
  deliverWechatResponse,
  failWechatStream,
  setWechatMode,
  wechat,
  type WechatResponse,
} from '../../platform/wechat';
import { NotificationCenter } from '../../config/notification_center';
// Hands the login state its user service, as the login page's import of it does in the app.
import '../../srv/user/user_srv';
import { WxSdk } from './wx_sdk';

let backend: TestBackend;
const watcher = {};
/**
 * The observer registered once in beforeAll keeps pushing into this very array, so it is emptied
 * in place through its length and never replaced.
 */
const posted: unknown[] = [];

const standIn = (userId?: number): void => setWechatMode({ kind: 'standIn', backend: () => backend.base, userId });

/** The next response of a kind; WxSdk subscribed first, so it has handled it by then. */
function next(kind: WechatResponse['kind']): Promise<WechatResponse> {
  // Has to be called before the action that triggers the response, or the answer may arrive
  // unheard. It unsubscribes at the first match, so later responses do not reach it.
  return new Promise((resolve) => {
    const off = wechat.responses.subscribe((r) => {
      if (r.kind !== kind) return;
      off();
      resolve(r);
    });
  });
}

/**
 * Gives a late post or request 20 ms to show up before a case asserts that there was none.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 20));

// The observer is in place before init, and init subscribes WxSdk before any case calls next().
// Whatever mode init selects is replaced by the standIn() in beforeEach.
beforeAll(async () => {
  backend = await startTestBackend();
  NotificationCenter.addObserver(watcher, 'wx_auth_result', (code) => posted.push(code));
  await WxSdk.init();
});
beforeEach(async () => {
  await backend.control.reset();
  appConf.apiHost = backend.base;
  posted.length = 0;
  standIn();
});
afterEach(() => {
  vi.restoreAllMocks();
});
afterAll(async () => {
  NotificationCenter.removeObserver(watcher);
  setWechatMode({ kind: 'absent' });
  await backend.close();
});

describe('WeChat login with the stand-in', () => {
  it('posts the stand-in code once, even after a second init, and the code logs the user in', async () => {
    await WxSdk.init();
    expect(await WxSdk.wxIsInstalled()).toBe(true);
    // Subscribes after the second init, because that init renews WxSdk's subscription and the
    // handler must still run ahead of this one.
    const answer = next('auth');
    await WxSdk.LoginByWx();
    const response = await answer;
    await settle();
    // The state is 16 random bytes written as two hex digits each, so 32 digits follow the prefix.
    expect(response).toMatchObject({ errCode: 0, state: expect.stringMatching(/^huodongyuetu_[0-9a-f]{32}$/) });
    expect(posted).toEqual([(response as { code: string }).code]);

    const model = await UserConfig.instance.loginByWx(posted[0] as string);
    expect(model?.userinfo?.user_id).toBe(10001);
    expect(UserConfig.instance.logined).toBe(true);
    // The login state is a single shared instance, so it is logged out here to keep the later
    // cases from starting with a user.
    await UserConfig.instance.userLogout();
  });

  // The first answer clears the pending state, so neither the same object nor an equal copy of it
  // finds an attempt to match.
  it('does not take a replayed response', async () => {
    const answer = next('auth');
    await WxSdk.LoginByWx();
    const response = await answer;
    deliverWechatResponse(response);
    deliverWechatResponse({ ...response });
    expect(posted).toHaveLength(1);
  });

  it('gives every attempt its own state and honours only the latest', async () => {
    setWechatMode({ kind: 'absent' });
    const states: string[] = [];
    const send = vi.spyOn(wechat, 'sendAuth').mockImplementation(async ({ state }) => void states.push(state));
    await WxSdk.LoginByWx();
    await WxSdk.LoginByWx();
    expect(send).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: states[0], nonAutomatic: false });
    expect(states[0]).not.toBe(states[1]);
    // The second attempt has overwritten the pending state, so this answer no longer matches.
    // Ignoring it leaves the pending state alone, which is why the second code is still accepted.
    deliverWechatResponse({ kind: 'auth', errCode: 0, code: 'first', state: states[0] });
    expect(posted).toEqual([]);
    deliverWechatResponse({ kind: 'auth', errCode: 0, code: 'second', state: states[1] });
    expect(posted).toEqual(['second']);
  });

  // The first response finds no attempt at all, the next two do not carry the state that LoginByWx
  // drew, and the share response is dropped by its kind before any state is compared.
  it('posts nothing for a forged state, no state or a response to no attempt', async () => {
    setWechatMode({ kind: 'absent' });
    deliverWechatResponse({ kind: 'auth', errCode: 0, code: 'c', state: 'huodongyuetu_00' });
    await WxSdk.LoginByWx();
    deliverWechatResponse({ kind: 'auth', errCode: 0, code: 'c', state: 'huodongyuetu_forged' });
    deliverWechatResponse({ kind: 'auth', errCode: 0, code: 'c' });
    deliverWechatResponse({ kind: 'share', errCode: 0 });
    expect(posted).toEqual([]);
  });

  it('prints a refused authorisation and ends the attempt', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // User 99999 is not among the seeded ones, so the authorisation comes back with an error code
    // instead of a code to log in with.
    standIn(99999);
    const answer = next('auth');
    await WxSdk.LoginByWx();
    const response = await answer;
    expect(response).toMatchObject({ errCode: -4, errStr: 'no such seeded user' });
    expect(log).toHaveBeenCalledWith('no such seeded user');
    // Its state cannot be used for a success afterwards.
    deliverWechatResponse({ kind: 'auth', errCode: 0, code: 'late', state: (response as { state: string }).state });
    expect(posted).toEqual([]);
  });

  // The stream's error goes to the second callback given to subscribe, which prints a fixed text
  // and not the error's own message.
  it('prints "wechat sdk error" for a failing stream', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    failWechatStream(new Error('bad payload'));
    expect(log).toHaveBeenCalledWith('wechat sdk error');
  });
});

describe('with the stand-in off', () => {
  it('is not installed and neither logs in nor reaches the back end', async () => {
    setWechatMode({ kind: 'absent' });
    const fetching = vi.spyOn(globalThis, 'fetch');
    expect(await WxSdk.wxIsInstalled()).toBe(false);
    await WxSdk.LoginByWx();
    WxSdk.ShareUrl('https://example.com/a', 'd', '', 't');
    await WxSdk.ShareMiniProgram('https://example.com/t.jpg', '/pages/x', 't', 'https://example.com/a');
    // The share calls do not report failures, so waiting is what lets a stray request reach the
    // fetch spy before it is checked.
    await settle();
    expect(fetching).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
  });
});

describe('sharing', () => {
  const chars = (n: number): string => '活'.repeat(n);

  // The dots come on top of the limit: 21 characters become 20 plus "...". One 😀 is two UTF-16
  // units, so cutting by units would keep only 10 of them; cutting by code points keeps 20.
  it.each([
    ['a 54-character description stays', chars(54), 't', chars(54), 't'],
    ['a 55-character description is cut to 54', chars(55), 't', chars(54) + '...', 't'],
    ['a 20-character title stays', 'd', chars(20), 'd', chars(20)],
    ['a 21-character title is cut to 20', 'd', chars(21), 'd', chars(20) + '...'],
    ['emoji are cut whole', 'd', '😀'.repeat(21), 'd', '😀'.repeat(20) + '...'],
    ['absent texts are empty', undefined, null, '', ''],
  ])('%s', (_name, desc, title, sharedDesc, sharedTitle) => {
    const share = vi.spyOn(wechat, 'shareWebPage');
    WxSdk.ShareUrl('https://example.com/act/5', desc, '', title);
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://example.com/act/5', description: sharedDesc, title: sharedTitle }),
    );
  });

  // Blank or absent thumbnails give no image at all. Otherwise encodeURI escapes the Chinese and
  // the space but leaves "?" and "=" as they are, and the suffix is read from the path before the
  // query and lower-cased, so ".PNG" becomes ".png".
  it.each([
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
    [
      'https://cdn.example.com/活动 图.PNG?w=120',
      { url: 'https://cdn.example.com/%E6%B4%BB%E5%8A%A8%20%E5%9B%BE.PNG?w=120', suffix: '.png' },
    ],
  ])('shares the thumbnail %j to the timeline as %j', (thumb, thumbnail) => {
    const share = vi.spyOn(wechat, 'shareWebPage');
    WxSdk.ShareUrl('https://example.com/act/5', 'd', thumb, 't');
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ thumbnail, scene: 'timeline' }));
  });

  // A share response leaves the handler at its kind check, so even a success does not touch the
  // login attempt or post a code.
  it('is answered by the stand-in with success, which posts nothing', async () => {
    const answer = next('share');
    WxSdk.ShareUrl('https://example.com/act/5', 'd', '', 't');
    expect(await answer).toEqual({ kind: 'share', errCode: 0 });
    expect(posted).toEqual([]);
  });

  // The rejection is caught inside ShareMiniProgram, so its promise still resolves, and a caller
  // cannot tell from it whether the share went through.
  it('shares a released mini-program card and swallows its failure', async () => {
    const share = vi.spyOn(wechat, 'shareMiniProgram').mockRejectedValue(new Error('share failed'));
    const path = '/pages/activityInfo/activityInfo?types=2&id=57';
    await expect(
      WxSdk.ShareMiniProgram('https://cdn.example.com/a b.jpg', path, '周末徒步', 'https://example.com/act/57'),
    ).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({
      userName: sdkKeys.wechatMiniProgram,
      path,
      title: '周末徒步',
      webpageUrl: 'https://example.com/act/57',
      thumbnail: { url: 'https://cdn.example.com/a%20b.jpg', suffix: '.jpg' },
      miniProgramType: 'release',
      withShareTicket: false,
      compressThumbnail: true,
    });
  });
});
