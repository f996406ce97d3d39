// Test controls of the relay: a message sent as a seeded user (under the
// relay's rules) or as the notice account, what a user holds, a lost connection.
import type { FastifyInstance } from 'fastify';
import type { WireMessage } from '../../protocol/im_wire.ts';
import { refuse } from '../control.ts';
import { noticeId, RelayError } from './relay.ts';
import type { Relay } from './relay_server.ts';
import { isObject } from './wire_check.ts';

/** How tests name a sender: a user id, or "000" for the notice account. */
export type ControlSender = number | '000';

export interface ControlSend {
  from: ControlSender;
  /** A user id for chat_type 0, the group's IM id for 1. */
  to: number | string;
  chat_type: 0 | 1;
  body: unknown;
  attributes?: unknown;
}

/** Names in the normal prefix, as a client outside test mode sees them. */
const prefix = 'ytl';

export function registerRelayControl(app: FastifyInstance, relay: Relay): void {
  app.post('/__test/im/send', async (request, reply) => {
    const b = request.body;
    if (!isObject(b) || (b.chat_type !== 0 && b.chat_type !== 1)) {
      return refuse(reply, 400, 'expected {from, to, chat_type: 0 or 1, body, attributes?}');
    }
    const from = b.from === '000' ? noticeId : b.from;
    if (typeof from !== 'number' || (from !== noticeId && !relay.book().store.user(from))) {
      return refuse(reply, 404, 'no such sender');
    }
    const to = b.chat_type === 0 && typeof b.to === 'number' ? prefix + String(b.to) : b.to;
    try {
      const book = relay.book();
      const delivery = book.accept(from, {
        to,
        chatType: b.chat_type === 0 ? 'chat' : 'groupchat',
        body: b.body,
        attributes: b.attributes,
      });
      relay.deliver(delivery);
      const message: WireMessage = book.render(delivery.stored, from, prefix);
      return { message };
    } catch (e) {
      if (e instanceof RelayError) return refuse(reply, 403, `refused (${e.code}): ${e.message}`);
      throw e;
    }
  });

  // Cuts a user's relay connections; the client reconnects by itself.
  app.post('/__test/im/drop', async (request, reply) => {
    const b = request.body;
    if (!isObject(b) || typeof b.user_id !== 'number') return refuse(reply, 400, 'expected {user_id}');
    return { dropped: relay.drop(b.user_id) };
  });

  app.get('/__test/im/messages', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const id = Number(query.user_id);
    if (!Number.isSafeInteger(id) || !relay.book().store.user(id)) return refuse(reply, 404, 'no such user');
    const all = relay.book().allFor(id, prefix);
    const conversation = query.conversation;
    return { messages: typeof conversation === 'string' ? all.filter((m) => m.conversationId === conversation) : all };
  });
}
