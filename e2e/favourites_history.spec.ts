// The favourites ("收藏") and the browsing history ("浏览记录") of the test
// user, reached through the own home page's "已收藏" tab and "浏览记录" shortcut, by touch.
import { expect, test, type Locator, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { cardAt, restingPage } from './feed_kit';
import { openOwnHome } from './home_kit';
import { centreOf, swipe, tapAt } from './touch';

const control = controlClient(standInBase);

// The tests compare request lists from the start of the log and delete footmarks the others count
// on, so requests or deletions left from an earlier test would break their numbers.
test.beforeEach(async () => {
  await control.reset();
});

const toast = (page: Page) => page.getByRole('status');
const viewer = (page: Page) => page.getByTestId('activity-viewer');

/** The list from the own home page of the user with `mobile` (the test user's by default). */
async function openList(page: Page, name: '收藏' | '浏览记录', mobile?: string, userId?: number): Promise<void> {
  const own = await openOwnHome(page, mobile, userId);
  // The two lists have different entrances: favourites sit behind a tab of the home page, whose
  // label differs from the heading of the page it opens, while the history is a button inside the
  // profile header.
  if (name === '收藏') await own.getByRole('tab', { name: '已收藏' }).tap();
  else await own.getByTestId('profile-header').getByRole('button', { name: '浏览记录' }).tap();
}

/**
 * Both lists load through the same path and differ in the `type` field: the favourites tests pass
 * '10', the history tests '6'. The filter keeps the order of the log, so mapping the result to
 * `page` gives the pages in the order they were asked for.
 */
const homeRequests = async (type: string) =>
  (await control.requests()).filter((r) => r.path === '/activity/home' && r.fields['type'] === type);

/** Whether the list's scroll box holding `inside` is scrolled to its end. */
const atEnd = (inside: Locator) =>
  inside.evaluate((el) => {
    // Climbs from the element itself to the nearest one whose computed overflow-y is exactly
    // 'auto'. If there is none, the answer is false, and `pullUp` then goes through its full 20
    // swipes.
    let box: HTMLElement | null = el as HTMLElement;
    while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
    // scrollTop can be fractional while the two heights are whole numbers, so 2 px of slack are
    // allowed. With a scrollHeight of 1500 and a clientHeight of 700 the end is 800, and 798
    // already counts.
    return box !== null && box.scrollTop >= box.scrollHeight - box.clientHeight - 2;
  });

/** Swipes up until the list is at its end, then pulls up past it. */
async function pullUp(page: Page, inside: Locator): Promise<void> {
  // The end is tested before the swipe, so a list too short to scroll is not swiped here at all.
  // The bound of 20 stops the loop if the end keeps moving away.
  for (let i = 0; i < 20 && !(await atEnd(inside)); i++) await swipe(page, { x: 187, y: 560 }, { x: 187, y: 160 });
  // Lets the scrolling come to rest, so that the last swipe starts from the end and acts as a
  // pull, not as more scrolling.
  await page.waitForTimeout(300);
  await swipe(page, { x: 187, y: 560 }, { x: 187, y: 240 }, 16);
}

test.describe('收藏', () => {
  const favourites = (page: Page) => page.getByTestId('collect-activities-page');
  // Looked up inside the favourites page, so that items with the same test id elsewhere in the
  // document do not enter the counts.
  const cards = (page: Page) => favourites(page).getByTestId('flow-item');

  test('touch: 10 cards, "已结束" on the ended one alone; a pull up asks page 2 and shows the 11th', async ({
    page,
  }) => {
    await openList(page, '收藏');
    await expect(favourites(page).getByRole('heading', { name: '收藏' })).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    const ended = cards(page).filter({ hasText: '已结束' });
    await expect(ended).toHaveCount(1);
    await expect(ended).toContainText('达蓬山星空露营');
    // Ten cards are showing and just page 1 was asked for: the second page waits for a pull and is
    // not fetched ahead.
    expect((await homeRequests('10')).map((r) => r.fields['page'])).toEqual(['1']);

    await pullUp(page, cards(page).first());
    await expect(cards(page)).toHaveCount(11);
    await expect(cards(page).filter({ hasText: '慈溪小吃探店团' })).toHaveCount(1);
    // Page 2 came back short, so every pull after the first asks it again.
    const [first, ...pulls] = (await homeRequests('10')).map((r) => r.fields['page']);
    expect(first).toBe('1');
    // The number of pulls is left open, because a swipe inside `pullUp` that reaches the end may
    // already count as one before the final pull.
    expect(pulls.length).toBeGreaterThan(0);
    // Comparing sets folds repeats together: ['2', '2'] passes, while a '3' would fail, showing
    // that the page number had moved on after a short page.
    expect(new Set(pulls)).toEqual(new Set(['2']));
    await expect(favourites(page).getByRole('progressbar')).toHaveCount(0);
  });

  test('touch: a pull down asks page 2 too', async ({ page }) => {
    await openList(page, '收藏');
    await expect(cards(page)).toHaveCount(10);
    const box = (await favourites(page).getByTestId('waterfall-grid').boundingBox())!;
    // The finger starts 20 px below the top edge of the grid and moves 300 px down. The box is
    // measured after the ten cards are there, since before that the grid might have no box or
    // another position.
    await swipe(page, { x: 187, y: box.y + 20 }, { x: 187, y: box.y + 320 }, 16);
    await expect(cards(page)).toHaveCount(11);
    // A single swipe makes a single request, so here the exact list can be compared, unlike after
    // `pullUp`.
    expect((await homeRequests('10')).map((r) => r.fields['page'])).toEqual(['1', '2']);
  });

  test('touch: a failed pull ends its indicator and keeps the cards', async ({ page }) => {
    await openList(page, '收藏');
    await expect(cards(page)).toHaveCount(10);
    // Set after the first page has loaded, or the first load would take the failing reply. The 600
    // ms delay keeps the request open long enough for the indicator to be seen.
    await control.cannedSeries('/activity/home', [
      { body: '{"code":500,"msg":"服务器错误","data":null,"error":null}', delayMs: 600 },
    ]);
    const box = (await favourites(page).getByTestId('waterfall-grid').boundingBox())!;
    await swipe(page, { x: 187, y: box.y + 20 }, { x: 187, y: box.y + 320 }, 16);
    await expect(favourites(page).getByRole('progressbar', { name: '刷新中' })).toBeVisible();
    // Comes after the check that the indicator was visible; by itself a count of 0 would also hold
    // before the pull had started.
    await expect(favourites(page).getByRole('progressbar')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(10);
  });

  test('touch: the last loaded card opens the viewer at it, and the viewer goes no further', async ({ page }) => {
    await openList(page, '收藏');
    await expect(cards(page)).toHaveCount(10);
    const last = cards(page).filter({ hasText: '达蓬山星空露营' });
    await last.scrollIntoViewIfNeeded();
    // Aims at the text of the card, because its publisher button leads to another page.
    await tapAt(page, await centreOf(last.locator('p')));
    // `cardAt` counts from 0, so the tenth favourite is card 9.
    await expect(cardAt(page, 9)).toBeInViewport();
    await expect(cardAt(page, 9)).toContainText('达蓬山星空露营');
    // Waits until the left edge of the viewer rests at 0, so that the swipe below does not hit a
    // page still moving. Without a box the value is undefined, and the poll tries again.
    await expect
      .poll(() =>
        viewer(page)
          .boundingBox()
          .then((b) => b?.x),
      )
      .toBe(0);

    await swipe(page, { x: 187, y: 480 }, { x: 187, y: 150 });
    // Gives a move to a next card time to happen; checked at once, card 9 would still be resting
    // there even if the viewer were about to go on.
    await page.waitForTimeout(600);
    expect(await restingPage(page)).toBe(9);
    await expect(cardAt(page, 10)).toHaveCount(0);
    // An 11th favourite exists on page 2, yet the viewer does not fetch it: the one request is the
    // list's first load.
    expect(await homeRequests('10')).toHaveLength(1);
  });

  test("touch: a tap on a card's publisher opens the publisher's page, not the viewer", async ({ page }) => {
    await openList(page, '收藏');
    const card = cards(page).filter({ hasText: '伏龙山徒步赏秋' });
    await tapAt(page, await centreOf(card.getByRole('button')));
    await expect(page.locator('[data-testid="persion-info-page"][data-user-id="10002"]')).toBeVisible();
    await expect(viewer(page)).toHaveCount(0);
  });

  test('touch: a user without favourites sees "images/empty-Collection.png", and a pull asks nothing', async ({
    page,
  }) => {
    // 10006 has favoured nothing.
    await openList(page, '收藏', '13605746006', 10006);
    const empty = favourites(page).locator('img[src$="images/empty-Collection.png"]');
    await expect(empty).toBeVisible();
    // One pull in either direction, since on a filled list both of them ask for page 2.
    await swipe(page, { x: 187, y: 200 }, { x: 187, y: 500 }, 16);
    await swipe(page, { x: 187, y: 500 }, { x: 187, y: 200 }, 16);
    await page.waitForTimeout(300);
    expect(await homeRequests('10')).toHaveLength(1);
    await expect(cards(page)).toHaveCount(0);
  });
});

test.describe('浏览记录', () => {
  const history = (page: Page) => page.getByTestId('browsing-history-activities-page');
  const groups = (page: Page) => history(page).getByTestId('history-group');
  const records = (page: Page) => history(page).getByTestId('history-record');
  const titleBar = (page: Page) => history(page).locator('header');
  // Whether a record is marked shows in which icon it draws. Pass `groups(page)` to count the
  // marks of records alone, or the whole history page to check that no such icon is left anywhere
  // on it.
  const selected = (scope: Locator) => scope.locator('img[src$="images/Collection-icon-Select.png"]');
  const unchecked = (scope: Locator) => scope.locator('img[src$="images/Collection-icon-Unchecked.png"]');
  const deletions = async () =>
    (await control.requests()).filter((r) => r.path === '/activity/footmark/del').map((r) => r.fields['footmark_ids']);

  async function openHistory(page: Page): Promise<void> {
    await openList(page, '浏览记录');
    // Later steps read ids and sizes with calls that do not wait, so the full first page has to be
    // there before this returns.
    await expect(records(page)).toHaveCount(10);
  }

  const footmarkIds = (scope: Locator) =>
    scope.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-footmark-id'))));

  // Expects edit mode to be on, as its callers do. It returns right after the confirming tap,
  // without waiting for the reply, so callers wait for the toast before they read the log.
  async function remove(page: Page): Promise<void> {
    await history(page).getByRole('button', { name: '删除' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('是否要删除足迹');
    await dialog.getByRole('button', { name: '确认' }).tap();
  }

  test('touch: a block per date, the oldest first, each ⌈n / 2⌉ × 578 w high; "-- 已结束 --" over the ended', async ({
    page,
  }) => {
    await openHistory(page);
    await expect(groups(page)).toHaveCount(3);
    const dates = await groups(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-date')!));
    // sort() works in place, hence the copy. It compares the dates as text, which matches the
    // order in time as long as the year comes first and the parts have fixed widths.
    expect([...dates].sort()).toEqual(dates);
    const sizes = [];
    // all() takes the groups present at that moment without waiting; the count of 3 above makes
    // sure they are there.
    for (const group of await groups(page).all()) sizes.push(await group.getByTestId('history-record').count());
    expect(sizes).toEqual([2, 4, 4]);
    // The oldest date's two of the first page: 庵东 (seeded 8) is on page 2, so 新城河夜跑 and 慈溪小吃探店团.
    await expect(groups(page).first()).toContainText('新城河夜跑');
    await expect(groups(page).first()).toContainText('慈溪小吃探店团');
    // One layout unit is half a pixel here. Two records fill one row, 578 units or 289 px; four
    // records fill two rows, 1156 units or 578 px.
    const unit = 375 / 750;
    const heights = await groups(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    expect(heights.map((h) => Math.round(h))).toEqual([578, 1156, 1156].map((h) => Math.round(h * unit)));

    const veiled = records(page).filter({ hasText: '-- 已结束 --' });
    await expect(veiled).toHaveCount(2);
    await expect(veiled.filter({ hasText: '达蓬山星空露营' })).toHaveCount(1);
    await expect(veiled.filter({ hasText: '鸣鹤古镇的清晨' })).toHaveCount(1);
  });

  test('touch: outside edit mode a record opens the viewer over its date block, at it', async ({ page }) => {
    await openHistory(page);
    const block = groups(page).first();
    await tapAt(
      page,
      await centreOf(block.getByTestId('history-record').filter({ hasText: '新城河夜跑' }).locator('p')),
    );
    await expect(viewer(page)).toBeVisible();
    // The block runs opposite to the reply: 慈溪小吃探店团, then 新城河夜跑.
    await expect(cardAt(page, 1)).toContainText('新城河夜跑');
    // The viewer holds the two records of this date and stops there, although the list below has
    // ten.
    await expect(cardAt(page, 2)).toHaveCount(0);
  });

  test('touch: "编辑" ⇄ "完成"; select-all and "删除" send every footmark once, toast "删除成功" and reload', async ({
    page,
  }) => {
    await openHistory(page);
    await expect(unchecked(history(page))).toHaveCount(0);
    await titleBar(page).getByRole('button', { name: '编辑' }).tap();
    await expect(titleBar(page).getByRole('button', { name: '完成' })).toBeVisible();
    await expect(unchecked(groups(page))).toHaveCount(10);
    // Read before the deletion, because the reload replaces these records with others.
    const ids = await footmarkIds(records(page));

    await history(page).getByRole('button', { name: '全选' }).tap();
    await expect(selected(groups(page))).toHaveCount(10);
    await remove(page);
    await expect(toast(page)).toHaveText('删除成功');
    const [sent] = await deletions();
    // The default sort compares numbers as text, which is harmless because both sides are sorted
    // alike: this compares which ids were sent, not their order.
    expect(String(sent).split(',').map(Number).sort()).toEqual([...ids].sort());
    // The 5 footmarks after the first page are what is left.
    await expect(records(page)).toHaveCount(5);
    // The reload keeps edit mode on, and the records it brings in start unmarked.
    await expect(unchecked(groups(page))).toHaveCount(5);
    // The second '1' is the reload after the deletion: it starts over at page 1, since the
    // remaining footmarks have moved up.
    expect(await homeRequests('6').then((r) => r.map((x) => x.fields['page']))).toEqual(['1', '1']);
    await expect(titleBar(page).getByRole('button', { name: '完成' })).toBeVisible();

    await titleBar(page).getByRole('button', { name: '完成' }).tap();
    await expect(titleBar(page).getByRole('button', { name: '编辑' })).toBeVisible();
    await expect(history(page).getByRole('button', { name: '全选' })).toHaveCount(0);
    await expect(unchecked(history(page))).toHaveCount(0);
  });

  test('touch: with nothing selected "删除" still asks, and sends ""', async ({ page }) => {
    await openHistory(page);
    await titleBar(page).getByRole('button', { name: '编辑' }).tap();
    await remove(page);
    await expect(toast(page)).toHaveText('删除成功');
    // Comparing the whole list also shows that exactly one deletion request went out.
    expect(await deletions()).toEqual(['']);
    await expect(records(page)).toHaveCount(10);
  });

  test('touch: a tap on a record while select-all is on turns select-all off and unmarks it alone', async ({
    page,
  }) => {
    await openHistory(page);
    await titleBar(page).getByRole('button', { name: '编辑' }).tap();
    const selectAll = history(page).getByRole('button', { name: '全选' });
    await selectAll.tap();
    await expect(selectAll).toHaveAttribute('aria-pressed', 'true');
    const tapped = records(page).filter({ hasText: '新城河夜跑' });
    await tapAt(page, await centreOf(tapped.locator('p')));
    await expect(selectAll).toHaveAttribute('aria-pressed', 'false');
    await expect(unchecked(tapped)).toHaveCount(1);
    // Ten marked minus the tapped one: turning select-all off leaves the other marks alone.
    await expect(selected(groups(page))).toHaveCount(9);

    const tappedId = Number(await tapped.getAttribute('data-footmark-id'));
    await remove(page);
    await expect(toast(page)).toHaveText('删除成功');
    const [sent] = await deletions();
    const ids = String(sent).split(',').map(Number);
    expect(ids).toHaveLength(9);
    expect(ids).not.toContain(tappedId);
  });

  test("touch: a refused delete toasts the back end's message and keeps the marks", async ({ page }) => {
    await openHistory(page);
    await titleBar(page).getByRole('button', { name: '编辑' }).tap();
    const two = records(page).filter({ hasText: /新城河夜跑|慈溪小吃探店团/ });
    // all() fixes the two records by position within the filter. That stays valid during the loop,
    // since marking a record changes neither its text nor its place.
    for (const record of await two.all()) await tapAt(page, await centreOf(record.locator('p')));
    await expect(selected(groups(page))).toHaveCount(2);
    // Set just before the deletion. The refusal lies in the `code` of the body, which is what the
    // page has to look at.
    await control.canned('/activity/footmark/del', { body: '{"code":1003,"msg":"无权操作","data":null,"error":null}' });
    await remove(page);
    await expect(toast(page)).toHaveText('无权操作');
    await expect(selected(two)).toHaveCount(2);
    await expect(records(page)).toHaveCount(10);
    // A successful deletion loads the list again; a refused one must not, as that would drop the
    // marks. So the first load stays the only request.
    expect(await homeRequests('6')).toHaveLength(1);
  });
});
