/*
 * Exercises the group routes over HTTP against one test backend, started once and reset before
 * each test so that no change carries over. Requests by a user go through `as`, which logs them in
 * when first needed, while postForm without a token plays the logged-out caller. After a change,
 * `info` reads a group back as one viewer and `roster` reads its members and roles. Expected ids,
 * roles and orders come from the seeded data, so a change to the seed has to be matched here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { groupMemberIds } from '../groups.ts';
import { Store } from '../store.ts';
import { groupCodes } from './group.ts';
import { postForm, startTestBackend, type ApiAnswer, type TestBackend } from '../testing.ts';

// Activity 4 (published by the test user 10001, joined by 10002) has the group "226710004".
// Group 9001 "226719001": owner 10003, administrator 10001, members 10002 and 10004.
const activity4Group = '226710004';
const adminGroup = { id: '9001', easemob: '226719001' };

let backend: TestBackend;
/**
 * Access tokens by user id, filled by `as` and emptied with each reset, so no test sends a token
 * issued before it.
 */
const tokens = new Map<number, string>();

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.control.reset();
  tokens.clear();
});

/**
 * Posts as the given user, logging in on their first request of a test and reusing the token
 * afterwards. The path keeps its leading slash: '/group/del' goes out as 'v1/group/del'.
 */
async function as(userId: number, path: string, fields: Record<string, string> = {}): Promise<ApiAnswer> {
  let token = tokens.get(userId);
  if (token === undefined) {
    token = (await backend.control.login(userId)).access_token;
    tokens.set(userId, token);
  }
  return postForm(backend.base, 'v1' + path, fields, token);
}

type Json = Record<string, unknown>;

/**
 * The group as this user sees it. A failure reply carries no group and gives undefined instead of
 * throwing, which the dismissal test relies on.
 */
async function info(userId: number, easemob: string): Promise<Json | undefined> {
  return (await as(userId, '/group/infobyeasemob', { easemob_groupid: easemob })).data?.['group'] as Json | undefined;
}

/**
 * Pairs of user id and role in the order of the reply, where 1 is the owner, 2 an administrator
 * and 3 a member. It needs no login because the member list is open. Call it only for a group that
 * exists: without a members list the map throws.
 */
async function roster(groupId: string): Promise<[number, number][]> {
  const res = await postForm(backend.base, 'v1/group/member/all', { group_id: groupId });
  return (res.data?.['members'] as Json[]).map((m) => [m['user_id'] as number, m['type'] as number]);
}

describe('activity groups', () => {
  it('follow their activity: the publisher owns it, joiners come in, quitters go', async () => {
    expect(await roster('4')).toEqual([
      [10001, 1],
      [10002, 3],
    ]);
    expect((await as(10003, '/activity/member/add', { activity_id: '4' })).code).toBe(0);
    expect((await as(10002, '/activity/member/exit', { activity_id: '4' })).code).toBe(0);
    expect(await roster('4')).toEqual([
      [10001, 1],
      [10003, 3],
    ]);
    // The two members are the publisher 10001 and 10003, who came in through the activity and
    // never called a group route.
    expect(await info(10003, activity4Group)).toMatchObject({ id: 4, activity_id: 4, member: 2, ismember: 1 });
  });

  it('take back a member who left the group only when they join the activity again', async () => {
    expect((await as(10002, '/group/del', { group_id: '4' })).code).toBe(0);
    expect(await roster('4')).toEqual([[10001, 1]]);
    // Leaving the chat group did not touch the activity membership, so 10002 has to exit the
    // activity before joining it afresh. It is the joining that brings them back into the group.
    await as(10002, '/activity/member/exit', { activity_id: '4' });
    await as(10002, '/activity/member/add', { activity_id: '4' });
    expect(await roster('4')).toEqual([
      [10001, 1],
      [10002, 3],
    ]);
  });

  it('go with a deleted activity', async () => {
    expect((await as(10001, '/activity/del', { activity_id: '4' })).code).toBe(0);
    expect((await as(10001, '/group/infobyeasemob', { easemob_groupid: activity4Group })).code).toBe(1004);
  });

  it('give the relay their members, and nothing for an unknown group', () => {
    // A store of its own, apart from the backend's, so this reads the seed directly and no request
    // can have changed it.
    const store = new Store();
    expect(groupMemberIds(store, activity4Group)).toEqual([10001, 10002]);
    expect(groupMemberIds(store, adminGroup.easemob)).toEqual([10003, 10001, 10002, 10004]);
    expect(groupMemberIds(store, '')).toBeUndefined();
    expect(groupMemberIds(store, 'no-such-group')).toBeUndefined();
  });
});

describe('what a viewer reads of a group', () => {
  it('carries their role and do-not-disturb, and none for a stranger', async () => {
    // Compares the whole record, so a field added to the reply fails here too. activity_id 0 marks
    // a group without an activity, user_id is the owner, and member_type 2 is the role of the
    // viewer 10001.
    expect(await info(10001, adminGroup.easemob)).toEqual({
      id: 9001,
      activity_id: 0,
      avatar: backend.base + 'upload/img/activity/3_cover.jpg',
      easemob_groupid: adminGroup.easemob,
      is_forbid: 0,
      ismember: 1,
      member: 4,
      name: '甬城摄影交流群',
      notice: '每周六早上七点上林湖集合拍鸟，欢迎新朋友。',
      user_id: 10003,
      member_type: 2,
      disturb: 0,
    });
    // 10005 has no membership to read from, so the role falls back to null and do-not-disturb to
    // 0.
    expect(await info(10005, adminGroup.easemob)).toMatchObject({ ismember: 0, member_type: null, disturb: 0 });

    expect((await as(10001, '/group/member/disturb', { group_id: adminGroup.id })).code).toBe(0);
    expect(await info(10001, adminGroup.easemob)).toMatchObject({ disturb: 1 });
    // Do-not-disturb is kept on each membership, so the switch 10001 turned on leaves 10002 at 0.
    expect(await info(10002, adminGroup.easemob)).toMatchObject({ disturb: 0 });
    expect((await as(10001, '/group/member/cancledisturb', { group_id: adminGroup.id })).code).toBe(0);
    expect(await info(10001, adminGroup.easemob)).toMatchObject({ disturb: 0 });
    expect((await as(10005, '/group/member/disturb', { group_id: adminGroup.id })).code).toBe(4002);
  });

  it("lists members with their user records, without others' phone numbers", async () => {
    const res = await as(10002, '/group/member/all', { group_id: adminGroup.id });
    const members = res.data?.['members'] as Json[];
    // Comparing the key lists checks their order as well, so reordering the properties in the
    // reply fails this test.
    expect(Object.keys(members[0]!)).toEqual([
      'created_at',
      'deleted_at',
      'group_id',
      'id',
      'is_forbid',
      'type',
      'updated_at',
      'user_id',
      'user_info',
    ]);
    const users = members.map((m) => m['user_info'] as Json);
    expect(users.map((u) => u['id'])).toEqual([10003, 10001, 10002, 10004]);
    // The viewer is 10002, so theirs is the one record that still carries a phone number.
    expect(users.filter((u) => u['mobile'] !== null).map((u) => u['id'])).toEqual([10002]);
  });

  it('lists a user’s activity groups to anyone, and all their groups to themselves only', async () => {
    const ids = (res: ApiAnswer) => (res.data?.['list'] as Json[]).map((g) => g['id']);
    const activityGroups = await postForm(backend.base, 'v1/group/list', { user_id: '10001' });
    // The open list leaves out groups whose activity id is 0, which is why 9001, 9120 and 9121
    // show up only in the full list below.
    expect(ids(activityGroups)).toEqual([3, 4, 7, 11]);
    // The request has no token, so there is no viewer and ismember is 0 even though 10001 belongs
    // to these groups.
    expect((activityGroups.data?.['list'] as Json[]).every((g) => g['ismember'] === 0)).toBe(true);
    expect(ids(await as(10001, '/group/all', { user_id: '10001' }))).toEqual([3, 4, 7, 11, 9001, 9120, 9121]);
    expect((await as(10002, '/group/all', { user_id: '10001' })).code).toBe(1003);
    expect((await postForm(backend.base, 'v1/group/all', { user_id: '10001' })).code).toBe(1001);
  });

  it('refuses an unknown group', async () => {
    expect((await postForm(backend.base, 'v1/group/member/all', { group_id: '777777' })).code).toBe(1004);
    expect((await as(10001, '/group/infobyeasemob', { easemob_groupid: '1' })).code).toBe(1004);
  });
});

describe('who may change a group', () => {
  // The avatar is the address the seeded record already shows, which the route accepts as
  // unchanged. That leaves the name and the caller to decide the outcome.
  const modify = (name: string) => ({
    group_id: adminGroup.id,
    name,
    avatar: backend.base + 'upload/img/activity/3_cover.jpg',
    notice: '',
    is_forbid: '0',
  });

  // Membership is checked before the role, so a stranger gets 4002 where an ordinary member gets
  // 1003. An undefined user id sends the request without a token.
  it.each([
    ['the owner', 10003, 0],
    ['an administrator', 10001, 0],
    ['an ordinary member', 10002, 1003],
    ['a stranger', 10005, 4002],
    ['someone logged out', undefined, 1001],
  ])('%s: modify answers %i', async (_who, userId, code) => {
    const answer =
      userId === undefined
        ? await postForm(backend.base, 'v1/group/modify', modify('新群名'))
        : await as(userId, '/group/modify', modify('新群名'));
    expect(answer.code).toBe(code);
    // Read back as the owner whoever asked, to show that a refused request left the old name in
    // place.
    expect((await info(10003, adminGroup.easemob))?.['name']).toBe(code === 0 ? '新群名' : '甬城摄影交流群');
  });

  it('refuses a blank name, saying so, and keeps the group as it was', async () => {
    const answer = await as(10003, '/group/modify', modify(' '));
    expect([answer.code, answer.msg]).toEqual([1000, '群名称不能为空']);
    // The fields are all validated before any is assigned, so a refusal cannot leave the group
    // half changed.
    expect((await info(10003, adminGroup.easemob))?.['name']).toBe('甬城摄影交流群');
  });

  it('keeps the avatar sent back as the record carries it, takes an upload, and refuses anything else', async () => {
    expect((await as(10003, '/group/modify', modify('A'))).code).toBe(0);
    // The full address sent back is turned into the stored relative path again. Were it stored as
    // sent, the base would be put in front of it twice.
    expect(await info(10003, adminGroup.easemob)).toMatchObject({
      avatar: backend.base + 'upload/img/activity/3_cover.jpg',
      notice: '',
    });
    // No file is uploaded under this path; its form is enough for the route to take it.
    const uploaded = 'upload/files/0123456789abcdef0123456789abcdef.jpg';
    expect((await as(10003, '/group/modify', { ...modify('A'), avatar: uploaded })).code).toBe(0);
    expect((await info(10003, adminGroup.easemob))?.['avatar']).toBe(backend.base + uploaded);
    for (const avatar of ['javascript:alert(1)', 'upload/files/../../etc/passwd', 'https://elsewhere.example/a.jpg']) {
      expect((await as(10003, '/group/modify', { ...modify('A'), avatar })).code).toBe(1000);
    }
  });

  // The checks run in the order actor's membership, actor's role, target's membership, target's
  // role. The owner acting on themselves passes the first three and stops at the last with 1003,
  // while a target outside the group stops at the third with 4002.
  it.each([
    ['the owner on a member', 10003, 10004, 0],
    ['an administrator on a member', 10001, 10004, 1003],
    ['a member on a member', 10002, 10004, 1003],
    ['the owner on the owner', 10003, 10003, 1003],
    ['the owner on a stranger', 10003, 10005, 4002],
  ])('removing: %s answers %i', async (_who, actor, target, code) => {
    const before = (await roster(adminGroup.id)).length;
    expect((await as(actor, '/group/member/out', { group_id: adminGroup.id, user_id: String(target) })).code).toBe(
      code,
    );
    expect((await roster(adminGroup.id)).length).toBe(code === 0 ? before - 1 : before);
  });

  it('lets the owner alone switch an administrator both ways with one request', async () => {
    const admin = (actor: number, target: number) =>
      as(actor, '/group/member/admin', { group_id: adminGroup.id, user_id: String(target) });
    // The same request promotes the member 10002 and demotes the administrator 10001. Roles change
    // in place, so the roster keeps its order.
    expect((await admin(10003, 10002)).code).toBe(0);
    expect((await admin(10003, 10001)).code).toBe(0);
    expect(await roster(adminGroup.id)).toEqual([
      [10003, 1],
      [10001, 3],
      [10002, 2],
      [10004, 3],
    ]);
    // 10002 is an administrator by now, and that is still not enough to change another member's
    // role.
    expect((await admin(10002, 10004)).code).toBe(1003);
    expect((await admin(10003, 10003)).code).toBe(1003);
  });

  it('dismisses the group for its owner and lets anyone else leave it', async () => {
    expect((await as(10002, '/group/del', { group_id: adminGroup.id })).code).toBe(0);
    expect((await roster(adminGroup.id)).map(([id]) => id)).toEqual([10003, 10001, 10004]);
    // 4002 and not 1004: the group is still there, only 10002 is no longer in it.
    expect((await as(10002, '/group/del', { group_id: adminGroup.id })).code).toBe(4002);
    expect((await as(10003, '/group/del', { group_id: adminGroup.id })).code).toBe(0);
    expect(await info(10001, adminGroup.easemob)).toBeUndefined();
  });
});

describe('creating and joining', () => {
  // Uploads a four-byte picture and returns its server-relative path, the form in which /group/add
  // accepts an avatar.
  async function uploadAvatar(userId: number): Promise<string> {
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]), 'default.jpg');
    form.append('img_type', 'avatar');
    // Called only for its side effect: `as` logs the user in and stores the token that the upload
    // below takes from the map.
    await as(userId, '/user/getone', { user_id: String(userId) });
    // No content-type header is set because fetch has to write the multipart boundary into it.
    const res = await fetch(new URL('v1/upload/image', backend.base), {
      method: 'POST',
      headers: { access_token: tokens.get(userId)! },
      body: form,
    });
    return ((await res.json()) as ApiAnswer).data?.['image_path'] as string;
  }

  it('makes the maker the owner of a new group under a new IM group id', async () => {
    const avatar = await uploadAvatar(10002);
    // The spaces around and inside the name must survive: trimming serves only to detect a blank
    // name.
    expect((await as(10002, '/group/add', { name: ' 骑行 小队 ', avatar, notice: '' })).code).toBe(0);
    const list = (await as(10002, '/group/all', { user_id: '10002' })).data?.['list'] as Json[];
    // A new group comes last in its maker's list.
    const made = list.at(-1)!;
    expect(made).toMatchObject({ name: ' 骑行 小队 ', notice: '', member: 1, member_type: 1, activity_id: 0 });
    expect(made['avatar']).toBe(backend.base + avatar);
    // Exactly one match means the new IM group id repeats none of the maker's other groups.
    expect(list.filter((g) => g['easemob_groupid'] === made['easemob_groupid'])).toHaveLength(1);
    expect(await info(10002, made['easemob_groupid'] as string)).toMatchObject({ id: made['id'], member_type: 1 });
  });

  it('refuses someone logged out', async () => {
    const fields = { name: '群', avatar: 'upload/files/00ff.jpg', notice: '' };
    expect((await postForm(backend.base, 'v1/group/add', fields)).code).toBe(1001);
  });

  // Each row overrides one field of the request. A new group has no current avatar to send back,
  // so a full address is refused whatever it points to.
  it.each([
    ['a blank name', { name: '  ' }],
    ['no avatar', { avatar: '' }],
    ['an address of its own', { avatar: 'http://elsewhere.example/a.jpg' }],
  ])('refuses %s', async (_what, change) => {
    const fields = { name: '群', avatar: 'upload/files/00ff.jpg', notice: 'n', ...change };
    expect((await as(10002, '/group/add', fields)).code).toBe(1000);
  });

  it('admits an applicant at once, once', async () => {
    expect((await as(10005, '/group/member/add', { group_id: adminGroup.id })).code).toBe(0);
    expect((await as(10005, '/group/member/add', { group_id: adminGroup.id })).code).toBe(4001);
    // The new member is appended at the end of the roster with the ordinary role 3.
    expect((await roster(adminGroup.id)).at(-1)).toEqual([10005, 3]);
  });

  it.each([
    ['its owner', 10003],
    ['an administrator', 10001],
    ['an ordinary member', 10002],
  ])('refuses %s applying, and changes nobody’s role', async (_who, userId) => {
    const before = await roster(adminGroup.id);
    expect(await as(userId, '/group/member/add', { group_id: adminGroup.id })).toMatchObject({
      code: 4001,
      msg: '您已是该群成员',
    });
    // Comparing the full roster catches both a second entry and an owner or administrator reset to
    // role 3.
    expect(await roster(adminGroup.id)).toEqual(before);
  });
});

describe('what each role may do in a group', () => {
  // Group 9120: owner 10001 (last in the reply), administrators 10325 and 10330, members 10320 to 10338.
  const runners = '9120';
  const role = { owner: 10001, administrator: 10325, member: 10326, outsider: 10002 } as const;
  // An ordinary member who is none of the four actors, so no case has someone acting on
  // themselves.
  const target = '10327';
  // What each route needs besides group_id, which the test adds. Both tables must list the same
  // paths, since every path here is looked up in `accepted`.
  const fields: Record<string, Record<string, string>> = {
    '/group/modify': {
      name: '新名字',
      avatar: 'upload/files/0123456789abcdef0123456789abcdef.jpg',
      notice: '',
      is_forbid: '0',
    },
    '/group/member/out': { user_id: target },
    '/group/member/admin': { user_id: target },
    '/group/member/disturb': {},
    '/group/member/cancledisturb': {},
    '/group/del': {},
    '/group/member/all': {},
  };

  // The apply page shows a group's members to someone who has not joined yet.
  const accepted: Record<string, (keyof typeof role)[]> = {
    '/group/modify': ['owner', 'administrator'],
    '/group/member/out': ['owner'],
    '/group/member/admin': ['owner'],
    '/group/member/disturb': ['owner', 'administrator', 'member'],
    '/group/member/cancledisturb': ['owner', 'administrator', 'member'],
    '/group/del': ['owner', 'administrator', 'member'],
    '/group/member/all': ['owner', 'administrator', 'member', 'outsider'],
  };

  // Seven paths times four roles give 28 cases, each holding the path, the role and whether it is
  // accepted.
  const cases = Object.keys(fields).flatMap((path) =>
    (Object.keys(role) as (keyof typeof role)[]).map((who) => [path, who, accepted[path]!.includes(who)] as const),
  );

  it.each(cases)('%s as the %s: accepted %s', async (path, who, ok) => {
    // The reset before each case matters here: a dismissal by the owner would otherwise take the
    // group away from the cases that follow.
    const code = (await as(role[who], path, { group_id: runners, ...fields[path] })).code;
    if (ok) expect(code).toBe(0);
    else expect([groupCodes.forbidden, groupCodes.notMember]).toContain(code);
  });

  it('keeps the owner last and the administrators in the middle, as seeded', async () => {
    const members = await roster(runners);
    // The owner plus the 19 ids from 10320 to 10338, which include both administrators.
    expect(members).toHaveLength(20);
    expect(members.at(-1)).toEqual([10001, 1]);
    expect(members.filter(([, type]) => type === 2).map(([id]) => id)).toEqual([10325, 10330]);
  });

  it('lets no owner act on themselves, nor anyone on a dismissed group', async () => {
    for (const path of ['/group/member/out', '/group/member/admin']) {
      expect((await as(10001, path, { group_id: runners, user_id: '10001' })).code).toBe(groupCodes.forbidden);
    }
    expect((await as(10001, '/group/del', { group_id: runners })).code).toBe(0);
    // The group is looked up before the membership, so a former administrator gets 1004 and not
    // 4002.
    expect((await as(10325, '/group/member/disturb', { group_id: runners })).code).toBe(1004);
  });
});
