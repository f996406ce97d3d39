import { describe, expect, it } from 'vitest';
import { postForm } from './testing.ts';
import { withTestBackend } from './test_backend.ts';

/**
 * A function, called inside the tests: the back end is looked up when a test runs, not while the
 * file loads.
 */
const backend = withTestBackend();

const form = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' };
/**
 * Gives the Response unparsed, so that status, content type and broken or non-JSON bodies can be
 * checked. Passed headers replace the default ones entirely, so a caller adding one must spread
 * form too; without it fetch declares a string body as text/plain, which readForm refuses.
 */
const raw = (path: string, headers: Record<string, string> = form, body = 'rand=1') =>
  fetch(new URL(path, backend().base), { method: 'POST', headers, body });

describe('canned replies', () => {
  it.each([
    ['a non-JSON page', { status: 200, contentType: 'text/html', body: '<html>维护中</html>' }],
    [
      'an HTTP 500',
      { status: 500, contentType: 'application/json', body: '{"code":0,"msg":null,"data":null,"error":null}' },
    ],
    [
      'data as a list',
      { status: 200, contentType: 'application/json', body: '{"code":0,"msg":null,"data":[1,2],"error":null}' },
    ],
    [
      'code 998',
      { status: 200, contentType: 'application/json', body: '{"code":998,"msg":"登录过期","data":null,"error":null}' },
    ],
  ])('answers the next request with %s, then the path answers as before', async (_name, answer) => {
    await backend().control.canned('/base/system/update', answer);
    const first = await raw('v1/base/system/update');
    expect(first.status).toBe(answer.status);
    expect(first.headers.get('content-type')).toContain(answer.contentType);
    expect(await first.text()).toBe(answer.body);

    // The first request used the canned answer up, so this one reaches the real handler.
    expect((await postForm(backend().base, 'v1/base/system/update')).code).toBe(0);
    // serve records a request before it sends a canned reply, so both are logged. The exact list
    // also needs a log that was empty when the test began.
    expect((await backend().control.requests()).map((r) => r.path)).toEqual([
      '/base/system/update',
      '/base/system/update',
    ]);
  });

  it('answers every request until reset, before the login check, on both prefixes', async () => {
    const body = '{"code":998,"msg":null,"data":null,"error":null}';
    // The control path strips "/v1" from the given path and serve looks replies up by the bare
    // one, so "/user/getone" matches under both prefixes. With every set, the third request still
    // gets the same body.
    await backend().control.canned('/v1/user/getone', { body }, { every: true });
    for (const path of ['v1/user/getone', 'test/v1/user/getone', 'v1/user/getone']) {
      expect(await (await raw(path)).text()).toBe(body);
    }
    await backend().control.reset();
    expect((await postForm(backend().base, 'v1/user/getone', { user_id: '10001' })).code).toBe(0);
  });

  it('answers the next requests with a series, one answer each, then the path answers as before', async () => {
    // The last text is 3,000,000 characters, beyond Fastify's default body limit of 1 MiB
    // (1,048,576 bytes); setting it depends on the 64 MiB limit that the canned route declares for
    // itself.
    const bodies = ['first', '{"code":7}', 'x'.repeat(3_000_000)];
    await backend().control.cannedSeries(
      '/base/system/update',
      bodies.map((body) => ({ body, contentType: 'text/plain' })),
    );
    // Sent one after another, since the answers are expected in list order and parallel requests
    // could arrive in another.
    for (const body of bodies) expect(await (await raw('v1/base/system/update')).text()).toBe(body);
    expect((await postForm(backend().base, 'v1/base/system/update')).code).toBe(0);
  });

  it.each([
    ['closes the connection', 'close'],
    ['cuts the reply off in its body', 'truncate'],
  ] as const)('%s for a fault, after its delay', async (_name, fault) => {
    await backend().control.canned('/base/system/update', { body: '{"code":0,"data":{}}', fault, delayMs: 50 });
    // With close the socket goes before any headers, so fetch itself rejects. With truncate the
    // 20-byte body is announced as 21 bytes and 10 are sent, so the headers may arrive and only
    // text() fails; chaining it lets one assertion cover both.
    await expect(raw('v1/base/system/update').then((r) => r.text())).rejects.toThrow();
    expect((await postForm(backend().base, 'v1/base/system/update')).code).toBe(0);
  });

  it('answers only the requests whose form holds the values it names', async () => {
    // The reply waits for a form with user_id 10002: the request for 10001 passes it by without
    // using it up, the next one takes it, and the third, though it matches, finds it gone.
    await backend().control.canned('/user/getone', { body: 'canned', contentType: 'text/plain', when: { user_id: '10002' } });
    expect((await postForm(backend().base, 'v1/user/getone', { user_id: '10001' })).code).toBe(0);
    expect(await (await raw('v1/user/getone', form, 'user_id=10002')).text()).toBe('canned');
    expect((await postForm(backend().base, 'v1/user/getone', { user_id: '10002' })).code).toBe(0);
  });

  it('also answers a path this stand-in does not implement', async () => {
    await backend().control.canned('/no/such/path', { body: '{"code":0,"msg":null,"data":{},"error":null}' });
    // An unknown path goes through serve as an open route whose handler fails, so the canned
    // lookup comes first here too. The 404 below is read from the reply's code field.
    expect((await postForm(backend().base, 'v1/no/such/path')).code).toBe(0);
    expect((await postForm(backend().base, 'v1/no/such/path')).code).toBe(404);
  });
});

describe('slow or broken canned replies and the map benchmark', () => {
  it('holds a canned reply back for its delay', async () => {
    await backend().control.canned('/base/system/update', { body: '{"code":0}', delayMs: 300 });
    const started = Date.now();
    await raw('v1/base/system/update');
    // Leaves 10 ms of slack under the 300 ms delay, since a timer and Date.now() need not agree to
    // the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  // The delay of 60,001 ms is one over the longest allowed. In the series with a bad answer the
  // first one is good, yet the whole request is refused, because answers are stored only after the
  // full list has been read.
  it.each([
    ['a negative delay', 'canned', { path: '/x', body: '', delayMs: -1 }],
    ['a delay over a minute', 'canned', { path: '/x', body: '', delayMs: 60_001 }],
    ['an unknown fault', 'canned', { path: '/x', body: '', fault: 'explode' }],
    ['an empty series', 'canned', { path: '/x', answers: [] }],
    ['a series with a bad answer', 'canned', { path: '/x', answers: [{ body: '' }, { body: 1 }] }],
    ['a series for every request', 'canned', { path: '/x', answers: [{ body: '' }], every: true }],
    ['a spot count with a fraction', 'map_spots', { count: 1.5 }],
    ['no spot count', 'map_spots', {}],
    ['a slow path without ms', 'slow', { path: '/x' }],
  ])('refuses %s', async (_name, path, body) => {
    const res = await fetch(new URL(`__test/${path}`, backend().base), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  });

  it('slows a path that still answers for real, until reset', async () => {
    // Slowness is looked up by the path without its prefix and waited out just before the handler,
    // so the reply is the real one, only late.
    await backend().control.slow('/v1/activity/detail', 300);
    const timed = async () => {
      const started = Date.now();
      const res = await postForm(backend().base, 'v1/activity/detail', { activity_id: '1' });
      return { code: res.code, ms: Date.now() - started };
    };
    const slow = await timed();
    expect(slow.code).toBe(0);
    expect(slow.ms).toBeGreaterThanOrEqual(290);
    expect((await postForm(backend().base, 'v1/base/system/update')).code).toBe(0);
    await backend().control.reset();
    // The time covers the whole round trip, so this bound also needs the handler itself to finish
    // in under 290 ms.
    expect((await timed()).ms).toBeLessThan(290);
  });

  it('forgets the benchmark count on reset', async () => {
    await backend().control.mapSpots(50);
    await backend().control.reset();
    const fields = { lng: '121.277008', lat: '30.197051', range_min: '0', range_max: '1' };
    const res = await postForm(backend().base, 'v1/activity/mapnew', fields);
    // The seeded activities in range must number fewer than 50, or a forgotten count could not be
    // told from a kept one.
    expect((res.data as { activitys: unknown[] }).activitys.length).toBeLessThan(50);
  });
});

describe('request log', () => {
  it('records each request with its prefix, headers and fields as received', async () => {
    const { access_token } = await backend().control.login();
    // A field sent twice, like ids, is logged as a list, while single values stay texts: mlat is
    // not turned into a number.
    await raw('test/v1/base/system/update', { ...form, access_token }, 'channel=android&mlat=30.197051&ids=1&ids=2');
    await postForm(backend().base, 'v1/base/system/update', { marea_code: '330282' });
    await postForm(backend().base, 'test/v1/no/such/path');

    // The login above is not listed, since control paths do not pass through serve, where
    // recording happens. The unknown path is, because it is served there as well.
    expect(await backend().control.requests()).toEqual([
      {
        method: 'POST',
        prefix: '/test/v1',
        path: '/base/system/update',
        contentType: 'application/x-www-form-urlencoded;charset=utf-8',
        accessToken: access_token,
        fields: { channel: 'android', mlat: '30.197051', ids: ['1', '2'] },
        files: [],
      },
      expect.objectContaining({
        prefix: '/v1',
        path: '/base/system/update',
        accessToken: null,
        fields: { marea_code: '330282' },
      }),
      expect.objectContaining({ prefix: '/test/v1', path: '/no/such/path' }),
    ]);
  });

  it('is emptied by reset', async () => {
    // Puts an entry in the log first; on an empty log the check would pass even if reset did
    // nothing.
    await postForm(backend().base, 'v1/base/system/update');
    await backend().control.reset();
    expect(await backend().control.requests()).toEqual([]);
  });
});

describe('login control', () => {
  it('logs in a named seeded user with the IM account of its fixture', async () => {
    const login = await backend().control.login(10003);
    expect(login).toMatchObject({ user_id: 10003, easemob_uuid: '5d2f9c1e-7a3b-11ee-9e4a-0242ac120003' });
    const res = await postForm(backend().base, 'v1/user/getone', { user_id: '10003' }, login.access_token);
    expect(res.data).toMatchObject({ user_info: { nickname: '甬城摄影工作室' } });
  });

  it('refuses a user that is not seeded', async () => {
    // The control path answers 404 when the store has no IM account for the id, and the client's
    // error carries that status in its message.
    await expect(backend().control.login(1)).rejects.toThrow(/404/);
  });

  it('logs in by mobile: a new user the first time, the same one after', async () => {
    const first = await backend().control.loginByMobile('13900001234');
    const res = await postForm(
      backend().base,
      'v1/user/getone',
      { user_id: String(first.user_id) },
      first.access_token,
    );
    // The generated nickname ends in the mobile's last four digits, 1234.
    expect(res.data).toMatchObject({ user_info: { mobile: '13900001234', nickname: '悦途用户1234' } });
    expect((await backend().control.loginByMobile('13900001234')).user_id).toBe(first.user_id);
    // A seeded user's mobile finds that user instead of adding one; the seven-digit mobile below
    // fails the pattern before any lookup.
    expect((await backend().control.loginByMobile('13805741001')).user_id).toBe(10001);
    await expect(backend().control.loginByMobile('1390000')).rejects.toThrow(/400/);
  });
});

describe('outage', () => {
  it('drops every API connection while on, and a reset ends it', async () => {
    // Connections are dropped at the very start of serve, before canned replies or the log are
    // considered. Control paths do not go through serve, so the reset below still gets its answer.
    await backend().control.outage(true);
    await expect(postForm(backend().base, 'v1/base/system/update')).rejects.toThrow();
    await backend().control.reset();
    expect((await postForm(backend().base, 'v1/base/system/update')).code).toBe(0);
  });
});
