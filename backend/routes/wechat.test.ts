import { describe, expect, it } from 'vitest';
import { postForm, type ApiAnswer } from '../testing.ts';
import { withTestBackend } from '../test_backend.ts';
import { wechatAuthorizePath } from './wechat.ts';

/**
 * Fits the endpoint's pattern: "wx" and 16 lowercase hex digits.
 */
const appid = 'wx0123456789abcdef';
const backend = withTestBackend();

async function authorize(
  fields: Record<string, string>,
  query = '',
): Promise<{ status: number; json: Record<string, unknown> }> {
  // Without its leading slash the path resolves relative to the base instead of replacing the
  // base's own path.
  const res = await fetch(new URL(wechatAuthorizePath.slice(1) + query, backend().base), {
    method: 'POST',
    body: new URLSearchParams(fields),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * The checks sit here so that a failed authorisation shows up as such, not as a refused login
 * later.
 */
async function freshCode(query = ''): Promise<string> {
  const { status, json } = await authorize({ appid, state: 'huodongyuetu_1' }, query);
  expect(status).toBe(200);
  expect(typeof json.code).toBe('string');
  return json.code as string;
}

const wxLogin = (code: string): Promise<ApiAnswer> => postForm(backend().base, 'v1/base/user/loginbywechat', { code });

describe('WeChat login', () => {
  it('logs the test user in with a fresh code, answering like a token refresh', async () => {
    const login = await wxLogin(await freshCode());
    expect(login.code).toBe(0);
    const data = login.data as { token: Record<string, string>; userinfo: Record<string, unknown> };

    // Refreshing rotates the session, so the first access token is dead from here on and the last
    // request must use the new one.
    const refreshed = await postForm(backend().base, 'v1/base/user/refreshtoken', {
      refresh_token: data.token.refresh_token!,
    });
    const again = refreshed.data as typeof data;
    // Comparing key arrays checks the order of the keys as well as their names.
    expect(Object.keys(data)).toEqual(['token', 'userinfo']);
    expect(Object.keys(data.token)).toEqual(Object.keys(again.token));
    expect(data.userinfo).toEqual(again.userinfo);
    expect(data.userinfo.user_id).toBe(10001);

    const me = await postForm(backend().base, 'v1/user/getone', { user_id: '10001' }, again.token.access_token);
    expect(me.code).toBe(0);
  });

  it('binds the code to the user a test asks for', async () => {
    const login = await wxLogin(await freshCode('?user_id=10002'));
    expect((login.data as { userinfo: { user_id: number } }).userinfo.user_id).toBe(10002);
  });

  it('refuses a used, an unknown and a pre-reset code', async () => {
    const code = await freshCode();
    expect((await wxLogin(code)).code).toBe(0);
    // Issued before the reset and never spent. The reset makes new IM account objects, so the
    // login's identity comparison fails although the code is still on record.
    const stale = await freshCode();
    await backend().control.reset();
    // Three causes, one answer: spent, never issued, and outlived by a reset.
    for (const refused of [code, 'no-such-code', stale]) {
      const res = await wxLogin(refused);
      expect(res).toMatchObject({ code: 1002, msg: '微信授权失败', data: null });
    }
  });

  it('uses a code up even when it is tried on the test prefix', async () => {
    const code = await freshCode();
    // This login succeeds and removes the code, which the plain path then no longer finds.
    expect((await postForm(backend().base, 'test/v1/base/user/loginbywechat', { code })).code).toBe(0);
    expect((await wxLogin(code)).code).toBe(1002);
  });

  it('answers a missing code as a malformed request', async () => {
    expect((await postForm(backend().base, 'v1/base/user/loginbywechat')).code).toBe(1000);
  });
});

describe('stand-in authorisation', () => {
  // The 400 rows fail on the form before any user is looked up; 1025 is one over the limit. "1e4"
  // would convert to 10000, but the digits-only test turns it into NaN, which matches no account.
  it.each([
    ['a malformed app id', { appid: 'wx123', state: 's' }, '', 400],
    ['no state', { appid }, '', 400],
    ['a state over 1024 characters', { appid, state: 'x'.repeat(1025) }, '', 400],
    ['an unknown user', { appid, state: 's' }, '?user_id=99999', 404],
    ['a user id that is not a number', { appid, state: 's' }, '?user_id=1e4', 404],
  ])('refuses %s', async (_name, fields, query, status) => {
    const res = await authorize(fields, query);
    expect(res.status).toBe(status);
    // A refusal must not carry a usable code.
    expect(res.json.code).toBeUndefined();
  });

  it('issues a different code every time', async () => {
    expect(await freshCode()).not.toBe(await freshCode());
  });
});
