// What the feed and viewer tests share: getting past the agreement, logging in
// through the login page, and finding and turning the feed's cards by touch.
import { expect, type Locator, type Page } from '@playwright/test';
import type { ControlClient } from '../backend/testing';
import { swipe } from './touch';

/** The viewer harness of test builds, e.g. "ids=19,5&start=0". */
export async function openHarness(page: Page, query: string): Promise<void> {
  await page.goto('/?harness=viewer&' + query);
  await expect(page.getByTestId('viewer-harness')).toBeAttached();
  if (!query.includes('start=')) return;
  // Touches during the viewer's slide-in would land on the list below it.
  const viewer = page.getByTestId('activity-viewer');
  await expect.poll(async () => (await viewer.boundingBox())?.x).toBe(0);
}

/** Opens an activity's details the way a shared link does, agreeing to the terms on the way. */
export async function openActivity(page: Page, id: number): Promise<void> {
  await page.goto('/?bindData=' + encodeURIComponent(JSON.stringify({ activity_id: id })));
  await expect(page.getByRole('dialog', { name: '服务协议与隐私政策' })).toBeVisible({ timeout: 8000 });
  await page.getByRole('button', { name: '同意' }).tap();
  await expect(page.getByTestId('activity-details')).toBeVisible();
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '服务协议与隐私政策' })).toBeVisible({ timeout: 8000 });
  await page.getByRole('button', { name: '同意' }).tap();
}

/** Preferences as a phone that has been through consent and the location question, set before the first load. */
export async function preset(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('preset') !== null) return;
    sessionStorage.setItem('preset', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
    }
  }, values);
}

/** Logs in through the login page that "need_login" opens. */
export async function logInThroughPage(page: Page, control: ControlClient, mobile = '13805741001'): Promise<void> {
  const phone = page.getByLabel('请输入手机号');
  await expect(phone).toBeVisible();
  await phone.fill(mobile);
  await page.getByRole('checkbox', { name: '同意' }).check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByLabel('验证码')).toBeVisible();
  await page.getByLabel('验证码').fill((await control.smsCode(mobile))!);
  await expect(phone).toHaveCount(0);
}

const pagerOf = (page: Page): Locator => page.getByTestId('feed-pager').last();

/** The card on page `index` of the topmost pager. */
export function cardAt(page: Page, index: number): Locator {
  return pagerOf(page).locator(`[data-page="${index}"] [data-testid="feed-card"]`);
}

/** The page the topmost pager rests on; undefined while it is moving. */
export async function restingPage(page: Page): Promise<number | undefined> {
  return pagerOf(page)
    .locator('> div')
    .first()
    .evaluate((el) => {
      const at = el.scrollTop / el.clientHeight;
      return Math.abs(at - Math.round(at)) < 0.01 ? Math.round(at) : undefined;
    });
}

/** One finger swipe up (dy < 0) or down over the middle of the screen, waiting until the pager rests on `expected`. */
export async function swipeTo(page: Page, expected: number, dy = -330): Promise<void> {
  // The card the swipe starts on must be there to take the touch.
  await expect(cardAt(page, dy < 0 ? expected - 1 : expected + 1)).toBeInViewport();
  const from = { x: 187, y: dy < 0 ? 480 : 150 };
  await swipe(page, from, { x: from.x, y: from.y + dy });
  await expect.poll(() => restingPage(page)).toBe(expected);
}

/** A pull up past the last page that ends in place. */
export async function pullUp(page: Page): Promise<void> {
  await swipe(page, { x: 187, y: 500 }, { x: 187, y: 300 });
}

export const isPlaying = (video: Locator): Promise<boolean> => video.evaluate((v: HTMLVideoElement) => !v.paused);
