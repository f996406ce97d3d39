/*
 * Tests the IM relay by posting to im/send and reading the held messages back per receiver. The
 * backend starts once; each test begins with a reset and a new login, whose user id and IM
 * password `account` turns into credentials. Tests send `invitation` as it is or with some fields
 * changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type IssuedLogin, type TestBackend } from '../testing.ts';

let backend: TestBackend;
let me: IssuedLogin;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.control.reset();
  me = await backend.control.login();
});

const invitation = {
  to: 'ytl10002',
  chatType: 'single',
  event: 'YTMessageType.INVITE_ACTIVITY',
  params: { inviteType: '活动', inviteInfo: '{"activityId":5}' },
  attributes: {},
};

async function send(body: Record<string, unknown>): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(new URL('im/send', backend.base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * A function because `me` is replaced before each test.
 */
const account = () => ({ username: `ytl${me.user_id}`, password: me.easemob_password });

describe('the IM relay', () => {
  it('keeps the message for the receiver, signed by the logged-in sender whatever it claims', async () => {
    // The sender is forged in both places that name one, and both must come back as the account
    // that logged in.
    const forged = { ...invitation, from: 'ytl10004', attributes: { sender_id: 'ytl10004' } };
    const { status } = await send({ ...account(), message: forged });
    expect(status).toBe(200);
    const held = await backend.control.imMessages(10002);
    expect(held).toHaveLength(1);
    expect(held[0]).toMatchObject({ from: 'ytl10001', attributes: { sender_id: 'ytl10001' }, params: invitation.params });
    expect(await backend.control.imMessages(10004)).toEqual([]);
  });

  // The table is built before any login exists, so undefined stands for the current account and is
  // filled in inside the test.
  it.each([
    ['a wrong password', { username: 'ytl10001', password: 'guess' }, invitation, 401],
    ['an unknown receiver', undefined, { ...invitation, to: 'ytl99999' }, 400],
    ['a group message', undefined, { ...invitation, chatType: 'group' }, 400],
    ['params that are not texts', undefined, { ...invitation, params: { inviteInfo: { activityId: 5 } } }, 400],
  ])('refuses %s and keeps nothing', async (_name, who, message, status) => {
    expect((await send({ ...(who ?? account()), message })).status).toBe(status);
    // The inbox of the invitation's usual receiver must stay empty.
    expect(await backend.control.imMessages(10002)).toEqual([]);
  });

  it('drops the inboxes on a reset', async () => {
    await send({ ...account(), message: invitation });
    await backend.control.reset();
    expect(await backend.control.imMessages(10002)).toEqual([]);
  });
});
