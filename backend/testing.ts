// Starts the stand-in for a test run and wraps its control path in typed calls.
import type { IssuedLogin } from './control.ts';
import type { CannedAnswer, RecordedRequest } from './control_state.ts';
import type { ControlSend } from './im/relay_control.ts';
import type { WireMessage } from '../protocol/im_wire.ts';
import { buildServer, type ServerOptions } from './server.ts';
import type { VersionRecord } from './store.ts';

export type { IssuedLogin } from './control.ts';
export type { CannedAnswer, CannedFault, RecordedRequest } from './control_state.ts';
export type { VersionRecord } from './store.ts';
export type { WireMessage } from '../protocol/im_wire.ts';
export type { ControlSend } from './im/relay_control.ts';
export { noticeSeparator, noticeText, seededGroupChat, seededLongChat, seededMessageTab } from './im/seed.ts';

export interface ControlClient {
  /** Back to the seed: data, sessions, canned replies and the request log. */
  reset(): Promise<void>;
  /** Merges the given keys over the announced version record and returns the result. */
  setVersion(version: Partial<VersionRecord>): Promise<VersionRecord>;
  /** Answers the next request of an API path (every one with `every`) with a raw HTTP answer, after `delayMs` if given. */
  canned(path: string, answer: Partial<CannedAnswer> & { body: string }, opts?: { every?: boolean }): Promise<void>;
  /** Answers the next requests of an API path with these answers, one each, in order. */
  cannedSeries(path: string, answers: (Partial<CannedAnswer> & { body: string })[]): Promise<void>;
  /** The n-th next request of an API path (from 1) gets `answer`; those before it are answered for real. */
  failNth(path: string, n: number, answer: Partial<CannedAnswer> & { body: string }): Promise<void>;
  /** Logs a seeded user in (the test user when no id is given). */
  login(userId?: number): Promise<IssuedLogin>;
  /** Logs in the user of a mobile, adding a new user as a first SMS login would. */
  loginByMobile(mobile: string): Promise<IssuedLogin>;
  /** Every request of an API path waits `ms` before the stand-in handles it, until reset or 0. */
  slow(path: string, ms: number): Promise<void>;
  /** While on, every API request loses its connection. */
  outage(on: boolean): Promise<void>;
  /** The next "/activity/mapnew" with "range_min" 0 answers `count` spots around the centre it asks about. */
  mapSpots(count: number): Promise<void>;
  /** Generated activities until the feed's searches list at least `count`, until reset; gives how many they list. */
  padFeed(count: number): Promise<number>;
  /** The API requests received since the last reset, oldest first. */
  requests(): Promise<RecordedRequest[]>;
  /** The addresses of the map web-service requests since the last reset, oldest first. */
  mapRequests(): Promise<string[]>;
  /** The last SMS code sent to a mobile; undefined when none was. */
  smsCode(mobile: string): Promise<string | undefined>;
  /**
   * The instant messages a user holds, oldest first, names with the prefix "ytl": in one
   * conversation (the peer's IM name or the group's id) or, without one, in all.
   */
  imMessages(userId: number, conversationId?: string): Promise<WireMessage[]>;
  /**
   * Sends an instant message as a seeded user (or the notice account "000") under the relay's
   * rules: it rejects a sender who may not write there, as a non-member into a group.
   */
  imSend(message: ControlSend): Promise<WireMessage>;
  /** Cuts the user's IM relay connections, as a lost network would; returns how many there were. */
  imDrop(userId: number): Promise<number>;
  /** Sets text fields an activity record already has (title, content, address...). */
  setActivityTexts(id: number, texts: Record<string, string>): Promise<void>;
  /** Sets text fields a user record already has (nickname, avatar...). */
  setUserTexts(id: number, texts: Record<string, string>): Promise<void>;
  /** Adds a first-level comment, the activity's newest, and returns its id. */
  addComment(comment: { activity_id: number; user_id: number; content: string; pic?: string }): Promise<number>;
  /** Replaces the hot words until reset. */
  setHotWords(words: string[]): Promise<void>;
  /** Answers a content document ("/upload/html/NAME.html") with the given page until reset. */
  setDocument(path: string, html: string): Promise<void>;
  /** Adds a place the map web service lists near its position and finds by name; returns its id. */
  addPlace(place: { name: string; street?: string; type?: string; lat: number; lng: number }): Promise<string>;
  /** Fixes whether the user's next decided draw wins (it is still refused when the draw may not be drawn). */
  nextLottery(userId: number, win: boolean): Promise<void>;
}

export function controlClient(base: string): ControlClient {
  async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const res = await fetch(new URL(path, base), {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as T & { error?: string };
    if (!res.ok) throw new Error(`${path}: ${res.status} ${json.error ?? ''}`);
    return json;
  }
  return {
    reset: async () => {
      await call('POST', '__test/reset', {});
    },
    setVersion: async (version) => (await call<{ version: VersionRecord }>('POST', '__test/version', version)).version,
    canned: async (path, answer, opts) => {
      await call('POST', '__test/canned', { path, ...answer, every: opts?.every ?? false });
    },
    cannedSeries: async (path, answers) => {
      await call('POST', '__test/canned', { path, answers });
    },
    failNth: async (path, n, answer) => {
      const before = Array.from({ length: n - 1 }, () => ({ pass: true }));
      await call('POST', '__test/canned', { path, answers: [...before, answer] });
    },
    login: (userId) => call<IssuedLogin>('POST', '__test/login', userId === undefined ? {} : { user_id: userId }),
    loginByMobile: (mobile) => call<IssuedLogin>('POST', '__test/login', { mobile }),
    slow: async (path, ms) => {
      await call('POST', '__test/slow', { path, ms });
    },
    outage: async (on) => {
      await call('POST', '__test/outage', { on });
    },
    mapSpots: async (count) => {
      await call('POST', '__test/map_spots', { count });
    },
    padFeed: async (count) => (await call<{ listed: number }>('POST', '__test/feed_length', { count })).listed,
    requests: async () => (await call<{ requests: RecordedRequest[] }>('GET', '__test/requests')).requests,
    mapRequests: async () => (await call<{ urls: string[] }>('GET', '__test/map_requests')).urls,
    smsCode: async (mobile) =>
      (await call<{ code: string | null }>('GET', `__test/sms?mobile=${encodeURIComponent(mobile)}`)).code ?? undefined,
    imMessages: async (userId, conversationId) => {
      const query =
        `user_id=${userId}` +
        (conversationId === undefined ? '' : `&conversation=${encodeURIComponent(conversationId)}`);
      return (await call<{ messages: WireMessage[] }>('GET', `__test/im/messages?${query}`)).messages;
    },
    imSend: async (message) => (await call<{ message: WireMessage }>('POST', '__test/im/send', message)).message,
    imDrop: async (userId) => (await call<{ dropped: number }>('POST', '__test/im/drop', { user_id: userId })).dropped,
    setActivityTexts: async (id, texts) => {
      await call('POST', '__test/activity_texts', { id, texts });
    },
    setUserTexts: async (id, texts) => {
      await call('POST', '__test/user_texts', { id, texts });
    },
    addComment: async (comment) => (await call<{ id: number }>('POST', '__test/comment', comment)).id,
    setHotWords: async (words) => {
      await call('POST', '__test/hot_words', { words });
    },
    setDocument: async (path, html) => {
      await call('POST', '__test/document', { path, html });
    },
    addPlace: async (place) => (await call<{ id: string }>('POST', '__test/place', place)).id,
    nextLottery: async (userId, win) => {
      await call('POST', '__test/lottery/next', { user_id: userId, win });
    },
  };
}

export interface ApiAnswer {
  code: number;
  msg: string | null;
  data: Record<string, unknown> | null;
  error: string | null;
}

/** Posts a form as the app does and reads the reply envelope. */
export async function postForm(
  base: string,
  path: string,
  fields: Record<string, string> = {},
  accessToken?: string,
): Promise<ApiAnswer> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' };
  if (accessToken !== undefined) headers['access_token'] = accessToken;
  const res = await fetch(new URL(path.replace(/^\//, ''), base), {
    method: 'POST',
    headers,
    body: new URLSearchParams(fields),
  });
  return (await res.json()) as ApiAnswer;
}

export interface TestBackend {
  /** "http://127.0.0.1:PORT/" */
  base: string;
  close(): Promise<void>;
  control: ControlClient;
}

export async function startTestBackend(opts: ServerOptions = {}): Promise<TestBackend> {
  const app = await buildServer(opts);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('test backend has no TCP address');
  const base = `http://127.0.0.1:${address.port}/`;
  return { base, close: () => app.close(), control: controlClient(base) };
}
