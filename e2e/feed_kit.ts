// What the feed and viewer tests share: getting past the agreement, logging in
// through the login page, and finding and turning the feed's cards by touch.
import { expect, type Locator, type Page } from '@playwright/test';
import type { ControlClient } from '../backend/testing';
import { session, swipe } from './touch';

/** The viewer harness of test builds, e.g. "ids=19,5&start=0". */
export async function openHarness(page: Page, query: string): Promise<void> {
  await page.goto('/?harness=viewer&' + query);
  await expect(page.getByTestId('viewer-harness')).toBeAttached();
  if (!query.includes('start=')) return;
  // Touches during the viewer's slide-in would land on the list below it.
  const viewer = page.getByTestId('activity-viewer');
  await expect.poll(async () => (await viewer.boundingBox())?.x).toBe(0);
}

/**
 * Taps "同意" on the consent dialog and waits until it has gone. A touch that
 * closes a dialog keeps the page under it from a second touch at the same
 * spot for a moment (a double tap's tail); a user's next tap comes after it.
 */
export async function agree(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '服务协议与隐私政策' });
  await expect(dialog).toBeVisible({ timeout: 8000 });
  await page.getByRole('button', { name: '同意' }).tap();
  await expect(dialog).toHaveCount(0);
  await page.waitForTimeout(350);
}

/** Opens an activity's details the way a shared link does, agreeing to the terms on the way. */
export async function openActivity(page: Page, id: number): Promise<void> {
  await page.goto('/?bindData=' + encodeURIComponent(JSON.stringify({ activity_id: id })));
  await agree(page);
  await expect(page.getByTestId('activity-details')).toBeVisible();
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await agree(page);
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
  await page.getByRole('button', { name: '登录', exact: true }).tap();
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

/**
 * One finger swipe up (dy < 0) or down over the middle of the screen, waiting until the pager rests on `expected`.
 * Past half the screen, so that it turns the page however slowly a busy machine delivers the moves.
 */
export async function swipeTo(page: Page, expected: number, dy = -360): Promise<void> {
  // The card the swipe starts on must be there to take the touch.
  await expect(cardAt(page, dy < 0 ? expected - 1 : expected + 1)).toBeInViewport();
  const from = { x: 187, y: dy < 0 ? 480 : 150 };
  await swipe(page, from, { x: from.x, y: from.y + dy });
  await expect.poll(() => restingPage(page)).toBe(expected);
}

interface SwipeWaits {
  /** Once the topmost pager rests and has a card after that page: the page, and the time. */
  ready(): Promise<{ page: number; at: number }>;
  /** Once it rests on another page than ready() gave: that page, and the time. */
  moved(): Promise<{ page: number; at: number }>;
}

/**
 * Runs in the page before its own scripts. It polls the pager's scroll box
 * itself, so a long run of swipes costs the page nothing per swipe but two
 * fixed expressions: the heap of a long session is the app's own.
 */
function installSwipeWaitsInPage(): void {
  const scroller = () => [...document.querySelectorAll('[data-testid="feed-pager"]')].at(-1)?.firstElementChild;
  const resting = (el: Element) => {
    const at = el.scrollTop / el.clientHeight;
    return Math.abs(at - Math.round(at)) < 0.01 ? Math.round(at) : undefined;
  };
  const poll = <T>(check: () => T | undefined): Promise<T> =>
    new Promise((resolve, reject) => {
      const until = performance.now() + 15000;
      const tick = () => {
        const found = check();
        if (found !== undefined) resolve(found);
        else if (performance.now() > until) reject(new Error('the feed did not come to rest'));
        else setTimeout(tick, 20);
      };
      tick();
    });
  let from = -1;
  let lastTop: number | undefined;
  const waits: SwipeWaits = {
    ready: () =>
      poll(() => {
        const el = scroller();
        if (!el) return undefined;
        const page = resting(el);
        if (page === undefined || el.scrollHeight < (page + 2) * el.clientHeight) return undefined;
        from = page;
        return { page, at: performance.now() };
      }),
    moved: () =>
      poll(() => {
        const el = scroller();
        if (!el) return undefined;
        // At rest: on a whole page other than the first, and still there a poll later.
        const still = lastTop === el.scrollTop;
        lastTop = el.scrollTop;
        const page = resting(el);
        return still && page !== undefined && page !== from ? { page, at: performance.now() } : undefined;
      }),
  };
  (window as unknown as { __swipeWaits: SwipeWaits }).__swipeWaits = waits;
}

/** Call before the page loads, for swipeUpOnce. */
export async function installSwipeWaits(page: Page): Promise<void> {
  // tsx keeps function names through a helper of its own, which the page lacks.
  await page.addInitScript({ content: `var __name = (f) => f; (${installSwipeWaitsInPage.toString()})();` });
}

/**
 * The value of `expression` in the page, awaited. Unlike Playwright's own
 * evaluation it is no user gesture, so the page's autoplay rules see no tap.
 */
export async function evaluateQuietly<T>(page: Page, expression: string): Promise<T> {
  const cdp = await session(page);
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value as T;
}

const waitIn = evaluateQuietly<{ page: number; at: number }>;

/**
 * One swipe up over the middle of the screen in `steps` moves (one is a
 * flick, which now and then goes two cards, as a finger's does), once the
 * topmost pager rests with a card after that one; waits until it rests on
 * another page. Gives that page, and the page's clock (performance.now())
 * before the first touch and at the rest. Needs installSwipeWaits.
 */
export async function swipeUpOnce(page: Page, steps = 10): Promise<{ rests: number; start: number; end: number }> {
  const ready = await waitIn(page, 'window.__swipeWaits.ready()');
  await swipe(page, { x: 187, y: 480 }, { x: 187, y: 150 }, steps);
  const moved = await waitIn(page, 'window.__swipeWaits.moved()');
  return { rests: moved.page, start: ready.at, end: moved.at };
}

/** A pull up past the last page that ends in place. */
export async function pullUp(page: Page): Promise<void> {
  await swipe(page, { x: 187, y: 500 }, { x: 187, y: 300 });
}

export const isPlaying = (video: Locator): Promise<boolean> => video.evaluate((v: HTMLVideoElement) => !v.paused);
