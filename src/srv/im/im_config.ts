// The app's one entry to the IM service: logs the IM account in and out with
// the app's login, keeps its credentials, forms IM names from user ids, stamps
// and sends every outgoing message, answers unread counts and announces
// received messages, decoded, as "im_new_message", and how each message of this
// phone ended, as "im_message_status".
import { hosts } from '../../config/hosts';
import { sdkKeys } from '../../config/sdk_keys';
import { UserConfig } from '../../config/user_config';
import {
  ImError,
  imClient,
  type ChatEventHandler,
  type ConnectionEventHandler,
  type ImConversation,
  type ImOptions,
} from '../../platform/im/im_client';
import { ImChatType, type ImMessage } from '../../platform/im/im_message';
import { preferences } from '../../platform/preferences';
import { secureStorage } from '../../platform/secure_storage';
import { NotificationCenter } from '../../config/notification_center';
import { imUploader } from './im_uploader';
import { initMessage } from './im_message_reader';
import { pfix, rmvPfix } from './im_names';
import type { ChatTypeIndex, SendStatus, YTMessageBody } from '../../model/im/yt_message';

export type { ImMessage } from '../../platform/im/im_message';

const handlerId = 'imconfig';
export const imPassKey = 'im_pass';
const userNameKey = 'im_username';
const uuidKey = 'im_uuid';

function imOptions(): ImOptions {
  return {
    appKey: sdkKeys.imAppKey,
    autoLogin: false,
    debugModel: false,
    acceptInvitationAlways: false,
    autoAcceptGroupInvitation: false,
    deleteMessagesAsExitGroup: true,
    deleteMessagesAsExitChatRoom: true,
    enableDNSConfig: true,
    isAutoDownload: true,
    isChatRoomOwnerLeaveAllowed: true,
    requireAck: true,
    requireDeliveryAck: true,
    serverTransfer: true,
    sortMessageByServerTime: true,
    usingHttpsOnly: true,
    areaCode: -1,
    pushConfig: {
      enableMeizuPush: false,
      enableOppoPush: false,
      enableMiPush: false,
      enableFCM: false,
      enableHWPush: false,
      enableVivoPush: false,
      enableAPNs: true,
      ids: {},
    },
  };
}

/** The chat type of an index into (Chat, GroupChat, ChatRoom). */
export function chatTypeAt(index: ChatTypeIndex): ImChatType {
  return [ImChatType.Chat, ImChatType.GroupChat, ImChatType.ChatRoom][index] ?? ImChatType.Chat;
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export class IMConfig implements ConnectionEventHandler, ChatEventHandler {
  inited = false;
  /** The user id, in decimal, of the IM account. */
  imUserName = '';
  imPassword = '';
  unreadMap = new Map<string, number>();
  private started = false;

  static readonly pfix = pfix;
  static readonly rmvPfix = rmvPfix;

  async init(): Promise<void> {
    if (this.started) return;
    this.started = true;
    imClient.connectTo(hosts.im);
    imClient.setUploader(imUploader);
    void imClient.init(imOptions());
    imClient.addConnectionEventHandler(handlerId, this);
    imClient.addChatEventHandler(handlerId, this);
    imClient.addMessageEventHandler(handlerId, {
      onSuccess: (localMsgId, message) => void this.announceSent(localMsgId, message),
      onError: (localMsgId) => NotificationCenter.post('im_message_status', { localMsgId } satisfies SendStatus),
    });

    // Observed before the stored credentials are read, so a login that ends meanwhile is not missed.
    NotificationCenter.addObserver(this, 'user_login_status_change', (arg) => {
      if (arg !== true) {
        this.logoutIM();
        return;
      }
      const config = UserConfig.instance;
      const user = config.userInfo;
      if (user?.id === undefined) return;
      void this.setIMUserInfo(String(user.id), config.imPassword, config.imUuid);
      void this.loginIM();
    });

    try {
      const storedName = await preferences.getString(userNameKey);
      const storedPass = await secureStorage.read(imPassKey);
      await preferences.getString(uuidKey);
      // A login during the reads has set newer ones.
      if (this.imUserName === '' && storedName !== undefined) this.imUserName = storedName;
      if (this.imPassword === '' && storedPass !== undefined) this.imPassword = storedPass;
    } catch (e) {
      console.log('im credentials not read: ' + errorText(e));
    }
  }

  /** Memory first, so a login started right after uses the new values. */
  async setIMUserInfo(userName: string, password: string, uuid: string): Promise<void> {
    this.imUserName = userName;
    this.imPassword = password;
    try {
      await preferences.setString(userNameKey, userName);
      await secureStorage.write(imPassKey, password);
      await preferences.setString(uuidKey, uuid);
    } catch (e) {
      console.log('im credentials not stored: ' + errorText(e));
    }
  }

  async loginIM(): Promise<void> {
    console.log('登录环信:' + this.imUserName);
    try {
      await imClient.login(IMConfig.pfix() + this.imUserName, this.imPassword);
      console.log('登录环信成功');
    } catch (e) {
      // The error text is the service's or the socket's, never the password.
      console.log('im login failed: ' + (e instanceof ImError ? e.description : errorText(e)));
    }
  }

  /** Not waited for by callers; a failure is of no consequence. */
  logoutIM(): void {
    imClient.logout().catch(() => undefined);
  }

  /**
   * After a logout or a deletion: the session closed and nothing of the account
   * left on the phone, neither its stored credentials nor its unsent messages and counts.
   */
  async forgetAccount(): Promise<void> {
    this.imUserName = '';
    this.imPassword = '';
    this.unreadMap.clear();
    await imClient.logout().catch(() => undefined);
    imClient.outbox.clear();
    try {
      await preferences.remove(userNameKey);
      await secureStorage.delete(imPassKey);
      await preferences.remove(uuidKey);
    } catch (e) {
      console.log('im credentials not removed: ' + errorText(e));
    }
  }

  /** The IM name logged in now, if any. */
  get currentUserName(): string | undefined {
    return imClient.currentUsername;
  }

  onConnected(): void {
    console.log('网络连接成功');
    NotificationCenter.post('im_connected');
    if (this.inited) return;
    this.inited = true;
    this.onFinishInit();
  }

  onFinishInit(): void {
    imClient.chatManager.loadAllConversations().catch(() => undefined);
    imClient.addChatEventHandler(handlerId, this);
  }

  onMessagesReceived(messages: ImMessage[]): void {
    void this.announce(messages);
  }

  private async announce(messages: ImMessage[]): Promise<void> {
    const decoded: YTMessageBody[] = [];
    for (const m of messages) {
      const body = await initMessage(m).catch(() => undefined);
      if (body) decoded.push(body);
    }
    this.getAllConversations().catch(() => undefined);
    NotificationCenter.post('im_new_message', decoded);
  }

  /** Names the logged-in user as the message's sender; false when nobody is logged in. */
  sign(message: ImMessage): boolean {
    const id = UserConfig.instance.userInfo?.id;
    if (id === undefined) return false;
    const name = IMConfig.pfix() + String(id);
    message.from = name;
    message.attributes ??= {};
    message.attributes['sender_id'] = name;
    return true;
  }

  /**
   * Signs the message and queues it at once; resolves when it is sent. Nothing when
   * nobody is logged in, the service refused it or it could not go in time (it then
   * stays failed, to be sent again); other errors go to the caller.
   */
  async sendMessage(message: ImMessage): Promise<ImMessage | undefined> {
    if (!this.sign(message)) return undefined;
    let sent: ImMessage;
    try {
      sent = await imClient.chatManager.sendMessage(message);
    } catch (e) {
      if (!(e instanceof ImError)) throw e;
      console.log('im sendMessage error ' + e.description);
      return undefined;
    }
    // The message is out: a list that cannot be read now does not undo that.
    await this.getAllConversations().catch((e: unknown) => console.log('im conversations not read: ' + errorText(e)));
    return sent;
  }

  /** A message of this phone went: its row takes the decoded message in place of its local one. */
  private async announceSent(localMsgId: string, message: ImMessage): Promise<void> {
    const sent = await initMessage(message).catch(() => undefined);
    NotificationCenter.post('im_message_status', { localMsgId, sent } satisfies SendStatus);
  }

  /** In the service's order, newest first; unread counts land in unreadMap. */
  async getAllConversations(): Promise<Map<string, ImConversation>> {
    const all = new Map<string, ImConversation>();
    for (const c of await imClient.chatManager.loadAllConversations()) {
      all.set(c.id, c);
      void c.unreadCount().then((n) => this.unreadMap.set(c.id, n));
    }
    NotificationCenter.post('im_unread_update');
    return all;
  }

  async markConvAllRead(conversation: ImConversation): Promise<void> {
    await conversation.markAllMessagesAsRead();
    NotificationCenter.post('im_conv_read');
  }

  /** Failures (logged out, not a member) are logged; nothing is marked then. */
  async markAllRead(conversationId: string, chatType: ChatTypeIndex): Promise<void> {
    try {
      const conversation = await this.getConversation(conversationId, chatType);
      if (conversation) await this.markConvAllRead(conversation);
    } catch (e) {
      console.log('im markAllRead failed: ' + errorText(e));
    }
  }

  /** The conversation of that id, an empty one when it has no messages yet; throws while unreachable. */
  getConversation(conversationId: string, chatType: ChatTypeIndex): Promise<ImConversation | undefined> {
    return imClient.chatManager.getConversation(conversationId, chatTypeAt(chatType), true);
  }

  async deleteConversation(conversationId: string): Promise<boolean> {
    try {
      return await imClient.chatManager.deleteConversation(conversationId);
    } catch (e) {
      console.log('im deleteConversation failed: ' + errorText(e));
      return false;
    }
  }

  /** Removed with the message's own chat type, so a group message goes too. */
  async deleteMsg(conversationId: string, msgId: string, chatType: ChatTypeIndex): Promise<void> {
    // One not sent yet is only on this phone: it goes from there, connected or not, and is never sent.
    if (imClient.chatManager.removeUnsent(msgId)) return;
    try {
      const conversation = await imClient.chatManager.getConversation(conversationId, chatTypeAt(chatType), true);
      await conversation?.removeMessage(msgId);
    } catch (e) {
      console.log('im deleteMsg failed: ' + errorText(e));
    }
  }

  /** The total over all conversations; 0 while logged out or unreachable. */
  async getUnreadCount(): Promise<number> {
    try {
      return await imClient.chatManager.getUnreadMessageCount();
    } catch {
      return 0;
    }
  }
}

export const imConfig = new IMConfig();
