/*
 * Drives PersionInfoState against the test back end, with a host that records pushed pages instead
 * of rendering them. Each case loads the record first, because follow() and sendMessage() return
 * early without a user id. Login state and observers live in shared singletons, so the cases start
 * logged out and remove the observers they add.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserConfig } from '../../config/user_config';
import { NotificationCenter } from '../../config/notification_center';
import { registeredPageOf } from '../../route/page_registry';
import { withAppBackend } from '../../testing/app_backend';
import { loginRecord } from '../../testing/im_session';
import { PersionInfoState } from './persion_info_state';

const backend = withAppBackend();
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await UserConfig.instance.userLogout();
});

/**
 * `push` resolves at once, as if the opened page had closed immediately, so awaiting sendMessage()
 * does not hang.
 */
function state(userId: number, confirm = true) {
  const pushed: { name: string; args: unknown }[] = [];
  const s = new PersionInfoState(userId, {
    push: async (node) => {
      pushed.push(registeredPageOf(node)!);
      return undefined;
    },
    confirm: async () => confirm,
  });
  return { s, pushed };
}

const logIn = async () => UserConfig.instance.userLogined(loginRecord(await backend().control.login()));

describe("another user's page", () => {
  it('logged out, the record still loads; "关注" and "私信" only ask for a login', async () => {
    const { s, pushed } = state(10002);
    await s.getUserInfo();
    expect(s.user).toMatchObject({ id: 10002, is_follow: 0, mobile: undefined });
    expect([s.isOwnPage, s.headerHeight]).toEqual([false, 528]);
    const asked = vi.fn();
    // The mock is both the observer key and the handler, which lets removeObserver find it by the
    // same reference.
    NotificationCenter.addObserver(asked, 'need_login', asked);
    await s.follow();
    await s.sendMessage();
    NotificationCenter.removeObserver(asked);
    expect(asked).toHaveBeenCalledTimes(2);
    expect(pushed).toEqual([]);
    // The login check comes before the request, so a logged-out follow must not reach the back
    // end.
    expect((await backend().control.requests()).map((r) => r.path)).not.toContain('/user/follow/add');
  });

  it('a follow posts "follow_update" {"uid", "follow"} and flips the bar; the next one unfollows', async () => {
    await logIn();
    const { s } = state(10004);
    await s.getUserInfo();
    const heard = vi.fn();
    NotificationCenter.addObserver(heard, 'follow_update', heard);
    await s.follow();
    expect(s.user?.is_follow).toBe(1);
    // The first call set is_follow to 1 on the loaded record, so this one computes 0 without a
    // reload.
    await s.follow();
    NotificationCenter.removeObserver(heard);
    expect(heard.mock.calls).toEqual([[{ uid: 10004, follow: 1 }], [{ uid: 10004, follow: 0 }]]);
    expect(s.user?.is_follow).toBe(0);
  });

  it('"私信" opens a one-to-one chat titled with the nickname, under the IM name of the user', async () => {
    await logIn();
    const { s, pushed } = state(10002);
    await s.getUserInfo();
    await s.sendMessage();
    // The conversation id is IMConfig.pfix() followed by the user id, here "ytl" and 10002.
    expect(pushed).toEqual([
      { name: 'ImChatPage', args: { title: '慈溪骑行侠', conversationId: 'ytl10002', chatType: 0 } },
    ]);
  });
});
