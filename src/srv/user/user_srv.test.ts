import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../backend/testing';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { appConf } from '../../config/app_conf';
import { UserSrv } from './user_srv';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.control.reset();
  appConf.apiHost = backend.base;
  currentToast.value = undefined;
});

const mobile = '13805741001';

describe('UserSrv phone login', () => {
  it('sends a code and logs in with it, sending the fields by name', async () => {
    const srv = new UserSrv();
    expect((await srv.getPhoneCode(mobile)).code).toBe(0);
    const code = (await backend.control.smsCode(mobile))!;
    const record = await srv.phoneLogin(mobile, code);
    expect(record?.userinfo?.user_id).toBe(10001);
    expect(record?.token?.access_token).toBeTruthy();
    expect(currentToast.value).toBeUndefined();

    const sent = (await backend.control.requests()).map((r) => [r.path, r.fields.mobile, r.fields.code]);
    expect(sent).toEqual([
      ['/base/user/getcode', mobile, undefined],
      ['/base/user/loginbymobile', mobile, code],
    ]);
  });

  it('gives no record for a wrong code and toasts the refusal', async () => {
    const srv = new UserSrv();
    await srv.getPhoneCode(mobile);
    const code = (await backend.control.smsCode(mobile))!;
    expect(await srv.phoneLogin(mobile, code === '0000' ? '1111' : '0000')).toBeUndefined();
    expect(currentToast.value).toBe('验证码错误');
  });

  it('hands back a refused code request and toasts it', async () => {
    const srv = new UserSrv();
    await srv.getPhoneCode(mobile);
    const again = await srv.getPhoneCode(mobile);
    expect(again.code).not.toBe(0);
    expect(currentToast.value).toBe('验证码发送太频繁');
  });
});
