import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postForm, startTestBackend, type IssuedLogin, type TestBackend } from '../testing.ts';

let backend: TestBackend;
let login: IssuedLogin;
beforeAll(async () => {
  backend = await startTestBackend();
});
beforeEach(async () => {
  await backend.control.reset();
  login = await backend.control.login();
});
afterAll(() => backend.close());

const userKeys = (
  'mobile nickname avatar sex user_id is_follow id activity background favorite score followme ' +
  'mefollow praise sign update_time isSelect auth lottery relationship birthday home_province_code home_area_code yt_id maxvideo'
).split(' ');

describe('/user/getone', () => {
  it('sends the whole record with an avatar the server serves', async () => {
    const res = await postForm(backend.base, 'v1/user/getone', { user_id: String(login.user_id) }, login.access_token);
    expect(res.code).toBe(0);
    const user = (res.data as { user_info: Record<string, unknown> }).user_info;
    expect(Object.keys(user).sort()).toEqual([...userKeys].sort());
    expect(user).toMatchObject({ id: login.user_id, nickname: '悦途小宁', home_area_code: '330282' });
    const avatar = await fetch(user.avatar as string);
    expect(avatar.status).toBe(200);
    expect(avatar.headers.get('content-type')).toBe('image/jpeg');
  });

  it('builds picture addresses on the host the client used', async () => {
    const base = backend.base.replace('127.0.0.1', 'localhost');
    const res = await postForm(base, 'v1/user/getone', { user_id: '10002' }, login.access_token);
    expect(res.data).toMatchObject({ user_info: { avatar: `${base}upload/img/avatar/10002.jpg`, background: null } });
  });

  it.each([
    ['no header', undefined],
    ['a blank header', '  '],
    ['an unknown token', 'forged-token'],
  ])('answers 1001 with %s', async (_name, token) => {
    const res = await postForm(backend.base, 'v1/user/getone', { user_id: '10002' }, token);
    expect(res).toMatchObject({ code: 1001, msg: '请先登录', data: null });
  });

  it.each([
    ['an unknown user', { user_id: '999' }, 1004],
    ['a missing id', {}, 1000],
    ['an id that is not a number', { user_id: '10002abc' }, 1000],
  ])('refuses %s', async (_name, fields, code) => {
    const res = await postForm(backend.base, 'v1/user/getone', fields, login.access_token);
    expect(res.code).toBe(code);
    expect(res.data).toBeNull();
  });
});
