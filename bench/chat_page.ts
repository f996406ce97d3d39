// Two phones in activity 4's group chat for the chat benchmark: the test user
// and the co-member, each logged in through the app's own login page.
import type { Page } from '@playwright/test';
import config from '../playwright.config.ts';
import type { ControlClient } from '../backend/testing.ts';
import { Phone } from './phone.ts';

const groupActivity = 4;

/**
 * A second phone like the first, in a browser of its own: a browser draws
 * frames only for its page in front, and both phones must draw.
 */
export async function secondPhone(baseURL: string): Promise<{ page: Page; close(): Promise<void> }> {
  const phone = await Phone.launch(baseURL);
  return { page: await phone.newPage(), close: () => phone.close() };
}

/** Opens activity 4's details, logs `mobile` in there and enters its group chat. */
export async function enterGroupChat(page: Page, control: ControlClient, mobile: string): Promise<void> {
  // As the browser tests run: a granted location, so the shell has nothing to ask first.
  const { geolocation } = config.use ?? {};
  await page.context().grantPermissions(['geolocation']);
  if (geolocation) await page.context().setGeolocation(geolocation);
  await page.goto('/?bindData=' + encodeURIComponent(JSON.stringify({ activity_id: groupActivity })));
  await page.getByRole('button', { name: '同意' }).tap({ timeout: 10000 });
  const details = page.getByTestId('activity-details');
  await details.getByRole('button', { name: /^收藏/ }).tap();
  await page.getByLabel('请输入手机号').fill(mobile);
  await page.getByRole('checkbox', { name: '同意' }).check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByLabel('验证码').waitFor();
  await page.getByLabel('验证码').fill((await control.smsCode(mobile))!);
  await details.getByRole('button', { name: '进入群聊' }).tap({ timeout: 10000 });
  await page.getByTestId('im-row').first().waitFor();
}

declare global {
  interface Window {
    /** Date.now() of the frame that first showed a text row with the awaited text. */
    __rowDrawn?: Promise<number>;
  }
}

/** From now on, the peer notes when a text row reading `text` is first drawn. */
export async function awaitRow(peer: Page, text: string): Promise<void> {
  // Written out as text: the bundler's helpers for named functions do not exist in the page.
  await peer.evaluate(`
    window.__rowDrawn = new Promise((resolve) => {
      const wanted = ${JSON.stringify(text)};
      const observer = new MutationObserver(() => {
        const rows = document.querySelectorAll('[data-testid="im-text"]');
        if (![...rows].some((el) => el.textContent === wanted)) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(Date.now()));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    // Not the promise: the call would wait for it.
    undefined;
  `);
}

const giveUpMs = 10_000;

/** When the awaited row was drawn; fails after ten seconds without it. */
export async function rowDrawnAt(peer: Page): Promise<number> {
  const drawn = await peer.evaluate(
    `Promise.race([window.__rowDrawn, new Promise((resolve) => setTimeout(() => resolve(-1), ${giveUpMs}))])`,
  );
  if (typeof drawn !== 'number' || drawn < 0) throw new Error('the peer never drew the sent row');
  return drawn;
}
