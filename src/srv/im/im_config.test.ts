import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../backend/testing';
import { appConf } from '../../config/app_conf';
import { UserConfig } from '../../config/user_config';
import { UserLoginModel } from '../../model/user/login_model';
import { imClient } from '../../platform/im/im_client';
import { connectImClient } from '../../testing/im_socket';
import { imConfig } from './im_config';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
  await imConfig.init();
  connectImClient(backend.base);
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.control.reset();
  appConf.apiHost = backend.base;
  await UserConfig.instance.userLogout();
});

async function logIn(): Promise<number> {
  const l = await backend.control.login();
  await UserConfig.instance.userLogined(
    UserLoginModel.fromJson({
      token: { access_token: l.access_token, refresh_token: l.refresh_token },
      userinfo: { user_id: l.user_id, easemob_password: l.easemob_password, easemob_uuid: l.easemob_uuid },
    }),
  );
  return l.user_id;
}

describe('IM facade', () => {
  it('logs the IM account in with the app login and reads its unread count', async () => {
    expect(await imConfig.getUnreadCount()).toBe(0);
    const id = await logIn();
    expect(imConfig.currentUserName).toBe('ytl' + String(id));
    expect(await imConfig.getUnreadCount()).toBe(3);
    await backend.control.setUnread(id, 12);
    expect(await imConfig.getUnreadCount()).toBe(12);
    await UserConfig.instance.userLogout();
    expect(imConfig.currentUserName).toBeUndefined();
    expect(await imConfig.getUnreadCount()).toBe(0);
  });

  it('gets nothing with a wrong password', async () => {
    await logIn();
    imClient.login(imConfig.currentUserName!, 'guessed');
    expect(await imConfig.getUnreadCount()).toBe(0);
  });
});
