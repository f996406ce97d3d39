/*
 * Drives ImChatState against an in-process test backend and checks its rows, its send states and
 * what the backend holds for the peer. The IM client is real, while the page around the state is a
 * fake host that records pushed pages as plain arrays. A typical test opens a chat, waits for its
 * first history page, acts, and then polls, because loading, sending and marking read finish in
 * the background. The backend, the log-in and the notification centre are shared, so the log-in is
 * renewed before each test and opened states are detached at the end.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededGroupChat, seededLongChat } from '../../../backend/testing';
import { UserConfig } from '../../config/user_config';
import { withAppBackend } from '../../testing/app_backend';
import { files } from '../../platform/files';
import { imClient } from '../../platform/im/im_client';
import { connectImClient, imLoggedIn, logInWithIm } from '../../testing/im_session';
import { imConfig } from '../../srv/im/im_config';
import { YTMessageType, type ChatTypeIndex, type YTMessageBody } from '../../model/im/yt_message';
import { NotificationCenter } from '../../config/notification_center';
import { ImChatState, isShowTime, type ChatHost, type ChatMedia, type VoiceDevices } from './im_chat_state';

const backend = withAppBackend();
const groupId = seededGroupChat.groupId;
const longChatId = `ytl${seededLongChat.peer}`;

beforeAll(() => imConfig.init());
// The client must point at the current backend before the log-in, and the logout first clears any
// session the previous test left.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  connectImClient(backend().base);
  await UserConfig.instance.userLogout();
  await logInWithIm(backend());
});
afterEach(() => vi.restoreAllMocks());

// These tests record nothing.
const noVoice = {} as VoiceDevices;

/**
 * The page builders return tagged arrays instead of views, so a test can compare pushed pages with
 * toEqual, for example ['userHome', 5].
 */
function fakeHost() {
  const pushed: unknown[] = [];
  const host = {
    push: vi.fn(async (page: unknown) => void pushed.push(page)),
    toast: vi.fn(),
    explainFirst: vi.fn(async () => true),
    pickAlbum: vi.fn(),
    pickPlace: vi.fn(async () => undefined),
    copy: vi.fn(async () => true),
    showHud: vi.fn(() => ({ hide: () => {} })),
    // With no corner, onPressMoveUpdate returns early, so the cancel zone plays no part in these
    // tests.
    voicePanelCorner: () => undefined,
    dp: (n: number) => n,
    pages: {
      userHome: (id: number) => ['userHome', id],
      gallery: (images: string[], index: number) => ['gallery', images, index],
      groupInfo: (id: string) => ['groupInfo', id],
      report: (id: number | undefined, name: string, text: string) => ['report', id, name, text],
    },
  } satisfies ChatHost;
  return { host, pushed };
}

/** A chat page's state as the page starts it: observing, marked read, the first page loading. */
function openChat(conversationId: string, chatType: ChatTypeIndex, title = '标题') {
  const { host, pushed } = fakeHost();
  const s = new ImChatState(title, conversationId, chatType, host, {} as ChatMedia, noVoice);
  s.attach();
  return { s, host, pushed };
}

/**
 * The first page is loaded without being awaited by attach, so tests poll for an exact row count
 * before they touch messages.
 */
async function loaded(s: ImChatState, count: number): Promise<void> {
  await vi.waitFor(() => expect(s.messages).toHaveLength(count));
}

const texts = (list: readonly YTMessageBody[]) => list.map((m) => m.text);

describe('history', () => {
  it('pages 20, 20, 5 of the 45, newest first, then asks again for nothing', async () => {
    const { s } = openChat(longChatId, 0);
    await loaded(s, 20);
    expect(s.messages[0]!.text).toBe(seededLongChat.text(45));
    // After the first 20 rows, the calls add 20, then 5, then nothing. The last call may fetch
    // rows already held, since the cursor moves only when the page names a next one; the known-id
    // filter keeps the count at 45.
    for (const count of [40, 45, 45]) {
      await s.loadMessage();
      expect(s.messages).toHaveLength(count);
    }
    expect(s.messages.at(-1)!.text).toBe(seededLongChat.text(1));
    // A count of 45 alone could hide a repeated row beside a lost one; 45 distinct ids rule that
    // out.
    expect(new Set(s.messages.map((m) => m.msgId)).size).toBe(45);
    s.detach();
  });

  it('labels the oldest row and rows more than five minutes from the next older one', async () => {
    const { s } = openChat(longChatId, 0);
    await loaded(s, 20);
    const labelled = s.messages.map((_, i) => s.isShowTime(i));
    // Row 19 is labelled only because it is the oldest loaded so far; with an older page behind
    // it, its label would depend on the time gap.
    expect(labelled.flatMap((on, i) => (on ? [i] : []))).toEqual([seededLongChat.overFiveMinutesAfterRow, 19]);
    s.detach();
  });

  it.each([
    [300000, false],
    [300001, true],
    [-300001, true],
  ])('a gap of %i ms gets a label: %s', (gap, label) => {
    // The cast is enough because isShowTime reads nothing but serverTime.
    const at = (serverTime: number) => ({ serverTime }) as YTMessageBody;
    // Row 0 is compared with row 1 only: 1300000 against 1000000 is exactly 300000, which is not
    // above the limit, while one more millisecond is. The negative case needs the absolute value,
    // as a row may carry an earlier time than the older one below it.
    expect(isShowTime([at(1_000_000 + gap), at(1_000_000), at(0)], 0)).toBe(label);
  });
});

describe('receiving', () => {
  it("takes its own conversation's messages at the newest end, leaves others, and stays read", async () => {
    const { s } = openChat(groupId, 1);
    await loaded(s, 3);
    expect(await imConfig.getUnreadCount()).toBe(0);
    const control = backend().control;
    // This goes to the user directly, so its conversation id differs from the open group's and
    // must add no row.
    await control.imSend({ from: 10002, to: 10001, chat_type: 0, body: { type: 'txt', content: '私聊' } });
    await control.imSend({ from: 10002, to: groupId, chat_type: 1, body: { type: 'txt', content: '群里' } });
    await loaded(s, 4);
    expect(texts(s.messages.slice(0, 1))).toEqual(['群里']);
    // The one unread left is the private message. The group message was marked read on arrival,
    // but that call is not awaited, hence the polling.
    await vi.waitFor(async () => expect(await imConfig.getUnreadCount()).toBe(1));
    s.detach();
  });

  it('ignores an event that is not a list of messages and a message it already holds', async () => {
    const { s } = openChat(groupId, 1);
    await loaded(s, 3);
    // A string fails the array check before anything is read from it; the next post is a proper
    // list whose only id is already held.
    NotificationCenter.post('im_new_message', 'junk' as never);
    NotificationCenter.post('im_new_message', [s.messages[0]!]);
    expect(s.messages).toHaveLength(3);
    s.detach();
  });
});

describe('sending and the menu', () => {
  it('sends a text as typed and shows it first; a blank text sends nothing', async () => {
    const { s } = openChat(groupId, 1);
    await loaded(s, 3);
    await s.sendText('   ');
    await s.sendText(' 你好 ');
    // The former newest row sits directly at index 1, which shows that the blank text added no row
    // in between.
    expect(texts(s.messages.slice(0, 2))).toEqual([' 你好 ', seededGroupChat.texts[2]]);
    await vi.waitFor(() => expect(s.sendState(s.messages[0]!)).toBeUndefined());
    const held = await backend().control.imMessages(10002, groupId);
    // The relay holds exactly one copy, and its id equals the row's, so the row has taken over the
    // sent message.
    expect(held.filter((m) => m.body.type === 'txt' && m.body.content === ' 你好 ').map((m) => m.msgId)).toEqual([
      s.messages[0]!.msgId,
    ]);
    s.detach();
  });

  it('shows a text sent while the connection is down at once, as sending, and the sent copy once it has gone', async () => {
    const { s } = openChat(groupId, 1);
    await loaded(s, 3);
    expect(await backend().control.imDrop(10001)).toBe(1);
    await vi.waitFor(() => expect(imClient.isConnected).toBe(false));
    await s.sendText('断线时');
    // Kept because the row is later replaced by the sent copy under another id, and the change of
    // id is what marks the swap.
    const shown = s.messages[0]!;
    expect([shown.text, s.sendState(shown)]).toEqual(['断线时', 'sending']);
    // The client has to reconnect before the text can go, which may outlast the one second
    // vi.waitFor allows by default.
    await vi.waitFor(() => expect(s.messages[0]!.msgId).not.toBe(shown.msgId), { timeout: 5000 });
    // Three seeded rows plus one: the sent copy replaced the waiting row instead of joining it.
    expect([s.messages.length, s.sendState(s.messages[0]!)]).toEqual([4, undefined]);
    const held = await backend().control.imMessages(10002, groupId);
    expect(held.map((m) => m.msgId).filter((id) => id === s.messages[0]!.msgId)).toHaveLength(1);
    s.detach();
  });

  it('keeps a picture whose upload failed, marked failed; only the first tap on the mark sends it again', async () => {
    const path = files.join(files.tempPath, 'pick.png');
    await files.writeBytes(path, new Uint8Array(64).fill(1));
    const { host } = fakeHost();
    // Sending a picture asks the media only for its size, and without a size nothing would be
    // sent. The fake size also lets the file be 64 arbitrary bytes.
    const media: Partial<ChatMedia> = { pictureSize: async () => ({ width: 4, height: 3 }) };
    const s = new ImChatState('群', groupId, 1, host, media as ChatMedia, noVoice);
    s.attach();
    await loaded(s, 3);
    await backend().control.canned('/upload/image', { body: JSON.stringify({ code: 1005, msg: '失败', data: null }) });
    await s.sendImage(path);
    const shown = s.messages[0]!;
    await vi.waitFor(() => expect(s.sendState(shown)).toBe('failed'));
    // Both taps run with no await between them, so the second meets a message that is already on
    // its way again.
    s.resend(shown);
    s.resend(shown);
    expect(s.sendState(shown)).toBe('sending');
    await vi.waitFor(() => expect(s.messages[0]!.imageUrl).toMatch(/^http:/));
    expect((await backend().control.imMessages(10002, groupId)).filter((m) => m.body.type === 'image')).toHaveLength(1);
    const uploads = (await backend().control.requests()).filter((r) => r.path === '/upload/image');
    // One failed upload and one retry; a third would mean the second tap had counted.
    expect(uploads).toHaveLength(2);
    s.detach();
  });

  it('"删除" on a message that has not gone takes it off this phone, connected or not, and it never goes', async () => {
    const { s } = openChat(groupId, 1);
    await loaded(s, 3);
    await backend().control.imDrop(10001);
    await vi.waitFor(() => expect(imClient.isConnected).toBe(false));
    await s.sendText('不发了');
    await s.menuTapHandler('删除', s.messages[0]!);
    expect(texts(s.messages)).not.toContain('不发了');
    await imLoggedIn();
    // A later text that does arrive gives the deleted one time to go out, so its absence below
    // means something.
    await s.sendText('之后');
    await vi.waitFor(() => expect(s.sendState(s.messages[0]!)).toBeUndefined());
    const held = await backend().control.imMessages(10002, groupId);
    // The slice skips the three seeded group messages, leaving only what this test sent.
    expect(held.map((m) => (m.body.type === 'txt' ? m.body.content : '')).slice(3)).toEqual(['之后']);
    s.detach();
  });

  it('drops the waiting row when the history already holds the copy that was sent', async () => {
    const { s } = openChat(groupId, 1);
    await loaded(s, 3);
    const ids = s.messages.map((m) => m.msgId);
    const held = s.messages[0]!;
    // Imitates a row still waiting for its answer while history already holds the sent message:
    // the status finds row 0 by its local id, sees the sent id in another row and removes row 0
    // instead of replacing it.
    s.messages.unshift({ ...held, msgId: 'local-waiting' });
    NotificationCenter.post('im_message_status', { localMsgId: 'local-waiting', sent: { ...held } });
    expect(s.messages.map((m) => m.msgId)).toEqual(ids);
    s.detach();
  });

  it('"删除" removes a group message here only: a new page leaves it out, the peer keeps it', async () => {
    const { s } = openChat(groupId, 1);
    await loaded(s, 3);
    const doomed = s.messages[1]!;
    await s.menuTapHandler('删除', doomed);
    expect(texts(s.messages)).not.toContain(doomed.text);
    s.detach();

    // A fresh state has an empty list and reads the history again, so the missing row cannot be
    // explained by the first state's own array.
    const again = openChat(groupId, 1).s;
    await loaded(again, 2);
    expect(texts(again.messages)).not.toContain(doomed.text);
    const peerHolds = await backend().control.imMessages(10002, groupId);
    expect(peerHolds.some((m) => m.msgId === doomed.msgId)).toBe(true);
    again.detach();
  });

  it.each([
    [true, '已复制'],
    [false, '复制失败'],
  ])('"复制" puts the text on the clipboard as stored (accepted: %s)', async (accepted, toast) => {
    const { s, host } = openChat(groupId, 1);
    await loaded(s, 3);
    host.copy.mockResolvedValue(accepted);
    await s.menuTapHandler('复制', s.messages[0]!);
    expect(host.copy).toHaveBeenCalledWith(seededGroupChat.texts[2]);
    expect(host.toast).toHaveBeenCalledWith(toast);
    s.detach();
  });

  // A group opens its info page. A direct chat opens the report with the digits left after the
  // prefix as the id; "admin" is not a number, so that id stays undefined.
  it.each([
    [groupId, 1, ['groupInfo', groupId]],
    [longChatId, 0, ['report', seededLongChat.peer, '甬城', '将自动上传与【甬城】的聊天记录']],
    ['ytladmin', 0, ['report', undefined, '甬城', '将自动上传与【甬城】的聊天记录']],
  ] as const)('the menu of %s opens %o', async (id, type, page) => {
    const { s, pushed } = openChat(id, type, '甬城');
    await s.openMenu();
    expect(pushed).toEqual([page]);
    s.detach();
  });
});

describe('pictures', () => {
  it('opens the gallery over every picture, oldest first, at the tapped one', async () => {
    const control = backend().control;
    const picture = (n: number) => ({
      type: 'image',
      remotePath: `${backend().base}upload/img/icon/b1/${n}.png`,
      width: 10,
      height: 10,
      fileSize: 1,
    });
    // Sent before the chat opens, so these three arrive as history on top of the three seeded
    // messages, making six rows.
    await control.imSend({ from: 10002, to: groupId, chat_type: 1, body: picture(1) });
    await control.imSend({ from: 10002, to: groupId, chat_type: 1, body: { type: 'txt', content: '中间' } });
    await control.imSend({ from: 10002, to: groupId, chat_type: 1, body: picture(2) });
    const { s, pushed } = openChat(groupId, 1);
    await loaded(s, 6);
    expect(s.messages[0]!.type).toBe(YTMessageType.IMAGE);
    // Rows run newest first: 0 is picture 2, 1 the text, 2 picture 1. The gallery runs the other
    // way and skips the text, so row 2 opens at index 0 and row 0 at index 1.
    await s.openImage(2);
    await s.openImage(0);
    const urls = [1, 2].map((n) => `${backend().base}upload/img/icon/b1/${n}.png`);
    expect(pushed).toEqual([
      ['gallery', urls, 0],
      ['gallery', urls, 1],
    ]);
    s.detach();
  });
});
