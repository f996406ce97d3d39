/*
 * Drives the SMS login over HTTP: a code is requested, read back through the test control and then
 * handed to the login route. One backend serves the whole file and is reset before each test, so
 * tests share no codes or new users. Where a rule depends on time, the tests fake the clock and
 * step it by the limits exported from the login module, so they follow a change to those limits.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { postForm, startTestBackend, type ApiAnswer, type TestBackend } from '../testing.ts';
import { smsCodeLifeMs, smsMaxWrongTries, smsResendGapMs } from './login.ts';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
// Several tests request a code for the same seeded mobile within one real minute. They count on
// the reset to forget earlier codes, or the resend gap would refuse them.
beforeEach(async () => {
  await backend.control.reset();
});
// Runs after a failed test too, so a faked clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});
afterAll(() => backend.close());

const seeded = '13805741001';
const getCode = (mobile: string): Promise<ApiAnswer> => postForm(backend.base, 'v1/base/user/getcode', { mobile });
const login = (mobile: string, code: string): Promise<ApiAnswer> =>
  postForm(backend.base, 'v1/base/user/loginbymobile', { mobile, code });

/**
 * Reads the code through the control because the reply does not carry it. The pattern check fails
 * on undefined, which is what makes the non-null assertion hold.
 */
async function sentCode(mobile: string): Promise<string> {
  expect((await getCode(mobile)).code).toBe(0);
  const code = await backend.control.smsCode(mobile);
  expect(code).toMatch(/^\d{4}$/);
  return code!;
}

/** A code that is surely not the one sent. */
const other = (code: string): string => String((Number(code) + 1) % 10000).padStart(4, '0');

type Login = { token: { access_token: string }; userinfo: { user_id: number; is_new_user: number } };

describe('SMS code request', () => {
  // In turn: empty, ten digits, twelve digits, a first digit other than 1, and a letter at the
  // end.
  it.each(['', '1380574100', '138057410012', '23805741001', '1380574100a'])('refuses the mobile "%s"', async (mobile) => {
    const res = await getCode(mobile);
    expect(res.code).not.toBe(0);
    expect(res.msg).toBe('请输入正确的手机号');
  });

  it('sends one code per minute per mobile, and never puts it in the reply', async () => {
    // Fakes Date alone, so the real timers behind the HTTP calls keep running. The faked time
    // stands still until advanced, which puts the second request surely inside the gap.
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = await sentCode(seeded);
    expect(JSON.stringify(await getCode('13905742002'))).not.toContain(first);

    const again = await getCode(seeded);
    expect(again.code).not.toBe(0);
    expect(again.msg).toBe('验证码发送太频繁');
    // A refused request leaves the earlier code in place.
    expect(await backend.control.smsCode(seeded)).toBe(first);

    // Exactly the gap is enough: the route refuses while the age is below 60000 ms, and 60000 is
    // not.
    vi.advanceTimersByTime(smsResendGapMs);
    expect((await getCode(seeded)).code).toBe(0);
  });
});

describe('login by SMS code', () => {
  it('logs a seeded user in once with the right code', async () => {
    const code = await sentCode(seeded);
    const res = await login(seeded, code);
    expect(res.code).toBe(0);
    const data = res.data as Login;
    expect(data.userinfo).toMatchObject({ user_id: 10001, is_new_user: 0 });
    // Shows that the token from the login works on a route of the user's own.
    const me = await postForm(backend.base, 'v1/user/getone', { user_id: '10001' }, data.token.access_token);
    expect(me.code).toBe(0);

    // Used up.
    expect((await login(seeded, code)).msg).toBe('验证码错误');
  });

  it('makes a new user for an unknown mobile, new only the first time', async () => {
    const mobile = '15600001234';
    const first = (await login(mobile, await sentCode(mobile))).data as Login;
    expect(first.userinfo.is_new_user).toBe(1);
    const me = await postForm(
      backend.base,
      'v1/user/getone',
      { user_id: String(first.userinfo.user_id) },
      first.token.access_token,
    );
    expect(me.data).toMatchObject({ user_info: { nickname: '悦途用户1234', mobile } });

    // The faked clock starts at the present real time, so the step puts the second request at
    // least a full gap after the first.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.advanceTimersByTime(smsResendGapMs);
    const second = (await login(mobile, await sentCode(mobile))).data as Login;
    expect(second.userinfo).toEqual({ ...first.userinfo, is_new_user: 0 });
  });

  it('refuses a code for another mobile, none sent, and a stale one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const code = await sentCode(seeded);
    expect((await login('13905742002', code)).msg).toBe('验证码错误');
    expect((await login('13705743003', '0000')).msg).toBe('验证码错误');
    // One millisecond over is needed, as a code aged exactly 300000 ms is still taken.
    vi.advanceTimersByTime(smsCodeLifeMs + 1);
    expect((await login(seeded, code)).msg).toBe('验证码错误');
  });

  it('takes a wrong try, but ends the code after a few', async () => {
    const code = await sentCode(seeded);
    expect((await login(seeded, other(code))).msg).toBe('验证码错误');
    expect((await login(seeded, code)).code).toBe(0);

    vi.useFakeTimers({ toFake: ['Date'] });
    vi.advanceTimersByTime(smsResendGapMs);
    const next = await sentCode(seeded);
    // The new code starts with no wrong tries. Five bring it to the limit, so even the right code
    // is refused afterwards.
    for (let i = 0; i < smsMaxWrongTries; i++) await login(seeded, other(next));
    expect((await login(seeded, next)).msg).toBe('验证码错误');
  });
});
