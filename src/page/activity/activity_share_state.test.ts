/*
 * Runs the share sheet's state against a test back end, with a fake host in place of dialogs and
 * router. `started` builds a state and awaits its start, a test then taps a target or invites a
 * user, and the outcome is read from where it ends up: the last WeChat or system share, the
 * requests the back end received, the messages the receiver holds, or the toast. The toast and the
 * login are shared by the whole module, so they are reset before each test, and tests that need
 * followed users log in first.
 */
import { type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { UserConfig } from '../../config/user_config';
import type { UserModel } from '../../model/user/user_model';
import { imClient } from '../../platform/im/im_client';
import { connectImClient, logInWithIm } from '../../testing/im_session';
import { lastSystemShare } from '../../platform/share';
import { lastWechatShare } from '../../platform/wechat';
import { imConfig } from '../../srv/im/im_config';
import { withAppBackend } from '../../testing/app_backend';
import {
  ActivitysharePupState,
  downloadPage,
  miniProgramPath,
  sharePage,
  type ActivitysharePupProps,
  type ShareHost,
} from './activity_share_state';
import { registeredPageOf } from '@/route/page_registry';

/**
 * An accessor, not the back end itself: it is called inside hooks and tests, when there is a
 * running back end to return.
 */
const backend = withAppBackend();

beforeAll(() => imConfig.init());
// Points the IM client at this test's back end, then clears what an earlier test may have left:
// its toast and its login.
beforeEach(async () => {
  connectImClient(backend().base);
  currentToast.value = undefined;
  await UserConfig.instance.userLogout();
});
// The clipboard test replaces the global navigator; this puts the real one back even when that
// test fails.
afterEach(() => vi.unstubAllGlobals());

async function logIn(): Promise<void> {
  await logInWithIm(backend());
}

/**
 * Reads the conversation from the receiver's side, so a test shows that the message was delivered
 * and not merely that a send was attempted.
 */
const heldBy10002 = () => backend().control.imMessages(10002, 'ytl10001');

/**
 * Answers yes to both questions unless told otherwise; `??` lets an explicit false through.
 * `satisfies` checks the shape against ShareHost yet keeps the mock types, so tests can still read
 * push.mock.calls.
 */
function fakeHost(answers: { confirm?: boolean; sendTo?: boolean } = {}) {
  return {
    close: vi.fn(),
    confirm: vi.fn(async () => answers.confirm ?? true),
    sendTo: vi.fn(async () => answers.sendTo ?? true),
    push: vi.fn(async (_page: ReactNode) => undefined as unknown),
  } satisfies ShareHost;
}

/**
 * A function because the address depends on the running back end, which isn't there while the
 * module loads.
 */
const cover = (): string => backend().base + 'upload/img/activity/5_cover.jpg';
const title = '慈溪图书馆读书会';

/**
 * The given props are spread last, so a test can override the cover, type or title. start() is
 * awaited, so the followed users and the share address are settled before the first tap.
 */
async function started(props: Partial<ActivitysharePupProps>, host = fakeHost()) {
  const s = new ActivitysharePupState({ cover: cover(), type: 1, title, ...props }, host);
  await s.start();
  return s;
}

/**
 * The activity ids of the reported shares, in request order. They are form fields, which is why
 * tests expect '5' and not 5.
 */
async function forwards(): Promise<unknown[]> {
  const sent = (await backend().control.requests()).filter((r) => r.path === '/points/event/forward');
  return sent.map((r) => r.fields.activity_id);
}

describe('share addresses', () => {
  // A single id wins over a list, the type picks the path only for a list, and with neither an id
  // nor a filled list the path is empty.
  it.each([
    ['an id, whatever the ids', { type: 1, id: 88, ids: [88, 90, 93] }, '/pages/activityInfo/activityInfo?types=2&id=88'],
    ['a prize draw by ids', { type: 2, ids: [5, 6] }, '/Apages/pages/video?type=2&ids=5,6'],
    ['activities by ids', { type: 1, ids: [5, 6] }, '/pages/video/video?type=2&ids=5,6'],
    ['neither', { type: 1 }, ''],
    ['an empty id list', { type: 1, ids: [] }, ''],
  ])('the mini-program path for %s', (_name, props, path) => {
    expect(miniProgramPath(props)).toBe(path);
  });

  // With ids alone the first one is the source, so [88, 90] shares activity 88.
  it('is the download page until started, then the share page of the source id', async () => {
    const s = new ActivitysharePupState({ cover: '', type: 1, title, ids: [88, 90] }, fakeHost());
    expect(s.shareUrl).toBe(downloadPage());
    await s.start();
    expect(s.shareUrl).toBe(sharePage(1, 88));
    expect(s.shareUrl).toMatch(/\/share\/#\/\?type=1&activity_id=88$/);
  });
});

describe('the share targets', () => {
  it('"微信" hands WeChat the card and reports the share', async () => {
    const s = await started({ id: 5, ids: [5, 6] });
    await s.tap('微信');
    expect(lastWechatShare()).toMatchObject({
      kind: 'miniProgram',
      share: { path: '/pages/activityInfo/activityInfo?types=2&id=5', title, webpageUrl: sharePage(1, 5) },
    });
    expect(await forwards()).toEqual(['5']);
  });

  it('"朋友圈" shares the page to the timeline and reports the share', async () => {
    const s = await started({ ids: [7] });
    await s.tap('朋友圈');
    expect(lastWechatShare()).toMatchObject({ kind: 'webPage', share: { url: sharePage(1, 7), description: title } });
    expect(await forwards()).toEqual(['7']);
  });

  // lotteryId doesn't stand in for an activity id: the shares still go out, but with the download
  // page as their address and no forward report.
  it('a share without any id writes no "null" and reports nothing', async () => {
    const s = await started({ type: 2, lotteryId: 3 });
    for (const target of ['微信', '朋友圈', '其他'] as const) await s.tap(target);
    expect(s.shareUrl).toBe(downloadPage());
    expect(JSON.stringify([lastWechatShare(), lastSystemShare()])).not.toContain('null');
    expect(await forwards()).toEqual([]);
  });

  it('"其他" shares the text with the fetched cover as a JPEG file', async () => {
    const s = await started({ id: 5 });
    await s.tap('其他');
    const share = lastSystemShare();
    expect(share).toMatchObject({
      text: '#活动悦途，活动分享，' + title + ',链接：' + sharePage(1, 5),
      subject: title,
      file: { mimeType: 'image/jpeg' },
    });
    expect(share?.file?.path).toMatch(/\.jpg$/);
    expect(await forwards()).toEqual(['5']);
  });

  // The covers are functions because this table is built before the back end runs. toEqual on the
  // whole share also proves that no file was attached.
  it.each([
    ['a missing cover', () => backend().base + 'upload/img/activity/none.jpg'],
    ['no cover at all', () => ''],
  ])('"其他" with %s shares the text alone', async (_name, coverOf) => {
    const s = await started({ id: 5, cover: coverOf() });
    await s.tap('其他');
    expect(lastSystemShare()).toEqual({ text: '#活动悦途，活动分享，' + title + ',链接：' + sharePage(1, 5), subject: title });
  });

  it('"拷贝链接" copies the share page, and says so only when it got there', async () => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    const s = await started({ id: 5 });
    await s.tap('拷贝链接');
    expect(writeText).toHaveBeenCalledWith(sharePage(1, 5));
    expect(currentToast.value).toBe('链接已经拷贝到剪切板');
    // Rejects one call only, so the same state first succeeds and then fails, and the second toast
    // must replace the first.
    writeText.mockRejectedValueOnce(new Error('denied'));
    await s.tap('拷贝链接');
    expect(currentToast.value).toBe('复制失败');
  });

  it('"举报" opens the report page for the activity', async () => {
    const host = fakeHost();
    // The markup in the nickname must reach the report page's arguments unchanged, and the first
    // of the two ids becomes sourceId.
    const s = await started({ ids: [8, 9], nickname: '<b>杭州湾跑团</b>' }, host);
    await s.tap('举报');
    const page = host.push.mock.calls[0]?.[0];
    expect(registeredPageOf(page)).toEqual({
      name: 'ComplimentPage',
      args: { sourceId: 8, type: 1, name: '<b>杭州湾跑团</b>', text: title },
    });
  });

  // Closing and asking happen whatever the answer; only onHide depends on it.
  it.each([
    ['confirmed hides', true, 1],
    ['cancelled hides nothing', false, 0],
  ])('"不感兴趣" closes the sheet and asks; %s', async (_name, answer, hides) => {
    const host = fakeHost({ confirm: answer });
    const onHide = vi.fn();
    const s = await started({ id: 5, onHide }, host);
    await s.tap('不感兴趣');
    expect(host.close).toHaveBeenCalledOnce();
    expect(host.confirm).toHaveBeenCalledWith('屏蔽后将不会再出现在列表上');
    expect(onHide).toHaveBeenCalledTimes(hides);
  });
});

describe('invitations', () => {
  // Picks the receiver out of the loaded list, so it works only after a login and a finished
  // start.
  const receiver = (s: ActivitysharePupState): UserModel => s.follows.find((u) => u.id === 10002)!;

  it('lists nobody and asks for nothing when logged out', async () => {
    const s = await started({ id: 5 });
    expect(s.follows).toEqual([]);
    // An empty list alone could also come from a failed request, so the test checks that the
    // followed users were never asked for.
    expect((await backend().control.requests()).map((r) => r.path)).not.toContain('/user/mefollow');
  });

  it('sends the activity invitation to the followed user, who holds it, then toasts and closes', async () => {
    await logIn();
    const host = fakeHost();
    const s = await started({ id: 5, ids: [5, 6] }, host);
    expect(s.follows.map((u) => u.nickname)).toEqual(['慈溪骑行侠', '甬城摄影工作室']);
    await s.invite(receiver(s));
    expect(host.sendTo).toHaveBeenCalledWith({ avatarUrl: receiver(s).avatar, name: '慈溪骑行侠' });
    // The rest pattern catches a duplicate: exactly one message may have arrived.
    const [message, ...more] = await heldBy10002();
    expect(more).toEqual([]);
    expect(message).toMatchObject({
      from: 'ytl10001',
      to: 'ytl10002',
      chatType: 'chat',
      body: { type: 'custom', event: 'YTMessageType.INVITE_ACTIVITY', params: { inviteType: '活动' } },
      attributes: { sender_id: 'ytl10001' },
    });
    // Compared as text, so the key order counts, and so do the nulls: a field left undefined would
    // vanish from the JSON instead of reading null.
    expect((message!.body as { params: Record<string, string> }).params.inviteInfo).toBe(
      JSON.stringify({ title, pic: cover(), activityId: 5, groupId: null, groupEasemobId: null, lotteryId: null }),
    );
    expect(currentToast.value).toBe('邀请成功');
    expect(host.close).toHaveBeenCalledOnce();
  });

  it('sends a prize draw without ids as a draw invitation to activity 0', async () => {
    await logIn();
    const s = await started({ type: 2, lotteryId: 12 });
    await s.invite(receiver(s));
    const [message] = await heldBy10002();
    const body = message!.body as { event: string; params: Record<string, string> };
    expect(body.event).toBe('YTMessageType.INVITE_LOTTERY');
    // Without an id or ids activityId falls back to 0, and lotteryId carries the draw.
    expect(JSON.parse(body.params.inviteInfo!)).toMatchObject({ activityId: 0, lotteryId: 12 });
  });

  it('sends nothing when the dialog is cancelled', async () => {
    await logIn();
    const host = fakeHost({ sendTo: false });
    const s = await started({ id: 5 }, host);
    await s.invite(receiver(s));
    expect(await heldBy10002()).toEqual([]);
    expect(host.close).not.toHaveBeenCalled();
  });

  it('says the invitation failed, and stays open, when the IM service refuses it', async () => {
    await logIn();
    // Logs in again with a wrong password so that the later send is refused. The rejection is
    // swallowed because this failed login is only the setup; the user list still loads through the
    // app's own login.
    await imClient.login(imConfig.currentUserName!, 'stale-password').catch(() => undefined);
    const host = fakeHost();
    const s = await started({ id: 5 }, host);
    await s.invite(receiver(s));
    expect(await heldBy10002()).toEqual([]);
    expect(currentToast.value).toBe('邀请失败');
    expect(host.close).not.toHaveBeenCalled();
  });
});
