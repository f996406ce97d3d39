import { type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PopInputBarProps, PopInputResult } from './pop_input_bar';
import { currentToast } from '@/common/pupdialog/tips_dialog';
import { accessToken } from '@/config/access_token';
import { UserConfig } from '@/config/user_config';
import { UserModel } from '@/model/user/user_model';
import { withAppBackend } from '@/testing/app_backend';
import { registeredPageOf } from '@/route/page_registry';
import { NotificationCenter } from '@/config/notification_center';
import { ActivityCommentItemState } from './activity_comment_item_state';
import { ActivityLimitPupState } from './activity_comment_page_state';
import type { CommentHost } from './comment_host';

const backend = withAppBackend();

// The stand-in's seed: activity 8 counts 40 (25 first-level comments, 15
// replies); 101 is the test user's, 104 (by 慈溪骑行侠) has 3 replies.
const seeded = 8;

/**
 * Sets both halves of a login: the token the back end issued and the user record that the comment
 * menu compares ids with. The default user wrote comment 101, so that comment offers "删除" and 104
 * offers "举报".
 */
async function loginAs(userId = 10001): Promise<void> {
  accessToken.value = (await backend().control.login(userId)).access_token;
  const me = new UserModel();
  me.id = userId;
  UserConfig.instance.userInfo = me;
}

/**
 * A host whose bar is sent with `bars` in turn, closing as the real one does
 * only once its send went, and whose menu answers `menu`.
 */
function fakeHost(answers: { bars?: (PopInputResult | undefined)[]; menu?: number } = {}) {
  // The lists fill in call order, so `bars[0]` holds the props of the first bar opened. The casts
  // are needed because a bare `[]` would be typed as an array of `never`.
  const log = { bars: [] as PopInputBarProps[], menus: [] as (readonly string[])[], pushed: [] as ReactNode[] };
  const host: CommentHost = {
    inputBar: async (props) => {
      log.bars.push(props);
      // Takes the next scripted result off the list. An `undefined` entry, a used-up list and no
      // list at all read alike: the user closed the bar without sending.
      const result = answers.bars?.shift();
      return result && (await props.send!(result)) ? result : undefined;
    },
    menu: async (items) => {
      log.menus.push(items);
      // The menu acts only on index 0, its single item, so the default -1 stands for a cancelled
      // menu.
      return answers.menu ?? -1;
    },
    push: async (page) => void log.pushed.push(page),
  };
  return { host, log };
}

/**
 * Reads what arrived at the back end rather than what was called, so the fields are strings:
 * activity 8 is '8', and a comment on the activity itself has the source_id '0'.
 */
async function adds() {
  return (await backend().control.requests()).filter((r) => r.path === '/activity/comment/add').map((r) => r.fields);
}

const posted: unknown[] = [];
/**
 * Serves only as the identity under which the observer is registered and removed.
 */
const observer = {};

beforeEach(() => {
  UserConfig.instance.userInfo = undefined;
  // Emptied in place, since the constant array is the one the tests compare.
  posted.length = 0;
  // Taken off before it is added again, so that one post is not recorded twice from the second
  // test on.
  NotificationCenter.removeObserver(observer);
  NotificationCenter.addObserver(observer, 'comment_num_update', (arg) => posted.push(arg));
});

/** A mounted sheet once its first loads are in. */
async function started(id = seeded, host = fakeHost().host, closed: number[] = []): Promise<ActivityLimitPupState> {
  const s = new ActivityLimitPupState(id, host, (count) => closed.push(count));
  s.attach();
  // The two first loads run side by side and either may end first, so both are waited for. A load
  // still under way could otherwise change the title or the rows in the middle of a test. The
  // activity must have at least one comment, or the second wait times out.
  await vi.waitFor(() => expect(s.activity).toBeDefined());
  await vi.waitFor(() => expect(s.comments.length).toBeGreaterThan(0));
  return s;
}

describe('start and close', () => {
  it('reads "评论" until the details arrive, then the count; the close icon answers it only then', async () => {
    const closed: number[] = [];
    const s = new ActivityLimitPupState(seeded, fakeHost().host, (count) => closed.push(count));
    expect(s.title).toBe('评论');
    // No record is loaded yet, so the close callback must not be called, not even with 0.
    s.closeTapped();
    expect(closed).toEqual([]);
    s.attach();
    await vi.waitFor(() => expect(s.title).toBe('40条评论'));
    // The first load brings one page of ten out of the 25 first-level comments.
    await vi.waitFor(() => expect(s.comments).toHaveLength(10));
    s.closeTapped();
    expect(closed).toEqual([40]);
  });

  it('keeps "评论" and an empty list when both loads fail', async () => {
    await backend().control.outage(true);
    const s = new ActivityLimitPupState(seeded, fakeHost().host, () => {});
    // Called directly instead of through `attach`, so that the test can await both loads. A failed
    // detail load returns before it sets the record, which keeps the title without a number.
    await Promise.all([s._getCommentList(), s._getActivityDetail(seeded)]);
    await backend().control.outage(false);
    expect([s.title, s.comments]).toEqual(['评论', []]);
  });
});

describe('sending', () => {
  it('posts the count the sheet had plus one, although the reload already holds the new comment', async () => {
    await loginAs();
    const { host, log } = fakeHost({ bars: [{ content: '第一条', pic: 'http://x/p.jpg', replyid: 0 }] });
    const s = await started(seeded, host);
    await s.inputAction();
    expect(log.bars[0]).toMatchObject({ text: '', hintText: '说点有趣的评论吧！', replyId: 0, showPic: true });
    expect(log.bars[0]).toMatchObject({ sendText: '发送', alwaysShowSend: false, textInputAction: 'send' });
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    // 40 was read before the request went out, and 40 + 1 = 41 is posted. Adding one to the
    // reloaded record, which already says 41, would give 42.
    expect(posted).toEqual([{ activityid: seeded, comment: 41 }]);
    expect(await adds()).toMatchObject([{ activity_id: '8', content: '第一条', pic: 'http://x/p.jpg', source_id: '0' }]);
    // The reload is not awaited by the send, so the title follows a little later.
    await vi.waitFor(() => expect(s.title).toBe('41条评论'));
  });

  it('never posts a reloaded count plus one', async () => {
    await loginAs();
    const s = await started();
    // Deliberately not awaited: the method runs up to its first `await` at once and has read the
    // count 40 by the time the next statement sets it to 41.
    const sending = s._sendComment('又一条', 0, '');
    // A reload that lands while the send is on its way already holds the new comment.
    s.activity!.comment = 41;
    await sending;
    expect(posted).toEqual([{ activityid: seeded, comment: 41 }]);
  });

  it('answers a comment with its id as "source_id"; then the bar is for the activity again', async () => {
    await loginAs();
    // The second entry is a bar closed without sending, so the number of add requests must stay at
    // one.
    const { host, log } = fakeHost({ bars: [{ content: '一起', pic: '', replyid: 104 }, undefined] });
    const s = await started(seeded, host);
    const c = s.comments.find((x) => x.id === 104)!;
    // The bar's props are built with id 104 before the reply focus is dropped and the state's own
    // id goes back to 0. The send therefore has to take the id from the bar's result, not from the
    // state.
    await s.answer(c);
    expect(log.bars[0]).toMatchObject({ hintText: '回复:@慈溪骑行侠', replyId: 104 });
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect((await adds())[0]).toMatchObject({ content: '一起', source_id: '104', reply_comment_id: '' });
    await s.inputAction();
    // The hint after a dropped focus differs from the one a fresh sheet starts with.
    expect(log.bars[1]).toMatchObject({ hintText: '发表评论', replyId: 0 });
    expect(await adds()).toHaveLength(1);
  });

  it.each<[string, () => Promise<void>, string | undefined]>([
    ['without a connection', () => backend().control.outage(true), '网络开小差了'],
    [
      'refused with a message',
      () => backend().control.canned('/activity/comment/add', { body: '{"code":1,"msg":"评论太频繁了","data":null}' }),
      '评论太频繁了',
    ],
    // The login page opens instead.
    ['logged out', async () => {}, undefined],
  ])('a send that fails %s answers false, says why, posts nothing and keeps the count', async (_case, fail, tip) => {
    // The expected tip doubles as the switch for logging in: the row without a tip is the
    // logged-out one.
    if (tip) await loginAs();
    const s = await started();
    currentToast.value = undefined;
    // The failure begins only after the sheet has loaded; earlier, `started` would never see its
    // comments.
    await fail();
    const sent = await s._sendComment('发不出去', 0, '');
    await backend().control.outage(false);
    expect([sent, currentToast.value, posted, s.title]).toEqual([false, tip, [], '40条评论']);
  });

  it("a row's reply that fails answers false and says why", async () => {
    await loginAs();
    const sheet = await started();
    const row = new ActivityCommentItemState(sheet.comments.find((c) => c.id === 104)!, fakeHost().host);
    row.attach();
    // The row's own load has to finish before the outage begins, or there would be no three
    // replies to keep.
    await vi.waitFor(() => expect(row.replies).toHaveLength(3));
    await backend().control.outage(true);
    currentToast.value = undefined;
    const sent = await row._sendComment('@杭州湾跑团 发不出去', 104, '', seeded, 104);
    await backend().control.outage(false);
    expect([sent, currentToast.value, row.replies.length]).toEqual([false, '网络开小差了', 3]);
  });
});

describe('praise, delete and report', () => {
  it('a praise flips the flag and the reload adds the next page', async () => {
    await loginAs();
    const s = await started();
    const c = s.comments[0]!;
    expect(c.ispraise).toBe(0);
    await s.praiseHandler(c);
    expect(c.ispraise).toBe(1);
    // Every reload asks for the next page and adds it: 10 rows become 20, and the second praise
    // brings the last 5, making 25.
    expect(s.comments).toHaveLength(20);
    await s.praiseHandler(c);
    expect(c.ispraise).toBe(0);
    expect(s.comments).toHaveLength(25);
  });

  it('offers "删除" on one\'s own comment; it goes and stays gone although its page is not asked again', async () => {
    await loginAs();
    const { host, log } = fakeHost({ menu: 0 });
    const s = await started(seeded, host);
    await s.menu(s.comments.find((c) => c.id === 101)!);
    expect(log.menus).toEqual([['删除']]);
    expect(s.comments.map((c) => c.id)).not.toContain(101);
    // The number comes from the reloaded record, 40 - 1 = 39, not from counting rows.
    expect(s.title).toBe('39条评论');
    // One more load shows that the deleted id is left out on each load, not just on the one right
    // after the deletion.
    await s._getCommentList();
    expect(s.comments.map((c) => c.id)).not.toContain(101);
    // Only a sent comment posts a count; a deletion does not.
    expect(posted).toEqual([]);
  });

  it('offers "举报" on another\'s comment, opening the report of a comment', async () => {
    await loginAs();
    const { host, log } = fakeHost({ menu: 0 });
    const s = await started(seeded, host);
    await s.menu(s.comments.find((c) => c.id === 104)!);
    expect(log.menus).toEqual([['举报']]);
    const page = log.pushed[0];
    // Reads the page's name and arguments back from the pushed node, so nothing has to be
    // rendered.
    expect(registeredPageOf(page)).toEqual({
      name: 'ComplimentPage',
      args: { sourceId: 104, type: 2, name: '慈溪骑行侠', text: '上次净滩捡了两大袋垃圾，这次争取更多！' },
    });
  });

  it('a cancelled menu does nothing, and without a user record there is no menu', async () => {
    const { host, log } = fakeHost({ menu: -1 });
    const s = await started(seeded, host);
    await s.menu(s.comments[0]!);
    // Without a user record no item is chosen, so the host's menu is not even asked; the log stays
    // empty.
    expect(log.menus).toEqual([]);
    await loginAs();
    await s.menu(s.comments[0]!);
    expect(log.menus).toEqual([['删除']]);
    // Still ten rows: a cancelled menu neither deletes nor reloads, as a reload would have brought
    // the count to 20.
    expect(s.comments).toHaveLength(10);
    expect(log.pushed).toEqual([]);
  });
});

describe('a row', () => {
  it('answers a reply with "@<nickname> " and the text, under the row\'s comment, with the reply\'s own "reply_comment_id"', async () => {
    await loginAs();
    const sheet = await started();
    const { host, log } = fakeHost({ bars: [{ content: '', pic: '', replyid: 202 }] });
    const row = new ActivityCommentItemState(sheet.comments.find((c) => c.id === 104)!, host);
    row.attach();
    await vi.waitFor(() => expect(row.replies).toHaveLength(3));
    const reply = row.replies.find((r) => r.id === 202)!;
    await row.answerReply(reply);
    expect(log.bars[0]).toMatchObject({ hintText: '回复:@杭州湾跑团', replyId: 202 });
    await vi.waitFor(() => expect(row.replies).toHaveLength(4));
    // The bar's text was empty, so only the mention with its trailing space is sent. The 104 in
    // reply_comment_id is the value the reply carries in that field, not its own id, which is 202.
    expect((await adds())[0]).toMatchObject({ content: '@杭州湾跑团 ', source_id: '104', reply_comment_id: '104' });
    expect(posted).toEqual([]);
  });

  it('loads its replies at start and on every toggle; deletes only its own reply', async () => {
    await loginAs();
    const sheet = await started();
    const { host, log } = fakeHost({ menu: 0 });
    const row = new ActivityCommentItemState(sheet.comments.find((c) => c.id === 104)!, host);
    row.attach();
    await vi.waitFor(() => expect(row.replies).toHaveLength(3));
    const lists = async () =>
      (await backend().control.requests()).filter((r) => r.path === '/activity/comment/listbyactivitycommentid');
    // The row has already asked at its start, so the toggles are measured against this number.
    const before = (await lists()).length;
    row.toggle();
    row.toggle();
    // Two more requests for two toggles: collapsing asks as well as expanding.
    await vi.waitFor(async () => expect((await lists()).length).toBe(before + 2));
    expect(row.isExpand).toBe(false);
    await row.replyMenu(row.replies.find((r) => r.id === 202)!);
    await row.replyMenu(row.replies.find((r) => r.id === 201)!);
    expect(log.menus).toEqual([['举报'], ['删除']]);
    // The menu answers 0 both times, but only 201 belongs to the logged-in user and is deleted;
    // for 202 the same answer opens the report and the reply stays.
    expect(row.replies.map((r) => r.id)).toEqual([202, 203]);
  });
});
