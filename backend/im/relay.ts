// The IM relay of the stand-in: keeps every conversation's messages, each
// member's read marks and deleted messages, and the messages waiting for a
// member who is offline. A connection logs in with the name and password the
// back end issued; from then on the relay names the sender of whatever it
// sends, and takes, delivers and serves a conversation only among its members.
// A message sent again under the same client id is the one already taken.
import { randomUUID } from 'node:crypto';
import {
  wireErrors,
  wireLimits,
  type JsonObject,
  type WireBody,
  type WireChatType,
  type WireConversation,
  type WireMessage,
} from '../../protocol/im_wire.ts';
import type { ImAccount, Store } from '../store.ts';
import { readAttributes, readBody, readChatType } from './wire_check.ts';

/** The system-notice account's id: its name is prefix + "000", and nobody can log in as it. */
export const noticeId = 0;
const noticeDigits = '000';

/** Who the group's members are now; undefined for no such group. */
export type GroupMembers = (store: Store, groupId: string) => number[] | undefined;

export class RelayError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

type Conversation = { kind: 'chat'; a: number; b: number } | { kind: 'groupchat'; groupId: string };

interface Stored {
  seq: number;
  msgId: string;
  fromId: number;
  /** The receiver of a one-to-one message; for a group, its id. */
  to: number | string;
  conversation: Conversation;
  serverTime: number;
  body: WireBody;
  attributes: JsonObject;
}

interface MemberState {
  /** Messages of a conversation up to this seq are read. */
  readMarks: Map<string, number>;
  /** Messages up to this seq are gone from the conversation, for this member. */
  cleared: Map<string, number>;
  hidden: Set<number>;
  /** Waiting for the member's next login. */
  pending: Stored[];
}

export interface RelayData {
  byConversation: Map<string, Stored[]>;
  members: Map<number, MemberState>;
  /** Each sender's messages by the id its client gave them: a repeated id is the same message. */
  byClientId: Map<string, Stored>;
  nextSeq: number;
}

/** The sender's side of a delivery: who it goes to, and what each sees. */
export interface Delivery {
  stored: Stored;
  /** Every member, the sender among them. */
  memberIds: number[];
}

const keyOf = (c: Conversation): string =>
  c.kind === 'chat' ? `c:${Math.min(c.a, c.b)}:${Math.max(c.a, c.b)}` : `g:${c.groupId}`;

const nameDigits = (id: number): string => (id === noticeId ? noticeDigits : String(id));

/** Prefix and user id of an IM name: "ytl" or "ytlt", then the id as the back end writes it. */
export function parseName(name: unknown): { prefix: string; id: number } | undefined {
  if (typeof name !== 'string') return undefined;
  const m = /^(ytlt?)(\d{1,15})$/.exec(name);
  if (!m) return undefined;
  const digits = m[2]!;
  if (digits === noticeDigits) return { prefix: m[1]!, id: noticeId };
  const id = Number(digits);
  return String(id) === digits && id !== noticeId ? { prefix: m[1]!, id } : undefined;
}

export function newRelayData(): RelayData {
  return { byConversation: new Map(), members: new Map(), byClientId: new Map(), nextSeq: 1 };
}

export class RelayBook {
  constructor(
    readonly store: Store,
    readonly data: RelayData,
    private readonly groupMembers: GroupMembers,
  ) {}

  member(id: number): MemberState {
    let m = this.data.members.get(id);
    if (!m) {
      m = { readMarks: new Map(), cleared: new Map(), hidden: new Set(), pending: [] };
      this.data.members.set(id, m);
    }
    return m;
  }

  /** The account a login names, when the password is the one issued for it. */
  authenticate(username: unknown, password: unknown): { id: number; prefix: string; account: ImAccount } {
    const name = parseName(username);
    const account = name && name.id !== noticeId ? this.store.imAccount(name.id) : undefined;
    if (!name || !account || typeof password !== 'string' || account.easemob_password !== password) {
      throw new RelayError(wireErrors.authFailed, 'unknown IM user or wrong password');
    }
    return { id: name.id, prefix: name.prefix, account };
  }

  /** The conversation a member means by an id; refused when it is not theirs to read. */
  conversationFor(viewer: number, conversationId: unknown, chatType: WireChatType): Conversation {
    if (chatType === 'chat') {
      const peer = parseName(conversationId);
      if (!peer || (peer.id !== noticeId && !this.store.user(peer.id))) {
        throw new RelayError(wireErrors.noSuchTarget, 'no such user');
      }
      return { kind: 'chat', a: viewer, b: peer.id };
    }
    if (chatType === 'groupchat' && typeof conversationId === 'string') {
      const members = this.groupMembers(this.store, conversationId);
      if (!members) throw new RelayError(wireErrors.noSuchTarget, 'no such group');
      if (!members.includes(viewer)) throw new RelayError(wireErrors.forbidden, 'not a member of this group');
      return { kind: 'groupchat', groupId: conversationId };
    }
    throw new RelayError(wireErrors.badRequest, 'unsupported chat type');
  }

  private memberIds(c: Conversation): number[] {
    if (c.kind === 'chat') return c.a === c.b ? [c.a] : [c.a, c.b];
    return this.groupMembers(this.store, c.groupId) ?? [];
  }

  /** What `fromId` already sent under that client id, if anything. */
  sentBefore(fromId: number, clientMsgId: string): Stored | undefined {
    return this.data.byClientId.get(`${fromId}:${clientMsgId}`);
  }

  /**
   * Stores a message from `fromId` (a user, or the notice account to one user)
   * and says who is to get it. The body and attributes are checked here.
   */
  accept(
    fromId: number,
    raw: { to: unknown; chatType: unknown; body: unknown; attributes: unknown; clientMsgId?: string },
    at = Date.now(),
  ): Delivery {
    const chatType = readChatType(raw.chatType);
    const body = readBody(raw.body);
    const attributes = readAttributes(raw.attributes);
    if (!chatType || !body) throw new RelayError(wireErrors.badRequest, 'a message needs a chat type and a valid body');
    if (!attributes)
      throw new RelayError(
        wireErrors.tooLarge,
        `attributes must be a JSON object of up to ${wireLimits.mapBytes} bytes`,
      );
    if (fromId === noticeId && chatType !== 'chat')
      throw new RelayError(wireErrors.forbidden, 'notices go to one user');
    const conversation =
      fromId === noticeId ? this.noticeConversation(raw.to) : this.conversationFor(fromId, raw.to, chatType);
    if (fromId !== noticeId && conversation.kind === 'chat' && conversation.b === noticeId) {
      throw new RelayError(wireErrors.forbidden, 'the notice account takes no messages');
    }
    const to =
      conversation.kind === 'chat'
        ? conversation.a === fromId
          ? conversation.b
          : conversation.a
        : conversation.groupId;
    const stored: Stored = {
      seq: this.data.nextSeq++,
      msgId: randomUUID(),
      fromId,
      to,
      conversation,
      serverTime: at,
      body,
      attributes,
    };
    this.add(stored);
    if (raw.clientMsgId !== undefined) this.data.byClientId.set(`${fromId}:${raw.clientMsgId}`, stored);
    return { stored, memberIds: this.memberIds(conversation) };
  }

  private noticeConversation(to: unknown): Conversation {
    const receiver = parseName(to);
    if (!receiver || receiver.id === noticeId || !this.store.user(receiver.id)) {
      throw new RelayError(wireErrors.noSuchTarget, 'no such user');
    }
    return { kind: 'chat', a: receiver.id, b: noticeId };
  }

  add(stored: Stored): void {
    const key = keyOf(stored.conversation);
    let list = this.data.byConversation.get(key);
    if (!list) this.data.byConversation.set(key, (list = []));
    list.push(stored);
  }

  /** The message as one member sees it, names in that member's prefix. */
  render(stored: Stored, viewer: number, prefix: string): WireMessage {
    const from = prefix + nameDigits(stored.fromId);
    const c = stored.conversation;
    return {
      msgId: stored.msgId,
      from,
      to: typeof stored.to === 'number' ? prefix + nameDigits(stored.to) : stored.to,
      conversationId: c.kind === 'chat' ? prefix + nameDigits(c.a === viewer ? c.b : c.a) : c.groupId,
      chatType: c.kind,
      serverTime: stored.serverTime,
      body: stored.body,
      attributes: { ...stored.attributes, sender_id: from },
    };
  }

  private visible(viewer: number, c: Conversation): Stored[] {
    const key = keyOf(c);
    const m = this.member(viewer);
    const cleared = m.cleared.get(key) ?? 0;
    return (this.data.byConversation.get(key) ?? []).filter((s) => s.seq > cleared && !m.hidden.has(s.seq));
  }

  private unread(viewer: number, c: Conversation, list: Stored[]): number {
    const mark = this.member(viewer).readMarks.get(keyOf(c)) ?? 0;
    return list.filter((s) => s.seq > mark && s.fromId !== viewer).length;
  }

  /** The viewer's conversations that hold messages, newest first. */
  conversations(viewer: number, prefix: string): WireConversation[] {
    const found: WireConversation[] = [];
    for (const list of this.data.byConversation.values()) {
      const c = list[0]?.conversation;
      if (!c || !this.memberIds(c).includes(viewer)) continue;
      const shown = this.visible(viewer, c);
      const newest = shown[shown.length - 1];
      if (!newest) continue;
      const last = this.render(newest, viewer, prefix);
      found.push({
        conversationId: last.conversationId,
        chatType: c.kind,
        unread: this.unread(viewer, c, shown),
        latest: newest.serverTime,
        last,
      });
    }
    return found.sort((x, y) => y.latest - x.latest);
  }

  markRead(viewer: number, c: Conversation): void {
    const list = this.data.byConversation.get(keyOf(c)) ?? [];
    this.member(viewer).readMarks.set(keyOf(c), list[list.length - 1]?.seq ?? 0);
  }

  /** Up to `count` messages before `startMsgId` ("" for the newest), oldest first. */
  history(viewer: number, c: Conversation, startMsgId: unknown, count: unknown, prefix: string): WireMessage[] {
    if (typeof startMsgId !== 'string' || typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
      throw new RelayError(wireErrors.badRequest, 'history needs a start id and a count');
    }
    let before = Infinity;
    if (startMsgId !== '') {
      const start = (this.data.byConversation.get(keyOf(c)) ?? []).find((s) => s.msgId === startMsgId);
      if (!start) return [];
      before = start.seq;
    }
    const older = this.visible(viewer, c).filter((s) => s.seq < before);
    return older.slice(-Math.min(count, wireLimits.historyPage)).map((s) => this.render(s, viewer, prefix));
  }

  /** For this member only; the others keep it. */
  hide(viewer: number, c: Conversation, msgId: unknown): void {
    const found = (this.data.byConversation.get(keyOf(c)) ?? []).find((s) => s.msgId === msgId);
    if (found) this.member(viewer).hidden.add(found.seq);
  }

  /** Empties the conversation for this member; false when there was nothing in it. */
  clear(viewer: number, c: Conversation): boolean {
    const list = this.visible(viewer, c);
    const newest = list[list.length - 1];
    if (!newest) return false;
    const m = this.member(viewer);
    m.cleared.set(keyOf(c), newest.seq);
    m.readMarks.set(keyOf(c), newest.seq);
    return true;
  }

  /** A conversation id of either kind, as deleting a conversation names it. */
  anyConversationFor(viewer: number, conversationId: unknown): Conversation {
    return parseName(conversationId)
      ? this.conversationFor(viewer, conversationId, 'chat')
      : this.conversationFor(viewer, conversationId, 'groupchat');
  }

  /** Every message the member holds, oldest first. */
  allFor(viewer: number, prefix: string): WireMessage[] {
    const all: Stored[] = [];
    for (const list of this.data.byConversation.values()) {
      const c = list[0]?.conversation;
      if (c && this.memberIds(c).includes(viewer)) all.push(...this.visible(viewer, c));
    }
    return all.sort((x, y) => x.seq - y.seq).map((s) => this.render(s, viewer, prefix));
  }

  takePending(id: number): Stored[] {
    const m = this.member(id);
    const waiting = m.pending;
    m.pending = [];
    return waiting;
  }
}
