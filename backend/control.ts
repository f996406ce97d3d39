// Test-only control path: lets tests pick scenarios (version record, canned
// raw answers, logged-in users) and read back what the API received.
// It exists only in this stand-in.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { splitApiUrl } from './api_prefix.ts';
import { cannedFaults, type CannedAnswer, type CannedFault, type ControlState } from './control_state.ts';
import { padListed } from './routes/activity.ts';
import { clearSmsCodes, lastSmsCode, mobilePattern, userForMobile } from './routes/login.ts';
import type { Store, VersionRecord } from './store.ts';

export interface IssuedLogin {
  access_token: string;
  refresh_token: string;
  user_id: number;
  easemob_password: string;
  easemob_uuid: string;
}

const versionTypes: Record<keyof VersionRecord, 'string' | 'int'> = {
  AndroidUrl: 'string',
  IosUrl: 'string',
  Status: 'int',
  VersionName: 'string',
  VersionNameAndroid: 'string',
  CVersionName: 'string',
  CVersionNameAndroid: 'string',
};

function versionProblem(body: Record<string, unknown>): string | undefined {
  for (const [key, value] of Object.entries(body)) {
    const type = versionTypes[key as keyof VersionRecord] as 'string' | 'int' | undefined;
    if (!type) return `unknown version key ${key}`;
    const good = type === 'int' ? Number.isSafeInteger(value) : typeof value === 'string';
    if (!good) return `${key} must be ${type === 'int' ? 'an integer' : 'a text'}`;
  }
  return undefined;
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const cannedBodyLimit = 64 * 1024 * 1024;
const maxFeedLength = 5000;

/** A canned answer from the control request, or what is wrong with it. */
function readCannedAnswer(v: unknown): CannedAnswer | string {
  if (isObject(v) && v.pass === true) return { status: 200, contentType: '', body: '', pass: true };
  if (!isObject(v) || typeof v.body !== 'string') return 'each answer needs a text body';
  const status = v.status ?? 200;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
    return 'status must be an HTTP status code';
  }
  const contentType = typeof v.contentType === 'string' ? v.contentType : 'application/json; charset=utf-8';
  const delayMs = v.delayMs ?? 0;
  if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > 60_000) {
    return 'delayMs must be whole milliseconds up to a minute';
  }
  const fault = v.fault;
  if (fault !== undefined && !cannedFaults.includes(fault as CannedFault)) {
    return `fault must be one of ${cannedFaults.join(', ')}`;
  }
  const when = v.when;
  if (when !== undefined && (!isObject(when) || !Object.values(when).every((x) => typeof x === 'string'))) {
    return 'when must map form fields to texts';
  }
  return {
    status,
    contentType,
    body: v.body,
    delayMs,
    ...(fault === undefined ? {} : { fault: fault as CannedFault }),
    ...(when === undefined ? {} : { when: when as Record<string, string> }),
  };
}

export function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

export function registerControl(app: FastifyInstance, store: Store, control: ControlState): void {
  // While on, every API request loses its connection, as with a back end that is down.
  app.post('/__test/outage', async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || typeof body.on !== 'boolean') return refuse(reply, 400, 'expected {on}');
    control.outage = body.on;
    return { ok: true };
  });

  app.post('/__test/reset', async () => {
    store.reset();
    clearSmsCodes(store);
    control.reset();
    return { ok: true };
  });

  // Merges the given keys over the record announced now.
  app.post('/__test/version', async (request, reply) => {
    const body = request.body;
    if (!isObject(body)) return refuse(reply, 400, 'expected a JSON object of version keys');
    const problem = versionProblem(body);
    if (problem) return refuse(reply, 400, problem);
    store.version = { ...store.version, ...(body as Partial<VersionRecord>) };
    return { version: store.version };
  });

  // One answer ({body, ...}) or a series ({answers: [...]}) for the next requests of a path;
  // {pass: true} in a series lets that request through to the real handler.
  // Bodies may be huge: tests answer with texts of megabytes.
  app.post('/__test/canned', { bodyLimit: cannedBodyLimit }, async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || typeof body.path !== 'string') {
      return refuse(
        reply,
        400,
        'expected {path, body, status?, contentType?, delayMs?, fault?, every?} or {path, answers}',
      );
    }
    const series = body.answers;
    if (series !== undefined && (!Array.isArray(series) || series.length === 0 || body.every === true)) {
      return refuse(reply, 400, 'answers must be a non-empty list, and a series is not for every request');
    }
    const answers: CannedAnswer[] = [];
    for (const one of series ?? [body]) {
      const answer = readCannedAnswer(one);
      if (typeof answer === 'string') return refuse(reply, 400, answer);
      answers.push(answer);
    }
    // Accepts the path with or without its "/v1" prefix; it applies to both prefixes.
    const path = splitApiUrl(body.path)?.path ?? body.path;
    control.setCanned(path, answers, body.every === true);
    return { ok: true, path };
  });

  // A slow back end that still answers for real: {path, ms}, 0 ms to end it.
  app.post('/__test/slow', async (request, reply) => {
    const body = request.body;
    const ms = isObject(body) ? body.ms : undefined;
    if (!isObject(body) || typeof body.path !== 'string' || typeof ms !== 'number') {
      return refuse(reply, 400, 'expected {path, ms}');
    }
    if (!Number.isInteger(ms) || ms < 0 || ms > 60_000)
      return refuse(reply, 400, 'ms must be whole milliseconds up to a minute');
    control.setSlow(splitApiUrl(body.path)?.path ?? body.path, ms);
    return { ok: true };
  });

  app.post('/__test/map_spots', async (request, reply) => {
    const body = request.body;
    const count = isObject(body) ? body.count : undefined;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100_000) {
      return refuse(reply, 400, 'expected {count}, a whole number up to 100000');
    }
    control.setMapSpots(count);
    return { ok: true };
  });

  // Pads the feed's searches with generated activities up to {count}, until reset.
  app.post('/__test/feed_length', async (request, reply) => {
    const body = request.body;
    const count = isObject(body) ? body.count : undefined;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > maxFeedLength) {
      return refuse(reply, 400, `expected {count}, a whole number up to ${maxFeedLength}`);
    }
    return { listed: padListed(store, count) };
  });

  // {user_id} logs a seeded user in; {mobile} the user of that mobile, added as a first SMS login would.
  app.post('/__test/login', async (request, reply) => {
    const body: unknown = request.body ?? {};
    const mobile = isObject(body) ? body.mobile : undefined;
    if (mobile !== undefined && (typeof mobile !== 'string' || !mobilePattern.test(mobile))) {
      return refuse(reply, 400, 'mobile must be 11 digits starting with 1');
    }
    const requested = isObject(body) ? body.user_id : undefined;
    const userId = mobile !== undefined ? userForMobile(store, mobile).user.id : (requested ?? store.testUserId);
    const im = typeof userId === 'number' ? store.imAccount(userId) : undefined;
    if (typeof userId !== 'number' || !im) return refuse(reply, 404, 'no such seeded user');
    const session = store.issueSession(userId);
    const issued: IssuedLogin = { ...session, ...im };
    return issued;
  });

  app.get('/__test/requests', async () => ({ requests: control.requests }));
  app.get('/__test/map_requests', async () => ({ urls: control.mapRequests }));

  // Stands in for the user's SMS inbox.
  app.get('/__test/sms', async (request, reply) => {
    const mobile = (request.query as Record<string, unknown>).mobile;
    if (typeof mobile !== 'string' || mobile === '') return refuse(reply, 400, 'expected ?mobile=');
    return { code: lastSmsCode(store, mobile) ?? null };
  });
}
