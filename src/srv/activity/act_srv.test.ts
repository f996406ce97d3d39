/*
 * Drives the activity services against a test back end over real requests and checks reply codes,
 * the fields and paths that were sent, and toasts. Most tests log a user in through the control
 * interface, which puts a token in shared state, then call ActSrv and read the activity again to
 * see the effect. The recorded request list shows what went out. Order matters inside a test,
 * because the last recorded request changes with each further service call, and member, favourite
 * and praise counts build on the calls before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { postForm } from '../../../backend/testing';
import { withAppBackend } from '../../testing/app_backend';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { accessToken } from '../../config/access_token';
import { ActivityInfo, MemberModel } from '../../model/activity/activity_info';
import { NotificationCenter } from '../../config/notification_center';
import { ActSrv } from './act_srv';
import { ActivityHomeSrv } from './activity_home_srv';
import { ActivitySearchSrv } from './activity_search_srv';

/**
 * The result is a function, so tests ask for the back end while they run instead of holding a
 * handle from load time.
 */
const backend = withAppBackend();
// The toast is module state that outlives a test. Left over from an earlier one, it would break
// the check that a refused join shows none.
beforeEach(() => {
  currentToast.value = undefined;
});

/**
 * Replaces the one current token, so a second call switches user. Without an id the control
 * interface chooses the account.
 */
async function loginAs(userId?: number): Promise<void> {
  accessToken.value = (await backend().control.login(userId)).access_token;
}

/**
 * Folds every refusal into undefined, so tests that care about the code call activityDetail
 * directly.
 */
async function detail(id: number): Promise<ActivityInfo | undefined> {
  const res = await new ActSrv().activityDetail(id);
  return res.code === 0 ? ActivityInfo.fromJson(res.data) : undefined;
}

/**
 * Call it straight after the request under test; a detail() in between would become the last one.
 * Values come back as text, so an id sent as 7 is compared with '7'.
 */
const lastFields = async (): Promise<Record<string, unknown>> => (await backend().control.requests()).at(-1)!.fields;

describe('activity detail', () => {
  it('answers logged out with a readable record whose pictures the server serves', async () => {
    const a = (await detail(1))!;
    expect(a).toMatchObject({ id: 1, type: 1, userId: 10002, member: 3, maxMember: 30, ismember: 0, isfavorite: 0 });
    expect(a.userInfo?.nickname).toBe('慈溪骑行侠');
    expect(a.content).toMatch(/<b>12公里<\/b>/);
    // contentPic is one comma-separated text, so the three addresses are the cover plus two
    // content pictures.
    const pictures = [a.cover!, ...a.contentPic!.split(',')];
    expect(pictures).toHaveLength(3);
    for (const address of pictures) expect((await fetch(address)).headers.get('content-type')).toBe('image/jpeg');
    expect(a.isEnded()).toBe(false);
    expect((await detail(3))!.isEnded()).toBe(true);
  });

  it("shows a logged-in viewer their own flags", async () => {
    await loginAs(10001);
    expect((await detail(4))!.ismember).toBe(1);
    // Same activity, same client, only the token gone: the flag must fall from 1 to 0 because it
    // describes the viewer, not the activity.
    accessToken.value = undefined;
    expect((await detail(4))!.ismember).toBe(0);
  });

  it('serves the one video', async () => {
    const a = (await detail(9))!;
    const video = await fetch(a.video!);
    expect([video.status, video.headers.get('content-type')]).toEqual([200, 'video/mp4']);
  });

  it('sends only the place codes that are not blank', async () => {
    await new ActSrv().activityDetail(7, { cityCode: '  ', areaCode: '330281' });
    const fields = await lastFields();
    expect(fields).toMatchObject({ activity_id: '7', areacode: '330281' });
    // toMatchObject ignores extra keys, so the absence of the blank city code and the omitted
    // province needs checks of its own.
    expect(Object.keys(fields)).not.toContain('city_code');
    expect(Object.keys(fields)).not.toContain('province_code');
  });

  it('answers an unknown activity with its failure code', async () => {
    const res = await new ActSrv().activityDetail(999);
    expect([res.code, res.msg]).toEqual([1004, '活动不存在']);
  });
});

describe('members', () => {
  it('lists the members, publisher first, in the member list form', async () => {
    const res = await new ActSrv().activityMemberGetall(1);
    const members = MemberModel.fromJson(res.data).members;
    expect(members.map((m) => [m.id, m.type])).toEqual([
      [10002, 1],
      [10003, 0],
      [10004, 0],
    ]);
    // The port is matched as any digits, so the check does not depend on which one the server
    // listens on.
    expect(members[0]!.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/upload\/img\/avatar\/10002\.jpg$/);
  });

  it('joins and quits', async () => {
    await loginAs(10001);
    const srv = new ActSrv();
    expect((await srv.joinAct(1)).code).toBe(0);
    expect((await detail(1))?.member).toBe(4);
    expect((await srv.activityQuit('1')).code).toBe(0);
    expect((await detail(1))?.member).toBe(3);
  });

  // Columns are the case name, the user, the activity id, then the expected code and message. User
  // 10002 counts as already joined to activity 1 because its publisher is listed among its
  // members.
  it.each([
    ['a full activity', 10001, 2, 2001, '人数已满'],
    ['an ended activity', 10002, 3, 2002, '活动已结束'],
    ['an activity already joined', 10002, 1, 2003, '您已参加该活动'],
    ['a post that takes no members', 10001, 6, 2005, '该内容不支持报名'],
    ['an unknown activity', 10001, 999, 1004, '活动不存在'],
  ])('refuses to join %s, without a toast', async (_name, user, id, code, msg) => {
    await loginAs(user);
    const res = await new ActSrv().joinAct(id);
    expect([res.code, res.msg]).toEqual([code, msg]);
    expect(currentToast.value).toBeUndefined();
  });

  it.each([
    ['the publisher', 10001, '4', 2008, '发起人不能退出活动'],
    ['someone who has not joined', 10003, '4', 2004, '您未参加该活动'],
    ['a member of an ended activity', 10001, '3', 2002, '活动已结束'],
  ])('refuses to let %s quit', async (_name, user, id, code, msg) => {
    await loginAs(user);
    const res = await new ActSrv().activityQuit(id);
    expect([res.code, res.msg]).toEqual([code, msg]);
  });

  it('asks for a login when joining logged out', async () => {
    let asked = 0;
    // Serves only as the identity under which the observer is registered and later removed. The
    // finally block removes it even when an expectation throws, so it cannot go on counting.
    const observer = {};
    NotificationCenter.addObserver(observer, 'need_login', () => asked++);
    try {
      expect((await new ActSrv().joinAct(1)).code).toBe(1001);
      expect(asked).toBe(1);
    } finally {
      NotificationCenter.removeObserver(observer);
    }
  });

  it('lets exactly one of several users take the last place at once', async () => {
    // The shared token holds one user at a time, so the three tokens are collected first and each
    // join is posted with its own, bypassing ActSrv.
    const tokens = await Promise.all(
      [10001, 10002, 10003].map(async (id) => (await backend().control.login(id)).access_token),
    );
    const replies = await Promise.all(
      tokens.map((token) => postForm(backend().base, 'v1/activity/member/add', { activity_id: '5' }, token)),
    );
    // Any of the three may win, so the codes are sorted before comparing: one 0 and two 2001.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 2001, 2001]);
    expect((await detail(5))?.member).toBe(2);
  });
});

describe('favourites', () => {
  it('sets the mark without a flag and takes it away with flag 1, by path', async () => {
    await loginAs(10001);
    const srv = new ActSrv();
    // Only flag 1 selects the delete path; undefined and 0 both add. The service follows the
    // caller's flag without checking it, so a stale flag reaches the back end and is refused, with
    // 2006 for a second add and 2007 for a second delete.
    expect(await srv.addFav(1, undefined)).toBe(0);
    expect((await detail(1))?.favorite).toBe(2);
    expect(await srv.addFav(1, 0)).toBe(2006);
    expect(await srv.addFav(1, 1)).toBe(0);
    expect(await srv.addFav(1, 1)).toBe(2007);
    const paths = (await backend().control.requests()).filter((r) => r.path.includes('favorite')).map((r) => r.path);
    expect(paths).toEqual([
      '/activity/favorite/add',
      '/activity/favorite/add',
      '/activity/favorite/del',
      '/activity/favorite/del',
    ]);
  });

  it('gives the login code logged out', async () => {
    expect(await new ActSrv().addFav(1, 0)).toBe(1001);
  });
});

describe('deleting', () => {
  it('lets only the publisher delete', async () => {
    await loginAs(10001);
    const srv = new ActSrv();
    const refused = await srv.activityDel('2');
    expect([refused.code, refused.msg]).toEqual([1003, '无权操作']);
    // A refusal code alone would not prove that the activity survived.
    expect(await detail(2)).toBeDefined();
    expect((await srv.activityDel('7')).code).toBe(0);
    expect((await new ActSrv().activityDetail(7)).code).toBe(1004);
  });
});

describe('publishing', () => {
  afterEach(() => {
    currentToast.value = undefined;
  });

  it('passes the publish map through and toasts a refusal itself', async () => {
    await loginAs();
    // The negative member limit gets the publish refused. activityAdd asks the request layer to
    // toast, unlike joinAct, so the toast must equal the reply's message.
    const res = await new ActSrv().activityAdd({ type: 1, title: '新活动', max_member: -1 });
    expect(await lastFields()).toMatchObject({ type: '1', title: '新活动', max_member: '-1' });
    expect(res.code).not.toBe(0);
    expect(currentToast.value).toBe(res.msg);
  });
});

describe('praise, footmarks and hiding', () => {
  it('praises and takes the praise back by path, false on a refusal', async () => {
    await loginAs(10001);
    const srv = new ActSrv();
    const praise = async (): Promise<number | undefined> => (await detail(1))?.praise;
    // Array elements are awaited left to right, so the count is read after the praise is done: 2
    // becomes 3, and later returns to 2.
    expect([await srv.like('1', true), await praise()]).toEqual([true, 3]);
    expect(await srv.like('1', true)).toBe(false);
    expect([await srv.like('1', false), await praise()]).toEqual([true, 2]);
    expect(await srv.like('1', false)).toBe(false);
    const sent = (await backend().control.requests()).filter((r) => r.path.startsWith('/activity/praise'));
    expect(sent.map((r) => [r.path, r.fields['activity_id']])).toEqual([
      ['/activity/praise/add', '1'],
      ['/activity/praise/add', '1'],
      ['/activity/praise/del', '1'],
      ['/activity/praise/del', '1'],
    ]);
  });

  it('answers false logged out, for praise and hiding alike', async () => {
    expect([await new ActSrv().like('1', true), await new ActSrv().hide(1)]).toEqual([false, false]);
  });

  it('records a footmark that the history lists, and deletes it by the ids text', async () => {
    await loginAs(10001);
    const srv = new ActSrv();
    await srv.footmark(9);
    // Pairs each activity id with its footmark id, since deletion needs the latter.
    const history = async () =>
      (await new ActivityHomeSrv().getActivity(6, 10001, { page: 1 })).map((a) => [a.id, a.footmark_id]);
    const [newest, ...older] = await history();
    expect(newest![0]).toBe(9);
    // The last request here is the history listing, not the footmark that was added before it.
    expect(await lastFields()).toMatchObject({ page: '1', user_id: '10001', type: '6' });
    const res = await srv.footMarkDel(`${newest![1]},${older[0]![1]}`);
    expect(res.code).toBe(0);
    // Page 1 closes up over the two deleted footmarks.
    expect((await history()).slice(0, older.length - 1)).toEqual(older.slice(1));
  });

  it('passes a refused footmark deletion on to its caller', async () => {
    await loginAs(10002);
    const res = await new ActSrv().footMarkDel('1');
    expect([res.code, res.msg]).toEqual([1003, '无权操作']);
  });

  it('ignores a failed footmark', async () => {
    // footmark discards the reply, so even an unknown activity must resolve and not reject.
    await expect(new ActSrv().footmark(999)).resolves.toBeUndefined();
  });

  it('hides an activity from the feed of the one who asked', async () => {
    await loginAs(10001);
    expect(await new ActSrv().hide(9)).toBe(true);
    // Read before the search below, which would replace it as the last request.
    expect(await lastFields()).toMatchObject({ activity_id: '9' });
    const feed = await new ActivitySearchSrv().search('3', { lat: 30.197051, lng: 121.277008 });
    expect(feed.map((a) => a.id)).not.toContain(9);
  });
});
