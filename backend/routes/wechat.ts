// WeChat login, stood in: an authorisation endpoint that hands out one-time
// codes (WeChat's part) and the user service's exchange of a code for a session.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Area } from '../api.ts';
import { codes, fail, requireText } from '../reply.ts';
import type { ImAccount, Store } from '../store.ts';
import { loginReply } from './base.ts';

// Under "/__test/" so the dev server passes it on like the other stand-in-only paths.
export const wechatAuthorizePath = '/__test/wechat/authorize';

interface IssuedCode {
  userId: number;
  // A reset issues new IM accounts; a code from before it dies with the old one.
  im: ImAccount;
}

// Keyed by store, so that servers sharing a process never take each other's codes.
const issuedByStore = new WeakMap<Store, Map<string, IssuedCode>>();
const keptCodes = 500;

function issuedCodes(store: Store): Map<string, IssuedCode> {
  let issued = issuedByStore.get(store);
  if (!issued) {
    issued = new Map();
    issuedByStore.set(store, issued);
  }
  return issued;
}

const appIdPattern = /^wx[0-9a-f]{16}$/;
// WeChat's own limit on the state it carries back.
const maxStateLength = 1024;

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

/** The authorisation a WeChat app would perform: {appid, state} -> {code}; "?user_id=" picks a seeded user. */
export function registerWechatStandIn(app: FastifyInstance, store: Store): void {
  app.post(wechatAuthorizePath, async (request, reply) => {
    const appid = field(request.body, 'appid');
    const state = field(request.body, 'state');
    if (typeof appid !== 'string' || !appIdPattern.test(appid)) {
      return reply.code(400).send({ error: 'appid must be "wx" and 16 hex digits' });
    }
    if (typeof state !== 'string' || state === '' || state.length > maxStateLength) {
      return reply.code(400).send({ error: `state must be a text of 1 to ${maxStateLength} characters` });
    }
    const requested = field(request.query, 'user_id');
    const userId =
      requested === undefined
        ? store.testUserId
        : typeof requested === 'string' && /^\d+$/.test(requested)
          ? Number(requested)
          : NaN;
    const im = store.imAccount(userId);
    if (!im) return reply.code(404).send({ error: 'no such seeded user' });

    const code = randomBytes(16).toString('hex');
    const issued = issuedCodes(store);
    issued.set(code, { userId, im });
    if (issued.size > keptCodes) issued.delete(issued.keys().next().value as string);
    return { code };
  });
}

export const wechat: Area = (api) => {
  api.post('/base/user/loginbywechat', ({ fields, store }) => {
    const code = requireText(fields, 'code');
    const issued = issuedCodes(store);
    const entry = issued.get(code);
    // Used up by any attempt, so a code can never be tried twice.
    issued.delete(code);
    const live = entry !== undefined && store.imAccount(entry.userId) === entry.im;
    const reply = live ? loginReply(store, store.issueSession(entry.userId)) : undefined;
    return reply ?? fail(codes.tokenRefused, '微信授权失败');
  });
};
