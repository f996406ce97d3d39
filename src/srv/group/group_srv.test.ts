/*
 * Drives GroupSrv against a test backend that has its own groups and users. Each test logs a user
 * in, calls the service, and then looks at the result, the request as the backend recorded it and
 * the shared toast. The first group covers successful calls and their effects. The second
 * separates two kinds of failure: a refusal or lost connection gives an empty result, while a
 * successful reply of the wrong shape rejects the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { accessToken } from '../../config/access_token';
import { ownFields, withAppBackend } from '../../testing/app_backend';
import { GroupSrv } from './group_srv';

// Group 9001 "226719001": owner 10003, administrator 10001, members 10002 and 10004.
const backend = withAppBackend();
// The toast outlives a test, so it is emptied for the checks that expect none.
beforeEach(() => {
  currentToast.value = undefined;
});

/**
 * Puts the user's token into shared state, so a GroupSrv made earlier also acts for the new user
 * after a second login.
 */
async function loginAs(userId: number): Promise<void> {
  accessToken.value = (await backend().control.login(userId)).access_token;
}

/**
 * Picks the newest recorded request, so it has to be read before the next service call. The !
 * relies on at least one request having been sent.
 */
const lastRequest = async () => (await backend().control.requests()).at(-1)!;

/**
 * A function, because backend() is to be called while a test runs and not while the module loads.
 */
const avatarNow = () => backend().base + 'upload/img/activity/3_cover.jpg';

describe('GroupSrv requests', () => {
  const names = (list: { name: string }[]) => list.map((g) => g.name);
  // A row holds the test's name, the user logged in, the call, the expected path, the expected
  // fields and a check of the result. Fields are compared as pairs in order, and numbers arrive as
  // text: group 9001 is expected as '9001'. The name in the first row contains "&user_id=9" and
  // outer spaces; sent without escaping, it would break into a second field.
  it.each<[string, number, (s: GroupSrv) => Promise<unknown>, string, [string, string][], (r: unknown) => void]>([
    [
      'create, texts unchanged and each one field whole',
      10002,
      (s) => s.create('upload/files/00ff.jpg', ' 骑行 a&user_id=9 ', ''),
      '/group/add',
      [
        ['name', ' 骑行 a&user_id=9 '],
        ['avatar', 'upload/files/00ff.jpg'],
        ['notice', ''],
      ],
      (r) => expect(r).toBe(true),
    ],
    [
      'getList',
      10002,
      (s) => s.getList(10001),
      '/group/list',
      [['user_id', '10001']],
      (r) => expect((r as { ismember: number }[]).map((g) => g.ismember)).toEqual([0, 1, 0, 0]),
    ],
    [
      'getAlls',
      10003,
      (s) => s.getAlls(10003),
      '/group/all',
      [['user_id', '10003']],
      (r) => expect(names(r as { name: string }[])).toContain('甬城摄影交流群'),
    ],
    [
      'infoByEasemob',
      10001,
      (s) => s.infoByEasemob('226719001'),
      '/group/infobyeasemob',
      [['easemob_groupid', '226719001']],
      (r) => expect(r).toMatchObject({ id: 9001, member: 4, memberType: 2, disturb: 0, ismember: 1 }),
    ],
    [
      'getGroupMember',
      10002,
      (s) => s.getGroupMember(9001),
      '/group/member/all',
      [['group_id', '9001']],
      (r) =>
        expect((r as { type: number; userInfo: { nickname?: string } }[]).map((m) => m.type)).toEqual([1, 2, 3, 3]),
    ],
    ['apply', 10005, (s) => s.apply(9001), '/group/member/add', [['group_id', '9001']], (r) => expect(r).toBe(true)],
    [
      'dismissGroup',
      10002,
      (s) => s.dismissGroup(9001),
      '/group/del',
      [['group_id', '9001']],
      (r) => expect(r).toBe(true),
    ],
    [
      'remFromGroup',
      10003,
      (s) => s.remFromGroup(9001, 10004),
      '/group/member/out',
      [
        ['group_id', '9001'],
        ['user_id', '10004'],
      ],
      (r) => expect(r).toBe(true),
    ],
    [
      'setAdmin',
      10003,
      (s) => s.setAdmin(9001, 10002),
      '/group/member/admin',
      [
        ['group_id', '9001'],
        ['user_id', '10002'],
      ],
      (r) => expect(r).toBe(true),
    ],
    [
      'setDisturb',
      10002,
      (s) => s.setDisturb(9001),
      '/group/member/disturb',
      [['group_id', '9001']],
      (r) => expect(r).toBe(true),
    ],
    [
      'setCancelDisturb',
      10002,
      (s) => s.setCancelDisturb(9001),
      '/group/member/cancledisturb',
      [['group_id', '9001']],
      (r) => expect(r).toBe(true),
    ],
    [
      'editGroup, a new avatar',
      10001,
      (s) => s.editGroup(9001, 'upload/files/00ff.jpg', 0, '名字', '公告'),
      '/group/modify',
      [
        ['group_id', '9001'],
        ['name', '名字'],
        ['avatar', 'upload/files/00ff.jpg'],
        ['notice', '公告'],
        ['is_forbid', '0'],
      ],
      (r) => expect(r).toBe(true),
    ],
  ])('%s', async (_name, userId, call, path, fields, check) => {
    await loginAs(userId);
    check(await call(new GroupSrv()));
    const sent = await lastRequest();
    expect(sent.path).toBe(path);
    expect(ownFields(sent.fields)).toEqual(fields);
    // A successful call must not toast, whichever request it is.
    expect(currentToast.value).toBeUndefined();
  });

  // Reads the changes back through other requests instead of relying on the true each call
  // returns.
  it('takes effect: an administrator made, disturb turned on, the name changed with the current avatar text', async () => {
    await loginAs(10003);
    const srv = new GroupSrv();
    await srv.setAdmin(9001, 10002);
    await srv.setDisturb(9001);
    expect(await srv.editGroup(9001, avatarNow(), 0, '新名字', '')).toBe(true);
    // Checked before infoByEasemob below, which would otherwise be the last request.
    expect(ownFields((await lastRequest()).fields)).toEqual([
      ['group_id', '9001'],
      ['name', '新名字'],
      ['avatar', avatarNow()],
      ['notice', ''],
      ['is_forbid', '0'],
    ]);
    const g = (await srv.infoByEasemob('226719001'))!;
    expect([g.name, g.avatar, g.notice, g.disturb]).toEqual(['新名字', avatarNow(), '', 1]);
    // Type 2 marks an administrator: user 10002 is listed as 3 before setAdmin and as 2 after it.
    expect((await srv.getGroupMember(9001)).map((m) => [m.userId, m.type])).toContainEqual([10002, 2]);
  });
});

describe('GroupSrv failures', () => {
  it('toasts a refusal where the request toasts, and stays silent where it does not', async () => {
    await loginAs(10001);
    const srv = new GroupSrv();
    // User 10001 is only an administrator of the group, and removing a member is left to the
    // owner, so the backend refuses and its message becomes the toast.
    expect(await srv.remFromGroup(9001, 10004)).toBe(false);
    expect(currentToast.value).toBe('只有群主可以操作');
    // Emptied halfway, so that the last check speaks only for the three silent requests after it.
    currentToast.value = undefined;
    await loginAs(10005);
    expect(await srv.setDisturb(9001)).toBe(false);
    expect(await srv.getList(-1)).toEqual([]);
    expect(await srv.infoByEasemob('no-such-group')).toBeNull();
    expect(currentToast.value).toBeUndefined();
  });

  // The three reading calls stay silent and give [], [] and null, while apply gives false and
  // toasts. The silence is checked before apply runs, because its toast would hide the difference.
  it('gives empty results on a lost connection and toasts it for the toasting requests', async () => {
    await loginAs(10003);
    await backend().control.outage(true);
    const srv = new GroupSrv();
    expect([await srv.getAlls(10003), await srv.getGroupMember(9001), await srv.infoByEasemob('226719001')]).toEqual([
      [],
      [],
      null,
    ]);
    expect(currentToast.value).toBeUndefined();
    expect(await srv.apply(9001)).toBe(false);
    expect(currentToast.value).toBe('网络开小差了');
    await backend().control.outage(false);
  });

  // A complete member record, so that in the test below only the element placed before it decides
  // the outcome.
  const member = {
    group_id: 9001,
    id: 1,
    is_forbid: 0,
    type: 3,
    updated_at: '2024-05-01 08:00:00',
    user_id: 10002,
    user_info: { id: 10002 },
  };
  const okWith = (data: unknown) => ({ body: JSON.stringify({ code: 0, msg: 'success', data }) });

  // The series answers the first call with the null entry and the second with the 5. A null is
  // skipped and leaves user 10002 alone in the list; a number rejects the whole call, even though
  // a valid member follows it.
  it('reads [null, valid] as one member and fails the call on [5, valid]', async () => {
    const srv = new GroupSrv();
    await backend().control.cannedSeries('/group/member/all', [
      okWith({ members: [null, member] }),
      okWith({ members: [5, member] }),
    ]);
    expect((await srv.getGroupMember(9001)).map((m) => m.userId)).toEqual([10002]);
    await expect(srv.getGroupMember(9001)).rejects.toThrow(TypeError);
  });

  // All four replies carry code 0, so none counts as a refusal. The call rejects with a TypeError
  // instead of giving the [] or null of a failed request, and callers have to expect both.
  it.each([
    ['a group list that is no list', '/group/all', { list: {} }, (s: GroupSrv) => s.getAlls(10001)],
    ['a group without its notice', '/group/list', { list: [{ name: 'x' }] }, (s: GroupSrv) => s.getList(10001)],
    ['info without its group', '/group/infobyeasemob', {}, (s: GroupSrv) => s.infoByEasemob('226719001')],
    ['info with no data at all', '/group/infobyeasemob', null, (s: GroupSrv) => s.infoByEasemob('226719001')],
  ])('fails the call on %s', async (_what, path, data, call) => {
    await backend().control.canned(path, okWith(data));
    await expect(call(new GroupSrv())).rejects.toThrow(TypeError);
  });
});
