/*
 * Runs ActivityDetailsState against a test back end and checks what the page would show or do: the
 * record, pictures, members, toasts and closing. Most cases follow one path: loginAs sets the
 * user, loaded fetches the record and the members, then an action runs and the state, the toast
 * and the fake host's log are compared. Login comes before loading, so that the record is fetched
 * as that user. The current user and the toast are global, so both are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withAppBackend } from '../../testing/app_backend';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { accessToken } from '../../config/access_token';
import { UserConfig } from '../../config/user_config';
import { UserModel } from '../../model/user/user_model';
import { NotificationCenter } from '../../config/notification_center';
import { ActivityDetailsState, bodyHtml, type DetailsHost } from './activity_details_state';

const backend = withAppBackend();
beforeEach(() => {
  UserConfig.instance.userInfo = undefined;
  currentToast.value = undefined;
});

/**
 * Sets both halves of a login: the token that goes with requests and the user the client takes as
 * current. Only the id of that user is filled in.
 */
async function loginAs(userId: number): Promise<void> {
  accessToken.value = (await backend().control.login(userId)).access_token;
  const me = new UserModel();
  me.id = userId;
  UserConfig.instance.userInfo = me;
}

/** A host that answers the dialogs and menus as told and records what happened. */
function fakeHost(answers: { confirm?: boolean; menu?: number } = {}) {
  // Counts and texts are kept in order, so a test can also prove that a dialog was not shown.
  const log = { closed: 0, confirms: [] as string[], menus: [] as (readonly string[])[], pushes: 0 };
  const host: DetailsHost = {
    close: () => void log.closed++,
    confirm: async (text) => {
      log.confirms.push(text);
      // Without an answer the host declines, and the menu below returns -1, which is no item's
      // index, so an unplanned dialog or menu changes nothing.
      return answers.confirm ?? false;
    },
    menu: async (items) => {
      log.menus.push(items);
      return answers.menu ?? -1;
    },
    push: async () => void log.pushes++,
  };
  return { host, log };
}

/**
 * Calls the two loads directly and never attaches the state, so notifications play no part in
 * tests that use it. A failed load does not reject, which lets the failure tests use it too.
 */
async function loaded(id: number, host = fakeHost().host): Promise<ActivityDetailsState> {
  const s = new ActivityDetailsState(id, host);
  await Promise.all([s.getActivityDetail(id), s.getUsers(id)]);
  return s;
}

describe('loading', () => {
  it('takes the cover, then the further pictures, and the members', async () => {
    const s = await loaded(1);
    expect(s.pictures).toHaveLength(3);
    expect(s.pictures[0]).toBe(s.activity!.cover);
    expect(s.members.map((m) => m.id)).toEqual([10002, 10003, 10004]);
  });

  it('keeps the last record when a later load fails', async () => {
    const s = await loaded(1);
    // Two kinds of failure follow a good load: a refusal with code 1, then code 0 with a record
    // that cannot be read because tags is a number. Neither may clear the record or raise a toast.
    await backend().control.canned('/activity/detail', { body: JSON.stringify({ code: 1, msg: 'x', data: null }) });
    await s.getActivityDetail(1);
    expect(s.activity?.id).toBe(1);
    await backend().control.canned('/activity/detail', { body: JSON.stringify({ code: 0, data: { tags: 3 } }) });
    await s.getActivityDetail(1);
    expect(s.activity?.id).toBe(1);
    expect(currentToast.value).toBeUndefined();
  });
});

describe('a first load that fails', () => {
  // The body is valid JSON in itself; it is the truncation that makes the reply fail.
  const cut = { body: '{"code":0,"data":{}}', fault: 'truncate' as const };
  // The first two rows fail on this side and give the general network message. In the third the
  // back end refuses, and its own msg is not taken over: loadFailedMsg stays undefined.
  it.each([
    ['cut off mid-reply', '网络开小差了', cut],
    ['with an unreadable record', '网络开小差了', { body: JSON.stringify({ code: 0, data: { tags: 3 } }) }],
    ['refused by the back end', undefined, { body: JSON.stringify({ code: 1, msg: '活动不存在', data: null }) }],
  ])('%s leaves the page empty with the message %s', async (_name, message, answer) => {
    await backend().control.canned('/activity/detail', answer);
    const s = await loaded(1);
    expect(s.activity).toBeUndefined();
    expect(s.loadFailedMsg).toBe(message);
    expect(currentToast.value).toBeUndefined();
  });

  it('is loaded again, with the members, by a reload; a later failure keeps the record and shows no message', async () => {
    // A canned answer serves a single request, so the reload further down gets the real record and
    // members.
    await backend().control.canned('/activity/detail', cut);
    await backend().control.canned('/activity/member/getall', cut);
    const s = await loaded(1);
    expect([s.activity, s.members]).toEqual([undefined, []]);
    // reload returns before its loads are done. The old message is gone at once, while the record
    // and the members have to be waited for.
    s.reload();
    expect(s.loadFailedMsg).toBeUndefined();
    await vi.waitFor(() => expect(s.activity?.id).toBe(1));
    await vi.waitFor(() => expect(s.members).toHaveLength(3));
    await backend().control.canned('/activity/detail', cut);
    await s.getActivityDetail(1);
    expect([s.activity?.id, s.loadFailedMsg]).toEqual([1, undefined]);
  });
});

describe('joining', () => {
  it('grows the count and the members and toasts success', async () => {
    await loginAs(10001);
    // Activity 5 starts with one member and the user is not among them, so joining must give a
    // count of 2 and ismember 1.
    const s = await loaded(5);
    expect([s.activity!.member, s.activity!.ismember]).toEqual([1, 0]);
    await s.joinAct(s.activity!);
    expect(currentToast.value).toBe('参加成功');
    expect([s.activity!.member, s.activity!.ismember]).toEqual([2, 1]);
    expect(s.members.map((m) => m.id)).toContain(10001);
  });

  it("toasts the back end's message when full", async () => {
    await loginAs(10001);
    // Activity 2 is already full with three members, so the count must still be 3 after the
    // refusal.
    const s = await loaded(2);
    await s.joinAct(s.activity!);
    expect(currentToast.value).toBe('人数已满');
    expect(s.activity!.member).toBe(3);
  });
});

describe('favourite', () => {
  it('toggles on and off and reloads the count', async () => {
    await loginAs(10001);
    const s = await loaded(1);
    expect([s.activity!.isfavorite, s.activity!.favorite]).toEqual([0, 1]);
    await s.fav(s.activity!);
    expect([s.activity!.isfavorite, s.activity!.favorite]).toEqual([1, 2]);
    await s.fav(s.activity!);
    expect([s.activity!.isfavorite, s.activity!.favorite]).toEqual([0, 1]);
  });

  // Nobody is logged in by this test. toBe compares identity, so even an equal record loaded anew
  // would fail the check.
  it('changes nothing when the request fails', async () => {
    const s = await loaded(1);
    const before = s.activity;
    await s.fav(s.activity!);
    expect(s.activity).toBe(before);
    expect(s.activity!.isfavorite).toBe(0);
  });
});

describe('quitting and deleting', () => {
  it('closes after the publisher confirms the delete', async () => {
    await loginAs(10001);
    // Index 2 picks the third of the three items, 删除.
    const { host, log } = fakeHost({ confirm: true, menu: 2 });
    const s = await loaded(7, host);
    await s.openManageMenu();
    expect(log.menus).toEqual([['编辑', '成员管理', '删除']]);
    expect(log.confirms).toEqual(['是否要删除此活动']);
    expect(currentToast.value).toBe('删除成功');
    expect(log.closed).toBe(1);
  });

  it('lists only members and delete once ended, and index 1 deletes there', async () => {
    await loginAs(10001);
    // With 编辑 gone, 删除 moves from index 2 to index 1. The choice must therefore be read against
    // the list that was shown, or index 1 would open the member list.
    const { host, log } = fakeHost({ confirm: true, menu: 1 });
    const s = await loaded(7, host);
    // endTime is in seconds and Date takes milliseconds: an end of 1700000000 gives 1700000001000,
    // one second after it.
    const afterEnd = new Date((s.activity!.endTime! + 1) * 1000);
    expect(s.manageMenuItems(afterEnd)).toEqual(['成员管理', '删除']);
    await s.openManageMenu(afterEnd);
    expect(log.confirms).toEqual(['是否要删除此活动']);
    expect(log.closed).toBe(1);
  });

  it('keeps the page when the delete is refused or not confirmed', async () => {
    // This user did not publish activity 7. delAct is called directly and asks for no
    // confirmation, so the refusal comes from the back end.
    await loginAs(10003);
    const s = await loaded(7);
    await s.delAct(s.activity!);
    expect(currentToast.value).toBe('无权操作');
    // Here the menu choice is the delete, but the confirmation is declined, so the page must stay
    // open.
    const { host, log } = fakeHost({ confirm: false, menu: 2 });
    const t = await loaded(7, host);
    await t.openManageMenu();
    expect(log.closed).toBe(0);
  });

  it('a member quits after confirming; an ended activity asks nothing', async () => {
    await loginAs(10003);
    const { host, log } = fakeHost({ confirm: true });
    const s = await loaded(1, host);
    // The ended case runs first because the second call really quits; the time is passed in so
    // that the test need not wait for the end.
    await s.askQuit(new Date((s.activity!.endTime! + 1) * 1000));
    expect(log.confirms).toEqual([]);
    await s.askQuit();
    expect(log.confirms).toEqual(['是否要退出此活动']);
    expect(currentToast.value).toBe('退出成功');
    expect(log.closed).toBe(1);
  });
});

describe('comment_num_update', () => {
  it('sets the count of this record only, to none when it is not an integer, and is ignored before the record is loaded', async () => {
    const s = new ActivityDetailsState(1, fakeHost().host);
    s.attach();
    // Posted while there is no record. The load that follows must show the back end's count of 4,
    // which proves that the 99 was not kept for later.
    NotificationCenter.post('comment_num_update', { activityid: 1, comment: 99 });
    await new Promise((r) => setTimeout(r, 300));
    await s.getActivityDetail(1);
    expect(s.activity!.comment).toBe(4);
    NotificationCenter.post('comment_num_update', { activityid: 2, comment: 50 });
    expect(s.activity!.comment).toBe(4);
    // The cast gets a text past the type check. '7' is not converted to 7; the count is cleared
    // instead.
    NotificationCenter.post('comment_num_update', { activityid: 1, comment: '7' } as never);
    expect(s.activity!.comment).toBeUndefined();
    NotificationCenter.post('comment_num_update', { activityid: 1, comment: 5 });
    expect(s.activity!.comment).toBe(5);
    s.detach();
    // Gives the detach one microtask to take effect before the last post, which must then leave
    // the count at 5.
    await Promise.resolve();
    NotificationCenter.post('comment_num_update', { activityid: 1, comment: 6 });
    expect(s.activity!.comment).toBe(5);
  });
});

describe('group chat', () => {
  it('opens the chat for a group id and toasts without one', async () => {
    const { host, log } = fakeHost();
    const s = await loaded(1, host);
    await s.openGroupChat();
    expect(log.pushes).toBe(1);
    // A group id of blanks counts as none: the toast appears and the number of pushes stays at 1.
    s.activity!.easemobGroupid = ' ';
    await s.openGroupChat();
    expect([log.pushes, currentToast.value]).toEqual([1, '无法找到群聊']);
  });
});

describe('video', () => {
  it('makes one looping player per address and releases it on dispose', async () => {
    const s = await loaded(9);
    const player = s.videoController!;
    expect([player.url, player.loop]).toEqual([s.activity!.video, true]);
    // A second load with the same video address must keep the very same player, since a new one
    // would start the video again.
    await s.getActivityDetail(9);
    expect(s.videoController).toBe(player);
    s.dispose();
    expect(player.isDisposed).toBe(true);
    // Activity 1 has no video, so no player is made for it.
    expect((await loaded(1)).videoController).toBeUndefined();
  });
});

describe('bodyHtml', () => {
  it('wraps the body and drops every picture-frame emoji with its selector', () => {
    expect(bodyHtml('a\u{1F5BC}\u{FE0F}b\u{1F5BC}\u{FE0F}')).toBe('<p>ab</p>');
    // Only the pair of emoji and selector U+FE0F is removed; an emoji without the selector stays
    // in the text.
    expect(bodyHtml('\u{1F5BC}c')).toBe('<p>\u{1F5BC}c</p>');
  });
});
