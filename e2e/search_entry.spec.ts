/*
 * Checks the search entry page: its hint, its hot-word chips, and a history that lives in the
 * phone's storage and has to survive a reload. `openEntry` can seed that storage before the app
 * loads, then opens the page through the harness's bar. `search` ends on the result page, so
 * `back` has to follow before the entry's chips can be read or tapped again. Taps go to measured
 * coordinates, which is why the helpers wait for a page to stop sliding before they go on.
 */
import { expect, test, type Locator, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { centreOf, tapAt } from './touch';

const control = controlClient(standInBase);

test.beforeEach(async () => {
  await control.reset();
});

/**
 * Has 15 characters, one past the limit for a chip shown whole, so its chip is cut while a search
 * must still use all of it.
 */
const longWord = '上林湖环湖徒步寻访越窑青瓷遗址';
const entryPage = (page: Page) => page.getByTestId('search-rec-page');
const resultPage = (page: Page) => page.getByTestId('search-result-page');
/**
 * Finds nothing when the list is not rendered at all, so a count of zero covers a missing list as
 * well as an empty one.
 */
const history = (page: Page) => entryPage(page).getByRole('list', { name: '历史搜索' }).getByRole('button');
const hots = (page: Page) => entryPage(page).getByRole('list', { name: '热门搜索' }).getByRole('button');

async function tap(page: Page, target: Locator): Promise<void> {
  await tapAt(page, await centreOf(target));
}

/** Waits until the page has slid in, so a tap lands on it and not on the one below. */
async function settled(page: Locator): Promise<void> {
  // `boundingBox` gives null while the page is not visible; `?.` turns that into undefined, so the
  // poll goes on instead of throwing.
  await expect.poll(async () => (await page.boundingBox())?.x).toBe(0);
}

/** The harness's hot-word bar, tapped as the home map's will be; `stored` is the history already on the phone. */
async function openEntry(page: Page, stored?: string[]): Promise<void> {
  if (stored) {
    // An init script runs before the app's own scripts, so the history is in place when the app
    // first reads it. It runs again on every load, hence the mark in `sessionStorage`, which lasts
    // through a reload of the same tab.
    await page.addInitScript((list) => {
      // Only before the first load, so a reload keeps what the page itself stored.
      if (sessionStorage.getItem('seeded') === null) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('CapacitorStorage.searchhistory', JSON.stringify(list));
      }
    }, stored);
  }
  await page.goto('/?harness=search');
  await reopenEntry(page);
}

async function reopenEntry(page: Page): Promise<void> {
  const bar = page.getByTestId('search-harness').getByRole('button', { name: '搜索' });
  // Waits for the hot word to arrive in the bar before tapping, because the entry takes its hint
  // from it.
  await expect(bar.getByText('徒步', { exact: true })).toBeVisible();
  await tap(page, bar);
  await settled(entryPage(page));
}

async function search(page: Page, text: string): Promise<void> {
  const field = entryPage(page).getByRole('textbox', { name: '搜索' });
  // `fill` replaces whatever the field holds, so an empty `text` submits an empty field.
  await field.fill(text);
  await field.press('Enter');
  await settled(resultPage(page));
}

async function back(page: Page): Promise<void> {
  await tap(page, resultPage(page).getByRole('button', { name: '返回' }));
  // The entry lies below the result page, so its chips can be tapped once that page is gone.
  await expect(resultPage(page)).toHaveCount(0);
}

test('touch: the bar opens the search for typing, its hot word as the hint, the hot words as chips', async ({
  page,
}) => {
  await openEntry(page);
  const field = entryPage(page).getByRole('textbox', { name: '搜索' });
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', '徒步');
  await expect(field).toHaveAttribute('enterkeyhint', 'search');
  // The last chip is `longWord`, cut from 15 characters to its first 12 and three dots.
  await expect(hots(page)).toHaveText(['徒步', '露营', '桌游', '夜跑', '杨梅采摘', '上林湖环湖徒步寻访越窑青...']);
  await expect(history(page)).toHaveCount(0);
  await tap(page, entryPage(page).getByRole('button', { name: '取消' }));
  await expect(entryPage(page)).toHaveCount(0);
});

test('touch: a search opens the results with its keyword and comes back as a chip, kept after a reload', async ({
  page,
}) => {
  await openEntry(page);
  await search(page, '露营');
  await expect(resultPage(page).getByRole('textbox', { name: '搜索' })).toHaveValue('露营');
  await back(page);
  await expect(history(page)).toHaveText(['露营']);

  await page.reload();
  // The reload closes the entry, so it is opened through the bar again.
  await reopenEntry(page);
  await expect(history(page)).toHaveText(['露营']);
  // An empty field searches the hint, and a repeated search is kept twice.
  await search(page, '');
  await expect(resultPage(page).getByRole('textbox', { name: '搜索' })).toHaveValue('徒步');
  await back(page);
  await search(page, '露营');
  await back(page);
  // Oldest first: the typed word, the hint that the empty field searched, then the typed word once
  // more.
  await expect(history(page)).toHaveText(['露营', '徒步', '露营']);
});

test('touch: past 14 characters a chip shows 12 and "...", and a tap searches the whole text', async ({ page }) => {
  // The two texts have 14 and 15 characters, one on each side of the limit: the first is shown
  // whole, the second as 12 characters and dots.
  await openEntry(page, ['一二三四五六七八九十一二三四', '一二三四五六七八九十一二三四五']);
  await expect(history(page)).toHaveText(['一二三四五六七八九十一二三四', '一二三四五六七八九十一二...']);
  await tap(page, history(page).nth(1));
  await settled(resultPage(page));
  await expect(resultPage(page).getByRole('textbox', { name: '搜索' })).toHaveValue('一二三四五六七八九十一二三四五');
  await back(page);
  await tap(page, hots(page).last());
  await settled(resultPage(page));
  await expect(resultPage(page).getByRole('textbox', { name: '搜索' })).toHaveValue(longWord);
  await back(page);
  // Chips search without adding to the history.
  await expect(history(page)).toHaveCount(2);
});

test('touch: with ten searches kept, a new one drops the oldest and shows last; the bin empties the list', async ({
  page,
}) => {
  const ten = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];
  await openEntry(page, ten);
  await expect(history(page)).toHaveText(ten);
  await search(page, '桌游');
  await back(page);
  // Adding to ten entries drops "1" from the front, leaving "2" to "10" and the new word, again
  // ten.
  await expect(history(page)).toHaveText([...ten.slice(1), '桌游']);

  await tap(page, entryPage(page).getByRole('button', { name: '清空历史搜索' }));
  await expect(history(page)).toHaveCount(0);
  await page.reload();
  await reopenEntry(page);
  // Seeing the hot words first means the entry has drawn its lists, so the empty history below is
  // not just a page still loading.
  await expect(hots(page)).toHaveCount(6);
  await expect(history(page)).toHaveCount(0);
});

test('no hot words when the back end fails them, and searching still works', async ({ page }) => {
  const failure = { body: JSON.stringify({ code: 1500, msg: '失败', data: null }) };
  await control.canned('/hotsearch/list', failure, { every: true });
  // `reopenEntry` cannot be used here, as it waits for a hot word in the bar that will not come.
  await page.goto('/?harness=search');
  const bar = page.getByTestId('search-harness').getByRole('button', { name: '搜索' });
  await tap(page, bar);
  await settled(entryPage(page));
  await expect(entryPage(page).getByRole('heading', { name: '热门搜索' })).toBeVisible();
  await expect(hots(page)).toHaveCount(0);
  // The message of the failed answer must not surface; the heading stays, with no chips under it.
  await expect(page.getByText('失败')).toHaveCount(0);
  await expect(entryPage(page).getByRole('textbox', { name: '搜索' })).toHaveAttribute('placeholder', '');
  // There is no hint to fall back on, so the word is typed.
  await search(page, '夜跑');
  await back(page);
  await expect(history(page)).toHaveText(['夜跑']);
});
