// The chat's outbox: what a user sends while the connection to the IM relay
// is down shows at once, goes out once it is back, in order and once each,
// and survives a reload; what cannot go in time is marked, and a tap sends it.
import { expect, test, type Locator, type Page, standInBase } from './stand_in';
import { controlClient, seededGroupChat } from '../backend/testing';
import {
  chatPage,
  field,
  groupActivity,
  openGroupChat,
  phoneInGroupChat,
  pickFromAlbum,
  reopenActivity,
  rows,
  sendText,
  textRow,
  users,
} from './chat_kit';
import { png } from './media_fixtures';
import { centreOf, tapAt } from './touch';

const base = standInBase;
const control = controlClient(base);

test.beforeEach(async () => {
  await control.reset();
});

const sending = (row: Locator) => row.getByTestId('im-sending');
const failed = (row: Locator) => row.getByRole('button', { name: '重新发送' });

/**
 * The phone's way to the relay, passed through until `down`: from then on the
 * relay drops the phone's connection and every new one closes at once, as on a
 * phone without network, until `up`. It holds through reloads.
 */
async function relayLink(page: Page): Promise<{ down(): Promise<void>; up(): void }> {
  let blocked = false;
  await page.routeWebSocket(/\/im\/ws$/, (ws) => {
    if (blocked) void ws.close();
    else ws.connectToServer();
  });
  return {
    async down() {
      blocked = true;
      // The relay may still hold a socket the phone has already replaced; every one of them goes.
      expect(await control.imDrop(users.me.id)).toBeGreaterThanOrEqual(1);
    },
    up() {
      blocked = false;
    },
  };
}

/** What the peer holds in the group from after the seed, oldest first: texts, or the kind. */
async function peerHolds(): Promise<string[]> {
  const held = await control.imMessages(users.coMember.id, groupActivity.groupId);
  return held.slice(seededGroupChat.texts.length).map((m) => (m.body.type === 'txt' ? m.body.content : m.body.type));
}

/** The texts on a phone's screen, top to bottom. */
function screenTexts(page: Page): Promise<string[]> {
  return chatPage(page)
    .getByTestId('im-text')
    .evaluateAll((els) => els.map((el) => el.textContent ?? ''));
}

test('texts and a picture sent while the connection is down show at once and reach the peer once each, in order', async ({
  browser,
}) => {
  const me = await phoneInGroupChat(browser, control, users.me.mobile);
  const peer = await phoneInGroupChat(browser, control, users.coMember.mobile);
  const relay = await relayLink(me);
  await sendText(me, '连着时');
  await expect(textRow(peer, '连着时')).toBeVisible();

  await relay.down();
  await sendText(me, '断线后一');
  await sendText(me, '断线后二');
  await pickFromAlbum(me, png('blue.png', 30, 20, [30, 30, 220]));
  const picture = rows(me).filter({ has: me.getByTestId('im-image') });
  for (const row of [textRow(me, '断线后一'), textRow(me, '断线后二'), picture])
    await expect(sending(row)).toBeVisible();
  await expect(field(me)).toHaveValue('');

  relay.up();
  await expect(sending(picture)).toHaveCount(0, { timeout: 15000 });
  await expect(chatPage(me).getByTestId('im-sending')).toHaveCount(0);
  await expect(rows(peer).filter({ has: peer.getByTestId('im-image') })).toBeVisible();
  expect(await peerHolds()).toEqual(['连着时', '断线后一', '断线后二', 'image']);
  expect(await screenTexts(peer)).toEqual([...seededGroupChat.texts, '连着时', '断线后一', '断线后二']);

  // Lost just after the answers, the connection comes back without sending anything again;
  // a text in the second before it is back goes with it.
  expect(await control.imDrop(users.me.id)).toBe(1);
  await sendText(me, '重连前一刻');
  await expect(textRow(peer, '重连前一刻')).toBeVisible({ timeout: 10000 });
  expect(await peerHolds()).toEqual(['连着时', '断线后一', '断线后二', 'image', '重连前一刻']);
  await expect(textRow(me, '重连前一刻')).toHaveCount(1);
});

test('a text that cannot go in time shows a failed mark; only the first tap on it sends it, once', async ({
  browser,
}) => {
  const me = await phoneInGroupChat(browser, control, users.me.mobile);
  const relay = await relayLink(me);
  await me.clock.install();
  await relay.down();
  await sendText(me, '发不出去');
  const row = textRow(me, '发不出去');
  await expect(sending(row)).toBeVisible();
  await me.clock.fastForward('01:01');
  await expect(failed(row)).toBeVisible();
  await expect(sending(row)).toHaveCount(0);

  // Back online, a failed text stays failed; what is sent now goes.
  relay.up();
  await sendText(me, '恢复后');
  await expect(sending(textRow(me, '恢复后'))).toHaveCount(0, { timeout: 15000 });
  expect(await peerHolds()).toEqual(['恢复后']);
  await expect(failed(row)).toBeVisible();

  const at = await centreOf(failed(row));
  await tapAt(me, at);
  await tapAt(me, at);
  await expect(failed(row)).toHaveCount(0);
  await expect(sending(row)).toHaveCount(0);
  expect(await peerHolds()).toEqual(['恢复后', '发不出去']);
});

test('a reload while a text waits loses nothing: the one shown as sent is in the history, the waiting one goes', async ({
  browser,
}) => {
  const me = await phoneInGroupChat(browser, control, users.me.mobile);
  const relay = await relayLink(me);
  await sendText(me, '已发出');
  await expect(sending(textRow(me, '已发出'))).toHaveCount(0);
  await relay.down();
  await sendText(me, '等着发');
  await expect(sending(textRow(me, '等着发'))).toBeVisible();

  // The reload comes while it waits; the app that starts again finds the network back.
  relay.up();
  await reopenActivity(me, groupActivity.id);
  await openGroupChat(me);
  await expect(textRow(me, '已发出')).toBeVisible();
  await expect(textRow(me, '等着发')).toHaveCount(1);
  await expect(sending(textRow(me, '等着发'))).toHaveCount(0, { timeout: 15000 });
  await expect.poll(peerHolds).toEqual(['已发出', '等着发']);
  expect(await screenTexts(me)).toEqual([...seededGroupChat.texts, '已发出', '等着发']);
});
