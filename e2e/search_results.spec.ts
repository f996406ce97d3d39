// The search results, reached as a user reaches them: the home map's search
// bar, then a keyword typed into the search entry. "桨板" is in 25 seeded
// titles (two pages) and in two nicknames (10170 and 10171).
import { expect, test, type Locator, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { cardAt, logInThroughPage, openApp } from './feed_kit';
import { mapTab } from './home_map_kit';
import { centreOf, swipe, tapAt } from './touch';

const control = controlClient(standInBase);

test.beforeEach(async () => {
  await control.reset();
});

const results = (page: Page) => page.getByTestId('search-result-page');
const tab = (page: Page, name: string) => results(page).getByRole('tab', { name });
/**
 * `data-index` is a card's position in the results, the same index `cardAt` takes in the viewer.
 */
const cards = (page: Page) => results(page).getByTestId('search-activity-page').locator('[data-index]');
const userRow = (page: Page, id: number) => results(page).locator(`li[data-user-id="${id}"]`);
const viewer = (page: Page) => page.getByTestId('activity-viewer');
const tap = async (page: Page, target: Locator) => tapAt(page, await centreOf(target));
/**
 * The same path also serves searches without a keyword, which are left out here. Each entry is a
 * keyword with its page number as a string, in request order.
 */
const searches = async () =>
  (await control.requests())
    .filter((r) => r.path === '/activity/search' && r.fields['keyword'] !== undefined)
    .map((r) => [r.fields['keyword'], r.fields['page']]);

/** Waits until a pushed page has slid in, so a tap lands on it. */
async function settled(target: Locator): Promise<void> {
  await expect.poll(async () => (await target.boundingBox())?.x).toBe(0);
}

/** Logged in on "我的", then the map's search bar and `keyword` typed into the entry. */
async function searchFromMap(page: Page, keyword: string): Promise<void> {
  // Login comes first, through the "我的" tab, and the map is opened after it. The function returns
  // once the result page has slid in, not when its results are there, so callers wait for the
  // cards or rows they need.
  await openApp(page);
  const bar = page.getByTestId('nav-bar').getByRole('navigation');
  await bar.getByRole('button').filter({ hasText: '我的' }).tap();
  await logInThroughPage(page, control);
  await mapTab(page).tap();
  const home = page.getByTestId('home-map-page');
  await expect(home).toBeVisible({ timeout: 12000 });
  // The pattern is tied to the end of the name, so the button is found whatever text stands before
  // "搜索".
  await tap(page, home.getByRole('button', { name: /搜索$/ }));
  const entry = page.getByTestId('search-rec-page');
  await settled(entry);
  await entry.getByRole('textbox', { name: '搜索' }).fill(keyword);
  await entry.getByRole('textbox', { name: '搜索' }).press('Enter');
  await settled(results(page));
}

/** Where the pager rests, in pages; undefined while it moves. */
const pagerAt = (page: Page) =>
  results(page)
    .getByTestId('search-result-pager')
    .evaluate((el) => {
      // The offset in page widths counts as resting within 0.01 of a whole number. With a width of
      // 400, an offset of 398 gives 0.995 and so page 1, while 200 gives 0.5 and so undefined,
      // which keeps a poll waiting.
      const at = el.scrollLeft / el.clientWidth;
      return Math.abs(at - Math.round(at)) < 0.01 ? Math.round(at) : undefined;
    });

test('touch: 25 results ask page 1, then page 2, then nothing; a card opens the viewer at it; a label or a swipe turns the tab', async ({
  page,
}) => {
  // Login, the map and the search entry come before the first check, so the test gets a full
  // minute.
  test.setTimeout(60000);
  await searchFromMap(page, '桨板');
  // The test does not scroll, so the second page has to be fetched without a gesture.
  await expect(cards(page)).toHaveCount(25);
  // Leaves time for an unwanted third request to show in the log.
  await page.waitForTimeout(500);
  expect(await searches()).toEqual([
    ['桨板', '1'],
    ['桨板', '2'],
  ]);
  await expect(tab(page, '活动')).toHaveAttribute('aria-selected', 'true');

  const third = results(page).locator('[data-index="3"]');
  // Cuts a leading tag from the card's text, so "#a b" becomes "b"; a text without a tag stays
  // whole.
  const title = (await third.getByRole('paragraph').textContent())!.replace(/^#\S*\s+/, '');
  await tap(page, third);
  await expect(cardAt(page, 3).getByText(title)).toBeInViewport();
  await viewer(page).getByRole('button', { name: '返回' }).tap();
  await expect(viewer(page)).toHaveCount(0);

  await tap(page, tab(page, '用户'));
  await expect(tab(page, '用户')).toHaveAttribute('aria-selected', 'true');
  // The label can change before the pager has stopped, so the row's place on the screen is checked
  // once it rests on page 1.
  await expect.poll(() => pagerAt(page)).toBe(1);
  await expect(userRow(page, 10170)).toBeInViewport();

  // A swipe to the right brings the activities back, and their label with them.
  const box = (await results(page).getByTestId('search-result-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  // The finger travels 300 px to the right at half the pager's height, which pulls the page on the
  // left back in.
  await swipe(page, { x: 40, y }, { x: 340, y }, 12);
  await expect.poll(() => pagerAt(page)).toBe(0);
  await expect(tab(page, '活动')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, '用户')).toHaveAttribute('aria-selected', 'false');
});

test('touch: "关注" turns "已关注" and back; a follow made in the viewer shows on the row; no button on one\'s own row; a new keyword reloads both tabs', async ({
  page,
}) => {
  test.setTimeout(60000);
  await searchFromMap(page, '桨板');
  await tap(page, tab(page, '用户'));
  await expect.poll(() => pagerAt(page)).toBe(1);
  const hai = userRow(page, 10170);
  await expect(hai).toContainText('每个周末都在水上');
  await expect(userRow(page, 10171)).toContainText('说点什么吧～');
  await tap(page, hai.getByRole('button', { name: '关注' }));
  await expect(hai.getByRole('button', { name: '已关注' })).toBeVisible();
  await tap(page, hai.getByRole('button', { name: '已关注' }));
  await expect(hai.getByRole('button', { name: '关注' })).toBeVisible();
  // The row itself opens the user's home page.
  await tap(page, hai.getByText('桨板阿海'));
  // The id is part of the selector because the logged-in user's own profile uses the same test id.
  const home = page.locator('[data-testid="persion-info-page"][data-user-id="10170"]');
  await settled(home);
  await home.getByRole('button', { name: '返回' }).tap();
  await expect(home).toHaveCount(0);

  // The viewer's card follows 10171 and tells the other pages.
  await tap(page, tab(page, '活动'));
  await expect.poll(() => pagerAt(page)).toBe(0);
  // The card is found by its author's name, as its position is not fixed here; `first` settles it
  // when several cards match.
  const luCard = cards(page).filter({ hasText: '爱玩桨板的小鹿' }).first();
  // Read before the tap, to find the same activity again among the viewer's cards.
  const index = Number(await luCard.getAttribute('data-index'));
  await tap(page, luCard);
  const card = cardAt(page, index);
  await expect(card).toBeInViewport();
  // The card can be in the viewport while the viewer is still sliding, and the tap below goes to
  // measured coordinates.
  await settled(viewer(page));
  await tap(page, card.getByRole('button', { name: '关注', exact: true }));
  await expect(page.getByText('关注成功')).toBeVisible();
  await viewer(page).getByRole('button', { name: '返回' }).tap();
  await tap(page, tab(page, '用户'));
  // The keyword is not submitted again in between, so the row has to take the change from the
  // follow made in the viewer.
  await expect(userRow(page, 10171).getByRole('button', { name: '已关注' })).toBeVisible();

  // The test user's own row has no button.
  const field = results(page).getByRole('textbox', { name: '搜索' });
  await field.fill('悦途小宁');
  await field.press('Enter');
  await expect(userRow(page, 10001)).toBeVisible();
  // The pattern matches "关注" and "已关注" alike, so neither state of the button may be there.
  await expect(userRow(page, 10001).getByRole('button', { name: /关注/ })).toHaveCount(0);
  await expect(userRow(page, 10170)).toHaveCount(0);
  await tap(page, tab(page, '活动'));
  await expect(
    results(page).getByTestId('search-activity-page').locator('img[src$="empty-content.png"]'),
  ).toBeVisible();
  // The new keyword starts again at page 1 instead of continuing from the two pages of the old
  // one.
  expect((await searches()).at(-1)).toEqual(['悦途小宁', '1']);

  // A keyword submitted on the results is not added to the search history.
  await tap(page, results(page).getByRole('button', { name: '返回' }));
  await expect(results(page)).toHaveCount(0);
  const history = page.getByTestId('search-rec-page').getByRole('list', { name: '历史搜索' }).getByRole('button');
  await expect(history).toHaveText(['桨板']);
});

test('a failed user search shows the empty picture; a failed activity search keeps the cards', async ({ page }) => {
  test.setTimeout(60000);
  // Set before the search, because the user search goes out as the results open, while the
  // activities tab is showing.
  await control.canned('/user/search', { body: JSON.stringify({ code: 1500, msg: '失败', data: null }) });
  await searchFromMap(page, '桨板');
  await expect(cards(page)).toHaveCount(25);
  // The test never turns to the users tab, so it asks for the picture to be in the page, not on
  // the screen.
  await expect(results(page).getByTestId('search-user-page').locator('img[src$="empty-content.png"]')).toBeAttached();

  // Set after the 25 cards have arrived, so the failure meets the next keyword and not the first
  // one.
  await control.canned('/activity/search', { body: JSON.stringify({ code: 1500, msg: '失败', data: null }) });
  const field = results(page).getByRole('textbox', { name: '搜索' });
  await field.fill('阿海');
  await field.press('Enter');
  await expect(userRow(page, 10170)).toBeAttached();
  // Proves the failing search was really sent; otherwise the 25 cards would remain simply because
  // nothing was asked.
  expect((await searches()).at(-1)).toEqual(['阿海', '1']);
  await expect(cards(page)).toHaveCount(25);
});
