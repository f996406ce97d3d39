// @vitest-environment jsdom
// The stand-in back end cannot start in jsdom (its fixtures load through file
// URLs), so these tests watch the service calls; login_state.test.ts runs the
// same logic against the back end.
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { elapse, flush, mountStack, open, unmountStack } from '../../common/pupdialog/stack_test_kit';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { setWechatMode } from '../../platform/wechat';
import { Routes } from '../../route/routes';
import { UserSrv } from '../../srv/user/user_srv';
import { LoginView } from './login_view';
import { VerifyCodeView } from './verify_code_view';

// The toast is cleared and a fresh stack mounted, since the pages under test are opened as routes
// rather than rendered alone.
beforeEach(() => {
  currentToast.value = undefined;
  mountStack();
});
// The WeChat mode outlives a single test, so it is put back to absent here; otherwise the icon
// would carry over into the next test.
afterEach(() => {
  unmountStack();
  vi.restoreAllMocks();
  setWechatMode({ kind: 'absent' });
});

const mobile = '13805741001';

describe('LoginView', () => {
  const loginButton = () => screen.getByRole<HTMLButtonElement>('button', { name: '登录' });
  // Sets the field's value directly, so the field's maxLength does not shorten the text and
  // phoneDigits has to do the cutting itself.
  const typePhone = (text: string) =>
    fireEvent.change(screen.getByLabelText('请输入手机号'), { target: { value: text } });

  // The button depends on the number alone, not on the tick box: ten digits leave it disabled,
  // eleven enable it. The missing tick shows up only on the click, as a toast, and no code is
  // requested.
  it('enables 登录 at 11 characters and, unticked, toasts without asking for a code', async () => {
    const getCode = vi.spyOn(UserSrv.prototype, 'getPhoneCode');
    void open(() => Routes.push(<LoginView />));
    await flush();
    typePhone('1380574100');
    expect(loginButton().disabled).toBe(true);
    typePhone(mobile);
    expect(loginButton().disabled).toBe(false);

    fireEvent.click(loginButton());
    expect(currentToast.value).toBe('请勾选同意下方协议');
    expect(getCode).not.toHaveBeenCalled();
  });

  // Separators are dropped, a twelfth digit is cut off, and a text without digits leaves the field
  // empty.
  it('keeps digits only, at most eleven, from typed and pasted text', async () => {
    void open(() => Routes.push(<LoginView />));
    await flush();
    const field = screen.getByLabelText<HTMLInputElement>('请输入手机号');
    expect(field.inputMode).toBe('tel');
    typePhone('138-0574 1001');
    expect(field.value).toBe(mobile);
    typePhone('138057410019');
    expect(field.value).toBe(mobile);
    typePhone('abc');
    expect(field.value).toBe('');
  });

  // The heading for third-party login appears in both modes; only the WeChat button depends on the
  // mode.
  it.each([
    ['absent', false],
    ['standIn', true],
  ] as const)('with WeChat %s shows the icon: %s', async (kind, icon) => {
    setWechatMode(kind === 'absent' ? { kind } : { kind, backend: () => 'http://127.0.0.1:1/' });
    void open(() => Routes.push(<LoginView />));
    // The icon appears only after the asynchronous check for WeChat has answered, so the page
    // needs this flush before the button is looked up.
    await flush();
    expect(screen.getByText('第三方登录')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '微信登录' }) !== null).toBe(icon);
  });
});

describe('VerifyCodeView', () => {
  // Matches both labels of the button, the countdown and the offer of a new code, since both
  // contain these two characters.
  const resend = () => screen.getByRole<HTMLButtonElement>('button', { name: /获取/ });
  const boxBorders = () => screen.getAllByTestId('code-box').map((b) => b.style.borderColor);

  // The page starts counting as soon as it opens. One second leads to 59, another 59 seconds to
  // the end, where the button becomes usable; a successful request starts again at 60.
  it('counts down from 60 and then offers a new code, counting again once it is sent', async () => {
    const getCode = vi.spyOn(UserSrv.prototype, 'getPhoneCode').mockResolvedValue({ code: 0 } as never);
    void open(() => Routes.push(<VerifyCodeView mobile={mobile} />));
    expect(resend().textContent).toBe('60秒后重新获取');
    expect(resend().disabled).toBe(true);
    elapse(1000);
    expect(resend().textContent).toBe('59秒后重新获取');
    elapse(59_000);
    expect(resend().textContent).toBe('获取验证码');
    expect(resend().disabled).toBe(false);

    fireEvent.click(resend());
    await flush();
    expect(getCode).toHaveBeenCalledWith(mobile);
    expect(resend().textContent).toBe('60秒后重新获取');
  });

  // A code other than 0 means refused, so the countdown must not restart and the user can try
  // again at once.
  it('stays enabled when a new code is refused', async () => {
    vi.spyOn(UserSrv.prototype, 'getPhoneCode').mockResolvedValue({ code: 1000 } as never);
    void open(() => Routes.push(<VerifyCodeView mobile={mobile} />));
    elapse(60_000);
    fireEvent.click(resend());
    await flush();
    expect(resend().textContent).toBe('获取验证码');
    expect(resend().disabled).toBe(false);
  });

  it('turns the filled boxes red on a refused code until the digits change', async () => {
    // A login that resolves with undefined is how a refused code looks to the page.
    const login = vi.spyOn(UserSrv.prototype, 'phoneLogin').mockResolvedValue(undefined);
    void open(() => Routes.push(<VerifyCodeView mobile={mobile} />));
    const field = screen.getByLabelText('验证码');
    fireEvent.change(field, { target: { value: '123' } });
    // Taken with three digits, before any refusal, as the normal colour of a filled box to compare
    // with later.
    const filled = boxBorders()[0];
    expect(login).not.toHaveBeenCalled();

    fireEvent.change(field, { target: { value: '1234' } });
    await flush();
    expect(login).toHaveBeenCalledExactlyOnceWith(mobile, '1234');
    const red = boxBorders();
    expect(red[0]).not.toBe(filled);
    // One distinct colour means that all the boxes turned red together.
    expect(new Set(red).size).toBe(1);

    fireEvent.change(field, { target: { value: '123' } });
    // The last box is empty again and has another border, so only the three filled ones are
    // compared.
    expect(boxBorders().slice(0, 3)).toEqual([filled, filled, filled]);
  });
});
