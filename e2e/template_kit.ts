// Reaching the poster templates as a user does: "+" in the shell, a login on
// the way, then the publish page's tab "模板".
import { expect, type Locator, type Page } from '@playwright/test';
import type { ControlClient } from '../backend/testing';
import { logInThroughPage, preset } from './feed_kit';

export const templatePage = (page: Page): Locator => page.getByTestId('template-page');
export const publishTab = (page: Page, name: string): Locator =>
  page.getByRole('tablist', { name: '发布' }).getByRole('tab', { name, exact: true });

export async function openTemplates(page: Page, control: ControlClient): Promise<void> {
  await preset(page, { protocol_agree: true, local_agree: false, navbarphoto: true });
  await page.goto('/');
  // The shell listens for "need_login" once start-up has put it up.
  await expect(page.getByTestId('gesture-view')).toBeVisible({ timeout: 8000 });
  const plus = page.getByTestId('nav-bar').getByRole('navigation').getByRole('button', { name: '+' });
  await plus.tap();
  await logInThroughPage(page, control);
  await plus.tap();
  await expect(page.getByTestId('publish-page')).toBeVisible();
  await publishTab(page, '模板').tap();
  await expect(templatePage(page)).toBeVisible();
}
