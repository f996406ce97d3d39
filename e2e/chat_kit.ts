// What the chat tests share: a phone logged in as a seeded user on an
// activity's details, the way into its group chat, and the chat's parts.
import { expect, type Browser, type Locator, type Page } from '@playwright/test';
import type { ControlClient } from '../backend/testing';
import { agree, logInThroughPage } from './feed_kit';

export const users = {
  me: { id: 10001, mobile: '13805741001', nickname: '悦途小宁' },
  coMember: { id: 10002, mobile: '13905742002', nickname: '慈溪骑行侠' },
  outsider: { id: 10003, mobile: '13705743003', nickname: '甬城摄影工作室' },
} as const;

/** Activity 4: the test user's own, with the co-member in its group chat. */
export const groupActivity = { id: 4, title: '横河杨梅采摘亲子游', groupId: '226710004' } as const;

export const details = (page: Page): Locator => page.getByTestId('activity-details');
export const chatPage = (page: Page): Locator => page.getByTestId('im-chat-page').last();
export const rows = (page: Page): Locator => chatPage(page).getByTestId('im-row');
/** The list's entries: a row with the time label above it, when it has one. */
export const items = (page: Page): Locator => chatPage(page).getByTestId('im-item');
export const field = (page: Page): Locator => chatPage(page).getByLabel('说点什么吧');
export const toast = (page: Page): Locator => page.getByRole('status');

/** Opens the app on an activity's details (through a wake-up address) past the agreement. */
export async function openActivity(page: Page, id: number): Promise<void> {
  await page.goto('/?bindData=' + encodeURIComponent(JSON.stringify({ activity_id: id })));
  await agree(page);
  await expect(details(page)).toBeVisible();
}

/** Opens an activity's details again on a phone that has been through the agreement. */
export async function reopenActivity(page: Page, id: number): Promise<void> {
  await page.goto('/?bindData=' + encodeURIComponent(JSON.stringify({ activity_id: id })));
  await expect(details(page)).toBeVisible({ timeout: 10000 });
}

/** Logs in on the details page through the login page its favourite button asks for. */
export async function logInOnDetails(page: Page, control: ControlClient, mobile: string): Promise<void> {
  await details(page).getByRole('button', { name: /^收藏/ }).tap();
  await logInThroughPage(page, control, mobile);
}

export async function openGroupChat(page: Page): Promise<void> {
  // The button comes with the login, which a restart restores on its own.
  await expect(details(page).getByRole('button', { name: '进入群聊' })).toBeVisible({ timeout: 10000 });
  await details(page).getByRole('button', { name: '进入群聊' }).tap();
  await expect(chatPage(page)).toBeVisible();
}

/** A phone of its own for `user`, in activity 4's group chat. */
export async function phoneInGroupChat(browser: Browser, control: ControlClient, mobile: string): Promise<Page> {
  const context = await browser.newContext();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  await openActivity(page, groupActivity.id);
  await logInOnDetails(page, control, mobile);
  await openGroupChat(page);
  return page;
}

/** Types a text and taps "发送". */
export async function sendText(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await chatPage(page).getByRole('button', { name: '发送', exact: true }).tap();
}

/** "+", then "相册", and the file picked in the album. */
export async function pickFromAlbum(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await chatPage(page).getByRole('button', { name: '更多' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await chatPage(page).getByRole('button', { name: '相册' }).tap();
  await (await chooser).setFiles(file);
}

/** The row whose text bubble reads exactly `text`. */
export function textRow(page: Page, text: string): Locator {
  return rows(page).filter({ has: page.getByTestId('im-text').getByText(text, { exact: true }) });
}

/** A seeded place of the map web service. */
export const theatre = { name: '慈溪大剧院', lat: 30.1752, lng: 121.2631 } as const;

/** Whether the point picker's map has come to rest on the place (the map host's test control). */
export function mapCentredOn(page: Page, at: { lat: number; lng: number }): Promise<boolean> {
  return page.evaluate((p) => {
    type Host = { maps(): { camera: { lat: number; lng: number } }[] };
    const camera = (window as unknown as { __mapHost?: Host }).__mapHost?.maps()[0]?.camera;
    return !!camera && Math.abs(camera.lat - p.lat) < 1e-5 && Math.abs(camera.lng - p.lng) < 1e-5;
  }, at);
}

/** Whether the map host has drawn its map and takes commands. */
export function mapReady(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    type Host = { maps(): { viewId: number }[]; ready(viewId: number): boolean };
    const host = (window as unknown as { __mapHost?: Host }).__mapHost;
    const view = host?.maps()[0];
    return !!host && !!view && host.ready(view.viewId);
  });
}
