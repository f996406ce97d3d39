// The road to the QR scanner as a user takes it: the own profile's "扫一扫",
// and a picture picked in its album.
import { expect, type Page } from '@playwright/test';
import type { ControlClient } from '../backend/testing';
import { qrPng } from '../scripts/draw_scan_codes';
import type { Fixture } from './media_fixtures';
import { logInThroughPage, preset } from './feed_kit';

/** A PNG of the QR code of `text`. */
export const code = (text: string): Fixture => ({ name: 'code.png', mimeType: 'image/png', buffer: qrPng(text) });

/** The shell's "我的" tab of a logged-in user (the test user unless `mobile`); `query` is added to the app's address. */
export async function openOwnProfile(page: Page, control: ControlClient, query = '', mobile?: string): Promise<void> {
  await preset(page, { protocol_agree: true, local_agree: false, main_page_record: 1 });
  await page.goto('/' + query);
  const mine = page.getByTestId('nav-bar').getByRole('navigation').getByRole('button').filter({ hasText: '我的' });
  await mine.tap();
  await logInThroughPage(page, control, mobile);
  await mine.tap();
  await expect(page.getByTestId('persion-info-page')).toBeVisible();
}

export const scanPage = (page: Page) => page.getByTestId('scan-page');

export async function openScanner(page: Page): Promise<void> {
  await page.getByRole('button', { name: '扫一扫' }).tap();
  await expect(scanPage(page)).toBeVisible();
}

/** Taps the album button and picks `file` in the chooser, which offers one picture and no video. */
export async function pickFromAlbum(page: Page, file: Fixture): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await scanPage(page).getByRole('button', { name: '相册' }).tap();
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(false);
  expect(await picker.element().getAttribute('accept')).not.toContain('video');
  await picker.setFiles([file]);
}
