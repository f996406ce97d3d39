/*
 * Runs Server and the services built on it against a test backend over HTTP. Calls go out with the
 * module-wide host, token and place, and the tests then look at two sides: what the backend
 * recorded, through lastRequest, and what came back as a reply, a toast or a need_login notice.
 * Canned answers stand in for the backend's own where a test needs a particular failure. Since
 * that state is shared by all tests, it is set again before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing';
import { accessToken } from '../config/access_token';
import { appConf } from '../config/app_conf';
import { defaultPlace, LocInfo } from '../config/loc_info';
import { UploadFile } from '../net/http';
import { AppSrv } from '../srv/app/app_srv';
import { UploadSrv } from '../srv/app/upload_srv';
import { NotificationCenter } from '../config/notification_center';
import { currentToast } from './pupdialog/tips_dialog';
import { Server } from './server';

let backend: TestBackend;
/**
 * Serves only as the identity under which the observer is registered, so that afterAll can remove
 * it again.
 */
const watcher = {};
let needLogin = 0;

beforeAll(async () => {
  backend = await startTestBackend();
  NotificationCenter.addObserver(watcher, 'need_login', () => needLogin++);
});
afterAll(async () => {
  NotificationCenter.removeObserver(watcher);
  await backend.close();
});
// One test points apiHost at another port, and others set a token or null the place's codes, so
// all of these are put back. The toast text is cleared by hand because its own timer would take
// two real seconds.
beforeEach(async () => {
  await backend.control.reset();
  appConf.apiHost = backend.base;
  accessToken.value = undefined;
  LocInfo.location = defaultPlace();
  currentToast.value = undefined;
  needLogin = 0;
});
// Puts console.log back even when an assertion fails before the end of the test that replaces it.
afterEach(() => vi.restoreAllMocks());

/**
 * Call it only after an awaited request: with nothing recorded the result is undefined despite the
 * assertion, and destructuring it throws.
 */
async function lastRequest() {
  const all = await backend.control.requests();
  return all[all.length - 1]!;
}

describe('common fields of a request', () => {
  it('adds the place, channel and rand to a call without data', async () => {
    await new Server().req('/base/system/update');
    const { fields, path, prefix } = await lastRequest();
    expect({ path, prefix }).toEqual({ path: '/base/system/update', prefix: '/v1' });
    expect(fields).toMatchObject({
      marea_code: '330282',
      mprovince_code: '330000',
      mlat: '30.197051',
      mlng: '121.277008',
      channel: 'android',
    });
    // The value is not fixed, so only its shape is checked: one to six digits.
    expect(fields['rand']).toMatch(/^\d{1,6}$/);
  });

  it("keeps a caller's marea_code and position, replaces mprovince_code and rand, and extends the map", async () => {
    const data = { marea_code: '110101', mprovince_code: '999999', mlat: '1.5', rand: 'mine' };
    await new Server().req('/base/system/update', data);
    const { fields } = await lastRequest();
    expect(fields).toMatchObject({ marea_code: '110101', mprovince_code: '330000', mlat: '1.5' });
    // The position is treated as a pair: a caller who gives mlat alone gets no mlng from the
    // current place, which would mix two positions.
    expect(fields).not.toHaveProperty('mlng');
    expect(fields['rand']).not.toBe('mine');
    // The common fields are written into the caller's own object, so after the call it holds the
    // very rand that was sent. A caller that reuses its map passes the added fields along again.
    expect(data).toMatchObject({ channel: 'android', rand: fields['rand'] });
  });

  // Missing codes still send both fields, but with different fallbacks: an empty string for
  // marea_code and the text "0" for mprovince_code.
  it('sends an empty marea_code and "0" province when the place has no codes', async () => {
    const place = defaultPlace();
    place.districtCode = null;
    place.cityCode = null;
    LocInfo.location = place;
    await new Server().req('/base/system/update', {});
    expect((await lastRequest()).fields).toMatchObject({ marea_code: '', mprovince_code: '0' });
  });

  // A token that is undefined, empty or only spaces must send no header at all, which the backend
  // records as null.
  it.each([
    [undefined, null],
    ['', null],
    ['   ', null],
    ['tok-1', 'tok-1'],
  ])('access token %j sends header %j', async (token, header) => {
    accessToken.value = token;
    await new Server().req('/base/system/update');
    expect((await lastRequest()).accessToken).toBe(header);
  });
});

describe('outside text in a request', () => {
  // 😀 is the pair D83D DE00. Either half alone becomes one U+FFFD, and the two in the wrong order
  // form no pair, so they become two. The intact emoji in the same list shows that valid pairs are
  // left alone.
  it('sends a lone surrogate (half an emoji) as U+FFFD and keeps whole emoji, in lists too', async () => {
    const res = await new Server().req('/base/system/update', {
      content: '半个\uD83D',
      words: ['\uDE00尾', '\uDE00\uD83D', '😀完整'],
    });
    expect(res.code).toBe(0);
    expect((await lastRequest()).fields).toMatchObject({
      content: '半个\uFFFD',
      words: ['\uFFFD尾', '\uFFFD\uFFFD', '😀完整'],
    });
  });
});

describe('replies', () => {
  it('reads a good reply into a ResBody', async () => {
    const res = await new AppSrv().appVersion();
    expect(res.code).toBe(0);
    expect(res.data?.['version']).toMatchObject({ VersionNameAndroid: expect.any(String) });
  });

  // Keys absent from the reply are read as undefined and do not make it a failure; only the code
  // is needed here.
  it('reads {"code": 0} alone as code 0 with empty fields', async () => {
    await backend.control.canned('/base/system/update', { body: '{"code":0}', contentType: 'application/json' });
    const res = await new AppSrv().appVersion();
    expect(res).toMatchObject({ code: 0, data: undefined, msg: undefined, error: undefined });
  });

  // Each row breaks one condition. The HTTP 500 row has a well-formed body with code 0, so the
  // status alone must be enough to fail it, and the last row shows that the text "0" is not
  // converted to a number.
  it.each([
    ['a reply that is not JSON', { status: 200, contentType: 'text/html', body: '<html>busy</html>' }],
    ['HTTP 500', { status: 500, contentType: 'application/json', body: '{"code":0,"data":{}}' }],
    ['a list as data', { status: 200, contentType: 'application/json', body: '{"code":0,"data":[1,2]}' }],
    ['a code that is not an integer', { status: 200, contentType: 'application/json', body: '{"code":"0"}' }],
  ])('turns %s into the local failure', async (_, answer) => {
    await backend.control.canned('/base/system/update', answer);
    const res = await new Server().req('/base/system/update', {}, true);
    expect(res).toMatchObject({ code: 500, msg: '网络开小差了', data: undefined });
    // The error text keeps the cause and the full url. The port is matched loosely because it
    // comes from the backend's address.
    expect(res.error).toMatch(/^req error :.+ for url :http:\/\/127\.0\.0\.1:\d+\/v1\/base\/system\/update$/);
    expect(currentToast.value).toBe('网络开小差了');
    expect(needLogin).toBe(0);
  });

  it('turns a refused connection into the local failure', async () => {
    // The host ends in a slash, yet the url expected in the error has just one slash before v1.
    appConf.apiHost = 'http://127.0.0.1:9/';
    const res = await new Server().req('/base/system/update');
    expect(res).toMatchObject({ code: 500, msg: '网络开小差了' });
    expect(res.error).toContain(' for url :http://127.0.0.1:9/v1/base/system/update');
  });

  // autoTips is on here, so the missing toast shows that these two codes take the login path
  // instead of the ordinary failure path.
  it.each([998, 1001])('code %i posts need_login and toasts nothing', async (code) => {
    await backend.control.canned('/base/system/update', {
      contentType: 'application/json',
      body: JSON.stringify({ code, msg: '请先登录', data: null, error: null }),
    });
    const res = await new Server().req('/base/system/update', {}, true);
    expect(res.code).toBe(code);
    expect(needLogin).toBe(1);
    expect(currentToast.value).toBeUndefined();
  });

  it('toasts another failure code only with autoTips', async () => {
    const failure = { contentType: 'application/json', body: '{"code":40,"msg":"活动不存在"}' };
    // With every set, the canned answer serves both calls below; without it, it is used up by the
    // first.
    await backend.control.canned('/base/system/update', failure, { every: true });
    await new Server().req('/base/system/update');
    expect(currentToast.value).toBeUndefined();
    const res = await new Server().req('/base/system/update', {}, true);
    expect(res).toMatchObject({ code: 40, msg: '活动不存在' });
    expect(currentToast.value).toBe('活动不存在');
  });

  // The canned 502 covers one call only, so the second gets the backend's normal answer and clears
  // failure. toBe checks that the kept reply is the same object the caller received.
  it("keeps a service's failed reply until one of its calls succeeds", async () => {
    const srv = new Server();
    await backend.control.canned('/base/system/update', { status: 502, body: 'bad gateway' });
    const failed = await srv.req('/base/system/update');
    expect(srv.failure).toBe(failed);
    await srv.req('/base/system/update');
    expect(srv.failure).toBeUndefined();
  });
});

describe('uploads', () => {
  // Builds a new file of 7 bytes per call; that number returns in the recorded size and in the
  // logged form.
  const picture = () => new UploadFile(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), 'default.jpg', 'image/jpeg');

  it('uploads a picture with its size fields and serves it back', async () => {
    // The upload needs a real login: without a token the backend refuses it with code 1001, as a
    // later test shows.
    const login = await backend.control.login();
    accessToken.value = login.access_token;
    const res = await new UploadSrv().uploadImage({ image: picture(), width: 4, height: 3 });
    expect(res.code).toBe(0);
    const url = res.data?.['image_url'] as string;
    const served = new Uint8Array(await (await fetch(url)).arrayBuffer());
    expect([...served]).toEqual([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    // The fetch of the served picture came after the upload, yet the upload is still the last
    // recorded request, so such fetches are not recorded.
    const { fields, files, path } = await lastRequest();
    expect(path).toBe('/upload/image');
    expect(fields).toMatchObject({ width: '4', height: '3' });
    // Uploads go without the common fields that req adds; channel stands for them here.
    expect(fields).not.toHaveProperty('channel');
    expect(files).toEqual([expect.objectContaining({ field: 'image', size: 7 })]);
  });

  it('logs the form without file bytes or the token', async () => {
    // Silences the output and records it. The lines are joined further down so that the token is
    // looked for in all of them, not just in the upload line.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    accessToken.value = 'secret-token-value';
    await new UploadSrv().uploadImage({ image: picture(), width: 4, height: 3 });
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines).toContainEqual(expect.stringMatching(/^upload file :http.*\/v1\/upload\/image file data:/));
    expect(lines.join('\n')).toContain('UploadFile(default.jpg, 7 bytes)');
    expect(lines.join('\n')).not.toContain('secret-token-value');
  });

  // No token is set, since beforeEach cleared it. The refusal has to post need_login just as it
  // does for an ordinary request.
  it('asks for a login when the upload is refused for want of one', async () => {
    const res = await new UploadSrv().uploadImage({ image: picture(), width: 4, height: 3 });
    expect(res.code).toBe(1001);
    expect(needLogin).toBe(1);
  });

  // A failed req leaves data undefined, but a failed upload gives an empty object, so its callers
  // can read fields from data without a check. The message differs from that of req too.
  it('returns an empty data object when the upload fails locally', async () => {
    appConf.apiHost = 'http://127.0.0.1:9/';
    const res = await new UploadSrv().uploadVideo({ video: picture(), width: 1, height: 1 });
    expect(res).toMatchObject({ code: 500, msg: '文件上传失败', data: {} });
    expect(res.error).toMatch(/^uplaod error :.+ for url :http:\/\/127\.0\.0\.1:9\/v1\/upload\/video$/);
  });
});
