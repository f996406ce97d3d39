/*
 * Runs the IM client over real WebSockets against a test back end, whose control calls issue
 * logins, drop connections and show what the relay holds for an account. The first group covers
 * login, uploads and reconnecting; the second covers messages that wait, fail, are resent or are
 * deleted in the outbox. Clients are collected as they are made and shut down after each test,
 * before the stored preferences are reset. The tests that cut the connection rely on the client
 * waiting one second before its first reconnection, which leaves time to act while it is down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { seededGroupChat, type IssuedLogin } from '../../../backend/testing';
import { withTestBackend } from '../../../backend/test_backend';
import { preferences } from '../preferences';
import {
  clientErrors,
  ImClient,
  ImError,
  type ImClientSettings,
  type ImUploader,
  type SocketConstructor,
  type SocketLike,
} from './im_client';
import { ImChatType, ImMessage } from './im_message';

const backend = withTestBackend();
const clients: ImClient[] = [];
afterEach(async () => {
  // The splice empties the shared list as it hands the clients over, so the next test starts with
  // none.
  for (const c of clients.splice(0)) {
    await c.logout();
    c.outbox.clear();
  }
  await preferences.resetForTests();
});

function client(uploader?: ImUploader, settings?: ImClientSettings, Socket?: SocketConstructor): ImClient {
  const c = new ImClient(settings);
  // The cast is needed because the declared types of ws and of the client's socket differ; the
  // client uses the few members in SocketLike.
  c.connectTo(backend().base, Socket ?? (WebSocket as unknown as SocketConstructor));
  if (uploader) c.setUploader(uploader);
  clients.push(c);
  return c;
}

async function loggedIn(
  userId?: number,
  settings?: ImClientSettings,
  Socket?: SocketConstructor,
): Promise<{ c: ImClient; login: IssuedLogin; batches: ImMessage[][] }> {
  // Called without an id, this must give account 10001: the tests below drop that account's
  // connection and read what 10002 holds from it.
  const login = await backend().control.login(userId);
  // The made-up address ends in the length of the path, so a test can foretell it:
  // "/cache/picked/1.mp4" has 19 characters and gives ".../video/19".
  const c = client(async (kind, path) => `http://files.example/${kind}/${path.length}`, settings, Socket);
  const batches: ImMessage[][] = [];
  // Registered before the login, so a batch pushed right after it is not missed.
  c.addChatEventHandler('test', { onMessagesReceived: (m) => batches.push(m) });
  await c.login('ytl' + String(login.user_id), login.easemob_password);
  return { c, login, batches };
}

describe('the IM client', () => {
  it("refuses a wrong password with the service's error and stays logged out", async () => {
    const login = await backend().control.login();
    const c = client();
    await expect(c.login('ytl' + String(login.user_id), 'guess')).rejects.toMatchObject({
      code: clientErrors.authFailed,
    });
    expect(c.currentUsername).toBeUndefined();
    // With no socket left after the refusal, the request is rejected in the client itself and
    // nothing is sent.
    await expect(c.chatManager.getUnreadMessageCount()).rejects.toBeInstanceOf(ImError);
  });

  it('fails a login without a service address, and does not hang', async () => {
    const c = new ImClient();
    // connectTo was not called, so connect throws before it opens a socket.
    await expect(c.login('ytl10001', 'x')).rejects.toMatchObject({ code: clientErrors.notInitialised });
  });

  it('uploads local files through the uploader and sends only their addresses, keeping the local paths', async () => {
    const { c } = await loggedIn();
    const m = ImMessage.createVideoSendMessage('ytl10002', '/cache/picked/1.mp4', '/cache/picked/1.jpg');
    const sent = await c.chatManager.sendMessage(m);
    expect(sent.body).toMatchObject({
      type: 'video',
      localPath: '/cache/picked/1.mp4',
      remotePath: 'http://files.example/video/19',
      thumbnailLocalPath: '/cache/picked/1.jpg',
      thumbnailRemotePath: 'http://files.example/image/19',
    });
    // Reads the peer's copy, because the sender's message rightly still has its local paths.
    const [held] = await backend().control.imMessages(10002, 'ytl10001');
    expect(JSON.stringify(held)).not.toContain('/cache/picked');
  });

  it('fails a send whose upload fails, and marks the message failed', async () => {
    const { c } = await loggedIn();
    // Replaces the uploader that loggedIn set; the client wraps this plain Error in an ImError
    // with the upload code.
    c.setUploader(async () => {
      throw new Error('disk gone');
    });
    const m = ImMessage.createImageSendMessage('ytl10002', '/cache/x.jpg', 10, 10);
    await expect(c.chatManager.sendMessage(m)).rejects.toMatchObject({ code: clientErrors.uploadFailed });
    expect(m.status).toBe('fail');
  });

  it('reconnects by itself after a lost connection and gets what came meanwhile', async () => {
    const { c, batches } = await loggedIn();
    const events: string[] = [];
    c.addConnectionEventHandler('test', {
      onConnected: () => events.push('connected'),
      onDisconnected: () => events.push('disconnected'),
    });
    // The batch that follows the login has to be in first, or the count of two further down could
    // be reached without the message sent during the break.
    await vi.waitFor(() => expect(batches).toHaveLength(1));
    expect(await backend().control.imDrop(10001)).toBe(1);
    await vi.waitFor(() => expect(events).toEqual(['disconnected']));
    await backend().control.imSend({
      from: 10002,
      to: seededGroupChat.groupId,
      chat_type: 1,
      body: { type: 'txt', content: '断线时' },
    });
    // The first retry comes after 1000 ms, which is also how long waitFor waits by default, so it
    // needs a longer limit.
    await vi.waitFor(() => expect(events).toEqual(['disconnected', 'connected']), { timeout: 5000 });
    await vi.waitFor(() => expect(batches).toHaveLength(2));
    expect(batches[1]!.map((m) => [m.body, m.chatType])).toEqual([
      [{ type: 'txt', content: '断线时' }, ImChatType.GroupChat],
    ]);
  });

  it('gives up reconnecting when the password is no longer good', async () => {
    const { c } = await loggedIn();
    const failed = vi.fn();
    c.addConnectionEventHandler('test', { onUserAuthenticationFailed: failed });
    // The reset comes before the drop, so the reconnection already meets a back end that refuses
    // the old password.
    await backend().control.reset();
    await backend().control.imDrop(10001);
    await vi.waitFor(() => expect(failed).toHaveBeenCalledOnce(), { timeout: 5000 });
    expect(c.currentUsername).toBeUndefined();
  });
});

/** The texts 10002 holds from 10001, oldest first. */
async function peerHolds(): Promise<string[]> {
  // A message that is not text is listed by its type, so a stray one would still show in a
  // comparison.
  const held = await backend().control.imMessages(10002, 'ytl10001');
  return held.map((m) => (m.body.type === 'txt' ? m.body.content : m.body.type));
}

const toPeer = (text: string) => ImMessage.createTxtSendMessage('ytl10002', text);

/** Until the client has lost its connection and has it back. */
async function dropAndWait(c: ImClient): Promise<{ back: Promise<void> }> {
  // The handler is in place before the drop, so the reconnection cannot slip past it. A second
  // call replaces it under the same name.
  const back = new Promise<void>((resolve) => c.addConnectionEventHandler('back', { onConnected: resolve }));
  expect(await backend().control.imDrop(10001)).toBe(1);
  await vi.waitFor(() => expect(c.isConnected).toBe(false));
  // Wrapped in an object because an async function that returned the bare promise would itself
  // wait for it, and the caller could then do nothing while the connection is down.
  return { back };
}

/**
 * ws's WebSocket that, once armed, loses the answer to the next send and the
 * connection with it, as a network gone while the relay already took the message.
 * It notes the client id of every send it puts out.
 */
function losingAnswers(): { Socket: SocketConstructor; arm(): void; sentIds: string[] } {
  // The ids and the armed flag are shared by all sockets made from this class, so they outlast a
  // reconnection; the id of the answer to lose belongs to one socket.
  const sentIds: string[] = [];
  let armed = false;
  class Losing implements SocketLike {
    onopen: SocketLike['onopen'] = null;
    onmessage: SocketLike['onmessage'] = null;
    onclose: SocketLike['onclose'] = null;
    onerror: SocketLike['onerror'] = null;
    private readonly inner: WebSocket;
    private losing: number | undefined;
    constructor(url: string) {
      this.inner = new WebSocket(url);
      // The handlers are looked up when an event comes, not copied here: the client sets them
      // after construction and swaps onclose and onerror once the socket is open.
      this.inner.onopen = (e) => this.onopen?.(e);
      this.inner.onclose = (e) => this.onclose?.(e);
      this.inner.onerror = (e) => this.onerror?.(e);
      this.inner.onmessage = (e) => {
        // An answer names its request in "re". Pushed batches have none, so they pass through even
        // while an answer is to be lost.
        if (this.losing !== undefined && (JSON.parse(String(e.data)) as { re?: number }).re === this.losing) {
          // Cuts the connection without a closing handshake; the client learns of it through
          // onclose.
          this.inner.terminate();
          return;
        }
        this.onmessage?.(e);
      };
    }
    get readyState() {
      return this.inner.readyState;
    }
    send(data: string) {
      const frame = JSON.parse(data) as { op: string; id: number; message?: { clientMsgId: string } };
      if (frame.op === 'send') {
        sentIds.push(frame.message!.clientMsgId);
        // Disarms in the same step, so the repeated send on the next socket gets its answer.
        if (armed) [armed, this.losing] = [false, frame.id];
      }
      // The frame goes out even when its answer will be lost, so the relay does take the message.
      this.inner.send(data);
    }
    close(code?: number, reason?: string) {
      this.inner.close(code, reason);
    }
  }
  return { Socket: Losing, arm: () => (armed = true), sentIds };
}

describe('the outbox', () => {
  it('keeps what is sent while the connection is down and sends it once it is back, in order, each once', async () => {
    const { c } = await loggedIn();
    await c.chatManager.sendMessage(toPeer('连着时'));
    const { back } = await dropAndWait(c);
    const [first, second] = [toPeer('断线后一'), toPeer('断线后二')];
    // Not awaited yet: both promises stay open until the connection is back, and the statuses are
    // read meanwhile.
    const sent = Promise.all([c.chatManager.sendMessage(first), c.chatManager.sendMessage(second)]);
    expect([first.status, c.chatManager.sendStatus(second.localMsgId)]).toEqual(['progress', 'progress']);
    await back;
    expect((await sent).map((m) => m.status)).toEqual(['success', 'success']);
    expect(c.chatManager.sendStatus(first.localMsgId)).toBeUndefined();

    // A connection lost after the answers sends nothing again.
    const again = await dropAndWait(c);
    await again.back;
    // The full list shows order and number at once: a second copy after either reconnection would
    // make it longer.
    expect(await peerHolds()).toEqual(['连着时', '断线后一', '断线后二']);
  });

  it('sends again under the same id when the answer was lost, and the relay keeps one copy', async () => {
    const lossy = losingAnswers();
    const { c } = await loggedIn(undefined, undefined, lossy.Socket);
    const back = new Promise<void>((resolve) => c.addConnectionEventHandler('back', { onConnected: resolve }));
    lossy.arm();
    const m = toPeer('答复丢了');
    const sent = c.chatManager.sendMessage(m);
    await back;
    // The message has taken over the relay's id, which does not begin with "local-" as one made on
    // the phone does.
    expect((await sent).msgId).toMatch(/^(?!local-)/);
    // Two sends under one id: the first lost its answer, the second followed the reconnection.
    expect(lossy.sentIds).toEqual([m.localMsgId, m.localMsgId]);
    const held = await backend().control.imMessages(10002, 'ytl10001');
    expect(held.map((x) => x.msgId)).toEqual([m.msgId]);
  });

  it('fails a message that cannot go in time; only a tap on a failed one sends it again, once', async () => {
    // 200 ms is well below the 1000 ms before the first reconnection, so the message fails while
    // the connection is still down.
    const { c } = await loggedIn(undefined, { sendTimeoutMs: 200 });
    const events: string[] = [];
    c.addMessageEventHandler('test', {
      onSuccess: (id, m) => events.push(`sent ${id === m.localMsgId ? 'local id' : id}`),
      onError: (_id, _m, e) => events.push(`failed ${(e as ImError).code}`),
    });
    const { back } = await dropAndWait(c);
    const m = toPeer('超时');
    await expect(c.chatManager.sendMessage(m)).rejects.toMatchObject({ code: clientErrors.timeout });
    expect([m.status, c.chatManager.sendStatus(m.localMsgId)]).toEqual(['fail', 'fail']);
    await back;
    // The connection is back, yet a failed message does not go by itself.
    expect(await peerHolds()).toEqual([]);
    const conversation = (await c.chatManager.getConversation('ytl10002'))!;
    // The relay has nothing for this conversation; the entry comes from the outbox, which
    // loadMessages adds to the newest page.
    expect((await conversation.loadMessages()).map((x) => [x.localMsgId, x.status])).toEqual([[m.localMsgId, 'fail']]);

    expect(c.chatManager.resendMessage(m.localMsgId)).toBe(true);
    // The first tap has put the message back in progress, so it no longer counts as failed.
    expect(c.chatManager.resendMessage(m.localMsgId)).toBe(false);
    await vi.waitFor(() => expect(events).toEqual([`failed ${clientErrors.timeout}`, 'sent local id']));
    expect(await peerHolds()).toEqual(['超时']);
  });

  it('fails a refused message at once, and keeps it failed for a resend', async () => {
    const { c } = await loggedIn(10004);
    const m = ImMessage.createTxtSendMessage(seededGroupChat.groupId, '闯入');
    m.chatType = ImChatType.GroupChat;
    // The connection is up, so this is the relay's refusal and not a time-out.
    await expect(c.chatManager.sendMessage(m)).rejects.toMatchObject({ code: clientErrors.forbidden });
    expect(c.chatManager.sendStatus(m.localMsgId)).toBe('fail');
  });

  it('keeps what waits through a restart, and the next run sends it under the same id', async () => {
    const first = await loggedIn();
    await dropAndWait(first.c);
    const m = toPeer('重启前');
    // Nobody waits for this promise, so a rejection is swallowed here; unhandled, it would fail
    // the test run.
    void first.c.chatManager.sendMessage(m).catch(() => undefined);
    // The app is gone before the connection is back.
    await first.c.logout();

    const next = client();
    // The promise from sendMessage belonged to the first client, so the second can report the
    // result only through a handler. It is added before the login because connecting ends by
    // resuming the outbox.
    const sent = new Promise<string>((resolve) => next.addMessageEventHandler('test', { onSuccess: resolve }));
    await next.login('ytl10001', first.login.easemob_password);
    expect(await sent).toBe(m.localMsgId);
    expect(await peerHolds()).toEqual(['重启前']);
  });

  it('never sends a message deleted while it waits', async () => {
    const { c } = await loggedIn();
    const { back } = await dropAndWait(c);
    const m = toPeer('删掉');
    const sent = c.chatManager.sendMessage(m);
    expect(c.chatManager.removeUnsent(m.localMsgId)).toBe(true);
    await expect(sent).rejects.toMatchObject({ code: clientErrors.cancelled });
    await back;
    // The outbox sends in order, so once this later message has arrived, the deleted one would
    // have arrived before it.
    await c.chatManager.sendMessage(toPeer('之后'));
    expect(await peerHolds()).toEqual(['之后']);
  });
});
