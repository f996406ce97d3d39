/*
 * Sends each kind of chat message as user 10001 against a running test back end, then reads it
 * back. A send is checked on the decoded message it returns at once, on the copy that the
 * "im_message_status" notice brings later, and often on the back end's own record of what peer
 * 10002 received. Received messages go the other way: the control interface sends a raw body as
 * the peer, and the history page shows what the decoding made of it. Each test starts with a fresh
 * login, and the status observer is added only after the send has returned.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededLongChat } from '../../../backend/testing';
import { UserConfig } from '../../config/user_config';
import { files } from '../../platform/files';
import { imClient } from '../../platform/im/im_client';
import { withAppBackend } from '../../testing/app_backend';
import { connectImClient, logInWithIm } from '../../testing/im_session';
import { AreaInfo } from '../../model/location/area_info';
import { Latlng } from '../../model/location/latlng';
import { NotificationCenter } from '../../config/notification_center';
import { imConfig } from './im_config';
import { IMUtils } from './im_utils';
import { YTMessageType, type SendStatus, type YTMessageBody } from '../../model/im/yt_message';

const backend = withAppBackend();

beforeAll(() => imConfig.init());
// The client gets the back end's address before anybody logs in, and the logout comes before the
// login, so a user left by the test before does not carry over.
beforeEach(async () => {
  connectImClient(backend().base);
  await UserConfig.instance.userLogout();
  await logInWithIm(backend());
});
// A stubbed global outlives its test, and only some groups here want the picture decoder stub.
afterEach(() => vi.unstubAllGlobals());

/**
 * The bytes are all 7, so no file is a real picture, video or clip. That is enough because the
 * sizes and seconds are passed in by the caller and only the extension has to survive the upload.
 */
async function localFile(name: string, size = 2048): Promise<string> {
  const path = files.join(files.tempPath, name);
  await files.writeBytes(path, new Uint8Array(size).fill(7));
  return path;
}

/** What the peer's copy looks like, decoded on this side from the history. */
async function newest(conversationId = 'ytl10002'): Promise<YTMessageBody | undefined> {
  return (await IMUtils.getMessages(0, conversationId, '')).messages[0];
}

/** The queued message as the relay took it, once it has gone; undefined when it failed. */
function sentOf(queued: YTMessageBody | undefined): Promise<YTMessageBody | undefined> {
  // Without a queued message no status would ever match, so the test fails here rather than
  // waiting until it times out.
  expect(queued).toBeDefined();
  // The promise never rejects: a failed send resolves with undefined, which is how the upload
  // failure test tells the two apart.
  return new Promise((resolve) => {
    const observer = {};
    NotificationCenter.addObserver(observer, 'im_message_status', (arg) => {
      const { localMsgId, sent } = arg as SendStatus;
      // The notice tells of whichever message changed, so the local id picks out the right one.
      // The message in "sent" already bears the relay's id instead.
      if (localMsgId !== queued!.msgId) return;
      NotificationCenter.removeObserver(observer);
      resolve(sent);
    });
  });
}

/**
 * Chat type 0 is the one-to-one chat, as in the sends of this file; the group test below passes 1.
 */
const fromPeer = (body: unknown, attributes?: unknown) =>
  backend().control.imSend({ from: 10002, to: 10001, chat_type: 0, body, attributes });

describe('sending each kind and decoding it back', () => {
  it('sends a text as typed, shown at once and decoded again once sent, with the own record as sender', async () => {
    const queued = await IMUtils.sendText('  <b>你好</b>  ', 'ytl10002', 0);
    expect(queued!.msgId).toMatch(/^local-/);
    // The state can be read here because the send returns without waiting for the relay's answer.
    expect(IMUtils.sendState(queued!.msgId)).toBe('sending');
    const sent = await sentOf(queued);
    // The same fields must hold before and after the relay, spaces and tags included, or the row
    // would change on screen once it is sent.
    for (const shown of [queued, sent]) {
      expect(shown).toMatchObject({
        type: YTMessageType.TXT,
        text: '  <b>你好</b>  ',
        conversationId: 'ytl10002',
        voiceSeconds: 0,
      });
      expect(shown!.sender.id).toBe(10001);
    }
    // Once the message has gone, its local id has no state any more, neither "sending" nor
    // "failed".
    expect(IMUtils.sendState(queued!.msgId)).toBeUndefined();
    // This is the peer's side, so the conversation is named after the sender, and the id is the
    // relay's, equal to that of the sent copy.
    const [held] = await backend().control.imMessages(10002, 'ytl10001');
    expect(held!.msgId).toBe(sent!.msgId);
    expect(held!.attributes).toMatchObject({ sender_id: 'ytl10001', sender_nick: '悦途小宁' });
  });

  // The shown size is one of two fixed boxes, not a scaled one. A square of 1000 x 1000 still
  // takes the landscape box, and one more pixel of height turns it to portrait.
  it.each([
    [1000, 1000, { width: 400, height: 300 }],
    [1000, 1001, { width: 300, height: 450 }],
  ])('shows a %i x %i picture at %o, its file uploaded', async (width, height, size) => {
    const path = await localFile('pick.jpg');
    const sent = await sentOf(await IMUtils.sendImage(path, 'ytl10002', width, height, 0));
    expect(sent).toMatchObject({ type: YTMessageType.IMAGE, imagePath: path, size });
    expect(sent!.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/upload\/files\/[0-9a-f]{32}\.jpg$/);
    expect((await newest())?.size).toEqual(size);
  });

  it('sends a video with its cover and pixel size; a portrait one shows 200 x 350', async () => {
    // The chat type stands between the cover and the pixel size here, while sendImage takes it
    // last.
    const sent = await sentOf(
      await IMUtils.sendVideo(await localFile('clip.mp4'), 'ytl10002', await localFile('cover.jpg'), 0, 720, 1280),
    );
    expect(sent).toMatchObject({ type: YTMessageType.VIDEO, size: { width: 200, height: 350 } });
    expect(sent!.videoUrl).toMatch(/\.mp4$/);
    expect(sent!.screen).toMatch(/\.jpg$/);
    const [held] = await backend().control.imMessages(10002, 'ytl10001');
    // The pixel size travels in the attributes, since createVideoSendMessage is given only the two
    // paths.
    expect(held!.attributes).toMatchObject({ width: 720, height: 1280 });
  });

  it('sends a voice clip with its whole seconds', async () => {
    const sent = await sentOf(await IMUtils.sendVoice(await localFile('1718000000000.m4a'), 'ytl10002', 3, 0));
    expect(sent).toMatchObject({ type: YTMessageType.VOICE, voiceSeconds: 3 });
    expect(sent!.voiceUrl).toMatch(/\.m4a$/);
  });

  it('keeps a picture whose upload fails as failed, and sends nothing', async () => {
    // A code other than 0 makes the uploader throw, so the message fails before anything reaches
    // the relay.
    await backend().control.canned('/upload/image', {
      body: JSON.stringify({ code: 1005, msg: '文件过大', data: null }),
    });
    // The send itself still gives a message to show; the failure comes only with the later status.
    const queued = await IMUtils.sendImage(await localFile('big.jpg'), 'ytl10002', 10, 10, 0);
    expect(await sentOf(queued)).toBeUndefined();
    expect(IMUtils.sendState(queued!.msgId)).toBe('failed');
    expect(await backend().control.imMessages(10002, 'ytl10001')).toEqual([]);
  });
});

/**
 * With these parts placeAddress gives "A(BC)", the text the tests below look for.
 */
const place = (snapshot: Uint8Array | null) =>
  new AreaInfo(new Latlng(30.17, 121.27), { poi: 'A', city: 'B', addr: 'C', mapSnapshot: snapshot });
/**
 * An empty snapshot would make sendLocation stop at once. The size does not come from these bytes
 * but from the stubbed decoder.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

// Node decodes no pictures; the browser's decoder reports this size.
const stubPictureDecoder = () =>
  vi.stubGlobal('createImageBitmap', async () => ({ width: 640, height: 480, close: () => undefined }));

describe('sending while the connection is down', () => {
  // The place case needs this: sendLocation measures the snapshot before it uploads it and sends
  // nothing when no size is found.
  beforeEach(stubPictureDecoder);

  // The sends are wrapped in functions so that they start only after the connection has dropped.
  // The last column names the field that must hold an uploaded address in the end.
  it.each([
    ['a picture', async () => IMUtils.sendImage(await localFile('p.jpg'), 'ytl10002', 10, 10, 0), 'imageUrl'],
    [
      'a video',
      async () => IMUtils.sendVideo(await localFile('v.mp4'), 'ytl10002', await localFile('c.jpg'), 0, 10, 10),
      'videoUrl',
    ],
    ['a place', () => IMUtils.sendLocation(place(jpeg), 'ytl10002', 0), 'screen'],
  ] as const)('%s shows at once and goes, uploaded, once the connection is back', async (_name, send, address) => {
    await backend().control.imDrop(10001);
    // The drop is made on the back end's side and the client notices it a little later; a send
    // before that would not test the offline queue.
    await vi.waitFor(() => expect(imClient.isConnected).toBe(false));
    const queued = await send();
    expect(IMUtils.sendState(queued!.msgId)).toBe('sending');
    const sent = await sentOf(queued);
    expect(sent![address]).toMatch(/^http:/);
    // Exactly one copy arrives, so the reconnection does not send the message twice.
    expect(await backend().control.imMessages(10002, 'ytl10001')).toHaveLength(1);
  });
});

describe('sending a place', () => {
  beforeEach(stubPictureDecoder);

  it('uploads the snapshot first, then sends the place as "poi(city addr)" with the snapshot address', async () => {
    // Unlike a picture, the snapshot is uploaded before the message is queued, so the returned
    // message already has its web address and no status has to be awaited.
    const sent = await IMUtils.sendLocation(place(jpeg), 'ytl10002', 0);
    expect(sent).toMatchObject({ type: YTMessageType.LOCATION, address: 'A(BC)', latlng: { lat: 30.17, lng: 121.27 } });
    expect(sent!.screen).toMatch(/^http:.*\/upload\/files\/[0-9a-f]{32}\.jpg$/);
    const upload = (await backend().control.requests()).find((r) => r.path === '/upload/image')!;
    // The size is what the stub reported, turned to text as a form field.
    expect(upload.fields).toMatchObject({ width: '640', height: '480', img_type: 'map' });
    expect(upload.files).toEqual([expect.objectContaining({ field: 'image', filename: 'mapscreenshoot.jpg' })]);
    expect(await newest()).toMatchObject({ address: 'A(BC)', screen: sent!.screen });
  });

  // The first case ends before any upload. In the second the bytes are not empty and the stub
  // gives a size, so sendLocation gets as far as the upload and stops at code 1005.
  it.each([
    ['without a snapshot', null, undefined],
    ['when the snapshot upload is refused', new Uint8Array([1, 2, 3]), 1005],
  ])('sends nothing %s', async (_name, snapshot, refusal) => {
    if (refusal)
      await backend().control.canned('/upload/image', {
        body: JSON.stringify({ code: refusal, msg: 'x', data: null }),
      });
    // No message is made, so there is no failed row to send again, as there would be for a
    // picture.
    expect(await IMUtils.sendLocation(place(snapshot), 'ytl10002', 0)).toBeUndefined();
    expect(await backend().control.imMessages(10002, 'ytl10001')).toEqual([]);
  });
});

describe('decoding received messages', () => {
  const media = 'http://example.com/upload/files/a';

  // A row holds the raw body, its attributes and the fields expected after decoding. A video
  // without a pixel size takes the landscape box. Custom events that are not known and files come
  // out as a text without words, so they stay in the history.
  it.each([
    [
      'a landscape video without attributes',
      { type: 'video', remotePath: media + '.mp4', thumbnailRemotePath: media + '.jpg' },
      undefined,
      { type: YTMessageType.VIDEO, size: { width: 350, height: 200 }, screen: media + '.jpg', videoPath: undefined },
    ],
    [
      'a portrait video',
      { type: 'video', remotePath: media + '.mp4', thumbnailRemotePath: '' },
      { width: 720, height: 1280 },
      { type: YTMessageType.VIDEO, size: { width: 200, height: 350 } },
    ],
    [
      'a voice clip',
      { type: 'voice', remotePath: media + '.m4a', duration: 7 },
      undefined,
      { type: YTMessageType.VOICE, voiceUrl: media + '.m4a', voiceSeconds: 7 },
    ],
    [
      'a place without a snapshot',
      { type: 'location', latitude: 30, longitude: 121, address: '慈溪' },
      undefined,
      { type: YTMessageType.LOCATION, address: '慈溪', screen: undefined },
    ],
    [
      'a group invitation without params',
      { type: 'custom', event: 'YTMessageType.INVITE_GROUP' },
      undefined,
      { type: YTMessageType.INVITE_GROUP, inviteInfo: undefined },
    ],
    [
      'an activity invitation',
      {
        type: 'custom',
        event: 'YTMessageType.INVITE_ACTIVITY',
        params: { inviteInfo: '{"title":"<i>杨梅</i>","activityId":4}' },
      },
      undefined,
      { type: YTMessageType.INVITE_ACTIVITY, inviteInfo: { title: '<i>杨梅</i>', activityId: 4 } },
    ],
    [
      'another custom event',
      { type: 'custom', event: 'poke' },
      undefined,
      { type: YTMessageType.TXT, text: undefined },
    ],
    [
      'a file',
      { type: 'file', remotePath: media, displayName: 'a.pdf' },
      undefined,
      { type: YTMessageType.TXT, text: undefined },
    ],
  ])('reads %s', async (_name, body, attributes, expected) => {
    await fromPeer(body, attributes);
    const got = await newest();
    expect(got).toMatchObject({ ...expected, conversationId: 'ytl10002' });
    // No row passes a sender_nick, so the name has to come from somewhere other than the message's
    // attributes.
    expect(got!.sender.nickname).toBe('慈溪骑行侠');
  });

  it('leaves out an invitation whose information is not JSON, and messages of no app user', async () => {
    // The good message goes first: if the broken invitation after it were decoded, that one would
    // be the newest.
    await fromPeer({ type: 'txt', content: '前一条' });
    await fromPeer({ type: 'custom', event: 'YTMessageType.INVITE_ACTIVITY', params: { inviteInfo: '{broken' } });
    expect((await newest())?.text).toBe('前一条');
    await backend().control.imSend({ from: '000', to: 10001, chat_type: 0, body: { type: 'txt', content: '通知' } });
    // The notice account's message is in the conversation, but its sender is no app user and the
    // page leaves it out.
    expect((await IMUtils.getMessages(0, 'ytl000', '')).messages).toEqual([]);
  });
});

describe('history pages', () => {
  it('gives the 45 seeded messages 20, 20 and 5 at a time, newest first, then none', async () => {
    const pages: string[][] = [];
    let start = '';
    // The fourth round asks for what is older than the very first message, and so checks the end
    // of the history.
    for (let i = 0; i < 4; i++) {
      const { messages, next } = await IMUtils.getMessages(0, 'ytl' + String(seededLongChat.peer), start);
      pages.push(messages.map((m) => m.text!));
      // The cursor is the oldest raw message, which is also the last one shown because every
      // seeded text decodes. On the empty page both sides are "".
      expect(next).toBe(messages[messages.length - 1]?.msgId ?? '');
      start = next;
    }
    const text = (n: number) => seededLongChat.text(n);
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    expect(pages[0]![0]).toBe(text(45));
    expect(pages[2]).toEqual([5, 4, 3, 2, 1].map(text));
  });

  it('goes on past a page whose messages cannot be shown', async () => {
    const to10005 = (body: unknown) => backend().control.imSend({ from: 10005, to: 10001, chat_type: 0, body });
    await to10005({ type: 'txt', content: '最早的一条' });
    // Twenty unreadable invitations fill one whole page; with fewer, the older text would already
    // be on the first one.
    for (let i = 0; i < 20; i++)
      await to10005({ type: 'custom', event: 'YTMessageType.INVITE_LOTTERY', params: { inviteInfo: 'no' } });
    const first = await IMUtils.getMessages(0, 'ytl10005', '');
    expect(first.messages).toEqual([]);
    // Taken from the shown messages, the cursor would be "" here, and the older text could never
    // be reached.
    expect(first.next).not.toBe('');
    const second = await IMUtils.getMessages(0, 'ytl10005', first.next);
    expect(second.messages.map((m) => m.text)).toEqual(['最早的一条']);
  });

  // A conversation that cannot be loaded gives the same answer as the end of the history, and the
  // caller gets no error.
  it('gives an empty page for a group the user is not in', async () => {
    expect(await IMUtils.getMessages(1, '226710003', '')).toEqual({ messages: [], next: '' });
  });
});
