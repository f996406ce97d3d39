/*
 * Drives the verification form's state against the test back end, without rendering the page. Each
 * case logs a user in, loads that user's record, fills the form by hand and submits it. The
 * outcome is read in three places: the current toast, the requests the back end recorded and the
 * `close` callback. Together they show which checks stop a submission, and whether a record leads
 * to an edit or a new application.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { UserConfig } from '../../config/user_config';
import { withAppBackend } from '../../testing/app_backend';
import { loginRecord } from '../../testing/im_session';
import { CompanyAuthState, type AuthType } from './company_auth_state';
import '../../srv/user/user_srv';

const backend = withAppBackend();

beforeEach(() => {
  // The toast is shared by all cases; one left from an earlier success would break the refusal
  // case, which expects none.
  currentToast.value = undefined;
});

/**
 * The login has to come first, because `_getUserInfo` returns early without a user id. Awaiting
 * that call here means the record and its values are in place before a case changes the form, so a
 * late answer can't overwrite them.
 */
async function form(userId: number, type: AuthType) {
  await UserConfig.instance.userLogined(loginRecord(await backend().control.login(userId)));
  const close = vi.fn();
  const s = new CompanyAuthState(type, close);
  await s._getUserInfo();
  return { s, close };
}

/** The verification requests sent, as path and raw form body order. */
async function sent() {
  const all = await backend().control.requests();
  // Reading the record is no submission, so its path is left out and an empty list means nothing
  // was sent.
  return all.filter((r) => r.path.startsWith('/user/auth/') && r.path !== '/user/auth/get');
}

describe('a first application', () => {
  it('asks for the phone, then each side of the ID card, and sends nothing until all are there', async () => {
    const { s, close } = await form(10250, 1);
    const toasts: (string | undefined)[] = [];
    // Each turn submits first and then fills the field just asked for: the phone, then the front
    // photo. The submit after the loop meets the missing back photo, which gives the third text.
    // Setting `cardidpic1` directly stands in for a finished upload.
    for (const fill of [() => s.setText('mobile', '13805740250'), () => (s.form.cardidpic1 = 'https://x/1.jpg')]) {
      await s.submit();
      toasts.push(currentToast.value);
      fill();
    }
    await s.submit();
    toasts.push(currentToast.value);
    expect(toasts).toEqual(['请输入手机号码', '请上传身份证正面', '请上传身份证反面']);
    expect(await sent()).toEqual([]);

    s.form.cardidpic2 = 'https://x/2.jpg';
    await s.submit();
    const [add] = await sent();
    expect(add?.path).toBe('/user/auth/add');
    // Only the phone and both photos: a business need not name its licence, name or representative.
    expect(add?.fields).toMatchObject({ type: '1', mobile: '13805740250', orgpic: '', org: '', legalperson: '' });
    expect(currentToast.value).toBe('认证成功');
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('with a record', () => {
  it('edits a record of status 1, prefilled, with its own texts for missing photos', async () => {
    const { s, close } = await form(10001, 2);
    expect(s.form).toMatchObject({ mobile: '13805741001', orgpic: '' });
    expect(s.form.cardidpic1).toMatch(/upload\/img\/auth\/10001_1\.png$/);
    const front = s.form.cardidpic1;
    s.form.cardidpic1 = '';
    await s.submit();
    expect(currentToast.value).toBe('上传身份证正面');
    s.form.cardidpic1 = front;
    // A lone space counts as missing too. The text for a record says 背面 where a first application
    // says 反面.
    s.form.cardidpic2 = ' ';
    await s.submit();
    expect(currentToast.value).toBe('上传身份证背面');
    s.form.cardidpic2 = 'https://x/back.jpg';
    await s.submit();
    // One entry shows that the two stopped submissions sent nothing.
    expect((await sent()).map((r) => [r.path, r.fields['type'], r.fields['cardidpic2']])).toEqual([
      ['/user/auth/edit', '2', 'https://x/back.jpg'],
    ]);
    expect(currentToast.value).toBe('修改成功');
    expect(close).toHaveBeenCalledOnce();
  });

  it("applies afresh over the merchant's refused record (status 2)", async () => {
    const { s, close } = await form(10003, 1);
    expect(s.form.orgpic).toBe('');
    // Goes through at once: the prefilled phone and ID photos pass the checks, and the empty
    // licence is not checked. Status 2 is neither 0 nor 1, so the add path is used although a
    // record exists.
    await s.submit();
    expect((await sent()).map((r) => r.path)).toEqual(['/user/auth/add']);
    expect(currentToast.value).toBe('认证成功');
    expect(close).toHaveBeenCalledOnce();
  });

  it('leaves the form open and silent when the back end refuses', async () => {
    const { s, close } = await form(10001, 2);
    // Any code but 0 makes `done` return before its toast and `close`, so 5000 must leave both
    // untouched.
    await backend().control.canned('/user/auth/edit', { body: JSON.stringify({ code: 5000, msg: '服务繁忙' }) });
    await s.submit();
    expect(currentToast.value).toBeUndefined();
    expect(close).not.toHaveBeenCalled();
    expect(s.form.mobile).toBe('13805741001');
  });
});
