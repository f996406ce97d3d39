/*
 * Drives the shared UserConfig against a test back end and checks the stored refresh token, the IM
 * account and the posted events. One watcher records both login events for the whole run. Login
 * state, storage and the event list are shared between cases, so each case starts from a reset
 * back end and a logout.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing';
import { UserLoginModel } from '../model/user/login_model';
import { secureStorage } from '../platform/secure_storage';
import { imConfig } from '../srv/im/im_config';
import { connectImClient, imLoggedIn } from '../testing/im_session';
import { NotificationCenter } from './notification_center';
import { accessToken } from './access_token';
import { appConf } from './app_conf';
import { refreshTokenKey, UserConfig } from './user_config';

let backend: TestBackend;
const watcher = {};
const events: { name: string; arg: unknown; userId?: number }[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  await imConfig.init();
  connectImClient(backend.base);
  for (const name of ['need_login', 'user_login_status_change'] as const) {
    // Posting is synchronous, so the user id read here is the one held at the moment of the post;
    // it shows whether the user record was already in place.
    NotificationCenter.addObserver(watcher, name, (arg) =>
      events.push({ name, arg, userId: UserConfig.instance.userInfo?.id }),
    );
  }
});
afterAll(async () => {
  NotificationCenter.removeObserver(watcher);
  await backend.close();
});
beforeEach(async () => {
  await backend.control.reset();
  // Set again for each case because one of them points the host at an unreachable address.
  appConf.apiHost = backend.base;
  await UserConfig.instance.userLogout();
  // Emptied last, since the logout above posts a status change of its own.
  events.length = 0;
});

/**
 * Counts calls from the back end's own request list, so a case can prove that no refresh was
 * attempted, not just that none succeeded.
 */
async function refreshRequests(): Promise<number> {
  return (await backend.control.requests()).filter((r) => r.path === '/base/user/refreshtoken').length;
}

describe('stored-token login', () => {
  it('does nothing without a stored token', async () => {
    await UserConfig.instance.tokenLogin();
    expect(await refreshRequests()).toBe(0);
    expect(UserConfig.instance.logined).toBe(false);
    expect(events).toEqual([]);
  });

  it('logs in with a good token, stores the new one and announces it once the user record is read', async () => {
    const login = await backend.control.login();
    await secureStorage.write(refreshTokenKey, login.refresh_token);
    await UserConfig.instance.tokenLogin();
    const user = UserConfig.instance;
    expect(user.logined).toBe(true);
    expect(user.userId).toBe(login.user_id);
    expect(user.imUuid).toBe(login.easemob_uuid);
    expect(accessToken.value).toBeTruthy();
    const stored = await secureStorage.read(refreshTokenKey);
    expect(stored).toBeTruthy();
    // The refresh token is replaced on use: apply writes the one from the reply over the one that
    // was sent.
    expect(stored).not.toBe(login.refresh_token);
    // Exactly one event, with the user id already filled in, because apply posts only after
    // updateUserInfo has set the record.
    expect(events).toEqual([{ name: 'user_login_status_change', arg: true, userId: login.user_id }]);
    // tokenLogin does not log the IM account in itself; that follows from the posted event, so it
    // is awaited separately.
    expect(await imLoggedIn()).toBe('ytl' + String(login.user_id));
  });

  it('removes a refused token and stays logged out', async () => {
    await secureStorage.write(refreshTokenKey, 'not-a-token');
    // The refusal yields no usable model and a code other than 500, the combination on which
    // tokenLogin deletes the stored token.
    await UserConfig.instance.tokenLogin();
    expect(UserConfig.instance.logined).toBe(false);
    expect(await secureStorage.read(refreshTokenKey)).toBeUndefined();
    expect(events.filter((e) => e.name === 'user_login_status_change')).toEqual([]);
    expect(imConfig.currentUserName).toBeUndefined();
  });

  it('keeps the token for a later start when the back end cannot be reached', async () => {
    await secureStorage.write(refreshTokenKey, 'kept-token');
    // With no back end at this address the call fails locally, which tokenLogin sees as code 500,
    // so it returns without deleting the token.
    appConf.apiHost = 'http://127.0.0.1:9/';
    await UserConfig.instance.tokenLogin();
    expect(UserConfig.instance.logined).toBe(false);
    expect(await secureStorage.read(refreshTokenKey)).toBe('kept-token');
    expect(events).toEqual([]);
  });
});

describe('login and logout', () => {
  // Nests the flat login from the back end's control into the token and userinfo shape that
  // userLogined takes.
  async function loginRecord(): Promise<UserLoginModel> {
    const l = await backend.control.login();
    return UserLoginModel.fromJson({
      token: { access_token: l.access_token, refresh_token: l.refresh_token },
      userinfo: { user_id: l.user_id, easemob_password: l.easemob_password, easemob_uuid: l.easemob_uuid },
    });
  }

  it('applies a login record and logs out again', async () => {
    const record = await loginRecord();
    await UserConfig.instance.userLogined(record);
    expect(UserConfig.instance.userInfo?.id).toBe(record.userinfo?.user_id);
    expect(await secureStorage.read(refreshTokenKey)).toBe(record.token?.refresh_token);
    expect(UserConfig.instance.checkAndAskLogin()).toBe(true);

    await UserConfig.instance.userLogout();
    expect(accessToken.value).toBe('');
    expect(await secureStorage.read(refreshTokenKey)).toBeUndefined();
    expect(UserConfig.instance.userInfo).toBeUndefined();
    expect(imConfig.currentUserName).toBeUndefined();
    // Asking while logged out posts need_login, the third event below; the earlier call, made
    // while logged in, posted nothing.
    expect(UserConfig.instance.checkAndAskLogin()).toBe(false);
    expect(events.map((e) => `${e.name}:${String(e.arg)}`)).toEqual([
      'user_login_status_change:true',
      'user_login_status_change:false',
      'need_login:undefined',
    ]);
  });

  it('applies a record only once when the WeChat login and the login page both hand it over', async () => {
    const record = await loginRecord();
    await UserConfig.instance.userLogined(record);
    // The repeat is recognised by object identity, so the very same record has to be passed twice;
    // an equal copy would be applied again.
    await UserConfig.instance.userLogined(record);
    expect(events.filter((e) => e.name === 'user_login_status_change')).toHaveLength(1);
  });

  it('ignores nothing and a record without its IM credentials or refresh token', async () => {
    const record = await loginRecord();
    // One missing credential is enough to make the whole record unusable, so userLogined returns
    // before it changes any state.
    record.userinfo!.easemob_password = undefined;
    await UserConfig.instance.userLogined(record);
    await UserConfig.instance.userLogined(undefined);
    expect(UserConfig.instance.logined).toBe(false);
    expect(events).toEqual([]);
  });

  it('holds the login but announces nothing when the user record cannot be read', async () => {
    const record = await loginRecord();
    // Only the user record's read fails. By then apply has stored the token and set logined, so
    // the login stands, but updateUserInfo returns false and the post is skipped.
    await backend.control.canned('/user/getone', { status: 500, contentType: 'text/plain', body: 'down' });
    await UserConfig.instance.userLogined(record);
    expect(UserConfig.instance.logined).toBe(true);
    expect(UserConfig.instance.userInfo).toBeUndefined();
    expect(events).toEqual([]);
  });
});
