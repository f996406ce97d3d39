import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { seededGroupChat, type IssuedLogin } from '../../../backend/testing';
import { withTestBackend } from '../../../backend/test_backend';
import { clientErrors, ImClient, ImError, type ImUploader, type SocketConstructor } from './im_client';
import { ImChatType, ImMessage } from './im_message';

const backend = withTestBackend();
const clients: ImClient[] = [];
afterEach(async () => {
  for (const c of clients.splice(0)) await c.logout();
});

function client(uploader?: ImUploader): ImClient {
  const c = new ImClient();
  c.connectTo(backend().base, WebSocket as unknown as SocketConstructor);
  if (uploader) c.setUploader(uploader);
  clients.push(c);
  return c;
}

async function loggedIn(userId?: number): Promise<{ c: ImClient; login: IssuedLogin; batches: ImMessage[][] }> {
  const login = await backend().control.login(userId);
  const c = client(async (kind, path) => `http://files.example/${kind}/${path.length}`);
  const batches: ImMessage[][] = [];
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
    await expect(c.chatManager.getUnreadMessageCount()).rejects.toBeInstanceOf(ImError);
  });

  it('fails a login without a service address, and does not hang', async () => {
    const c = new ImClient();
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
    const [held] = await backend().control.imMessages(10002, 'ytl10001');
    expect(JSON.stringify(held)).not.toContain('/cache/picked');
  });

  it('fails a send whose upload fails, and marks the message failed', async () => {
    const { c } = await loggedIn();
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
    await vi.waitFor(() => expect(batches).toHaveLength(1));
    expect(await backend().control.imDrop(10001)).toBe(1);
    await vi.waitFor(() => expect(events).toEqual(['disconnected']));
    await backend().control.imSend({
      from: 10002,
      to: seededGroupChat.groupId,
      chat_type: 1,
      body: { type: 'txt', content: '断线时' },
    });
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
    await backend().control.reset();
    await backend().control.imDrop(10001);
    await vi.waitFor(() => expect(failed).toHaveBeenCalledOnce(), { timeout: 5000 });
    expect(c.currentUsername).toBeUndefined();
  });
});
