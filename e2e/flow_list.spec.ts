// The category list by touch: its groups, the drag of a common tile, the
// place chooser, the tiles' feeds and the bell.
import { expect, test, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { openApp } from './feed_kit';
import { centreOf, longPressDrag, swipe } from './touch';

const control = controlClient(standInBase);

test.beforeEach(async () => {
  await control.reset();
});

const bar = (page: Page) => page.getByTestId('nav-bar').getByRole('navigation');

async function openList(page: Page): Promise<void> {
  await openApp(page);
  const later = page.getByRole('button', { name: '不开启' });
  if (await later.isVisible().catch(() => false)) await later.tap();
  await bar(page).getByRole('button').filter({ hasText: '活动' }).tap();
  await page.getByRole('button', { name: '列表' }).tap();
  await expect(page.getByTestId('flow-list-view')).toBeVisible();
}

const body = (page: Page) => page.getByTestId('flow-list-body');
const tiles = (page: Page) => body(page).getByTestId('list-item');
const captions = (page: Page) =>
  tiles(page).evaluateAll((els) => els.map((e) => e.querySelector('span:last-child span')?.textContent ?? ''));
const commonCaptions = (page: Page) =>
  body(page)
    .locator('[data-drag-tile]')
    .evaluateAll((els) => els.map((e) => e.querySelector('[data-testid="list-item"] span:last-child span')?.textContent ?? ''));

test('the list of the located district shows its groups in order, each tile with caption and count', async ({ page }) => {
  await openList(page);
  await expect(page.getByTestId('flow-list-view').getByText('慈溪市', { exact: true })).toBeVisible();
  await expect(page.getByTestId('flow-list-view').getByRole('button', { name: '消息' })).toBeVisible();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: '/tmp/catlist1.png' });
  await expect(body(page).getByRole('heading', { name: '常用分类' })).toBeVisible();
  const headings = await body(page).getByRole('heading').allTextContents();
  expect(headings).toEqual(['专属频道', '热门分类', '常用分类']);
  const shown = await captions(page);
  const hot = shown.slice(shown.indexOf('2公里生活圈'));
  expect(hot.slice(0, 2)).toEqual(['2公里生活圈', '最新发布']);
  expect(hot).toContain('见闻');
  expect(await tiles(page).first().textContent()).toMatch(/\d+$/);
});
