/*
 * Logs one user in, fills the places where account data is kept, leaves the account and looks into
 * those places again. A second user then logs in on the same phone state, to show that nothing
 * cached for the first one reaches him. Login state, IM client, storage and user cache are shared
 * by the whole process, so the setup connects the client to the test back end and leaves any
 * account first.
 */
import { beforeAll, beforeEach, expect, it } from 'vitest';
import { seededGroupChat } from '../../../backend/testing';
import { accessToken } from '../../config/access_token';
import { refreshTokenKey, UserConfig } from '../../config/user_config';
import { imClient } from '../../platform/im/im_client';
import { ImChatType, ImMessage } from '../../platform/im/im_message';
import { preferences } from '../../platform/preferences';
import { secureStorage } from '../../platform/secure_storage';
import { withAppBackend } from '../../testing/app_backend';
import { connectImClient, logInWithIm } from '../../testing/im_session';
import { imConfig, imPassKey } from '../im/im_config';
import { leaveAccount } from './leave_account';
import { UserCacheManager } from './user_cache_manager';

const backend = withAppBackend();

beforeAll(() => imConfig.init());
beforeEach(async () => {
  connectImClient(backend().base);
  await leaveAccount();
});

it('leaves nothing of the account: token, IM session and credentials, unsent messages, counts, user records', async () => {
  // 10004 is no member of the group: the message is refused and kept, failed, to be sent again.
  await logInWithIm(backend(), 10004);
  const refused = ImMessage.createTxtSendMessage(seededGroupChat.groupId, '留在手机上');
  refused.chatType = ImChatType.GroupChat;
  await imConfig.sendMessage(refused);
  // Shows that the failed message is held before leaving; without this, the undefined status
  // further down would prove nothing.
  expect(imClient.chatManager.sendStatus(refused.localMsgId)).toBe('fail');
  await imConfig.getAllConversations();
  // This puts user 10002 into the cache with the follow flag of 10004, which is 1.
  expect((await UserCacheManager.query(10002))?.is_follow).toBe(1);

  await leaveAccount();

  const config = UserConfig.instance;
  expect([accessToken.value, config.logined, config.userId, config.userInfo]).toEqual([
    '',
    false,
    undefined,
    undefined,
  ]);
  expect(await secureStorage.read(refreshTokenKey)).toBeUndefined();
  expect(await secureStorage.read(imPassKey)).toBeUndefined();
  expect(await preferences.getString('im_username')).toBeUndefined();
  expect(await preferences.getString('im_uuid')).toBeUndefined();
  expect(imClient.currentUsername).toBeUndefined();
  expect(imClient.chatManager.sendStatus(refused.localMsgId)).toBeUndefined();
  expect(imConfig.unreadMap.size).toBe(0);

  // The next user sees another user's record with his own follow flag, not the first one's.
  await logInWithIm(backend(), 10005);
  // The cached copy is far younger than three days, so query would return it with flag 1 had
  // leaveAccount not emptied the map. The 0 can come only from a new fetch made as 10005.
  expect((await UserCacheManager.query(10002))?.is_follow).toBe(0);
});
