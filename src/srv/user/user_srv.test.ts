/*
 * Drives UserSrv against a running test back end: phone login, follow lists, search, blacklist,
 * profile, identity verification, reports and the service desk. The tests log in by setting the
 * shared access token, call the service, then look at its result, the recorded requests and the
 * shared toast. Seeded users and their relations supply the expected ids, so the data is reset
 * before each test. Whether a refusal shows a toast differs from method to method, which is why
 * many tests check it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../backend/testing';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { accessToken } from '../../config/access_token';
import { appConf } from '../../config/app_conf';
import { UserSrv } from './user_srv';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// Token and toast outlive a test, so both are cleared here. A test therefore starts logged out and
// has to call loginAs where the back end wants a login.
beforeEach(async () => {
  await backend.control.reset();
  appConf.apiHost = backend.base;
  currentToast.value = undefined;
  accessToken.value = undefined;
});

/**
 * Without an id the login is user 10001. A service made earlier follows the change, as the
 * blacklist test shows.
 */
async function loginAs(userId?: number): Promise<void> {
  accessToken.value = (await backend.control.login(userId)).access_token;
}

/** The given field of every request to a path, in order. */
async function sentFields(path: string, field: string): Promise<(string | string[] | undefined)[]> {
  // A request without the field gives undefined in its place, so the result has one element per
  // request.
  return (await backend.control.requests()).filter((r) => r.path === path).map((r) => r.fields[field]);
}

/**
 * The message is not blank, so a method that toasts refusals would leave a text for the toast
 * check to find.
 */
const refusal = (code: number, msg = '出错了'): { body: string } => ({
  body: JSON.stringify({ code, msg, data: null }),
});

const mobile = '13805741001';

describe('UserSrv phone login', () => {
  it('sends a code and logs in with it, sending the fields by name', async () => {
    const srv = new UserSrv();
    expect((await srv.getPhoneCode(mobile)).code).toBe(0);
    // The back end's control side hands out the code that a user would read in the text message.
    const code = (await backend.control.smsCode(mobile))!;
    const record = await srv.phoneLogin(mobile, code);
    expect(record?.userinfo?.user_id).toBe(10001);
    expect(record?.token?.access_token).toBeTruthy();
    expect(currentToast.value).toBeUndefined();

    const sent = (await backend.control.requests()).map((r) => [r.path, r.fields.mobile, r.fields.code]);
    // The whole record is compared, so an extra request or another order would fail too.
    expect(sent).toEqual([
      ['/base/user/getcode', mobile, undefined],
      ['/base/user/loginbymobile', mobile, code],
    ]);
  });

  it('gives no record for a wrong code and toasts the refusal', async () => {
    const srv = new UserSrv();
    await srv.getPhoneCode(mobile);
    const code = (await backend.control.smsCode(mobile))!;
    // If the real code happens to be 0000, 1111 is sent, so the code is wrong in every run.
    expect(await srv.phoneLogin(mobile, code === '0000' ? '1111' : '0000')).toBeUndefined();
    expect(currentToast.value).toBe('验证码错误');
  });

  it('hands back a refused code request and toasts it', async () => {
    const srv = new UserSrv();
    await srv.getPhoneCode(mobile);
    // The second request follows at once, which the back end refuses as too frequent.
    const again = await srv.getPhoneCode(mobile);
    expect(again.code).not.toBe(0);
    expect(currentToast.value).toBe('验证码发送太频繁');
  });
});

// 10003 follows the 24 seeded riders; 10001 follows 10002 and 10003.
describe('UserSrv follow lists', () => {
  it('joins full pages and asks for a short page again until it fills', async () => {
    await loginAs(10003);
    const srv = new UserSrv();
    const sizes = [];
    // With 24 followed users and pages of ten, the three calls return 10, 20 and 24 users. The
    // third page holds four, is not full, and so the page number stays at 3.
    for (let i = 0; i < 3; i++) sizes.push((await srv.getMeFollow('10003')).length);
    expect((await srv.addFollow(10002, 1)).code).toBe(0);
    // Page 3 is asked for again and now holds five users. They replace the four read before: 20 +
    // 5 is 25, where appending them would give 29 with duplicates.
    const all = await srv.getMeFollow('10003');
    expect([...sizes, all.length]).toEqual([10, 20, 24, 25]);
    expect(await sentFields('/user/mefollow', 'page')).toEqual(['1', '2', '3', '3']);
    expect(all.at(-1)?.id).toBe(10002);
    expect(new Set(all.map((u) => u.id)).size).toBe(25);
  });

  it('keeps the list and the page when a call fails', async () => {
    await loginAs();
    const srv = new UserSrv();
    await backend.control.canned('/user/mefollow', refusal(1004));
    expect(await srv.getMeFollow('10001')).toEqual([]);
    // The canned refusal answered one request. This call reaches the seeded data and must ask for
    // page 1 again, since the failure did not move the page on.
    expect((await srv.getMeFollow('10001')).map((u) => u.id)).toEqual([10002, 10003]);
    expect(await sentFields('/user/mefollow', 'page')).toEqual(['1', '1']);
    expect(currentToast.value).toBeUndefined();
  });

  it('gives an empty followers list when the first call fails', async () => {
    await loginAs();
    await backend.control.canned('/user/followme', refusal(1004));
    expect(await new UserSrv().getFollowMe('10002')).toEqual([]);
  });

  it('gives the last followers list when a later call fails', async () => {
    await loginAs();
    const srv = new UserSrv();
    const first = await srv.getFollowMe('10002');
    await backend.control.outage(true);
    const second = await srv.getFollowMe('10002');
    await backend.control.outage(false);
    expect(first.map((u) => [u.id, u.is_follow])).toEqual([
      [10001, 0],
      [10004, 0],
    ]);
    // The failed call gives back the users already held, so a page showing them does not go blank.
    expect(second).toEqual(first);
  });

  it.each([
    [1, '/user/follow/add', 1],
    [0, '/user/follow/del', 0],
  ])('addFollow with follow %s posts to %s', async (follow, path, isFollow) => {
    await loginAs(10002);
    const srv = new UserSrv();
    // The removal needs an existing follow; otherwise a flag of 0 at the end would prove nothing.
    if (follow === 0) await srv.addFollow(10004, 1);
    expect((await srv.addFollow(10004, follow)).code).toBe(0);
    // The path is read before getUserInfo, which would itself become the last request.
    expect((await backend.control.requests()).at(-1)?.path).toBe(path);
    expect((await srv.getUserInfo(10004))?.is_follow).toBe(isFollow);
  });

  it('hands back a refused follow without a toast', async () => {
    await loginAs();
    const res = await new UserSrv().addFollow(10001, 1);
    expect(res.code).toBe(3001);
    expect(currentToast.value).toBeUndefined();
  });
});

describe('UserSrv.searchUser', () => {
  it('searches all users with only a keyword, sending the rest as bare keys', async () => {
    const found = await new UserSrv().searchUser('骑');
    // The generated names run from 01 to 09, so with the first record ten users are expected, in
    // this order.
    expect(found.map((u) => u.nickname)).toEqual([
      '慈溪骑行侠',
      ...Array.from({ length: 9 }, (_, i) => `环湾骑友0${i + 1}`),
    ]);
    const sent = (await backend.control.requests()).at(-1)?.fields;
    expect(sent).toMatchObject({ keyword: '骑', home_user_id: '', type: '', page: '1' });
  });

  // Type 1 searches the followers of the home user: 10001 follows 10002 and is found there. Type 2
  // searches those the home user follows: 10001 follows 10003. The keyword 骑友2 matches the riders
  // numbered 20 to 24, but not 02, where a 0 stands between.
  it.each([
    [1, 10001, '悦途', []],
    [1, 10002, '悦途', [10001]],
    [2, 10001, '甬城', [10003]],
    [2, 10003, '骑友2', [10120, 10121, 10122, 10123, 10124]],
  ])('with type %s searches around user %s', async (type, home, keyword, ids) => {
    await loginAs();
    const found = await new UserSrv().searchUser(keyword, type, home);
    expect(found.map((u) => u.id)).toEqual(ids);
  });

  it('gives an empty list on a refusal', async () => {
    expect(await new UserSrv().searchUser('')).toEqual([]);
    expect(currentToast.value).toBeUndefined();
  });
});

describe('UserSrv blacklist', () => {
  it('blocks and unblocks users of the logged-in user', async () => {
    await loginAs();
    const srv = new UserSrv();
    expect(await srv.bandUser(10002)).toBe(true);
    // User 10004 is on the seeded blacklist of 10001, and the newly blocked user comes after him.
    expect((await srv.loadBandList()).map((u) => u.id)).toEqual([10004, 10002]);
    expect(await srv.unbandUser(10004)).toBe(true);
    expect((await srv.loadBandList()).map((u) => u.id)).toEqual([10002]);
    await loginAs(10002);
    // The same service object now asks as 10002. An empty list shows that it does not hand out the
    // previous user's entries.
    expect(await srv.loadBandList()).toEqual([]);
  });

  it('answers false and toasts a refusal', async () => {
    await loginAs();
    expect(await new UserSrv().bandUser(10001)).toBe(false);
    expect(currentToast.value).toBe('不能拉黑自己');
  });

  it('gives an empty list without a login', async () => {
    expect(await new UserSrv().loadBandList()).toEqual([]);
  });
});

describe('UserSrv profile and account', () => {
  it('changes only the profile fields of the logged-in user, leaving the map as given', async () => {
    await loginAs();
    const srv = new UserSrv();
    // The change also names another user and a verification state, neither of which may take
    // effect: 10002 keeps his name and auth stays 2.
    const change = { nickname: '新名字', auth: 3, user_id: 10002 };
    expect(await srv.modifyUserInfo(change)).toBe(true);
    // The caller's object is compared in full, so a key added to it or removed from it for sending
    // would show here.
    expect(change).toEqual({ nickname: '新名字', auth: 3, user_id: 10002 });
    expect(await srv.getUserInfo(10001)).toMatchObject({ nickname: '新名字', auth: 2 });
    expect((await srv.getUserInfo(10002))?.nickname).toBe('慈溪骑行侠');
  });

  it('answers false and toasts a bad value', async () => {
    await loginAs();
    // The text has the form of a date, but February has no day 30.
    expect(await new UserSrv().modifyUserInfo({ birthday: '1990-02-30' })).toBe(false);
    expect(currentToast.value).toBe('参数格式错误：birthday');
  });

  it('deletes only the own account, which then needs a new login', async () => {
    await loginAs();
    const srv = new UserSrv();
    // The refused attempt on another user comes first, while the token is still valid. After the
    // own account is deleted, the same token gets 1001.
    expect((await srv.delUser(10002)).code).toBe(1003);
    expect((await srv.delUser(10001)).code).toBe(0);
    expect((await srv.delUser(10001)).code).toBe(1001);
    await loginAs(10002);
    expect(await srv.getUserInfo(10001)).toBeUndefined();
    // A second user is looked up to show that the undefined above means a deleted account and not
    // a failing lookup.
    expect((await srv.getUserInfo(10003))?.id).toBe(10003);
  });
});

describe('UserSrv identity verification', () => {
  const form = {
    type: 1,
    cardidpic1: 'http://h/1.jpg',
    cardidpic2: 'http://h/2.jpg',
    orgpic: undefined,
    org: '甬城摄影',
    mobile: '13705743003',
    legalperson: undefined,
    creditcode: undefined,
  };

  it('reads the own record only', async () => {
    await loginAs();
    const srv = new UserSrv();
    expect(await srv.getmyAuthInfo(10001)).toMatchObject({ user_id: 10001, status: 1, type: 2 });
    // The login is still 10001, so the record of 10003 is not given out.
    expect(await srv.getmyAuthInfo(10003)).toBeUndefined();
  });

  it('applies once, then edits the application', async () => {
    await loginAs(10250);
    const srv = new UserSrv();
    expect(await srv.getmyAuthInfo(10250)).toBeUndefined();
    // An application lacking a picture is refused with 1000 and leaves nothing behind: the
    // complete form is accepted next, and sending it once more gives 3003. Editing works from then
    // on, because an application exists.
    expect((await srv.authAdd({ ...form, cardidpic2: undefined })).code).toBe(1000);
    expect((await srv.authAdd(form)).code).toBe(0);
    expect((await srv.authAdd(form)).code).toBe(3003);
    expect((await srv.editAuthInfo({ ...form, legalperson: '王摄' })).code).toBe(0);
    expect(await srv.getmyAuthInfo(10250)).toMatchObject({ type: 1, org: '甬城摄影', legalperson: '王摄', orgpic: '' });
    // Two of the calls above were refused, yet neither left a toast; the caller gets the reply and
    // decides what to show.
    expect(currentToast.value).toBeUndefined();
  });
});

describe('UserSrv reports and service desk', () => {
  it('sends a report and hands back the reply', async () => {
    await loginAs();
    const srv = new UserSrv();
    expect((await srv.complient({ type: 1, source_type: 8, source_id: 3, content: undefined })).code).toBe(0);
    // This differs from the accepted report in its source_type of 0, which is refused with 1000.
    // The content left undefined above was no obstacle.
    expect((await srv.complient({ type: 1, source_type: 0, source_id: 3 })).code).toBe(1000);
    expect(currentToast.value).toBeUndefined();
  });

  it('lists the service-desk accounts, to a logged-out user too', async () => {
    // No loginAs here, so the request goes out with the token cleared in the setup.
    const desk = await new UserSrv().getkfInfo();
    expect(desk?.map((u) => [u.id, u.nickname])).toEqual([
      [10008, '悦途客服小悦'],
      [10009, '悦途客服阿途'],
    ]);
    expect(desk?.[0]?.easemob_uuid).toBeTruthy();
  });
});
