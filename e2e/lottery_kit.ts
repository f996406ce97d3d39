// The road into a prize draw as a user takes it: an invitation arrives in a
// one-to-one chat, the chat opens from the sender's page and "私信", and a
// tap on the bubble opens the draw. Who logs in and who sends are open, so
// the card, draw and sharing tests take the same road.
import { expect, type Locator, type Page } from '@playwright/test';
import type { ControlClient, WireMessage } from '../backend/testing';
import { chatPage, details, logInOnDetails, openActivity, users } from './chat_kit';
import { centreOf, tapAt } from './touch';

/** The seeded merchant, publisher of the draws 601 to 607. */
export const merchant = users.outsider;

export type InviteKind = 'activity' | 'group' | 'lottery';

const events: Record<InviteKind, { event: string; label: string }> = {
  activity: { event: 'YTMessageType.INVITE_ACTIVITY', label: '活动' },
  group: { event: 'YTMessageType.INVITE_GROUP', label: '群组' },
  lottery: { event: 'YTMessageType.INVITE_LOTTERY', label: '抽奖' },
};

/** The six keys the app sends, in its order; any value may be replaced (also with a wrong type). */
export interface InviteInfo {
  title?: unknown;
  pic?: unknown;
  activityId?: unknown;
  groupId?: unknown;
  groupEasemobId?: unknown;
  lotteryId?: unknown;
}

/** Sends an invitation one to one, as the app's share sheet would build it. */
export function sendInvite(
  control: ControlClient,
  invite: { kind: InviteKind; from: number; to: number; info: InviteInfo },
): Promise<WireMessage> {
  const { info } = invite;
  const inviteInfo = {
    title: info.title ?? '',
    pic: info.pic ?? '',
    activityId: info.activityId ?? null,
    groupId: info.groupId ?? null,
    groupEasemobId: info.groupEasemobId ?? null,
    lotteryId: info.lotteryId ?? null,
  };
  const { event, label } = events[invite.kind];
  return control.imSend({
    from: invite.from,
    to: invite.to,
    chat_type: 0,
    body: { type: 'custom', event, params: { inviteType: label, inviteInfo: JSON.stringify(inviteInfo) } },
  });
}

/** A prize-draw invitation to draw `lotteryId` (its name and cover unless given), by default from the merchant to the test user. */
export async function sendLotteryInvite(
  control: ControlClient,
  lotteryId: unknown,
  opts: { from?: number; to?: number; info?: InviteInfo } = {},
): Promise<WireMessage> {
  const info: InviteInfo = { title: '抽奖', pic: '', activityId: 0, lotteryId, ...opts.info };
  return sendInvite(control, { kind: 'lottery', from: opts.from ?? merchant.id, to: opts.to ?? users.me.id, info });
}

/**
 * A phone logged in as `mobile` (the test user by default) in its chat with
 * `peerId` (the merchant by default), reached through activity 3's details
 * (whose members are the merchant and the test user), the peer's avatar and "私信".
 */
export async function openChatWith(
  page: Page,
  control: ControlClient,
  opts: { mobile?: string; peerId?: number; activityId?: number } = {},
): Promise<void> {
  const peerId = opts.peerId ?? merchant.id;
  await openActivity(page, opts.activityId ?? 3);
  await logInOnDetails(page, control, opts.mobile ?? users.me.mobile);
  const avatar = details(page).locator(`[data-member-id="${peerId}"]`);
  await expect(avatar).toBeVisible();
  await tapAt(page, await centreOf(avatar));
  await page.getByTestId('persion-info-page').getByRole('button', { name: '私信' }).tap();
  await expect(chatPage(page)).toHaveAttribute('data-conversation', `ytl${peerId}`);
}

/** The open chat's invitation bubbles. */
export const inviteBubbles = (page: Page): Locator => chatPage(page).getByTestId('im-invite');

/** The draw viewer pushed over the chat. */
export const drawViewer = (page: Page): Locator => page.getByTestId('lottery-gesture-page');

/**
 * The test user's chat with the merchant, holding a prize-draw invitation to
 * `lotteryId` the merchant sent, and that bubble tapped: the draw viewer opens.
 */
export async function openDrawFromChat(
  page: Page,
  control: ControlClient,
  lotteryId: number,
  opts: { mobile?: string; from?: number; to?: number } = {},
): Promise<void> {
  const from = opts.from ?? merchant.id;
  await sendLotteryInvite(control, lotteryId, { from, to: opts.to ?? users.me.id });
  await openChatWith(page, control, { mobile: opts.mobile, peerId: from });
  const bubble = inviteBubbles(page).last();
  await expect(bubble).toBeVisible();
  await bubble.tap();
  await expect(drawViewer(page)).toBeVisible();
}
