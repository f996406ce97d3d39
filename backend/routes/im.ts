// The instant-messaging service, stood in: the app's IM client logs in with
// the user name and password this server issued, asks for its unread count and
// sends one-to-one custom messages. The server names the sender itself, so no
// client can send as another user or as the system-notice account.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ImAccount, Store } from '../store.ts';

export const imUnreadPath = '/im/unread';
export const imSendPath = '/im/send';
/** Test control: the messages a user holds. */
export const imMessagesPath = '/__test/im/messages';

/**
 * At most 15 digits, so the captured id stays below Number.MAX_SAFE_INTEGER and converts without
 * rounding. Both "ytl42" and "ytlt42" give 42.
 */
const userNamePattern = /^ytlt?(\d{1,15})$/;

/**
 * A message as relayed. The send route fills in id, from and time itself, and sets sender_id last
 * among the attributes, so a sender_id from the client is overwritten.
 */
export interface ImMessage {
  id: string;
  from: string;
  to: string;
  chatType: 'single';
  event: string;
  params: Record<string, string>;
  attributes: Record<string, string>;
  /** Milliseconds since the epoch. */
  time: number;
}

// A reset issues new IM accounts, and their inboxes go with the old ones.
const inboxes = new WeakMap<ImAccount, ImMessage[]>();
/**
 * The 201st message pushes the oldest one out.
 */
const keptPerInbox = 200;
const maxEventLength = 64;
/**
 * Compared with the length of the params as JSON text, quotes and braces included. That length
 * counts UTF-16 units, so a common Chinese character adds one, not three.
 */
const maxParamsBytes = 8192;

/**
 * Makes the list on first use and returns the stored array itself, so a push by the caller is
 * kept.
 */
function inbox(im: ImAccount): ImMessage[] {
  let box = inboxes.get(im);
  if (!box) {
    box = [];
    inboxes.set(im, box);
  }
  return box;
}

/**
 * Undefined for a value that is not a string or does not match in full; callers must test for
 * undefined, since 0 is a possible id.
 */
function userIdOf(name: unknown): number | undefined {
  const id = typeof name === 'string' ? userNamePattern.exec(name)?.[1] : undefined;
  return id === undefined ? undefined : Number(id);
}

/**
 * Logs in on each request, as no session is kept here. A malformed body, an unknown user and a
 * wrong password all give undefined, so the routes answer them with the same 401.
 */
function account(store: Store, body: unknown): { im: ImAccount; username: string } | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { username, password } = body as Record<string, unknown>;
  const id = userIdOf(username);
  if (id === undefined || typeof password !== 'string') return undefined;
  const im = store.imAccount(id);
  return im && im.easemob_password === password ? { im, username: username as string } : undefined;
}

/**
 * Copies a plain map of texts. One value that is not a string spoils the whole map; an empty
 * object passes, as {} is truthy for the caller's check.
 */
function textMap(v: unknown): Record<string, string> | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const entries = Object.entries(v);
  return entries.every(([, x]) => typeof x === 'string') ? Object.fromEntries(entries) : undefined;
}

type Checked = { message: Omit<ImMessage, 'id' | 'from' | 'time'>; receiver: ImAccount } | { error: string };

/**
 * Returns the first failure as an error text, or the message with the receiver's account, so the
 * route need not look it up again.
 */
function checkMessage(store: Store, raw: unknown): Checked {
  if (typeof raw !== 'object' || raw === null) return { error: 'expected a message' };
  const m = raw as Record<string, unknown>;
  if (m.chatType !== 'single') return { error: 'only one-to-one messages are relayed here' };
  const receiverId = userIdOf(m.to);
  const receiver = receiverId === undefined ? undefined : store.imAccount(receiverId);
  if (!receiver) return { error: 'no such receiver' };
  if (typeof m.event !== 'string' || m.event === '' || m.event.length > maxEventLength) {
    return { error: `event must be a text of 1 to ${maxEventLength} characters` };
  }
  const params = textMap(m.params);
  // Attributes may be left out or null and then count as empty, while params are required.
  const attributes = textMap(m.attributes ?? {});
  if (!params || !attributes) return { error: 'params and attributes must map names to texts' };
  if (JSON.stringify(params).length > maxParamsBytes) return { error: 'params too large' };
  return { message: { to: m.to as string, chatType: 'single', event: m.event, params, attributes }, receiver };
}

export function registerImStandIn(app: FastifyInstance, store: Store): void {
  app.post(imUnreadPath, async (request, reply) => {
    const me = account(store, request.body);
    if (!me) return reply.code(401).send({ error: 'unknown IM user or wrong password' });
    return { count: me.im.unread };
  });

  app.post(imSendPath, async (request, reply) => {
    const me = account(store, request.body);
    if (!me) return reply.code(401).send({ error: 'unknown IM user or wrong password' });
    // The cast holds because account() has already turned away a body that is not an object.
    const checked = checkMessage(store, (request.body as Record<string, unknown>).message);
    if ('error' in checked) return reply.code(400).send({ error: checked.error });
    // The sender is who logged in, whatever the message says of itself.
    const message: ImMessage = {
      ...checked.message,
      attributes: { ...checked.message.attributes, sender_id: me.username },
      id: randomUUID(),
      from: me.username,
      time: Date.now(),
    };
    const box = inbox(checked.receiver);
    box.push(message);
    // One message goes in per call, so dropping one is enough to keep the limit.
    if (box.length > keptPerInbox) box.shift();
    // Counts messages sent, not messages held: after 201 sends to a fresh account the inbox has
    // 200 and the count has risen by 201.
    checked.receiver.unread++;
    return { message };
  });

  app.get(imMessagesPath, async (request, reply) => {
    // A missing user_id becomes NaN, fails the integer test and ends as a 404. A known user
    // without messages gets an empty list.
    const id = Number((request.query as Record<string, unknown>).user_id);
    const im = Number.isSafeInteger(id) ? store.imAccount(id) : undefined;
    if (!im) return reply.code(404).send({ error: 'no such user' });
    return { messages: inbox(im) };
  });
}
