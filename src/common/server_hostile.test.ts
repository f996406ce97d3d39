// The request layer against a back end that answers anything: bodies that are
// not JSON or JSON of the wrong shape, huge ones, odd statuses and content
// types, closed connections, cut-off and slow replies. The layer must never
// throw, never report success for a failure, and ask for a login only for the
// two login codes.
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CannedAnswer } from '../../backend/testing';
import { defaultPlace, LocInfo } from '../config/loc_info';
import type { JsonMap } from '../model/json_read';
import { Http, UploadFile } from '../net/http';
import type { ResBody } from '../net/res_body';
import { ActSrv } from '../srv/activity/act_srv';
import { ActivityAreaSrv } from '../srv/activity/activity_area_srv';
import { ActivityHomeSrv } from '../srv/activity/activity_home_srv';
import { ActivityRangeSrv } from '../srv/activity/activity_range_srv';
import { ActivityScrollSrv } from '../srv/activity/activity_scroll_srv';
import { ComSrv } from '../srv/activity/activity_commit_srv';
import { UploadSrv } from '../srv/app/upload_srv';
import { SearchSrv } from '../srv/search/search_srv';
import { TagSrv } from '../srv/staticdata/tag_srv';
import { UserSrv } from '../srv/user/user_srv';
import { withAppBackend } from '../testing/app_backend';
import { NotificationCenter } from '../config/notification_center';
import { currentToast } from './pupdialog/tips_dialog';
import { Server } from './server';

/**
 * Only the body is required. replyOf reads a missing status as 200 and a missing fault as none, so
 * a test may give just the parts it cares about.
 */
type Answer = Partial<CannedAnswer> & { body: string };

const backend = withAppBackend();
/**
 * Stands for this file in the notification center: the same object that registers the observer
 * takes it away again at the end.
 */
const watcher = {};
/**
 * Grows through the whole file and is not set back between tests. A test notes the count before a
 * call and compares the difference.
 */
let needLogin = 0;

beforeAll(() => NotificationCenter.addObserver(watcher, 'need_login', () => needLogin++));
afterAll(() => NotificationCenter.removeObserver(watcher));
beforeEach(() => {
  // Server.req adds the district, the province and the coordinates of this shared place to its
  // parameters, so each test starts from the default one.
  LocInfo.location = defaultPlace();
  // Uploads print their form; not wanted over hundreds of calls.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The fixed seed makes every run draw the same series, so a failure comes back when the test is
 * repeated. Suites with heavier cases override numRuns but keep the seed.
 */
const runs = { numRuns: 40, seed: 14 };
/**
 * Written out again because server.ts does not export its set. A code added there alone makes
 * these tests fail once it is generated.
 */
const loginCodes = [998, 1001];

const anyJson = fc.jsonValue({ maxDepth: 2 });
/**
 * The weights add up to 9, so about four replies in nine claim success and two ask for a login.
 * The neighbours 997, 999, 1000 and 1002 would expose a check on a range instead of the two exact
 * codes.
 */
const codes = fc.oneof(
  { weight: 4, arbitrary: fc.constant(0) },
  { weight: 2, arbitrary: fc.constantFrom(998, 1001) },
  { weight: 2, arbitrary: fc.constantFrom(500, 40, -1, 401, 403, 997, 999, 1000, 1002) },
  { weight: 1, arbitrary: fc.integer() },
);

/** Wrong values for each field of the reply envelope. */
const spoiled: Record<'code' | 'msg' | 'data' | 'error', fc.Arbitrary<unknown>> = {
  code: fc.constantFrom('0', '998', 998.5, true, null, [998], {}, 2 ** 53 + 2),
  msg: fc.constantFrom(5, [], {}, true, ['请先登录']),
  data: fc.constantFrom([1, 2], [], 'x', 0, true, [{ activitys: [] }]),
  error: fc.constantFrom(5, [], {}, false),
};

/**
 * Reply bodies: well-formed replies (their data, when given, what a success
 * of the path carries), replies with one or two fields spoiled, and anything
 * at all.
 */
function bodiesWith(data: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  // Only the code is required. The other fields may be missing or null, and both must read the
  // same, as undefined.
  const reply = fc.record(
    {
      code: codes,
      msg: fc.option(fc.string(), { nil: null }),
      data: fc.option(fc.oneof(data, fc.dictionary(fc.string(), anyJson, { maxKeys: 3 })), { nil: null }),
      error: fc.option(fc.string(), { nil: null }),
    },
    { requiredKeys: ['code'] },
  );
  const fields = ['code', 'msg', 'data', 'error'] as const;
  // Draws one or two fields first and then a wrong value for each, which is why it chains. The
  // wrong values are spread last and win: { code: 0, msg: 'a' } with msg drawn as 5 becomes {
  // code: 0, msg: 5 }. Each value in spoiled breaks one check of replyOf, so a near miss always
  // counts as a local failure, even with code 0.
  const nearMiss = fc
    .tuple(reply, fc.subarray([...fields], { minLength: 1, maxLength: 2 }))
    .chain(([r, keys]) =>
      fc
        .tuple(...keys.map((k) => spoiled[k]))
        .map((bad) => ({ ...r, ...Object.fromEntries(keys.map((k, i) => [k, bad[i]])) })),
    );
  // The fixed bodies sit on the edges of JSON.parse. A leading byte order mark or trailing text
  // makes it throw, and 1e400 becomes Infinity, which is no integer. 998.0 is the number 998 and
  // does ask for a login. With a repeated key the last one wins, so that body also means 998. A
  // "__proto__" key becomes a plain own property, so the code beside it stays 0.
  return fc.oneof(
    { weight: 6, arbitrary: reply.map((r) => JSON.stringify(r)) },
    { weight: 4, arbitrary: nearMiss.map((r) => JSON.stringify(r)) },
    { weight: 1, arbitrary: anyJson.map((v) => JSON.stringify(v)) },
    { weight: 1, arbitrary: fc.string() },
    {
      weight: 2,
      arbitrary: fc.constantFrom(
        '',
        ' ',
        '<html>维护中</html>',
        '{"code":998',
        '\uFEFF{"code":0}',
        '{"code":0} trailing',
        '{"code":1e400}',
        '{"code":998.0}',
        '{"code":9007199254740993}',
        'null',
        '{"code":0,"code":998}',
        '{"__proto__":{"code":998},"code":0}',
      ),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.integer({ min: 100_000, max: 3_000_000 }), fc.nat(2))
        .map(([n, kind]) =>
          kind === 0
            ? JSON.stringify({ code: 0, msg: 'x'.repeat(n), data: {} })
            : kind === 1
              ? JSON.stringify({ code: 998, msg: null, data: { k: 'y'.repeat(n) } })
              : 'z'.repeat(n),
        ),
    },
    {
      weight: 1,
      arbitrary: fc
        .integer({ min: 100, max: 1000 })
        .map((d) => `{"code":0,"data":${'{"a":'.repeat(d)}1${'}'.repeat(d)}}`),
    },
  );
}

/** A whole answer: the body, an odd status or content type, a delay, a fault. */
function answersWith(data: fc.Arbitrary<unknown> = fc.constant({})): fc.Arbitrary<Answer> {
  // The content type is drawn apart from the body and replyOf never looks at it: JSON sent as
  // image/png must still be read as the reply it holds.
  return fc.record({
    body: bodiesWith(data),
    status: fc.oneof(
      { weight: 8, arbitrary: fc.constant(200) },
      { weight: 1, arbitrary: fc.constantFrom(201, 204) },
      { weight: 2, arbitrary: fc.constantFrom(400, 401, 403, 404, 500, 502, 503) },
    ),
    contentType: fc.constantFrom(
      'application/json; charset=utf-8',
      'application/json',
      'text/html',
      'text/plain',
      'text/html; charset=gbk',
      'application/octet-stream',
      'image/png',
      'application/x-www-form-urlencoded',
    ),
    delayMs: fc.oneof(
      { weight: 5, arbitrary: fc.constant(0) },
      { weight: 1, arbitrary: fc.integer({ min: 1, max: 200 }) },
    ),
    fault: fc.oneof(
      { weight: 8, arbitrary: fc.constant(undefined) },
      { weight: 1, arbitrary: fc.constantFrom('close' as const, 'truncate' as const) },
    ),
  });
}
/**
 * For the tests that compare the raw reply, where no service needs particular fields in the data.
 */
const answers = answersWith();

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOrAbsent = (v: unknown) => v === undefined || v === null || typeof v === 'string';

/** What the reply says when it is one: an object with an integer code, texts or null, an object or null as data. */
function replyOf(a: Answer): Pick<ResBody, 'code' | 'msg' | 'error' | 'data'> | 'local failure' {
  const status = a.status ?? 200;
  // The status and the fault outrank the body: a 401 carrying {"code":998} is a local failure and
  // must not ask for a login.
  if (a.fault || status < 200 || status > 299) return 'local failure';
  let json: unknown;
  try {
    // A 204 reply has no content, so the drawn body never arrives. Parsing the empty string
    // throws, which makes every 204 a local failure.
    json = JSON.parse(status === 204 ? '' : a.body);
  } catch {
    return 'local failure';
  }
  if (!isMap(json)) return 'local failure';
  const { code, msg, error, data } = json;
  // isSafeInteger converts nothing, so '0', true and null fail, as do 998.5 and whole numbers
  // beyond 2 ** 53 - 1. Negative codes such as -1 pass and are ordinary failures.
  if (!Number.isSafeInteger(code) || !textOrAbsent(msg) || !textOrAbsent(error)) return 'local failure';
  if (!(data === undefined || data === null || isMap(data))) return 'local failure';
  // Null becomes undefined here, so a null field and a missing one compare equal. An empty msg
  // stays an empty string.
  return {
    code: code as number,
    msg: (msg as string | null | undefined) ?? undefined,
    error: (error as string | null | undefined) ?? undefined,
    data: (data as JsonMap | null | undefined) ?? undefined,
  };
}

/**
 * The label of a failed expectation. The body is cut to 200 characters because generated ones can
 * reach three million.
 */
const said = (a: Answer): string => JSON.stringify({ ...a, body: a.body.slice(0, 200) });
/**
 * Has to give the same string as address() in server.ts, since the tests compare it with the end
 * of the error text.
 */
const urlOf = (path: string) => `${backend().base}v1${path}`;

/** Each answer in turn for one call; the call must come back, never throw. */
async function eachAnswered(path: string, series: Answer[], call: (a: Answer) => Promise<void>): Promise<void> {
  // The whole series is set before the first call, and the calls run strictly one after another.
  // Answer and call stay paired only while each call sends exactly one request to this path.
  await backend().control.cannedSeries(path, series);
  for (const a of series) await call(a);
}

describe('Server.req over generated replies', () => {
  it('reads each reply as the back end said it, or as the local failure; toasts and asks for a login only as told', async () => {
    const path = '/base/system/update';
    await fc.assert(
      fc.asyncProperty(fc.array(answers, { minLength: 1, maxLength: 5 }), fc.boolean(), async (series, autoTips) => {
        await eachAnswered(path, series, async (a) => {
          // A toast outlives the call that showed it; without this, one from the previous answer
          // would be taken for this one's.
          currentToast.value = undefined;
          const loginsBefore = needLogin;
          // req extends the map it is given, so each call gets a fresh one.
          const res = await new Server().req(path, {}, autoTips);
          const reply = replyOf(a);
          if (reply === 'local failure') {
            expect(res, said(a)).toMatchObject({ code: 500, msg: '网络开小差了', data: undefined });
            expect(res.error).toMatch(/^req error :.+ for url :/);
            // Compared as plain text, because the dots in a URL would match any character in a
            // pattern.
            expect(res.error!.endsWith(' for url :' + urlOf(path))).toBe(true);
          } else {
            // Picks out the four fields the back end controls, so anything else on the result
            // plays no part in the comparison.
            expect({ code: res.code, msg: res.msg, error: res.error, data: res.data }, said(a)).toEqual(reply);
          }
          // A local failure goes on like a reply with code 500: it may toast its own text but
          // never asks for a login.
          const code = reply === 'local failure' ? 500 : reply.code;
          const msg = reply === 'local failure' ? '网络开小差了' : reply.msg;
          // The exact difference is checked, so asking twice for one reply fails as well.
          expect(needLogin - loginsBefore, said(a)).toBe(loginCodes.includes(code) ? 1 : 0);
          // The same rule as failureTip, worked out independently: code 40 with msg 'x' toasts 'x'
          // when autoTips is on, while code 40 with an empty msg, code 0 and code 998 toast
          // nothing.
          const toast = autoTips && code !== 0 && !loginCodes.includes(code) && msg ? msg : undefined;
          expect(currentToast.value, said(a)).toBe(toast);
        });
      }),
      runs,
    );
  });

  it('waits as long as the back end takes: a slow reply is no failure', async () => {
    // Server.req passes no time limit to Http.request, unlike upload, so a full second of delay
    // must still end in the reply itself.
    await backend().control.canned('/base/system/update', { body: '{"code":0,"data":{"late":true}}', delayMs: 1000 });
    const res = await new Server().req('/base/system/update');
    expect(res).toMatchObject({ code: 0, data: { late: true } });
  });
});

describe('Server.upload over generated replies', () => {
  const picture = () => new UploadFile(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]), 'default.jpg', 'image/jpeg');

  it('reads each reply as the back end said it, or as the failed upload; never toasts', async () => {
    const path = '/upload/image';
    // Uses the same seed as the req test but 25 runs instead of 40, with at most four answers
    // each.
    await fc.assert(
      fc.asyncProperty(fc.array(answers, { minLength: 1, maxLength: 4 }), async (series) => {
        await eachAnswered(path, series, async (a) => {
          currentToast.value = undefined;
          const loginsBefore = needLogin;
          const res = await new UploadSrv().uploadImage({ image: picture(), width: 4, height: 3 });
          const reply = replyOf(a);
          if (reply === 'local failure') {
            // A failed upload carries an empty object as data, where a failed req carries
            // undefined. Callers can see the difference, so it is pinned here.
            expect(res, said(a)).toMatchObject({ code: 500, msg: '文件上传失败', data: {} });
            expect(res.error!.startsWith('uplaod error :')).toBe(true);
            expect(res.error!.endsWith(' for url :' + urlOf(path))).toBe(true);
          } else {
            expect({ code: res.code, msg: res.msg, error: res.error, data: res.data }, said(a)).toEqual(reply);
          }
          const code = reply === 'local failure' ? 500 : reply.code;
          expect(needLogin - loginsBefore, said(a)).toBe(loginCodes.includes(code) ? 1 : 0);
          // Server.upload has no autoTips and never calls toastFailure; telling the user is left
          // to its caller.
          expect(currentToast.value).toBeUndefined();
        });
      }),
      { ...runs, numRuns: 25 },
    );
  });

  // The columns are the title, the time-out, the delay of the reply and the expected code. 150 ms
  // against a reply after 2000 ms must fail; 2000 ms against 50 ms must succeed.
  it.each([
    ['past the send time-out fails when the time-out ends', 150, 2000, 500],
    ['within it counts', 2000, 50, 0],
  ])('a slow reply %s', async (_name, timeoutMs, delayMs, code) => {
    await backend().control.canned('/upload/image', { body: '{"code":0,"data":{"image_url":"u"}}', delayMs });
    const started = Date.now();
    // Calls Http directly because Server.upload always passes uploadTimeoutMs and leaves no way to
    // shorten it.
    const res = await Http.uploadFile(urlOf('/upload/image'), { image: picture(), width: 1, height: 1 }, timeoutMs);
    expect(res.code).toBe(code);
    if (code === 500) {
      expect(res).toMatchObject({ msg: '文件上传失败', data: {} });
      // Shows that the time-out itself ended the call: giving up only once the reply was in would
      // take at least the 2000 ms of the delay.
      expect(Date.now() - started).toBeLessThan(delayMs);
    }
  });
});

/** A service call, and whether its answer says the call went through. */
interface ServiceCall {
  name: string;
  path: string;
  call: () => Promise<unknown>;
  /**
   * Judges only what the service returned, since the services signal failure in different ways: no
   * value, an empty list, false or a code.
   */
  succeeded: (answer: unknown) => boolean;
  /** What a success of the path carries, so the service has something to read. */
  data?: unknown;
}

const defined = (v: unknown) => v !== undefined && v !== null;
/**
 * An empty list does not count as success, because a list service may give one for a failed call.
 */
const nonEmpty = (v: unknown) => Array.isArray(v) && v.length > 0;
const isTrue = (v: unknown) => v === true;
const activitys = { activitys: [{ id: 1, title: '活动' }] };

const serviceCalls: ServiceCall[] = [
  {
    name: 'TagSrv.getTagList',
    path: '/staticdata/tag',
    call: () => new TagSrv().getTagList(),
    succeeded: defined,
    data: { tags: [{ id: 1, title: '户外' }] },
  },
  {
    name: 'SearchSrv.reqHotSearch',
    path: '/hotsearch/list',
    call: () => new SearchSrv().reqHotSearch(),
    succeeded: nonEmpty,
    data: { hotsearch: ['音乐节'] },
  },
  {
    name: 'UserSrv.getmyUserInfo',
    path: '/user/getone',
    call: () => new UserSrv().getmyUserInfo(1),
    succeeded: defined,
    data: { user_info: { id: 1 } },
  },
  {
    name: 'UserSrv.phoneLogin',
    path: '/base/user/loginbymobile',
    call: () => new UserSrv().phoneLogin('1', '2'),
    succeeded: defined,
    data: { token: { access_token: 'a', refresh_token: 'r' }, userinfo: { user_id: 1 } },
  },
  {
    name: 'UserSrv.getkfInfo',
    path: '/user/kf',
    call: () => new UserSrv().getkfInfo(),
    succeeded: nonEmpty,
    data: { users: [{ avatar: 'a', easemob_uuid: 'u', id: 1, nickname: 'n' }] },
  },
  { name: 'UserSrv.bandUser', path: '/user/block/add', call: () => new UserSrv().bandUser(1), succeeded: isTrue },
  { name: 'ActSrv.like', path: '/activity/praise/add', call: () => new ActSrv().like('1', true), succeeded: isTrue },
  { name: 'ActSrv.hide', path: '/activity/block/add', call: () => new ActSrv().hide(1), succeeded: isTrue },
  {
    name: 'ComSrv.commentAdd',
    path: '/activity/comment/add',
    call: () => new ComSrv().commentAdd(1, 'x', '', null, 0),
    // Compares with exactly 0, so an undefined or null answer is not mistaken for success.
    succeeded: (v) => v === 0,
  },
  {
    name: 'ActivityAreaSrv.reqProvinces',
    path: '/activity/province',
    call: () => new ActivityAreaSrv().reqProvinces({}),
    succeeded: defined,
    data: { activitys: [{ amount: 1 }], create_time: 1 },
  },
  {
    name: 'ActivityRangeSrv.getSpotExpand',
    path: '/activity/mapnew',
    call: () => new ActivityRangeSrv().getSpotExpand(121, 30, 14, { rangeMin: 0, rangeMax: 1 }),
    succeeded: defined,
    data: { activitys: [{ id: '1' }] },
  },
  {
    name: 'ActivityScrollSrv.getActivityByIds',
    path: '/activity/getbyids',
    call: () => new ActivityScrollSrv().getActivityByIds(['1']),
    succeeded: nonEmpty,
    data: activitys,
  },
  {
    name: 'ActivityHomeSrv.getActivity',
    path: '/activity/home',
    call: () => new ActivityHomeSrv().getActivity(1, 1),
    succeeded: nonEmpty,
    data: activitys,
  },
];

describe('services over generated replies', () => {
  // The check runs one way only. A service may still report no success for code 0, for instance
  // when the data is a random dictionary it cannot use, and that passes.
  it.each(serviceCalls)('$name never throws and reports success only for a reply with code 0', async (s) => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(answersWith(fc.constant(s.data ?? {})), { minLength: 1, maxLength: 3 }),
        async (series) => {
          await eachAnswered(s.path, series, async (a) => {
            // A throw here rejects the property, so the "never throws" half of the title needs no
            // expectation of its own.
            const answer = await s.call();
            const reply = replyOf(a);
            // For a local failure the expression is false, and for a reply it is the code. A
            // claimed success therefore fails the test on false or on 40, and passes only on 0.
            if (s.succeeded(answer)) expect(reply !== 'local failure' && reply.code, said(a)).toBe(0);
          });
        },
      ),
      { ...runs, numRuns: 10 },
    );
  });
});
