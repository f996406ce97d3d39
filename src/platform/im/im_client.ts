// The instant-messaging client: one WebSocket to the relay of the IM service,
// logged in with the account's name and the password the back end issued.
// Requests are answered in order on that socket; the relay also pushes batches
// of new messages, which go to the chat-event handlers. Messages to send go
// through the outbox, which waits for the connection; how each ended goes to
// the message-event handlers. Files go up through the uploader the app hands
// in, and a message carries only their addresses.
//
// The password is kept in memory for reconnecting and never logged.
import { clientErrors, ImError } from './im_error';
import { chatTypeOf, ImChatType, ImMessage, wireChatType } from './im_message';
import { ImOutbox, sendTimeoutMs } from './im_outbox';
import {
  imSocketPath,
  type WireAnswer,
  type WireBatch,
  type WireBody,
  type WireConversation,
  type WireMessage,
  type WireOp,
  type WireParams,
  type WireResults,
} from '../../../protocol/im_wire';

/** The part of a WebSocket the client uses: the browser's and Node's ws alike. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}
export type SocketConstructor = new (url: string) => SocketLike;

export { clientErrors, ImError } from './im_error';

export interface ImPushConfig {
  enableMeizuPush: boolean;
  enableOppoPush: boolean;
  enableMiPush: boolean;
  enableFCM: boolean;
  enableHWPush: boolean;
  enableVivoPush: boolean;
  enableAPNs: boolean;
  /** Vendor ids and keys, the APNs certificate name. */
  ids: Record<string, string>;
}

export interface ImOptions {
  appKey: string;
  autoLogin: boolean;
  debugModel: boolean;
  acceptInvitationAlways: boolean;
  autoAcceptGroupInvitation: boolean;
  deleteMessagesAsExitGroup: boolean;
  deleteMessagesAsExitChatRoom: boolean;
  enableDNSConfig: boolean;
  isAutoDownload: boolean;
  isChatRoomOwnerLeaveAllowed: boolean;
  requireAck: boolean;
  requireDeliveryAck: boolean;
  serverTransfer: boolean;
  sortMessageByServerTime: boolean;
  usingHttpsOnly: boolean;
  areaCode: number;
  pushConfig: ImPushConfig;
}

export interface ConnectionEventHandler {
  onConnected?(): void;
  onDisconnected?(): void;
  /** The relay refused the stored password on a reconnection; the client stays logged out. */
  onUserAuthenticationFailed?(): void;
}

export interface ChatEventHandler {
  onMessagesReceived?(messages: ImMessage[]): void;
}

/** How a message sent from this phone ended, by the local id it was made with. */
export interface MessageEventHandler {
  onSuccess?(localMsgId: string, message: ImMessage): void;
  /** It could not go in time or was refused; it stays, to be sent again. */
  onError?(localMsgId: string, message: ImMessage, error: unknown): void;
}

export type ImUploadKind = 'image' | 'video' | 'voice' | 'file';
/** Puts a local file up and gives its address; throws when it cannot. */
export type ImUploader = (
  kind: ImUploadKind,
  localPath: string,
  size?: { width: number; height: number },
) => Promise<string>;

const requestTimeoutMs = 15000;
const reconnectDelaysMs = [1000, 2000, 5000, 10000, 30000];
const socketOpen = 1;

export class ImConversation {
  constructor(
    private readonly client: ImClient,
    readonly id: string,
    readonly type: ImChatType,
    private unread = 0,
    private readonly last?: WireMessage,
  ) {}

  /** As of when the conversation was read from the service. */
  async unreadCount(): Promise<number> {
    return this.unread;
  }

  /** The newest message as of when the conversation was read; none for one never used or emptied. */
  async latestMessage(): Promise<ImMessage | undefined> {
    return this.last && ImMessage.fromWire(this.last);
  }

  async markAllMessagesAsRead(): Promise<void> {
    await this.client.request('markRead', { conversationId: this.id, chatType: wireChatType(this.type) });
    this.unread = 0;
  }

  /**
   * Up to `loadCount` messages older than `startMsgId` ("" for the newest), oldest
   * first; the newest page ends with the account's messages that have not gone yet.
   */
  async loadMessages(startMsgId = '', loadCount = 20): Promise<ImMessage[]> {
    const page = await this.client.request('history', {
      conversationId: this.id,
      chatType: wireChatType(this.type),
      startMsgId,
      count: loadCount,
    });
    const held = page.map((m) => ImMessage.fromWire(m));
    return startMsgId === '' ? [...held, ...(await this.client.outbox.waiting(this.id, this.type))] : held;
  }

  /** Gone from this account's store only; the other members keep it. */
  async removeMessage(msgId: string): Promise<void> {
    await this.client.request('deleteMessage', { conversationId: this.id, chatType: wireChatType(this.type), msgId });
  }
}

class ImChatManager {
  constructor(private readonly client: ImClient) {}

  /**
   * Queued at once (status "progress") and sent as soon as the connection allows;
   * resolves with the message as sent, with its id, sender and server time. Throws
   * an ImError when refused or not sent within the time-out (status "fail").
   */
  async sendMessage(message: ImMessage): Promise<ImMessage> {
    return this.client.outbox.send(message);
  }

  /** A failed message, by its local id, goes again under that id; false when it is not a failed one. */
  resendMessage(localMsgId: string): boolean {
    return this.client.outbox.resend(localMsgId);
  }

  /** Deletes a message of this phone that has not gone, so it never goes; false for any other. */
  removeUnsent(localMsgId: string): boolean {
    return this.client.outbox.remove(localMsgId);
  }

  /** "progress" or "fail" for a message of this phone that has not gone; undefined for any other. */
  sendStatus(localMsgId: string): 'progress' | 'fail' | undefined {
    return this.client.outbox.statusOf(localMsgId);
  }

  /** Newest first. */
  async loadAllConversations(): Promise<ImConversation[]> {
    return (await this.client.request('conversations', {})).map((c) => this.conversationOf(c));
  }

  async getUnreadMessageCount(): Promise<number> {
    const all = await this.client.request('conversations', {});
    return all.reduce((sum, c) => sum + c.unread, 0);
  }

  async deleteConversation(conversationId: string): Promise<boolean> {
    return this.client.request('deleteConversation', { conversationId });
  }

  /** The conversation of that id; a new empty one when there is none yet, unless `createIfNeed` is false. */
  async getConversation(id: string, type = ImChatType.Chat, createIfNeed = true): Promise<ImConversation | undefined> {
    const found = (await this.client.request('conversations', {})).find(
      (c) => c.conversationId === id && c.chatType === wireChatType(type),
    );
    if (found) return this.conversationOf(found);
    return createIfNeed ? new ImConversation(this.client, id, type) : undefined;
  }

  private conversationOf(c: WireConversation): ImConversation {
    return new ImConversation(this.client, c.conversationId, chatTypeOf(c.chatType), c.unread, c.last);
  }
}

interface Pending {
  resolve: (data: unknown) => void;
  reject: (e: ImError) => void;
  timer: ReturnType<typeof setTimeout>;
}

interface Account {
  username: string;
  password: string;
}

export interface ImClientSettings {
  /** How long a message may wait for the connection before it fails. */
  sendTimeoutMs?: number;
}

export class ImClient {
  readonly chatManager = new ImChatManager(this);
  readonly outbox: ImOutbox;
  options: ImOptions | undefined;
  private base = '';
  private Socket: SocketConstructor | undefined;
  private uploader: ImUploader | undefined;
  private socket: SocketLike | undefined;
  private account: Account | undefined;
  private loggedIn = false;
  private nextId = 1;
  private pending = new Map<number, Pending>();
  private connectionHandlers = new Map<string, ConnectionEventHandler>();
  private chatHandlers = new Map<string, ChatEventHandler>();
  private messageHandlers = new Map<string, MessageEventHandler>();
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private reconnectAttempt = 0;

  constructor(settings: ImClientSettings = {}) {
    const handlers = () => [...this.messageHandlers.values()];
    this.outbox = new ImOutbox(
      {
        accountName: () => this.account?.username,
        isConnected: () => this.isConnected,
        sendNow: (message) => this.sendNow(message),
        removeSent: (message) => {
          const where = { conversationId: message.conversationId, chatType: wireChatType(message.chatType) };
          this.request('deleteMessage', { ...where, msgId: message.msgId }).catch(() => undefined);
        },
        onSuccess: (id, message) => handlers().forEach((h) => h.onSuccess?.(id, message)),
        onError: (id, message, error) => handlers().forEach((h) => h.onError?.(id, message, error)),
      },
      settings.sendTimeoutMs ?? sendTimeoutMs,
    );
  }

  async init(options: ImOptions): Promise<void> {
    this.options = options;
  }

  /**
   * The IM service's address (http or https; the socket goes to its ws or wss
   * twin) and the WebSocket to reach it with: the browser's unless given.
   */
  connectTo(base: string, Socket?: SocketConstructor): void {
    this.base = base;
    this.Socket = Socket ?? (globalThis.WebSocket as unknown as SocketConstructor | undefined);
  }

  setUploader(uploader: ImUploader): void {
    this.uploader = uploader;
  }

  addConnectionEventHandler(identifier: string, handler: ConnectionEventHandler): void {
    this.connectionHandlers.set(identifier, handler);
  }

  removeConnectionEventHandler(identifier: string): void {
    this.connectionHandlers.delete(identifier);
  }

  addChatEventHandler(identifier: string, handler: ChatEventHandler): void {
    this.chatHandlers.set(identifier, handler);
  }

  removeChatEventHandler(identifier: string): void {
    this.chatHandlers.delete(identifier);
  }

  addMessageEventHandler(identifier: string, handler: MessageEventHandler): void {
    this.messageHandlers.set(identifier, handler);
  }

  removeMessageEventHandler(identifier: string): void {
    this.messageHandlers.delete(identifier);
  }

  /** The name logged in with, while logged in. */
  get currentUsername(): string | undefined {
    return this.loggedIn ? this.account?.username : undefined;
  }

  get isConnected(): boolean {
    return this.loggedIn && this.socket?.readyState === socketOpen;
  }

  /** Throws an ImError when the service refuses the name or password or cannot be reached. */
  async login(username: string, password: string): Promise<void> {
    this.drop();
    const account = { username, password };
    this.account = account;
    try {
      await this.connect(account);
    } catch (e) {
      if (this.account === account) this.account = undefined;
      throw e;
    }
  }

  async logout(): Promise<void> {
    this.account = undefined;
    this.drop();
  }

  /** One request on the open socket; throws an ImError for a refusal, a lost connection or no answer. */
  request<Op extends WireOp>(op: Op, params: WireParams[Op]): Promise<WireResults[Op]> {
    const socket = this.socket;
    if (!socket || socket.readyState !== socketOpen || (!this.loggedIn && op !== 'login')) {
      return Promise.reject(new ImError(clientErrors.notLoggedIn, 'not logged in'));
    }
    const id = this.nextId++;
    return new Promise<WireResults[Op]>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new ImError(clientErrors.timeout, 'no answer from the IM service'));
      }, requestTimeoutMs);
      this.pending.set(id, { resolve: resolve as (data: unknown) => void, reject, timer });
      socket.send(JSON.stringify({ ...params, op, id }));
    });
  }

  /** One try over the open connection, under the message's local id; the relay takes an id once. */
  private async sendNow(message: ImMessage): Promise<ImMessage> {
    const body = await this.uploadFiles(message);
    const sent = await this.request('send', {
      message: {
        clientMsgId: message.localMsgId,
        to: message.to,
        chatType: wireChatType(message.chatType),
        body,
        attributes: message.attributes ?? {},
      },
    });
    message.takeWire(sent);
    return message;
  }

  /** The body to send: local files uploaded, their addresses in place. */
  async uploadFiles(message: ImMessage): Promise<WireBody> {
    const body = message.body;
    const up = async (kind: Parameters<ImUploader>[0], path: string, size?: { width: number; height: number }) => {
      if (!this.uploader) throw new ImError(clientErrors.uploadFailed, 'no uploader');
      try {
        return await this.uploader(kind, path, size);
      } catch (e) {
        throw new ImError(clientErrors.uploadFailed, 'upload failed: ' + (e instanceof Error ? e.message : String(e)));
      }
    };
    switch (body.type) {
      case 'txt':
      case 'location':
      case 'cmd':
        return { ...body };
      case 'custom':
        return { type: 'custom', event: body.event, params: body.params ?? {} };
      case 'image':
        body.remotePath ||= await up('image', body.localPath, { width: body.width, height: body.height });
        return {
          type: 'image',
          remotePath: body.remotePath,
          width: body.width,
          height: body.height,
          fileSize: body.fileSize,
        };
      case 'video':
        body.remotePath ||= await up('video', body.localPath);
        body.thumbnailRemotePath ||= body.thumbnailLocalPath ? await up('image', body.thumbnailLocalPath) : '';
        return {
          type: 'video',
          remotePath: body.remotePath,
          thumbnailRemotePath: body.thumbnailRemotePath,
          duration: body.duration,
          fileSize: body.fileSize,
        };
      case 'voice':
        body.remotePath ||= await up('voice', body.localPath);
        return { type: 'voice', remotePath: body.remotePath, duration: body.duration, fileSize: body.fileSize };
      case 'file':
        body.remotePath ||= await up('file', body.localPath);
        return { type: 'file', remotePath: body.remotePath, displayName: body.displayName, fileSize: body.fileSize };
    }
  }

  private socketUrl(): string {
    const url = new URL(imSocketPath.replace(/^\//, ''), this.base.endsWith('/') ? this.base : this.base + '/');
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    return url.href;
  }

  /** Opens the socket and logs in with the account held. */
  private async connect(account: Account): Promise<void> {
    if (!this.Socket || !this.base) throw new ImError(clientErrors.notInitialised, 'no IM service set');
    const socket = new this.Socket(this.socketUrl());
    this.socket = socket;
    await new Promise<void>((resolve, reject) => {
      socket.onopen = () => resolve();
      socket.onerror = () => reject(new ImError(clientErrors.noConnection, 'cannot reach the IM service'));
      socket.onclose = () => reject(new ImError(clientErrors.noConnection, 'cannot reach the IM service'));
    });
    socket.onmessage = (event) => this.onFrame(event.data);
    socket.onclose = () => this.onClosed(socket);
    socket.onerror = () => undefined;
    try {
      await this.request('login', { username: account.username, password: account.password });
    } catch (e) {
      if (this.socket === socket) this.drop();
      throw e;
    }
    if (this.socket !== socket || this.account !== account) {
      throw new ImError(clientErrors.noConnection, 'connection replaced');
    }
    this.loggedIn = true;
    this.reconnectAttempt = 0;
    for (const h of [...this.connectionHandlers.values()]) h.onConnected?.();
    this.outbox.resume();
  }

  private onFrame(data: unknown): void {
    let frame: unknown;
    try {
      frame = JSON.parse(typeof data === 'string' ? data : String(data));
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null) return;
    if ('ev' in frame && (frame as WireBatch).ev === 'messages') {
      const batch = (frame as WireBatch).messages.map((m: WireMessage) => ImMessage.fromWire(m));
      for (const h of [...this.chatHandlers.values()]) h.onMessagesReceived?.(batch);
      return;
    }
    const answer = frame as WireAnswer;
    const waiting = this.pending.get(answer.re);
    if (!waiting) return;
    this.pending.delete(answer.re);
    clearTimeout(waiting.timer);
    if (answer.ok) waiting.resolve(answer.data);
    else waiting.reject(new ImError(answer.code, answer.error));
  }

  private onClosed(socket: SocketLike): void {
    if (this.socket !== socket) return;
    const wasLoggedIn = this.loggedIn;
    this.socket = undefined;
    this.loggedIn = false;
    this.failPending();
    if (!wasLoggedIn) return;
    for (const h of [...this.connectionHandlers.values()]) h.onDisconnected?.();
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    const account = this.account;
    if (!account || this.reconnectTimer) return;
    const delay = reconnectDelaysMs[Math.min(this.reconnectAttempt, reconnectDelaysMs.length - 1)]!;
    this.reconnectAttempt++;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.connect(account).catch((e: unknown) => {
        if (this.account !== account) return;
        if (e instanceof ImError && e.code === clientErrors.authFailed) {
          this.account = undefined;
          for (const h of [...this.connectionHandlers.values()]) h.onUserAuthenticationFailed?.();
          return;
        }
        this.scheduleReconnect();
      });
    }, delay);
  }

  /** Closes the socket without reconnecting; waiting requests fail. */
  private drop(): void {
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.reconnectAttempt = 0;
    const socket = this.socket;
    this.socket = undefined;
    this.loggedIn = false;
    this.failPending();
    if (socket) {
      // onclose stays: a connection still opening fails its login with it.
      socket.onmessage = null;
      socket.onerror = () => undefined;
      try {
        socket.close();
      } catch {
        // a socket still connecting may refuse to close; it is dropped anyway
      }
    }
  }

  private failPending(): void {
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      p.reject(new ImError(clientErrors.noConnection, 'connection lost'));
      this.pending.delete(id);
    }
  }
}

export const imClient = new ImClient();
