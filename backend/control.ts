// Test-only control path: lets tests pick scenarios (version record, canned
// raw answers, logged-in users) and read back what the API received.
// It exists only in this stand-in.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { splitApiUrl, type ApiPrefix } from './api.ts';
import type { Fields } from './reply.ts';
import type { Place } from './routes/map.ts';
import { padListed } from './routes/activity.ts';
import { clearSmsCodes, lastSmsCode, mobilePattern, userForMobile } from './routes/login.ts';
import type { Store, VersionRecord } from './store.ts';

/** How a canned answer breaks the exchange: no reply at all, or a reply cut off in its body. */
export const cannedFaults = ['close', 'truncate'] as const;
export type CannedFault = (typeof cannedFaults)[number];

export interface CannedAnswer {
  status: number;
  contentType: string;
  body: string;
  /** Held back this long before it is sent, as a slow back end would. */
  delayMs?: number;
  /** After the delay, the connection closes instead of (or halfway through) the reply. */
  fault?: CannedFault;
  /** Only for a request whose form holds these values; others pass to the real handler. */
  when?: Record<string, string>;
}

export interface RecordedFile {
  field: string;
  filename: string;
  size: number;
}

export interface RecordedRequest {
  method: string;
  prefix: ApiPrefix;
  /** The API path without its prefix, e.g. "/user/getone". */
  path: string;
  contentType: string | null;
  accessToken: string | null;
  fields: Fields;
  files: RecordedFile[];
}

export interface IssuedLogin {
  access_token: string;
  refresh_token: string;
  user_id: number;
  easemob_password: string;
  easemob_uuid: string;
}

const keptRequests = 500;

export class ControlState {
  private canned = new Map<string, { answers: CannedAnswer[]; every: boolean }>();
  private log: RecordedRequest[] = [];

  /** The next canned answer for a request of an API path, used up unless it is for every reply. */
  takeCanned(path: string, fields: Fields | undefined): CannedAnswer | undefined {
    const entry = this.canned.get(path);
    if (!entry) return undefined;
    const index = entry.answers.findIndex((a) => matches(a, fields));
    if (index === -1) return undefined;
    const answer = entry.answers[index];
    if (entry.every) return answer;
    entry.answers.splice(index, 1);
    if (entry.answers.length === 0) this.canned.delete(path);
    return answer;
  }

  /** Answers the next requests of the path in turn; `every` keeps answering with a single answer. */
  setCanned(path: string, answers: CannedAnswer[], every: boolean): void {
    this.canned.set(path, { answers: [...answers], every });
  }

  record(request: RecordedRequest): void {
    this.log.push(request);
    if (this.log.length > keptRequests) this.log.shift();
  }

  get requests(): readonly RecordedRequest[] {
    return this.log;
  }

  private webLog: string[] = [];

  /** The address of a request to the map web service, as it arrived. */
  recordMapRequest(url: string): void {
    this.webLog.push(url);
    if (this.webLog.length > keptRequests) this.webLog.shift();
  }

  get mapRequests(): readonly string[] {
    return this.webLog;
  }

  outage = false;

  private slow = new Map<string, number>();

  /** Every request of the API path waits this long before its handler runs; 0 ends it. */
  setSlow(path: string, ms: number): void {
    if (ms === 0) this.slow.delete(path);
    else this.slow.set(path, ms);
  }

  slowness(path: string): number {
    return this.slow.get(path) ?? 0;
  }

  /** Replaces the seeded hot words while set. */
  hotWords: string[] | undefined;

  /** Places the map web service lists after its seeded ones. */
  addedPlaces: Place[] = [];

  /** Documents of the content server answered in place of its files, by address path. */
  documents = new Map<string, string>();

  private benchSpots: number | undefined;

  /** The next map request for a first ring answers this many spots around its centre. */
  setMapSpots(count: number): void {
    this.benchSpots = count;
  }

  /** The count set for a first ring, used up by it. */
  takeMapSpots(): number | undefined {
    const count = this.benchSpots;
    this.benchSpots = undefined;
    return count;
  }

  reset(): void {
    this.outage = false;
    this.hotWords = undefined;
    this.addedPlaces = [];
    this.documents.clear();
    this.benchSpots = undefined;
    this.canned.clear();
    this.slow.clear();
    this.log = [];
    this.webLog = [];
  }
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

function matches(answer: CannedAnswer, fields: Fields | undefined): boolean {
  if (!answer.when) return true;
  return fields !== undefined && Object.entries(answer.when).every(([k, v]) => String(fields[k]) === v);
}

/** A canned answer from the control request, or what is wrong with it. */
function readCannedAnswer(v: unknown): CannedAnswer | string {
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

  // One answer ({body, ...}) or a series ({answers: [...]}) for the next requests of a path.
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
