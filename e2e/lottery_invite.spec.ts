// Invitations in a one-to-one chat, as the receiver sees and taps them.
import { expect, test } from '@playwright/test';
import { controlClient } from '../backend/testing';
import { drawViewer, inviteBubbles, openDrawFromChat } from './lottery_kit';

const base = `http://127.0.0.1:${process.env.E2E_PORT ?? 8799}/`;
const control = controlClient(base);

test.beforeEach(async () => {
  await control.reset();
});

test('the merchant\'s "抽奖分享" card opens the draw over the chat', async ({ page }) => {
  await openDrawFromChat(page, control, 601);
  await expect(inviteBubbles(page).last()).toContainText('抽奖分享');
  await expect(drawViewer(page)).toContainText('写真套餐满300减50优惠券');
});
