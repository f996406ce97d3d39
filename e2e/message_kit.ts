// What the message-tab tests share: a phone on tab 3, logged in, and its rows.
import { expect, type Browser, type Locator, type Page } from '@playwright/test';
import type { ControlClient } from '../backend/testing';
import { agree, logInThroughPage } from './feed_kit';

export const messageView = (page: Page): Locator => page.getByTestId('message-view').last();
export const rowsOf = (page: Page): Locator =>
  messageView(page).locator('[data-testid="conversation-row"], [data-testid="system-msg-row"]');
export const noticeRow = (page: Page): Locator => messageView(page).getByTestId('system-msg-row');
/** The conversation row that shows `name`. */
export const rowNamed = (page: Page, name: string): Locator =>
  messageView(page)
    .getByTestId('conversation-row')
    .filter({ has: page.getByTestId('row-name').getByText(name, { exact: true }) });
export const navItem = (page: Page, name: string): Locator =>
  page.getByTestId('nav-bar').getByRole('navigation').getByRole('button').filter({ hasText: name });

/** The app opened past the agreement, logged in as `mobile` through tab 3, on the message tab. */
export async function openMessageTab(
  page: Page,
  control: ControlClient,
  mobile: string,
  /** Runs once logged in, before the tab first shows. */
  loggedIn?: () => Promise<void>,
): Promise<void> {
  await page.goto('/');
  await agree(page);
  await navItem(page, '消息').tap();
  await logInThroughPage(page, control, mobile);
  await loggedIn?.();
  // The login page hands back to the tab it was asked from; the tab opens with the next tap.
  await navItem(page, '消息').tap();
  await expect(messageView(page)).toBeVisible();
}

/** A phone of its own, logged in as `mobile`, on the message tab. */
export async function phoneOnMessageTab(browser: Browser, control: ControlClient, mobile: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await openMessageTab(page, control, mobile);
  return page;
}

/** Each row as "name|digest|time|badge", top to bottom. */
export async function rowTexts(page: Page): Promise<string[]> {
  return rowsOf(page).evaluateAll((rows) =>
    rows.map((row) =>
      ['row-name', 'row-digest', 'row-time', 'unread']
        .map((id) => row.querySelector(`[data-testid="${id}"]`)?.textContent ?? '')
        .join('|'),
    ),
  );
}
