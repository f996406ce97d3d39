/*
 * Runs the logic of the login page and the code page against the app back end, without rendering
 * the login page itself. Each test calls the state's methods, then looks at the toast, the paths
 * the back end received, the routes on the shared navigation stack and the calls to a mocked close
 * function. The test plays the user on the code page by popping its route with a chosen result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withAppBackend } from '../../testing/app_backend';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { UserLoginModel } from '../../model/user/login_model';
import { navStack } from '../../route/nav_stack';
import { UserSrv } from '../../srv/user/user_srv';
import { LoginViewState } from './login_view';
import { VerifyCodeViewState } from './verify_code_view';

const backend = withAppBackend();
// The toast is shared between tests, so one left by an earlier test could satisfy a check here.
beforeEach(() => {
  currentToast.value = undefined;
});
// Routes still open would be counted by shown() in the next test.
afterEach(() => {
  for (const route of navStack.routes) navStack.pop(route.id);
});

const mobile = '13805741001';
const paths = async () => (await backend().control.requests()).map((r) => r.path);

/**
 * Counts only routes in the "in" phase, so a route in another phase is not taken for an open page.
 */
const shown = () => navStack.routes.filter((r) => r.phase === 'in');

/** Resolves once `n` routes are shown. */
async function pushed(n: number): Promise<void> {
  // The page opens only after the code request has answered, so the check is repeated until the
  // count fits.
  await vi.waitFor(() => expect(shown()).toHaveLength(n));
}

function loginPage(): { s: LoginViewState; close: ReturnType<typeof vi.fn> } {
  const close = vi.fn();
  const s = new LoginViewState(close);
  s.setPhone(mobile);
  return { s, close };
}

describe('LoginViewState', () => {
  // Both ways in, by phone and by WeChat, must stop at the unticked box, before any request or
  // page.
  it('asks to tick the agreement first and sends nothing', async () => {
    const { s } = loginPage();
    await s.login();
    s.wxLogin();
    expect(currentToast.value).toBe('请勾选同意下方协议');
    expect(await paths()).toEqual([]);
    expect(shown()).toHaveLength(0);
  });

  it('opens the code page after a sent code and closes only with a login record', async () => {
    const { s, close } = loginPage();
    s.setAgreed(true);

    // Not awaited here, because login() resolves only after the code page it opens has been
    // closed.
    const first = s.login();
    await pushed(1);
    expect(await paths()).toEqual(['/base/user/getcode']);
    // Closing with true is what the back arrow does; it is not a login record, so the login page
    // must stay open.
    navStack.pop(shown()[0]!.id, true);
    await first;
    expect(close).not.toHaveBeenCalled();

    const record = new UserLoginModel();
    // A minute has not passed, so the back end would refuse a second real code.
    await backend().control.canned('/base/user/getcode', { body: '{"code":0}' });
    const second = s.login();
    await pushed(1);
    // This time the result is a UserLoginModel instance, the one kind of answer that login()
    // passes on to close.
    navStack.pop(shown()[0]!.id, record);
    await second;
    expect(close).toHaveBeenCalledWith(record);
  });

  it('stays put when the code request is refused', async () => {
    const { s } = loginPage();
    s.setAgreed(true);
    await backend().control.canned('/base/user/getcode', { body: JSON.stringify({ code: 1000, msg: '验证码发送太频繁' }) });
    await s.login();
    expect(currentToast.value).toBe('验证码发送太频繁');
    expect(shown()).toHaveLength(0);
  });
});

describe('VerifyCodeViewState', () => {
  // Builds the state as it is after a code was sent. The request must come before smsCode, which
  // reads the code back for this number.
  async function codePage(): Promise<{ s: VerifyCodeViewState; close: ReturnType<typeof vi.fn>; code: string }> {
    const close = vi.fn();
    const s = new VerifyCodeViewState(mobile, close);
    // The code the login page had sent.
    await new UserSrv().getPhoneCode(mobile);
    return { s, close, code: (await backend().control.smsCode(mobile))! };
  }

  it('closes with the record of a right code, sent once at the fourth digit', async () => {
    const { s, close, code } = await codePage();
    // Three digits send nothing; the fourth triggers the login, and the request list below proves
    // it went out once.
    s.setCode(code.slice(0, 3));
    s.setCode(code);
    await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
    expect((close.mock.calls[0]![0] as UserLoginModel).userinfo?.user_id).toBe(10001);
    expect((await paths()).filter((p) => p === '/base/user/loginbymobile')).toHaveLength(1);
  });

  it('marks a refused code until the digits change, and sends the retyped code again', async () => {
    const { s, close, code } = await codePage();
    // Picks a wrong code that cannot equal the real one: "0000", unless that is the real one, then
    // "1111".
    const wrong = code === '0000' ? '1111' : '0000';
    s.setCode(wrong);
    await vi.waitFor(() => expect(s.isError).toBe(true));
    expect(currentToast.value).toBe('验证码错误');

    // Dropping to three digits clears the error, and completing the code again must send a new
    // request.
    s.setCode(wrong.slice(0, 3));
    expect(s.isError).toBe(false);
    s.setCode(code);
    await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
  });
});
