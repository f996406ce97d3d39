/*
 * Drives the chat relay over real WebSocket connections and checks its replies, its pushes and
 * what it holds for each user. A RawClient numbers its requests and matches replies by that
 * number, while pushed messages gather apart in batches. The as helper logs a user in and lists
 * the connection, so that it is closed after the test. Before judging what was delivered, tests
 * call received, which makes a round trip to the relay first. Group membership is changed through
 * the HTTP API while the sockets stay open, so these tests also cover how the two sides work
 * together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { WireConversation, WireMessage } from '../../protocol/im_wire.ts';
import { withTestBackend } from '../test_backend.ts';
import { postForm, seededGroupChat, seededLongChat, type IssuedLogin } from '../testing.ts';

const backend = withTestBackend();

/**
 * re repeats the id of the request being answered. data belongs to an accepted request, code and
 * error to a refused one.
 */
type Answer = { re: number; ok: boolean; data?: unknown; code?: number; error?: string };

/** A bare connection to the relay, sending frames as any client could. */
class RawClient {
  /**
   * One entry per pushed frame, not flattened, so a test can tell one batch of two messages from
   * two batches of one.
   */
  readonly batches: WireMessage[][] = [];
  /**
   * Resolvers by request id. Ids only grow, so an entry left behind after its reply is not matched
   * to a later request.
   */
  private answers = new Map<number, (a: Answer) => void>();
  private nextId = 1;
  closedWith: number | undefined;

  /**
   * Runs once the socket is open. The login request is sent later still, so messages pushed
   * because of a login find the listener in place.
   */
  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Answer & { ev?: string; messages?: WireMessage[] };
      // A frame whose ev is "messages" is a push. Anything else counts as a reply, and one that
      // matches no request is dropped.
      if (frame.ev === 'messages') this.batches.push(frame.messages!);
      else this.answers.get(frame.re)?.(frame);
    });
    socket.on('close', (code) => (this.closedWith = code));
  }

  static async open(): Promise<RawClient> {
    // Only the leading "http" is replaced, so https would become wss. The path is appended as it
    // is, so the base must end in a slash.
    const socket = new WebSocket(backend().base.replace(/^http/, 'ws') + 'im/ws');
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    return new RawClient(socket);
  }

  /**
   * The IM user name is the prefix and the user id, e.g. "ytl10001". A refused login throws. The
   * connection is not listed for closing here; the caller does that.
   */
  static async as(login: IssuedLogin, prefix = 'ytl'): Promise<RawClient> {
    const c = await RawClient.open();
    await c.ok('login', { username: prefix + String(login.user_id), password: login.easemob_password });
    return c;
  }

  /**
   * Resolves for a refusal too, so that tests can look at its code. If no reply comes, the promise
   * stays pending and the test runs into its time limit.
   */
  ask(op: string, params: Record<string, unknown> = {}): Promise<Answer> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.answers.set(id, resolve);
      // op and id come after the spread, so a parameter of the same name cannot replace them.
      this.socket.send(JSON.stringify({ ...params, op, id }));
    });
  }

  /**
   * Throws on a refusal, so a failed preparation step stops the test where it happened. T is only
   * a cast; the data is not checked against it.
   */
  async ok<T = unknown>(op: string, params: Record<string, unknown> = {}): Promise<T> {
    const a = await this.ask(op, params);
    if (!a.ok) throw new Error(`${op} refused: ${a.code} ${a.error}`);
    return a.data as T;
  }

  /** The messages of every batch so far, after the relay's current turn. */
  async received(): Promise<WireMessage[]> {
    // Frames of one socket arrive in order, so pushes written before this reply have been handled
    // once it is in. The extra turn of the event loop lets in those right behind it. The
    // connection must be logged in, or this throws.
    await this.ok('conversations');
    await new Promise((resolve) => setImmediate(resolve));
    // Batches are not cleared, so a second call returns the earlier messages again.
    return this.batches.flat();
  }

  close(): void {
    this.socket.close();
  }
}

const open: RawClient[] = [];
/**
 * Each call opens a connection of its own, so two calls for one user act as two devices.
 */
async function as(userId: number, prefix?: string): Promise<RawClient> {
  const c = await RawClient.as(await backend().control.login(userId), prefix);
  open.push(c);
  return c;
}
// splice(0) empties the shared list while handing over its contents, so the next test starts with
// none.
afterEach(() => open.splice(0).forEach((c) => c.close()));

const text = (content: string) => ({ type: 'txt', content });
/**
 * extra comes last, so it can replace the attributes or add fields such as from and clientMsgId.
 */
const toUser = (id: number, content: string, extra: Record<string, unknown> = {}) => ({
  message: { to: `ytl${id}`, chatType: 'chat', body: text(content), attributes: {}, ...extra },
});
const toGroup = (groupId: string, content: string) => ({
  message: { to: groupId, chatType: 'groupchat', body: text(content), attributes: {} },
});
const group = seededGroupChat.groupId;

describe('relay login', () => {
  let me: IssuedLogin;
  beforeEach(async () => {
    me = await backend().control.login();
  });

  // The credentials are functions because the table is built before beforeEach has set me.
  it.each([
    ['a wrong password', () => ({ username: `ytl${me.user_id}`, password: 'guess' })],
    ['the notice account', () => ({ username: 'ytl000', password: me.easemob_password })],
    ['a name with a leading zero', () => ({ username: `ytl0${me.user_id}`, password: me.easemob_password })],
    ['another prefix', () => ({ username: `easemob${me.user_id}`, password: me.easemob_password })],
    ['no such user', () => ({ username: 'ytl99999', password: me.easemob_password })],
  ])('refuses %s, and the connection stays logged out', async (_name, credentials) => {
    const c = await RawClient.open();
    open.push(c);
    // Each of these causes gets the same code, 202. The 201 after it is the answer to a request on
    // a connection without a login.
    expect(await c.ask('login', credentials())).toMatchObject({ ok: false, code: 202 });
    expect(await c.ask('conversations')).toMatchObject({ ok: false, code: 201 });
  });

  it('takes both prefixes, and names everyone with the prefix of the connection', async () => {
    const test = await as(10001, 'ytlt');
    const [newest] = await test.ok<WireMessage[]>('history', {
      conversationId: `ytlt${seededLongChat.peer}`,
      chatType: 'chat',
      startMsgId: '',
      count: 1,
    });
    expect(newest).toMatchObject({ conversationId: 'ytlt10003', attributes: { sender_id: newest!.from } });
    // Either of the two may have written the newest message, so both ids pass, but only with the
    // prefix of this connection.
    expect(newest!.from).toMatch(/^ytlt1000[13]$/);
  });

  it('ends a connection whose login a reset replaced', async () => {
    const c = await as(10001);
    await backend().control.reset();
    expect(await c.ask('conversations')).toMatchObject({ ok: false, code: 201 });
    // The close event comes separately from the refusal above, so it is polled for instead of
    // checked at once.
    await vi.waitFor(() => expect(c.closedWith).toBe(4001));
  });
});

describe('sending', () => {
  it('stamps the sender from the connection, whatever the message says', async () => {
    const me = await as(10001);
    const peer = await as(10002);
    // Both from and the sender_id attribute claim to be 10004. The relay must overwrite the two
    // and still keep the unrelated attribute note.
    const forged = toUser(10002, '你好', { from: 'ytl10004', attributes: { sender_id: 'ytl10004', note: 1 } });
    const sent = await me.ok<WireMessage>('send', forged);
    expect(sent).toMatchObject({ from: 'ytl10001', to: 'ytl10002', conversationId: 'ytl10002', chatType: 'chat' });
    expect(sent.attributes).toEqual({ note: 1, sender_id: 'ytl10001' });
    const [got] = await peer.received();
    // Both copies share the msgId, but each side's conversation is named after the other: 10002
    // for the sender, 10001 for the receiver.
    expect(got).toMatchObject({
      msgId: sent.msgId,
      from: 'ytl10001',
      conversationId: 'ytl10001',
      attributes: { sender_id: 'ytl10001' },
    });
  });

  it("delivers to every open connection of the receiver and the sender's other ones, in one batch per turn", async () => {
    const me = await as(10004);
    const myPhone = await as(10004);
    const [peerA, peerB] = [await as(10002), await as(10002)];
    // The second send does not wait for the first reply, so the relay can take both in one turn.
    // Awaiting them one by one would allow two batches.
    await Promise.all([me.ok('send', toUser(10002, '一')), me.ok('send', toUser(10002, '二'))]);
    for (const peer of [peerA, peerB]) {
      await peer.received();
      // One frame with both messages gives [['一', '二']]; two frames would give [['一'], ['二']].
      expect(peer.batches.map((b) => b.map((m) => (m.body as { content: string }).content))).toEqual([['一', '二']]);
    }
    // The sender's other connection files its copies under the receiver, just as the sending one
    // does.
    expect((await myPhone.received()).map((m) => m.conversationId)).toEqual(['ytl10002', 'ytl10002']);
    // The sending connection gets its message as the reply to send, so a push as well would show
    // it twice.
    expect(await me.received()).toEqual([]);
  });

  // Each row gives the case, the sender, the frame and the expected code. The lengths 5001 and 65
  // lie just one past their limits, so a check that is off by one fails here.
  it.each([
    ['a group it is not in', 10003, toGroup(group, 'hi'), 603],
    ['an unknown group', 10001, toGroup('99999', 'hi'), 500],
    ['an unknown user', 10001, toUser(99999, 'hi'), 500],
    [
      'the notice account',
      10001,
      { message: { to: 'ytl000', chatType: 'chat', body: text('hi'), attributes: {} } },
      603,
    ],
    ['a chat room', 10001, { message: { to: 'room', chatType: 'chatroom', body: text('hi'), attributes: {} } }, 1],
    [
      'a body of an unknown kind',
      10001,
      { message: { to: 'ytl10002', chatType: 'chat', body: { type: 'cmd' }, attributes: {} } },
      1,
    ],
    [
      'a picture without an address',
      10001,
      { message: { to: 'ytl10002', chatType: 'chat', body: { type: 'image', width: 1, height: 1 }, attributes: {} } },
      1,
    ],
    ['a text over 5000 characters', 10001, toUser(10002, 'x'.repeat(5001)), 1],
    ['attributes over 8 KB', 10001, toUser(10002, 'hi', { attributes: { big: 'x'.repeat(9000) } }), 501],
    ['a client message id over 64 characters', 10001, toUser(10002, 'hi', { clientMsgId: 'x'.repeat(65) }), 1],
  ])('refuses a message to %s and stores nothing', async (_name, sender, message, code) => {
    // The whole list is compared before and after, so a changed message would show up as well as
    // an added one.
    const before = await backend().control.imMessages(10002);
    const c = await as(sender);
    expect(await c.ask('send', message)).toMatchObject({ ok: false, code });
    expect(await backend().control.imMessages(10002)).toEqual(before);
  });

  it("stores and delivers a repeated client message id once, answering the first copy; ids are each sender's own", async () => {
    const [me, peer, other] = [await as(10001), await as(10002), await as(10004)];
    await peer.received();
    const first = await me.ok<WireMessage>('send', toUser(10002, '一次', { clientMsgId: 'c-1' }));
    // Repeats the send as a client would after losing the reply. The answer must equal the first
    // one, msgId included.
    const again = await me.ok<WireMessage>('send', toUser(10002, '一次', { clientMsgId: 'c-1' }));
    expect(again).toEqual(first);
    // The same "c-1" from another sender is a new message, so the relay must look up repeats by
    // sender and id together.
    const fromOther = await other.ok<WireMessage>('send', toUser(10002, '另一人', { clientMsgId: 'c-1' }));
    expect(fromOther.msgId).not.toBe(first.msgId);
    expect((await peer.received()).map((m) => m.msgId)).toEqual([first.msgId, fromOther.msgId]);
    const held = await backend().control.imMessages(10002, 'ytl10001');
    // Looks at the stored messages too, since a second copy could be stored without being pushed.
    expect(held.filter((m) => m.body.type === 'txt' && m.body.content === '一次')).toHaveLength(1);
  });

  it('sends into a group to every member, and not to others', async () => {
    const [me, coMember, outsider] = [await as(10001), await as(10002), await as(10003)];
    await me.ok('send', toGroup(group, '集合啦'));
    // In a group the conversation id is the group's own for every member, so only from tells who
    // wrote.
    expect((await coMember.received()).map((m) => [m.conversationId, m.chatType, m.from])).toEqual([
      [group, 'groupchat', 'ytl10001'],
    ]);
    expect(await outsider.received()).toEqual([]);
  });
});

describe('what a member reads', () => {
  // Gives the raw answer, so refusals can be checked. An empty startMsgId begins at the newest
  // message; otherwise the page holds the messages just before that one.
  const history = (c: RawClient, conversationId: string, chatType = 'chat', startMsgId = '', count = 20) =>
    c.ask('history', { conversationId, chatType, startMsgId, count });

  it('keeps messages for an offline member, delivers them at the next login, unread until marked read', async () => {
    const me = await as(10001);
    expect((await me.received()).map((m) => (m.body as { content: string }).content)).toEqual(seededGroupChat.texts);
    const convs = await me.ok<WireConversation[]>('conversations');
    // Being delivered does not make a message read: the three seeded group texts still count. The
    // seeded chat with 10003 adds no unread messages.
    expect(convs.filter((c) => c.unread > 0).map((c) => [c.conversationId, c.unread])).toEqual([[group, 3]]);
    expect(convs.find((c) => c.conversationId === group)?.last.body).toEqual({
      type: 'txt',
      content: seededGroupChat.texts[2],
    });
    await me.ok('markRead', { conversationId: group, chatType: 'groupchat' });
    expect((await me.ok<WireConversation[]>('conversations')).every((c) => c.unread === 0)).toBe(true);

    // From here the user is offline, so the next message has to wait for the new login.
    me.close();
    const peer = await as(10003);
    await peer.ok('send', toUser(10001, '在吗'));
    const again = await as(10001);
    // Only the new message comes; the three group texts delivered at the first login are not
    // pushed again.
    expect((await again.received()).map((m) => (m.body as { content: string }).content)).toEqual(['在吗']);
    expect((await again.ok<WireConversation[]>('conversations'))[0]).toMatchObject({
      conversationId: 'ytl10003',
      unread: 1,
    });
  });

  it("serves a group's history to members only, and a one-to-one history only to its two", async () => {
    expect(await history(await as(10003), group, 'groupchat')).toMatchObject({ ok: false, code: 603 });
    // 10004 asking for "its chat with 10001" gets that, not 10001's chat with 10003.
    const other = await as(10004);
    expect(await history(other, 'ytl10001')).toMatchObject({ ok: true, data: [] });
    expect((await history(await as(10002), group, 'groupchat')).data).toHaveLength(3);
    // Marking as read is held to membership just like reading the history.
    expect(await other.ask('markRead', { conversationId: group, chatType: 'groupchat' })).toMatchObject({
      ok: false,
      code: 603,
    });
  });

  it('follows the group: a member who quits the activity can neither write nor read its chat', async () => {
    // The login is kept because the exit call below needs its access token, which the as helper
    // does not hand out.
    const login = await backend().control.login(10002);
    const c = await RawClient.as(login);
    open.push(c);
    expect(
      (await postForm(backend().base, 'v1/activity/member/exit', { activity_id: '4' }, login.access_token)).code,
    ).toBe(0);
    // The connection was opened before the exit and not renewed, so membership has to be looked up
    // at the request, not remembered from the login.
    expect(await c.ask('send', toGroup(group, '还在吗'))).toMatchObject({ ok: false, code: 603 });
    expect(await history(c, group, 'groupchat')).toMatchObject({ ok: false, code: 603 });
    expect((await c.ok<WireConversation[]>('conversations')).map((x) => x.conversationId)).not.toContain(group);
  });

  it("takes in an applicant to the group at once: its owner's next message reaches them live", async () => {
    // Group 9140 "226719140": owner 10360 and 39 members; the test user is not one.
    const [owner, applicant] = [await as(10360), await as(10001)];
    // Written before the applicant joins, so it must be missing from the texts expected below.
    await owner.ok('send', toGroup('226719140', '加入前'));
    // This second login only supplies an access token; the applicant's open connection goes on
    // receiving.
    const login = await backend().control.login(10001);
    const apply = () => postForm(backend().base, 'v1/group/member/add', { group_id: '9140' }, login.access_token);
    expect((await apply()).code).toBe(0);
    await owner.ok('send', toGroup('226719140', '欢迎新朋友'));
    // The seeded texts of another group reach this user at login, so they are filtered out first.
    const inGroup = (await applicant.received()).filter((m) => m.conversationId === '226719140');
    expect(inGroup.map((m) => (m.body as { content: string }).content)).toEqual(['欢迎新朋友']);
    expect(await applicant.ask('send', toGroup('226719140', '大家好'))).toMatchObject({ ok: true });
    // The same application now comes from a member and gets 4001 instead of 0.
    expect((await apply()).code).toBe(4001);
  });

  it('pages the 45 seeded messages back 20, 20, 5, then none, oldest first in each page', async () => {
    const me = await as(10001);
    const seen: string[] = [];
    let start = '';
    const sizes: number[] = [];
    // 45 messages take pages of 20, 20 and 5, and the fourth round must be empty. The fixed bound
    // ends the loop even if a page were repeated for ever.
    for (let i = 0; i < 4; i++) {
      const page = (await history(me, 'ytl10003', 'chat', start)).data as WireMessage[];
      sizes.push(page.length);
      if (page.length === 0) break;
      // Each page is older than those before it, so it goes in front to keep the whole list oldest
      // first.
      seen.unshift(...page.map((m) => (m.body as { content: string }).content));
      // The first entry is the oldest of its page, and the next page ends just before it without
      // repeating it.
      start = page[0]!.msgId;
    }
    expect(sizes).toEqual([20, 20, 5, 0]);
    expect(seen).toEqual(Array.from({ length: 45 }, (_, i) => seededLongChat.text(i + 1)));
  });

  it('spaces the newest page with one gap of exactly five minutes and one of a millisecond more', async () => {
    const me = await as(10001);
    // Reversed to newest first, so gap i lies between row i and the next older row; 20 messages
    // give 19 gaps.
    const page = ((await history(me, 'ytl10003')).data as WireMessage[]).reverse();
    const gaps = page.slice(0, -1).map((m, i) => m.serverTime - page[i + 1]!.serverTime);
    // Times are in milliseconds, so five minutes are 300000. The order matters too: the exact gap
    // lies nearer to the newest message than the longer one.
    expect(gaps.filter((g) => g >= 300000)).toEqual([300000, 300001]);
    expect(gaps.indexOf(300000)).toBe(seededLongChat.exactFiveMinutesAfterRow);
    expect(gaps.indexOf(300001)).toBe(seededLongChat.overFiveMinutesAfterRow);
  });

  it('deletes a message and a conversation for the member only', async () => {
    const me = await as(10001);
    const peer = await as(10003);
    const [newest] = (await history(me, 'ytl10003', 'chat', '', 1)).data as WireMessage[];
    await me.ok('deleteMessage', { conversationId: 'ytl10003', chatType: 'chat', msgId: newest!.msgId });
    expect(((await history(me, 'ytl10003')).data as WireMessage[]).map((m) => m.msgId)).not.toContain(newest!.msgId);
    // The other side still has the deleted message as its newest.
    expect(((await history(peer, 'ytl10001', 'chat', '', 1)).data as WireMessage[])[0]!.msgId).toBe(newest!.msgId);

    expect(await me.ok('deleteConversation', { conversationId: 'ytl10003' })).toBe(true);
    expect(await history(me, 'ytl10003')).toMatchObject({ data: [] });
    const left = (await me.ok<WireConversation[]>('conversations')).map((c) => c.conversationId);
    expect(left).toContain(group);
    expect(left).not.toContain('ytl10003');
    // The peer keeps the conversation as well, and gets a full page of 20.
    expect((await history(peer, 'ytl10001')).data).toHaveLength(20);
  });
});

describe('the test control', () => {
  it("sends as a seeded user under the relay's rules, and as the notice account", async () => {
    const me = await as(10001);
    // Takes in the seeded group texts, which must come as a single batch because slice(1) below
    // drops exactly one.
    await me.received();
    const control = backend().control;
    // chat_type is 1 for a group and 0 for a one-to-one chat. from and to take bare user ids,
    // without the prefix.
    await control.imSend({ from: 10002, to: group, chat_type: 1, body: text('来自控制') });
    // 10003 is not in the group, so the control's reply is a refusal, which its client turns into
    // an error naming status 403.
    await expect(control.imSend({ from: 10003, to: group, chat_type: 1, body: text('闯入') })).rejects.toThrow(/403/);
    const notice = await control.imSend({ from: '000', to: 10001, chat_type: 0, body: text('系统通知') });
    expect(notice.from).toBe('ytl000');
    // Five are the three seeded texts and the two sent here. The control's calls do not go over
    // this socket, so arrival is polled for.
    await vi.waitFor(async () => expect((await me.received()).length).toBe(5));
    expect(
      me.batches
        .slice(1)
        .flat()
        .map((m) => [m.from, m.conversationId]),
    ).toEqual([
      ['ytl10002', group],
      ['ytl000', 'ytl000'],
    ]);
  });
});

describe('delivery follows the group', () => {
  // Group 9120 "226719120": owner 10001, members 10320 to 10338.
  const runners = { id: '9120', chat: '226719120' };
  // Acts as the user through the HTTP API and returns only the reply's code, where 0 means
  // success.
  const post = async (userId: number, path: string, fields: Record<string, string>) => {
    const login = await backend().control.login(userId);
    return (await postForm(backend().base, 'v1' + path, { group_id: runners.id, ...fields }, login.access_token)).code;
  };
  const texts = async (c: RawClient) => (await c.received()).map((m) => (m.body as { content: string }).content);

  it('starts at a join and stops at a leave and a removal, for sending as well', async () => {
    const [owner, joiner, leaver, removed] = [await as(10001), await as(10002), await as(10326), await as(10327)];
    await owner.ok('send', toGroup(runners.chat, '一'));
    // A joiner gets nothing of what was written before, neither now nor after joining, as the
    // check further down shows.
    expect(await texts(joiner)).toEqual([]);
    expect(await post(10002, '/group/member/add', {})).toBe(0);
    // For an ordinary member this path only takes that member out. The same path called by the
    // owner dismisses the group, as in the next test.
    expect(await post(10326, '/group/del', {})).toBe(0);
    expect(await post(10001, '/group/member/out', { user_id: '10327' })).toBe(0);
    await owner.ok('send', toGroup(runners.chat, '二'));
    expect(await texts(joiner)).toEqual(['二']);
    // The first text came while they were still members, and batches keep it; the second must not
    // have been added.
    expect(await texts(leaver)).toEqual(['一']);
    expect(await texts(removed)).toEqual(['一']);
    for (const gone of [leaver, removed]) {
      expect(await gone.ask('send', toGroup(runners.chat, '还在吗'))).toMatchObject({ ok: false, code: 603 });
    }
    expect(await joiner.ask('send', toGroup(runners.chat, '我来了'))).toMatchObject({ ok: true });
  });

  it('ends for everyone at a dismissal', async () => {
    const [owner, member] = [await as(10001), await as(10320)];
    // Called by the owner, so the whole group goes, not just one membership.
    expect(await post(10001, '/group/del', {})).toBe(0);
    for (const c of [owner, member]) {
      // Only the refusal counts here, so no particular code is expected.
      expect(await c.ask('send', toGroup(runners.chat, '散了'))).toMatchObject({ ok: false });
    }
    expect(await texts(member)).toEqual([]);
  });
});
