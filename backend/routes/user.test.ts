/*
 * Tests the user paths from the client's side, mostly over HTTP against one backend shared by the
 * whole suite. Before each test the state is reset and a new login issued, so the tests may change
 * follows, profiles and accounts freely and rely on the seeded users by id. Changes are checked by
 * reading the record back through a second request. The complaint test is the exception: it calls
 * the handler directly with its own store, since the answer does not show what was kept.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LoginContext } from '../api.ts';
import { ControlState } from '../control_state.ts';
import { Store } from '../store.ts';
import { postForm, startTestBackend, type IssuedLogin, type TestBackend } from '../testing.ts';
import { user } from './user.ts';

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

/**
 * The full key set of a user record as sent. A field added to or dropped from the reply must be
 * changed here too, because the test below compares the sets exactly.
 */
const userKeys = (
  'mobile nickname avatar sex user_id is_follow id activity background favorite score followme ' +
  'mefollow praise sign update_time isSelect auth lottery relationship birthday home_province_code home_area_code yt_id maxvideo'
).split(' ');

describe('/user/getone', () => {
  it('sends the whole record with an avatar the server serves', async () => {
    const res = await postForm(backend.base, 'v1/user/getone', { user_id: String(login.user_id) }, login.access_token);
    expect(res.code).toBe(0);
    const user = (res.data as { user_info: Record<string, unknown> }).user_info;
    // Both sides are sorted, so the order of keys is free but an extra or missing one fails.
    expect(Object.keys(user).sort()).toEqual([...userKeys].sort());
    expect(user).toMatchObject({ id: login.user_id, nickname: '悦途小宁', home_area_code: '330282' });
    const avatar = await fetch(user.avatar as string);
    expect(avatar.status).toBe(200);
    expect(avatar.headers.get('content-type')).toBe('image/jpeg');
  });

  it('builds picture addresses on the host the client used', async () => {
    // Just the host name changes and the port stays, so the request reaches the same server. The
    // avatar address has to follow the request's host, while a null background stays null because
    // only non-empty strings are turned into addresses.
    const base = backend.base.replace('127.0.0.1', 'localhost');
    const res = await postForm(base, 'v1/user/getone', { user_id: '10002' }, login.access_token);
    expect(res.data).toMatchObject({ user_info: { avatar: `${base}upload/img/avatar/10002.jpg`, background: null } });
  });

  // The path is open, so a bad token is not refused: the viewer counts as logged out and gets the
  // same answer as with no token.
  it.each([
    ['no header', undefined],
    ['a blank header', '  '],
    ['an unknown token', 'forged-token'],
  ])('answers a logged-out viewer (%s) without the phone number or a follow', async (_name, token) => {
    const res = await postForm(backend.base, 'v1/user/getone', { user_id: '10001' }, token);
    expect(res.code).toBe(0);
    expect((res.data as { user_info: unknown }).user_info).toMatchObject({ id: 10001, mobile: null, is_follow: 0 });
  });

  it('counts "followme" and "mefollow" from the follow table, so a follow shows at once', async () => {
    // Read without a token, as the counters do not depend on who is looking.
    const counts = async () => {
      const res = await postForm(backend.base, 'v1/user/getone', { user_id: '10004' });
      const { followme, mefollow } = (res.data as { user_info: Record<string, unknown> }).user_info;
      return [followme, mefollow];
    };
    // Seeded: nobody follows 10004, who follows 10002.
    expect(await counts()).toEqual([0, 1]);
    await postForm(backend.base, 'v1/user/follow/add', { user_id: '10004' }, login.access_token);
    expect(await counts()).toEqual([1, 1]);
  });

  // "10002abc" must be refused as a whole; a lenient parse such as `parseInt` would read it as
  // user 10002.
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

/**
 * The default token is evaluated at each call, so it is the one from the latest `beforeEach`.
 * Passing undefined gives the default too, which is why logged-out requests go through `postForm`
 * directly.
 */
const post = (path: string, fields: Record<string, string> = {}, token = login.access_token) =>
  postForm(backend.base, `v1${path}`, fields, token);

describe('user paths that act for the logged-in user', () => {
  // One set of fields is sent to all these paths, though some need others: the login check has to
  // answer first, with 1001, before a handler can complain about fields. A new path that needs a
  // login belongs in this list; the open ones, such as "/user/getone" and "/user/search", do not.
  it.each([
    '/user/follow/add',
    '/user/follow/del',
    '/user/followme',
    '/user/mefollow',
    '/user/me/block',
    '/user/block/add',
    '/user/block/del',
    '/user/modify',
    '/user/del',
    '/user/auth/get',
    '/user/auth/add',
    '/user/auth/edit',
    '/user/complaint',
  ])('%s needs a login', async (path) => {
    expect((await postForm(backend.base, `v1${path}`, { user_id: '10002', nickname: 'x' })).code).toBe(1001);
  });

  it('searches without a login, ten to a page', async () => {
    const page2 = await postForm(backend.base, 'v1/user/search', { keyword: '骑友', page: '2' });
    const names = (page2.data as { list: { nickname: string; is_follow: number }[] }).list;
    // Page 2 is the slice from index 10 up to 20, so the first name on it ends in 0 + 11 = 11 and
    // the last in 20.
    expect(names.map((u) => u.nickname)).toEqual(Array.from({ length: 10 }, (_, i) => `环湾骑友${i + 11}`));
    expect(names.every((u) => u.is_follow === 0)).toBe(true);
    // Type 1 searches a user's followers and type 2 those the user follows; any other number is
    // refused before "home_user_id" is read.
    expect((await post('/user/search', { keyword: '骑友', type: '3' })).code).toBe(1000);
  });

  it("shows another user's record with the viewer's follow flag and without their phone number", async () => {
    // The flag is 1 because the seed has user 10001 following 10002.
    const other = (await post('/user/getone', { user_id: '10002' })).data as { user_info: Record<string, unknown> };
    expect(other.user_info).toMatchObject({ id: 10002, is_follow: 1, mobile: null });
    // The same path gives the phone number when the viewer asks for their own record. The follow
    // flag is 0 there, as nobody can follow themselves.
    const own = (await post('/user/getone', { user_id: '10001' })).data as { user_info: Record<string, unknown> };
    expect(own.user_info).toMatchObject({ mobile: '13805741001', is_follow: 0 });
  });

  // These requests carry a valid login, so each code comes from the handler's own checks. Pages
  // count from 1, which makes page "0" a bad request, and the last two rows name another user
  // where one's own id is required.
  it.each([
    ['/user/follow/add', { user_id: '999' }, 1004],
    ['/user/follow/add', { user_id: '10001' }, 3001],
    ['/user/mefollow', { user_id: '10003', page: '0' }, 1000],
    ['/user/block/add', { user_id: '10001' }, 3002],
    ['/user/auth/get', { user_id: '10002' }, 1003],
    ['/user/del', { user_id: '10002' }, 1003],
  ])('%s refuses %j', async (path, fields, code) => {
    expect((await post(path, fields)).code).toBe(code);
  });

  it('refuses a repeated follow and an unfollow of someone not followed, and counts each change', async () => {
    const counts = async (id: string) => {
      const u = ((await post('/user/getone', { user_id: id })).data as { user_info: Record<string, number> }).user_info;
      return [u['followme'], u['mefollow']];
    };
    // The starting counts are read first and later ones compared with them, so the test holds
    // whatever numbers the seed gives. The follow moves two counters: "followme" of 10004 and
    // "mefollow" of the caller.
    const [followers] = await counts('10004');
    const [, followed] = await counts('10001');
    expect((await post('/user/follow/add', { user_id: '10004' })).code).toBe(0);
    expect((await post('/user/follow/add', { user_id: '10004' })).code).toBe(3005);
    // Exactly one more on both sides: the refused second follow must not have counted.
    expect([(await counts('10004'))[0], (await counts('10001'))[1]]).toEqual([followers! + 1, followed! + 1]);
    expect((await post('/user/follow/del', { user_id: '10004' })).code).toBe(0);
    expect((await post('/user/follow/del', { user_id: '10004' })).code).toBe(3006);
    // Back at the starting values, so the refused second unfollow took nothing away either.
    expect([(await counts('10004'))[0], (await counts('10001'))[1]]).toEqual([followers, followed]);
  });

  it('changes only whitelisted profile fields of the caller', async () => {
    // The first five fields must have no effect: "user_id" does not choose whose record changes,
    // and the others are not open to the user. They are ignored rather than refused, so the two
    // allowed fields still go through. Sex "0" checks that a zero counts as a value and is stored
    // as a number.
    const res = await post('/user/modify', {
      user_id: '10002',
      id: '5',
      auth: '3',
      mobile: '13000000000',
      maxvideo: '999',
      sign: '<b>hi</b>',
      sex: '0',
    });
    expect(res.code).toBe(0);
    const mine = (await post('/user/getone', { user_id: '10001' })).data as { user_info: Record<string, unknown> };
    expect(mine.user_info).toMatchObject({
      id: 10001,
      auth: 2,
      mobile: '13805741001',
      maxvideo: 100,
      sign: '<b>hi</b>',
      sex: 0,
    });
    // User 10002, named in the request, keeps their seeded signature.
    const other = (await post('/user/getone', { user_id: '10002' })).data as { user_info: Record<string, unknown> };
    expect(other.user_info.sign).toBe('环杭州湾，每周六早上七点出发');
  });

  // Each row has one bad value. The last one is a picture that exists on this server, but the
  // caller neither uploaded it nor has it as their avatar.
  it.each([
    ['a blank nickname', { nickname: '  ' }],
    ['a long nickname', { nickname: '悦'.repeat(21) }],
    ['a third sex', { sex: '2' }],
    ['a birthday to come', { birthday: '2999-01-01' }],
    ['a district code that is no code', { home_area_code: '33a282' }],
    ['a district code the division table does not list', { home_area_code: '330299' }],
    ['a province code that is a city', { home_province_code: '330200' }],
    ['a relationship past the last choice', { relationship: '11' }],
    ['an avatar on another host', { avatar: 'http://elsewhere.example/upload/files/a.jpg' }],
    ["another user's avatar", { avatar: 'upload/img/avatar/10002.jpg' }],
  ])('refuses a profile change with %s and keeps the record', async (_name, fields) => {
    // A valid "sign" goes along with the bad field, so the check below shows that a refused change
    // is dropped whole. This works because the changes are all computed before they are assigned
    // to the record.
    expect((await post('/user/modify', { ...fields, sign: 'changed' })).code).toBe(1000);
    const mine = (await post('/user/getone', { user_id: '10001' })).data as { user_info: Record<string, unknown> };
    expect(mine.user_info.sign).toBe('周末约起来，慈溪徒步骑行都可以');
  });

  it('takes an avatar the user uploaded, by its full address, or the one they have', async () => {
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array([0xff, 0xd8, 0xff])]), 'default.jpg');
    // Uploaded with the same login, because the server remembers which user each stored file was
    // issued to and accepts a new avatar from its uploader alone.
    const uploaded = await fetch(new URL('v1/upload/image', backend.base), {
      method: 'POST',
      headers: { access_token: login.access_token },
      body: form,
    });
    const { image_url, image_path } = ((await uploaded.json()) as { data: Record<string, string> }).data;
    const avatar = async () =>
      ((await post('/user/getone', { user_id: '10001' })).data as { user_info: Record<string, unknown> }).user_info
        .avatar;
    // The server cuts its own base off the address and looks up the remaining path, so the full
    // address works as well as the relative one.
    expect((await post('/user/modify', { avatar: image_url! })).code).toBe(0);
    expect(await avatar()).toBe(`${backend.base}${image_path}`);
    // By now this picture is the current avatar too, and sending it again must succeed rather than
    // count as an error.
    expect((await post('/user/modify', { avatar: `${backend.base}${image_path}` })).code).toBe(0);
    expect(await avatar()).toBe(image_url);
  });

  it('refuses a profile change that names no profile field', async () => {
    // Neither field belongs to the profile, so nothing is left to change, and that is a bad
    // request rather than an empty success.
    expect((await post('/user/modify', { channel: 'android', auth: '3' })).code).toBe(1000);
  });

  it('ends the account and every session of it on deletion', async () => {
    // A second session of the same account. The deletion is sent with the first one, so the checks
    // on this token show that it reaches sessions other than the caller's.
    const second = await backend.control.login();
    expect((await post('/user/del', { user_id: String(login.user_id) })).code).toBe(0);
    expect((await post('/user/me/block', {}, second.access_token)).code).toBe(1001);
    // The refresh token has to die as well, or it could bring back a login for a deleted user.
    expect(
      (await postForm(backend.base, 'v1/base/user/refreshtoken', { refresh_token: second.refresh_token })).code,
    ).toBe(1002);
    // The deleted account can no longer ask, so another user looks at what is left: the record is
    // gone, and 10001 is missing from the followers of 10002. The list must match in length, so
    // 10004 is the only one remaining.
    const other = await backend.control.login(10002);
    expect((await post('/user/getone', { user_id: '10001' }, other.access_token)).code).toBe(1004);
    expect((await post('/user/followme', { user_id: '10002' }, other.access_token)).data).toMatchObject({
      list: [{ id: 10004 }],
    });
  });
});

describe('/user/complaint', () => {
  it('stores the report as sent and echoes none of it', async () => {
    // A store of its own, so the stored complaints can be read directly at the end.
    const store = new Store();
    const handlers = new Map<string, (ctx: LoginContext) => unknown>();
    user({
      post: (path, h) => handlers.set(path, h),
      postWithLogin: (path, h) => handlers.set(path, h as (ctx: LoginContext) => unknown),
      upload: () => undefined,
    });
    const complain = async (fields: Record<string, string>): Promise<unknown> =>
      handlers.get('/user/complaint')!({
        fields,
        store,
        control: new ControlState(),
        announce: () => {},
        userId: 10002,
        prefix: '/v1',
        base: 'http://h/',
      });

    // Markup has to be stored letter for letter, neither escaped nor stripped.
    const content = '<script>alert(1)</script>';
    expect(await complain({ type: '3', source_type: '8', source_id: '10001', content })).toMatchObject({
      code: 0,
      data: null,
    });
    // An empty id and an empty text are accepted and stored as null, as the second record below
    // shows.
    expect(await complain({ type: '4', source_type: '2', source_id: '', content: '' })).toMatchObject({ code: 0 });
    // The three refusals are type 5, source type 11 and a text of 201 characters. They must be
    // returned as answers, since a thrown error would fail the test here.
    expect(await complain({ type: '5', source_type: '2' })).toMatchObject({ code: 1000 });
    expect(await complain({ type: '1', source_type: '11' })).toMatchObject({ code: 1000 });
    expect(await complain({ type: '1', source_type: '1', content: '字'.repeat(201) })).toMatchObject({ code: 1000 });
    // The arrays must match in length, so two records also mean that none of the three refused
    // reports was stored.
    expect(store.complaints()).toMatchObject([
      { user_id: 10002, type: 3, source_type: 8, source_id: 10001, content },
      { user_id: 10002, type: 4, source_type: 2, source_id: null, content: null },
    ]);
  });
});

describe('verification records and the blacklist', () => {
  // A complete form of type 2. The tests below override one or more fields, so each refusal can be
  // put down to what was overridden.
  const filled = { type: '2', mobile: '13805740250', cardidpic1: 'https://x/1.jpg', cardidpic2: 'https://x/2.jpg' };

  it("reads only one's own record, with picture addresses the content server serves", async () => {
    const res = await post('/user/auth/get', { user_id: '10001' });
    const record = (res.data as { userauth: Record<string, unknown> }).userauth;
    expect(record).toMatchObject({ user_id: 10001, status: 1, type: 2, orgpic: '' });
    expect((await fetch(record.cardidpic1 as string)).status).toBe(200);
    // A second owner, seeded with a record of type 1 and status 2; the next test relies on that
    // status.
    const merchant = await backend.control.login(10003);
    const business = await post('/user/auth/get', { user_id: '10003' }, merchant.access_token);
    expect(business.data).toMatchObject({ userauth: { status: 2, type: 1, orgpic: '' } });
  });

  it('edits a waiting or accepted record and adds over any other, each checked as complete', async () => {
    // The caller's record has status 1, so it can be edited but not added again.
    expect((await post('/user/auth/add', filled)).code).toBe(3003);
    expect((await post('/user/auth/edit', { ...filled, mobile: '' })).code).toBe(1000);
    expect((await post('/user/auth/edit', { ...filled, cardidpic1: 'https://x/new.jpg' })).code).toBe(0);
    const edited = await post('/user/auth/get', { user_id: '10001' });
    // An edit puts the status back from 1 to 0, so changed papers do not keep the earlier result.
    expect(edited.data).toMatchObject({ userauth: { status: 0, cardidpic1: 'https://x/new.jpg' } });

    const merchant = await backend.control.login(10003);
    // Status 2 is the reverse case: editing is refused and adding is allowed, which starts over at
    // status 0.
    expect((await post('/user/auth/edit', filled, merchant.access_token)).code).toBe(3004);
    expect((await post('/user/auth/add', { ...filled, type: '1', orgpic: '' }, merchant.access_token)).code).toBe(0);
    const fresh = await post('/user/auth/get', { user_id: '10003' }, merchant.access_token);
    expect(fresh.data).toMatchObject({ userauth: { status: 0, type: 1, org: '' } });

    // This user has no record yet, so reading gives 1004. The form is still checked for
    // completeness on a first add: one missing card picture is enough for 1000.
    const newcomer = await backend.control.login(10250);
    expect((await post('/user/auth/get', { user_id: '10250' }, newcomer.access_token)).code).toBe(1004);
    expect((await post('/user/auth/add', { ...filled, cardidpic2: '' }, newcomer.access_token)).code).toBe(1000);
  });

  it("lists the caller's blocked users and unblocks one of them", async () => {
    const owner = await backend.control.login(10250);
    const list = async () =>
      ((await post('/user/me/block', {}, owner.access_token)).data as { list: { id: number }[] }).list.map((u) => u.id);
    // The seed gives user 10250 two blocked users, so removing one shows that the other stays.
    expect(await list()).toEqual([10251, 10252]);
    expect((await post('/user/block/del', { user_id: '10251' }, owner.access_token)).code).toBe(0);
    expect(await list()).toEqual([10252]);
    // The named user is looked up before anything is removed, so an unknown id gives 1004 rather
    // than a silent success.
    expect((await post('/user/block/del', { user_id: '999' }, owner.access_token)).code).toBe(1004);
  });
});
