// The draw as a user makes it: the gift box on the draw's card opened from a
// chat invitation, the result dialog, and "去查看" into "获奖记录".
import { expect, type Locator, type Page } from '@playwright/test';
import type { ControlClient } from '../backend/testing';
import { users } from './chat_kit';
import { drawViewer, openDrawFromChat } from './lottery_kit';

export const card = (page: Page): Locator => drawViewer(page).getByTestId('lottery-card');
export const giftBox = (page: Page): Locator => card(page).getByRole('button', { name: '抽奖' });
export const loadingBar = (page: Page): Locator => page.getByRole('progressbar', { name: '加载中' });
export const resultDialog = (page: Page): Locator => page.getByRole('dialog');
export const recordList = (page: Page): Locator => page.getByRole('list', { name: '获奖记录' });

/** The deadline as the app writes it, in this machine's time zone like the browser's. */
export function deadlineText(seconds: number): string {
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Taps the gift box and waits through the two-second bar. */
export async function draw(page: Page): Promise<void> {
  await giftBox(page).tap();
  await expect(loadingBar(page)).toBeVisible();
  await expect(loadingBar(page)).toHaveCount(0, { timeout: 5000 });
}

/**
 * A phone logged in as `user` that wins draw 601 (opened from the merchant's
 * invitation) and opens "获奖记录" from the dialog's "去查看".
 */
export async function openRecordsThroughWin(
  page: Page,
  control: ControlClient,
  user: { id: number; mobile: string } = users.me,
): Promise<Locator> {
  await control.nextLottery(user.id, true);
  await openDrawFromChat(page, control, 601, { mobile: user.mobile, to: user.id });
  await draw(page);
  await resultDialog(page).getByRole('button', { name: '去查看' }).tap();
  await expect(recordList(page)).toBeVisible();
  return recordList(page);
}
