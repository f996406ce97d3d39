/*
 * Runs imConfig against a test backend and checks what reaches the IM client, the service, storage
 * and the app's notifications. imConfig, UserConfig, appConf and NotificationCenter are shared by
 * all tests here, so the hooks initialise imConfig once, then log out before each test and undo
 * the test mode and spies after it. Most cases log in through logInWithIm, act through imConfig,
 * and look at the result in posted events, console lines or the backend's own record. Work that
 * imConfig starts without awaiting is waited for by polling.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { seededGroupChat } from '../../../backend/testing';
import { appConf } from '../../config/app_conf';
import { UserConfig } from '../../config/user_config';
import { UserModel } from '../../model/user/user_model';
import { imClient } from '../../platform/im/im_client';
import { ImChatType, ImMessage } from '../../platform/im/im_message';
import { preferences } from '../../platform/preferences';
import { secureStorage } from '../../platform/secure_storage';
import { withAppBackend } from '../../testing/app_backend';
import { connectImClient, imLoggedIn, logInWithIm } from '../../testing/im_session';
import { NotificationCenter, type NotificationEvents } from '../../config/notification_center';
import { IMConfig, imConfig, imPassKey } from './im_config';
import type { YTMessageBody } from '../../model/im/yt_message';

const backend = withAppBackend();
const group = seededGroupChat.groupId;

// Once is enough: init returns at once on a second call, and its observer and client handlers
// serve every later test.
beforeAll(() => imConfig.init());
beforeEach(async () => {
  connectImClient(backend().base);
  await UserConfig.instance.userLogout();
});
// The prefix follows appConf.isTest, so a mode left on would turn "ytl10001" into "ytlt10001" in
// the next test.
afterEach(() => {
  appConf.isTest = false;
  vi.restoreAllMocks();
});

/** Every post of the event from now on. */
function heard(name: keyof NotificationEvents): unknown[] {
  // The array is returned empty and filled later by the observer, so callers keep this same
  // reference. Events posted before the call are missed, hence it comes before the login.
  const args: unknown[] = [];
  // A fresh object per call, so removing it ends this listening alone and leaves imConfig's own
  // observer in place.
  const observer = {};
  NotificationCenter.addObserver(observer, name, (arg) => args.push(arg));
  onTestFinished(() => NotificationCenter.removeObserver(observer));
  return args;
}

async function waitForPosts(args: unknown[], count: number): Promise<void> {
  await vi.waitFor(() => expect(args.length).toBeGreaterThanOrEqual(count));
}

describe('IM names', () => {
  // The name is split at the prefix and the second piece taken: "ytl12ytl3" gives "", "12", "3",
  // hence "12". In test mode "ytl7" holds no "ytlt", stays in one piece and comes back whole.
  it.each([
    [false, 'ytl1024', '1024'],
    [false, 'admin', 'admin'],
    [false, 'ytl12ytl3', '12'],
    [false, 'ytl', ''],
    [false, 'ytlt7', 't7'],
    [true, 'ytlt7', '7'],
    [true, 'ytlt000', '000'],
    [true, 'ytl7', 'ytl7'],
    [true, 'ytlt', ''],
  ])('in test mode %s, rmvPfix(%s) is %s', (test, name, rest) => {
    appConf.isTest = test;
    expect(IMConfig.rmvPfix(name)).toBe(rest);
  });

  it('reads the prefix afresh at every use', () => {
    expect(IMConfig.pfix() + '7').toBe('ytl7');
    appConf.isTest = true;
    expect(IMConfig.pfix() + '000').toBe('ytlt000');
  });
});

describe('IM login', () => {
  it('logs in once per login event, as prefix + user id, with the password kept only in protected storage', async () => {
    const logins = vi.spyOn(imClient, 'login');
    const lines = vi.spyOn(console, 'log');
    const l = await logInWithIm(backend());
    // Comparing the whole call list also proves that there was exactly one login.
    expect(logins.mock.calls).toEqual([['ytl' + String(l.user_id), l.easemob_password]]);
    expect(imConfig.currentUserName).toBe('ytl10001');
    expect(await secureStorage.read(imPassKey)).toBe(l.easemob_password);
    expect(await preferences.getString('im_pass')).toBeUndefined();
    // Stored without the prefix, which loginIM adds at each login.
    expect(await preferences.getString('im_username')).toBe('10001');

    // The observer does not ask whether a session is open, so a second event logs in again.
    NotificationCenter.post('user_login_status_change', true);
    await vi.waitFor(() => expect(logins).toHaveBeenCalledTimes(2));
    await imLoggedIn();
    expect(lines.mock.calls.flat().join('\n')).not.toContain(l.easemob_password);
  });

  it('stays logged out when the password is refused, and logs it without the password', async () => {
    const lines = vi.spyOn(console, 'log');
    await logInWithIm(backend());
    await UserConfig.instance.userLogout();
    // The observer returns early without a user id, so the user is put back by hand after the
    // logout, and the password is set before the post that reads it.
    UserConfig.instance.userInfo = UserModel.fromJson({ id: 10001 });
    UserConfig.instance.imPassword = 'not-the-issued-one';
    NotificationCenter.post('user_login_status_change', true);
    // Nobody awaits loginIM and it swallows the refusal, so its log line is the sign that it has
    // ended.
    await vi.waitFor(() => expect(lines.mock.calls.flat().join('\n')).toContain('im login failed'));
    expect(imConfig.currentUserName).toBeUndefined();
    expect(await imConfig.getUnreadCount()).toBe(0);
    expect(lines.mock.calls.flat().join('\n')).not.toContain('not-the-issued-one');
  });

  it('logs the client out on a logout, even when it was not logged in', async () => {
    const logouts = vi.spyOn(imClient, 'logout');
    await logInWithIm(backend());
    await UserConfig.instance.userLogout();
    expect(imConfig.currentUserName).toBeUndefined();
    NotificationCenter.post('user_login_status_change', false);
    // One call comes from userLogout and one from the posted false, which logs out without looking
    // at the session.
    expect(logouts).toHaveBeenCalledTimes(2);
  });

  it('finishes its set-up on the first connection only', async () => {
    await logInWithIm(backend());
    expect(imConfig.inited).toBe(true);
    // Spied on after the first login: inited outlives a logout, so the second connection returns
    // before onFinishInit.
    const finish = vi.spyOn(imConfig, 'onFinishInit');
    await UserConfig.instance.userLogout();
    await logInWithIm(backend());
    expect(finish).not.toHaveBeenCalled();
  });
});

describe('received messages and unread counts', () => {
  it('announces the batch waiting at login, decoded, and counts it unread until the chat is read', async () => {
    const news = heard('im_new_message');
    const reads = heard('im_conv_read');
    await logInWithIm(backend());
    await waitForPosts(news, 1);
    expect((news[0] as YTMessageBody[]).map((m) => [m.text, m.sender.nickname, m.conversationId])).toEqual(
      seededGroupChat.texts.map((t) => [t, '慈溪骑行侠', group]),
    );
    expect(await imConfig.getUnreadCount()).toBe(3);

    await backend().control.imSend({ from: 10002, to: group, chat_type: 1, body: { type: 'txt', content: '又一条' } });
    await waitForPosts(news, 2);
    expect(await imConfig.getUnreadCount()).toBe(4);

    // Chat type 1 is the group chat in chatTypeAt's order.
    await imConfig.markAllRead(group, 1);
    expect(reads).toHaveLength(1);
    expect(await imConfig.getUnreadCount()).toBe(0);
  });

  it('still posts when no sender in the batch is an app user', async () => {
    const news = heard('im_new_message');
    await logInWithIm(backend());
    await waitForPosts(news, 1);
    await backend().control.imSend({
      from: '000',
      to: 10001,
      chat_type: 0,
      body: { type: 'txt', content: '系统通知' },
    });
    await waitForPosts(news, 2);
    // initMessage gives nothing for this sender, so the message is left out, yet the post still
    // goes out with an empty list.
    expect(news[1]).toEqual([]);
    // The three waiting messages and this one: the count comes from the client, not from the
    // decoded records.
    expect(await imConfig.getUnreadCount()).toBe(4);
  });

  it('counts 0 while logged out', async () => {
    expect(await imConfig.getUnreadCount()).toBe(0);
  });
});

describe('sending', () => {
  it('names the logged-in user as sender, whatever the message said', async () => {
    await logInWithIm(backend());
    const message = ImMessage.createTxtSendMessage('ytl10002', '你好');
    // sign overwrites both the sender and sender_id, and leaves other attributes such as "kept"
    // alone.
    message.from = 'ytl10004';
    message.attributes = { sender_id: 'ytl10004', kept: 'yes' };
    const sent = await imConfig.sendMessage(message);
    expect(sent).toMatchObject({
      from: 'ytl10001',
      status: 'success',
      attributes: { sender_id: 'ytl10001', kept: 'yes' },
    });
    const [held] = await backend().control.imMessages(10002, 'ytl10001');
    expect(held).toMatchObject({ msgId: sent!.msgId, from: 'ytl10001', body: { content: '你好' } });
  });

  it("gives nothing, and logs the service's reason, when the message is refused or nobody is logged in", async () => {
    // Builds a new message for each attempt, since sign changes the one it is given.
    const message = () => {
      const m = ImMessage.createTxtSendMessage('226710003', '闯入');
      m.chatType = ImChatType.GroupChat;
      return m;
    };
    // Still logged out here, so sign returns false and the client is never asked.
    expect(await imConfig.sendMessage(message())).toBeUndefined();
    await logInWithIm(backend(), 10004);
    const lines = vi.spyOn(console, 'log');
    expect(await imConfig.sendMessage(message())).toBeUndefined();
    expect(lines).toHaveBeenCalledWith('im sendMessage error not a member of this group');
  });

  it("passes on errors that are not the service's", async () => {
    await logInWithIm(backend());
    const message = ImMessage.createTxtSendMessage('ytl10002', 'x');
    // JSON cannot hold a bigint, and serialising it throws a TypeError. That is no ImError, so
    // sendMessage rethrows it instead of answering undefined.
    message.attributes = { loop: 1n as unknown as number };
    await expect(imConfig.sendMessage(message)).rejects.toThrow(TypeError);
  });
});

describe('deleting', () => {
  it('removes a group message for the user only, by its own chat type', async () => {
    await logInWithIm(backend());
    const m = ImMessage.createTxtSendMessage(group, '撤回我');
    m.chatType = ImChatType.GroupChat;
    const sent = (await imConfig.sendMessage(m))!;
    await imConfig.deleteMsg(group, sent.msgId, 1);
    // The same message is looked up from both sides: gone for the user who deleted it, still there
    // for the other member.
    expect((await backend().control.imMessages(10001, group)).map((x) => x.msgId)).not.toContain(sent.msgId);
    expect((await backend().control.imMessages(10002, group)).map((x) => x.msgId)).toContain(sent.msgId);
  });

  it('deletes a whole conversation, and answers false for one that holds nothing', async () => {
    await logInWithIm(backend());
    // A failure would be caught and answered with false, so true shows that the deletion went
    // through.
    expect(await imConfig.deleteConversation('ytl10003')).toBe(true);
    expect(await backend().control.imMessages(10001, 'ytl10003')).toEqual([]);
    expect(await imConfig.deleteConversation('ytl10005')).toBe(false);
  });
});
