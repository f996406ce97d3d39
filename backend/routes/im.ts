// The instant-messaging service, stood in: the app's IM client logs in with
// the user name and password this server issued and asks for its unread count.
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store.ts';

export const imUnreadPath = '/im/unread';

const userNamePattern = /^ytlt?(\d{1,15})$/;

function account(store: Store, body: unknown) {
  if (typeof body !== 'object' || body === null) return undefined;
  const { username, password } = body as Record<string, unknown>;
  if (typeof username !== 'string' || typeof password !== 'string') return undefined;
  const id = userNamePattern.exec(username)?.[1];
  const im = id === undefined ? undefined : store.imAccount(Number(id));
  return im && im.easemob_password === password ? im : undefined;
}

export function registerImStandIn(app: FastifyInstance, store: Store): void {
  app.post(imUnreadPath, async (request, reply) => {
    const im = account(store, request.body);
    if (!im) return reply.code(401).send({ error: 'unknown IM user or wrong password' });
    return { count: im.unread };
  });
}
