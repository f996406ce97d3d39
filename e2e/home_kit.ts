// The way to one's own home page, the shell's "我的", for the specs of the pages it opens.
import { expect, type Locator, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { logInThroughPage, preset } from './feed_kit';

const control = controlClient(standInBase);

const home = (page: Page, userId: number) =>
  page.locator(`[data-testid="persion-info-page"][data-user-id="${userId}"]`);

/** The shell's "我的" of the user with `mobile`, logged in on the way. */
export async function openOwnHome(page: Page, mobile = '13805741001', userId = 10001): Promise<Locator> {
  await preset(page, { protocol_agree: true, local_agree: false, main_page_record: 1 });
  await page.goto('/');
  const mine = page.getByTestId('nav-bar').getByRole('navigation').getByRole('button').filter({ hasText: '我的' });
  await mine.tap();
  await logInThroughPage(page, control, mobile);
  await mine.tap();
  const own = home(page, userId);
  await expect(own.getByTestId('profile-header')).toBeVisible();
  return own;
}

/** A count once it has stopped changing for a moment: the requests a page sends as it opens are all in. */
export async function settled(count: () => Promise<number>): Promise<number> {
  let last = -1;
  let now = await count();
  while (now !== last) {
    await new Promise((r) => setTimeout(r, 300));
    last = now;
    now = await count();
  }
  return now;
}
