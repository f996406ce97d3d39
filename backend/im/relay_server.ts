// The relay's WebSocket: one connection per logged-in device. Requests are
// answered in the order they came; new messages reach every open connection
// of each member in batches, and a member with none gets them at the next login.
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { imSocketPath, wireErrors, wireLimits, type WireMessage, type WireResults } from '../../protocol/im_wire.ts';
import type { ImAccount, Store } from '../store.ts';
import { newRelayData, RelayBook, RelayError, type Delivery, type GroupMembers, type RelayData } from './relay.ts';
import { isObject, readChatType, readClientMsgId } from './wire_check.ts';
import { seedRelay } from './seed.ts';

/**
 * Starts without a user and gets one at a successful login, which is never replaced: a second
 * login on the same socket is refused.
 */
interface Connection {
  socket: WebSocket;
  user?: { id: number; prefix: string; account: ImAccount };
  /**
   * Messages waiting for the next batch. While it holds any, a flush is already scheduled.
   */
  queue: WireMessage[];
}

/** A connection whose login a reset has replaced is closed with this code. */
export const sessionEndedCode = 4001;
const maxFrameBytes = 256 * 1024;

export class Relay {
  private readonly connections = new Set<Connection>();
  /**
   * Keyed by the account object itself, not its id, so a new object for the same user starts with
   * empty data.
   */
  private readonly dataByGeneration = new WeakMap<ImAccount, RelayData>();

  constructor(
    private readonly store: Store,
    private readonly groupMembers: GroupMembers,
    private readonly origin: () => string = () => 'http://127.0.0.1/',
  ) {}

  /** A reset issues new IM accounts: the test user's marks the generation, and its messages go with it. */
  book(): RelayBook {
    // Looked up on each call, so the first call after a reset already works on the new
    // generation's data.
    const mark = this.store.imAccount(this.store.testUserId);
    if (!mark) throw new Error('the stand-in has no test user');
    let data = this.dataByGeneration.get(mark);
    if (!data) {
      data = newRelayData();
      this.dataByGeneration.set(mark, data);
      seedRelay(new RelayBook(this.store, data, this.groupMembers), this.origin());
    }
    return new RelayBook(this.store, data, this.groupMembers);
  }

  /** Still logged in with an account that a reset has not replaced. */
  private live(c: Connection): c is Connection & { user: NonNullable<Connection['user']> } {
    // Compares object identity: an account reissued under the same id, even with equal fields,
    // ends the login.
    return c.user !== undefined && this.store.imAccount(c.user.id) === c.user.account;
  }

  /**
   * Leaves a connection that has not logged in alone. A stale one leaves the set at once, without
   * waiting for the socket's close event.
   */
  private endIfStale(c: Connection): void {
    if (!c.user || this.live(c)) return;
    c.socket.close(sessionEndedCode, 'session ended');
    this.connections.delete(c);
  }

  /** To every member's open connections but the sending one; members without any get it later. */
  deliver(delivery: Delivery, from?: Connection): void {
    // Example: user 7 sends from one of two devices to user 9, who is offline. The other device of
    // 7 gets the message, the sending one has it in its answer, and it goes to the pending list of
    // 9.
    const book = this.book();
    for (const c of [...this.connections]) this.endIfStale(c);
    const open = [...this.connections].filter((c) => this.live(c));
    for (const id of delivery.memberIds) {
      const theirs = open.filter((c) => c.user.id === id);
      if (theirs.length === 0) {
        // Kept as stored, not rendered, because the name prefix is known only from the login that
        // will fetch it. A sender without connections gets no pending copy.
        if (id !== delivery.stored.fromId) book.member(id).pending.push(delivery.stored);
        continue;
      }
      for (const c of theirs) if (c !== from) this.enqueue(c, [book.render(delivery.stored, id, c.user.prefix)]);
    }
  }

  private enqueue(c: Connection, messages: WireMessage[]): void {
    // Must be read before the push: only the call that finds the queue empty schedules a flush,
    // and later calls in the same turn join that batch.
    const first = c.queue.length === 0;
    c.queue.push(...messages);
    // Messages of one turn go out as one batch.
    if (first) {
      setImmediate(() => {
        // Emptying the queue here lets the next enqueue schedule again. The length check covers a
        // login with nothing pending.
        const batch = c.queue.splice(0);
        if (batch.length > 0 && c.socket.readyState === c.socket.OPEN)
          c.socket.send(JSON.stringify({ ev: 'messages', messages: batch }));
      });
    }
  }

  /** Cuts every connection of a user, as a lost network would; the user stays logged in elsewhere. */
  drop(userId: number): number {
    const theirs = [...this.connections].filter((c) => c.user?.id === userId);
    // No closing handshake takes place; the close handler set in open() then removes each
    // connection from the set.
    for (const c of theirs) c.socket.terminate();
    return theirs.length;
  }

  open(socket: WebSocket): void {
    const c: Connection = { socket, queue: [] };
    this.connections.add(c);
    // A binary frame becomes an empty text, which fails to parse and is answered as a bad request.
    socket.on('message', (data, isBinary) => this.onFrame(c, isBinary ? '' : data.toString()));
    socket.on('close', () => this.connections.delete(c));
  }

  private onFrame(c: Connection, text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      frame = undefined;
    }
    // An answer to a frame without a numeric id carries 0.
    const id = isObject(frame) && typeof frame.id === 'number' ? frame.id : 0;
    const answer = (body: object) => {
      if (c.socket.readyState === c.socket.OPEN) c.socket.send(JSON.stringify({ re: id, ...body }));
    };
    try {
      if (!isObject(frame) || typeof frame.op !== 'string')
        throw new RelayError(wireErrors.badRequest, 'expected {id, op, ...}');
      // serve() runs synchronously, so one request is answered before the next frame is handled.
      answer({ ok: true, data: this.serve(c, frame) ?? null });
      // Reached only when the login succeeded, and after its answer, so the client sees the answer
      // before the waiting messages. Taking them empties the list: a second device logging in
      // later does not get them.
      if (frame.op === 'login' && c.user)
        this.enqueue(
          c,
          this.book()
            .takePending(c.user.id)
            .map((s) => this.book().render(s, c.user!.id, c.user!.prefix)),
        );
    } catch (e) {
      if (!(e instanceof RelayError)) throw e;
      answer({ ok: false, code: e.code, error: e.message });
      // Comes after the answer, since a closing socket is no longer OPEN and the error would not
      // be sent.
      this.endIfStale(c);
    }
  }

  private serve(c: Connection, frame: Record<string, unknown>): WireResults[keyof WireResults] {
    const book = this.book();
    if (frame.op === 'login') {
      if (c.user) throw new RelayError(wireErrors.badRequest, 'already logged in');
      // authenticate() throws before the assignment, so a failed login leaves the connection free
      // to try again.
      c.user = book.authenticate(frame.username, frame.password);
      return null;
    }
    if (!this.live(c)) throw new RelayError(wireErrors.notLoggedIn, 'log in first');
    const { id, prefix } = c.user;
    // Read on demand, because operations such as conversations and deleteConversation carry no
    // top-level chat type.
    const chatType = (): NonNullable<ReturnType<typeof readChatType>> => {
      const t = readChatType(frame.chatType);
      if (!t) throw new RelayError(wireErrors.badRequest, 'unknown chat type');
      return t;
    };
    switch (frame.op) {
      case 'send': {
        const m = isObject(frame.message) ? frame.message : {};
        // Undefined stands for both an absent and an invalid id here, so the check below looks at
        // the raw field to refuse only the invalid one.
        const clientMsgId = m.clientMsgId === undefined ? undefined : readClientMsgId(m.clientMsgId);
        if (m.clientMsgId !== undefined && clientMsgId === undefined)
          throw new RelayError(
            wireErrors.badRequest,
            `a client message id is a text of 1 to ${wireLimits.clientMsgIdLength}`,
          );
        // A client that lost the answer sends again: it gets the stored message, and nobody gets it twice.
        const before = clientMsgId === undefined ? undefined : book.sentBefore(id, clientMsgId);
        // Returns before accept(), so the repeated frame's target and body are not looked at.
        if (before) return book.render(before, id, prefix);
        const delivery = book.accept(id, {
          to: m.to,
          chatType: m.chatType,
          body: m.body,
          attributes: m.attributes,
          clientMsgId,
        });
        this.deliver(delivery, c);
        return book.render(delivery.stored, id, prefix);
      }
      case 'conversations':
        return book.conversations(id, prefix);
      case 'markRead':
        // conversationFor() runs first and throws for a group the user is not in, so no mark is
        // set there.
        book.markRead(id, book.conversationFor(id, frame.conversationId, chatType()));
        return null;
      case 'history':
        return book.history(
          id,
          book.conversationFor(id, frame.conversationId, chatType()),
          frame.startMsgId,
          frame.count,
          prefix,
        );
      case 'deleteMessage':
        book.hide(id, book.conversationFor(id, frame.conversationId, chatType()), frame.msgId);
        return null;
      case 'deleteConversation':
        return book.clear(id, book.anyConversationFor(id, frame.conversationId));
      default:
        throw new RelayError(wireErrors.badRequest, 'unknown operation');
    }
  }
}

export async function registerImRelay(app: FastifyInstance, store: Store, groupMembers: GroupMembers): Promise<Relay> {
  // Passed as a function because the port is known only once the server listens; it is called when
  // a generation is first seeded.
  const relay = new Relay(store, groupMembers, () => {
    const address = app.server.address();
    return typeof address === 'object' && address !== null ? `http://127.0.0.1:${address.port}/` : 'http://127.0.0.1/';
  });
  // Awaited before the route below, which needs the plugin in place to be handled as a WebSocket.
  await app.register(websocket, { options: { maxPayload: maxFrameBytes } });
  app.get(imSocketPath, { websocket: true }, (socket) => relay.open(socket));
  return relay;
}
