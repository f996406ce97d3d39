import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserConfig } from '../../config/user_config';
import { withAppBackend } from '../../testing/app_backend';
import { loginRecord } from '../../testing/im_session';
import { NotificationCenter } from '../../config/notification_center';
import { PersionInfoState } from './persion_info_state';

const backend = withAppBackend();
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await UserConfig.instance.userLogout();
});

describe('another user\'s page: "私信"', () => {
  it('opens a one-to-one chat titled with the nickname, under the IM name of the user', async () => {
    await UserConfig.instance.userLogined(loginRecord(await backend().control.login()));
    const openChat = vi.fn(async () => undefined);
    const s = new PersionInfoState(10002, openChat, vi.fn());
    await s.getUserInfo();
    expect(s.isOwnPage).toBe(false);
    await s.sendMessage();
    expect(openChat.mock.calls).toEqual([['慈溪骑行侠', 'ytl10002', 0]]);
  });

  it('logged out, nothing is asked of the back end (it would only answer with a login request)', async () => {
    const s = new PersionInfoState(10002, vi.fn(), vi.fn());
    await s.getUserInfo();
    expect(s.user).toBeUndefined();
    expect((await backend().control.requests()).filter((r) => r.path === '/user/getone')).toEqual([]);
  });

  it('the own page is no chat partner; logged out, the action only asks for a login', async () => {
    await UserConfig.instance.userLogined(loginRecord(await backend().control.login()));
    const own = new PersionInfoState(10001, vi.fn(), vi.fn());
    await own.getUserInfo();
    expect(own.isOwnPage).toBe(true);

    const openChat = vi.fn(async () => undefined);
    const other = new PersionInfoState(10002, openChat, vi.fn());
    await other.getUserInfo();
    await UserConfig.instance.userLogout();
    const asked = vi.fn();
    NotificationCenter.addObserver(asked, 'need_login', asked);
    await other.sendMessage();
    NotificationCenter.removeObserver(asked);
    expect(asked).toHaveBeenCalledOnce();
    expect(openChat).not.toHaveBeenCalled();
  });
});
