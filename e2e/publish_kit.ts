// Reaching the publish page as a user does: "+" in the shell, a login on the
// way; its tabs, the poster templates behind "模板", and the pictures a form shows.
import { createHash } from 'node:crypto';
import { expect, type Locator, type Page } from '@playwright/test';
import type { ControlClient } from '../backend/testing';
import { logInThroughPage, preset } from './feed_kit';
import type { Fixture } from './media_fixtures';

export const templatePage = (page: Page): Locator => page.getByTestId('template-page');
export const publishTab = (page: Page, name: string): Locator =>
  page.getByRole('tablist', { name: '发布' }).getByRole('tab', { name, exact: true });

export async function openPublishPage(page: Page, control: ControlClient, mobile?: string): Promise<void> {
  await preset(page, { protocol_agree: true, local_agree: false, navbarphoto: true });
  await page.goto('/');
  // The shell listens for "need_login" once start-up has put it up.
  await expect(page.getByTestId('gesture-view')).toBeVisible({ timeout: 8000 });
  const plus = page.getByTestId('nav-bar').getByRole('navigation').getByRole('button', { name: '+' });
  await plus.tap();
  await logInThroughPage(page, control, mobile);
  await plus.tap();
  await expect(page.getByTestId('publish-page')).toBeVisible();
}

export async function openTemplates(page: Page, control: ControlClient): Promise<void> {
  await openPublishPage(page, control);
  await publishTab(page, '模板').tap();
  await expect(templatePage(page)).toBeVisible();
}

/** The MD5s of the pictures a form shows, in order. */
export async function shownPictures(form: Locator): Promise<string[]> {
  const sources = await form
    .getByTestId('publish-picture')
    .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
  const bytes = await form
    .page()
    .evaluate(
      (urls) => Promise.all(urls.map(async (u) => Array.from(new Uint8Array(await (await fetch(u)).arrayBuffer())))),
      sources,
    );
  return bytes.map((b) => createHash('md5').update(Buffer.from(b)).digest('hex'));
}

export const md5Of = (f: Fixture): string => createHash('md5').update(f.buffer).digest('hex');
