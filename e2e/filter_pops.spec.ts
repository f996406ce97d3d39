// The home map's drop-down filters and its points page, through the filters
// harness of test builds, with a finger.
import { expect, test, type Locator, type Page, standInBase, standInWebBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { logInThroughPage } from './feed_kit';
import { allowsCamera } from './points_kit';
import { centreOf, swipe, tapAt } from './touch';

const base = standInBase;
const control = controlClient(base);

// A fixed present, so the calendar always shows December 2026 with the 26th as today.
const now = Date.parse('2026-12-26T15:30:00+08:00');
/**
 * Used for spans counted from the present moment: 26 December 15:30 plus 7 days is 2 January
 * 15:30, with the time of day kept.
 */
const day = 86_400_000;
/**
 * The offset is written out, so the result doesn't depend on the zone of the machine running the
 * tests. It matches the zone given to the page below, so both sides agree on where a day starts:
 * 2026-12-10 here is 16:00 UTC on the 9th.
 */
const midnight = (date: string) => Date.parse(`${date}T00:00:00+08:00`);
test.use({ timezoneId: 'Asia/Shanghai' });

// The clock is fixed before the page loads, so the page's first reading of the date is already the
// fixed one. Only the date stands still; timers go on running, so animations can still end. The
// wait for the tags keeps a test from opening a drop-down before the page reports them ready.
test.beforeEach(async ({ page }) => {
  await control.reset();
  await page.clock.setFixedTime(now);
  await page.goto('/?harness=filters');
  await expect(page.getByTestId('tags-ready')).toHaveText('tags');
});

/**
 * The touch goes to a point on the screen, not to an element, so the target must have come to rest
 * before its centre is measured.
 */
const tap = async (page: Page, target: Locator) => tapAt(page, await centreOf(target));
const tagPop = (page: Page) => page.getByTestId('tag-filter-pop');
const calendar = (page: Page) => page.getByTestId('calendar-down-pup');
const chip = (pop: Locator, label: string) => pop.getByRole('button', { name: label, exact: true });
/**
 * Each list item holds one answer as JSON, in the order given. The list is read once, without
 * retrying, so most callers first wait for something that shows the answer has arrived.
 */
const answers = async (page: Page): Promise<unknown[]> =>
  (await page.getByTestId('filter-answers').locator('li').allInnerTexts()).map((a) => JSON.parse(a));
const closes = (page: Page) => page.getByTestId('filter-closes');
/**
 * Tabs are found by position because their text changes with the filter: tab 0 reads 分类 at first
 * and 美食 after that choice.
 */
const tab = (page: Page, index: number) => page.getByTestId('filters-harness').getByRole('button').nth(index);
const dayCell = (page: Page, date: string) => calendar(page).locator(`[data-day="${date}"] button`);
/**
 * Computed colours come back in rgb() form, whatever the style sheet says, so the expected values
 * are written that way. This is a single reading with no retry.
 */
const background = (target: Locator) => target.evaluate((el) => getComputedStyle(el).backgroundColor);
const outline = (target: Locator) => target.evaluate((el) => getComputedStyle(el).borderTopColor);
const yellow = 'rgb(255, 219, 0)';
/** Below both panels: the drop-down route's barrier. */
const outside = { x: 187, y: 620 };

/** Opens a drop-down and waits until it has dropped fully: the part still clipped takes no taps. */
async function open(page: Page, tabIndex: number, pop: Locator) {
  // The last panel may still be playing its closing.
  await expect(pop).toHaveCount(0);
  await tap(page, tab(page, tabIndex));
  await expect(pop).toBeVisible();
  // The drop animation belongs to the element two levels above the panel. every() is also true for
  // an empty list, so an animation that has ended and is no longer listed passes too.
  await expect
    .poll(() =>
      pop.evaluate((el) => el.parentElement!.parentElement!.getAnimations().every((a) => a.playState === 'finished')),
    )
    .toBe(true);
}

const openTags = (page: Page) => open(page, 0, tagPop(page));
const openCalendar = (page: Page) => open(page, 1, calendar(page));

test('the category drop-down reports the tapped chip, closes, and lights it when reopened', async ({ page }) => {
  const lit = (label: string) => tagPop(page).locator(`[data-lit="true"]`).filter({ hasText: label });
  await openTags(page);
  await expect(lit('全部')).toHaveCount(1);
  await tap(page, chip(tagPop(page), '推荐'));
  await expect(tagPop(page)).toHaveCount(0);
  await expect(tab(page, 0)).toHaveText('推荐');

  await openTags(page);
  await expect(lit('推荐')).toHaveCount(1);
  // The third category of the seeded tree.
  await tap(page, chip(tagPop(page), '美食'));
  await expect(tab(page, 0)).toHaveText('美食');

  // The first category arrives with index 0 like "关注"; its tag keeps "关注" dark.
  await openTags(page);
  await tap(page, chip(tagPop(page), '运动'));
  await openTags(page);
  // An array makes the check cover the whole set: exactly one chip may be lit, and it must be this
  // one.
  await expect(tagPop(page).locator('[data-lit="true"]')).toHaveText(['运动']);
  await tap(page, chip(tagPop(page), '关注'));
  await openTags(page);
  await expect(tagPop(page).locator('[data-lit="true"]')).toHaveText(['关注']);

  // 推荐 and 关注 both come back with a null tag and title, and only the index, -1 or 0, tells them
  // apart. 运动 shares index 0 with 关注 and differs by its tag.
  expect(await answers(page)).toEqual([
    { tag: null, title: null, index: -1 },
    { tag: 3, title: '美食', index: 2 },
    { tag: 1, title: '运动', index: 0 },
    { tag: null, title: null, index: 0 },
  ]);
  // The drop-down was opened five times, but the last one is still open, so there are four closes.
  await expect(closes(page)).toHaveText('tag,tag,tag,tag');
});

test('a highlighted category is white with a yellow outline, and yellow when chosen', async ({ page }) => {
  await openTags(page);
  const outdoor = chip(tagPop(page), '户外');
  expect([await background(outdoor), await outline(outdoor)]).toEqual(['rgb(255, 255, 255)', yellow]);
  const plain = chip(tagPop(page), '运动');
  expect(await background(plain)).toBe('rgb(235, 245, 246)');
  await tap(page, outdoor);
  await openTags(page);
  expect([await background(chip(tagPop(page), '户外')), await outline(chip(tagPop(page), '户外'))]).toEqual([
    yellow,
    yellow,
  ]);
});

test('a tap outside closes either drop-down without an answer, keeping the filters', async ({ page }) => {
  await openTags(page);
  await tapAt(page, outside);
  await expect(tagPop(page)).toHaveCount(0);

  await openCalendar(page);
  // Leaves a choice made but not confirmed, so that the tap outside has something to drop.
  await tap(page, chip(calendar(page), '本周'));
  await expect(calendar(page)).toBeVisible();
  await tapAt(page, outside);
  await expect(calendar(page)).toHaveCount(0);

  await expect(closes(page)).toHaveText('tag,time');
  expect(await answers(page)).toEqual([]);
  await expect(tab(page, 0)).toHaveText('分类');
  await expect(tab(page, 1)).toHaveText('时间');
});

test('a range picked by hand comes back as its two days and shows as "MM-dd~MM-dd"', async ({ page }) => {
  await openCalendar(page);
  await expect(dayCell(page, '2026-12-26')).toHaveCSS('color', yellow);
  await tap(page, dayCell(page, '2026-12-10'));
  await tap(page, dayCell(page, '2026-12-12'));
  // The 11th was never tapped; it is selected only because it lies between the two tapped days.
  await expect(dayCell(page, '2026-12-11')).toHaveAttribute('aria-label', /已选择/);
  await tap(page, chip(calendar(page), '确定'));
  await expect(calendar(page)).toHaveCount(0);
  await expect(tab(page, 1)).toHaveText('12-10~12-12');
  // Both ends are the start of their day, so the end is 00:00 on the 12th and not the end of that
  // day.
  expect(await answers(page)).toEqual([{ start: midnight('2026-12-10'), end: midnight('2026-12-12'), tag: 'none' }]);

  // Reopened on the range; a sideways swipe turns the month and the range goes on into it.
  await openCalendar(page);
  await expect(dayCell(page, '2026-12-12')).toHaveAttribute('aria-label', /已选择/);
  const box = (await calendar(page).boundingBox())!;
  // Goes from 30 px inside the right edge to 30 px inside the left, with a slant of 10 px, so it
  // is plainly sideways and turns to the next month.
  await swipe(page, { x: box.x + box.width - 30, y: box.y + 200 }, { x: box.x + 30, y: box.y + 210 });
  // The quick swipe ends in a fling, and the browser takes a tap during a fling as its stop.
  await page.waitForTimeout(1200);
  await expect(calendar(page)).toContainText('2027年1月');
  await tap(page, dayCell(page, '2027-01-05'));
  await tap(page, dayCell(page, '2027-01-08'));
  await tap(page, chip(calendar(page), '确定'));
  await expect(tab(page, 1)).toHaveText('01-05~01-08');
});

test('本周 and 本月 stay open and light in turn; 本周 confirmed is now to now + 7 days', async ({ page }) => {
  const week = () => chip(calendar(page), '本周');
  const month = () => chip(calendar(page), '本月');
  const litChip = 'rgb(233, 247, 248)';
  const plainChip = 'rgb(244, 244, 244)';
  await openCalendar(page);
  await tap(page, month());
  await tap(page, week());
  expect([await background(week()), await background(month())]).toEqual([litChip, plainChip]);
  // The 31st falls within the week from 26 December to 2 January, so the calendar has taken over
  // the range of the chip tapped last.
  await expect(dayCell(page, '2026-12-31')).toHaveAttribute('aria-label', /已选择/);
  await tap(page, chip(calendar(page), '确定'));
  // Unlike days picked by hand, both ends keep the present time of day, 15:30.
  expect(await answers(page)).toEqual([{ start: now, end: now + 7 * day, tag: 'none' }]);
  await expect(tab(page, 1)).toHaveText('12-26~01-02');

  // Reopened with that week: the range is selected, but 本周 is not lit.
  await openCalendar(page);
  await expect(dayCell(page, '2026-12-29')).toHaveAttribute('aria-label', /已选择/);
  expect(await background(week())).toBe(plainChip);
  await tap(page, month());
  expect([await background(week()), await background(month())]).toEqual([plainChip, litChip]);
  await tap(page, chip(calendar(page), '确定'));
  // The second answer, after the one for 本周. The month is a flat 30 days, so it ends on 25 January
  // at 15:30, not on the 26th.
  expect((await answers(page))[1]).toEqual({ start: now, end: now + 30 * day, tag: 'none' });
});

test('a quick time tag closes at once; reopened it is lit, and 重置 clears everything', async ({ page }) => {
  await openCalendar(page);
  await tap(page, chip(calendar(page), '过去'));
  await expect(calendar(page)).toHaveCount(0);
  await expect(tab(page, 1)).toHaveText('过去');

  await openCalendar(page);
  expect(await background(chip(calendar(page), '过去'))).toBe('rgb(233, 247, 248)');
  // A quick tag carries no dates, so no day is marked when the calendar opens with it.
  await expect(calendar(page).locator('[aria-label*="已选择"]')).toHaveCount(0);
  // A range chosen by hand goes back together with the tag opened with.
  await tap(page, dayCell(page, '2026-12-01'));
  await tap(page, dayCell(page, '2026-12-03'));
  await tap(page, chip(calendar(page), '确定'));
  // With both a tag and a range set, the tab shows the tag; the dates appear only in the answer.
  await expect(tab(page, 1)).toHaveText('过去');

  await openCalendar(page);
  await tap(page, chip(calendar(page), '重置'));
  // 重置 clears the panel but leaves it open; the cleared filter is reported only once 确定 is tapped.
  await expect(calendar(page)).toBeVisible();
  await expect(calendar(page).locator('[aria-label*="已选择"]')).toHaveCount(0);
  await tap(page, chip(calendar(page), '确定'));
  await expect(tab(page, 1)).toHaveText('时间');

  expect(await answers(page)).toEqual([
    { start: null, end: null, tag: 'pastActivity' },
    { start: midnight('2026-12-01'), end: midnight('2026-12-03'), tag: 'pastActivity' },
    { start: null, end: null, tag: 'none' },
  ]);
});

test('the points button asks for a login, then opens the points page without showing or logging the token', async ({
  page,
}) => {
  // Collecting starts before the first tap, so the console output of the login and of the page's
  // opening is all searched for the token.
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  const points = page.getByRole('button', { name: '积分', exact: true });
  await tap(page, points);
  await logInThroughPage(page, control);
  // The first tap led only to the login, so the button has to be tapped again.
  await tap(page, points);
  const view = page.getByTestId('points-web-view');
  await expect(view).toBeVisible();
  const frame = page.frameLocator('iframe[title="积分"]');
  await expect(frame.getByText('我的奖品')).toBeVisible();
  await expect(frame.getByText(/悦途小宁/)).toBeVisible();
  await expect(view.getByRole('progressbar')).toHaveCount(0);

  const src = (await view.locator('iframe').getAttribute('src'))!;
  // The query stands after the "#", where the URL's own search part doesn't reach, so it is cut
  // out by hand: "#/?mytoken=abc" gives "?mytoken=abc", and from that "abc".
  const token = new URLSearchParams(src.slice(src.indexOf('?'))).get('mytoken')!;
  expect(src.startsWith(standInWebBase + 'h5/points/#/?mytoken=')).toBe(true);
  // A very short token could turn up in ordinary text by chance and make the searches below
  // meaningless.
  expect(token.length).toBeGreaterThan(8);
  // The outer body's text leaves out what is inside the iframe, so the two documents are searched
  // separately.
  expect(await frame.locator('body').innerText()).not.toContain(token);
  expect(await page.locator('body').innerText()).not.toContain(token);
  expect(logs.join('\n')).not.toContain(token);
  await page.goBack();
  await expect(view).toHaveCount(0);
});

test('the browser opens http(s) addresses and refuses every other scheme', async ({ page }) => {
  const field = page.getByLabel('地址');
  // Within this test the name hides the open() helper for the drop-downs.
  const open = page.getByRole('button', { name: '打开地址' });
  // The last address has no scheme at all; a relative address is refused like the others.
  for (const address of ['javascript:alert(1)', 'data:text/html,<p>x</p>', 'weixin://dl/chat', 'points/#/']) {
    await field.fill(address);
    await tap(page, open);
    await expect(page.getByRole('status')).toHaveText('无法打开该地址');
    await expect(page.getByTestId('points-web-view')).toHaveCount(0);
  }
  // A page of the app's own origin, not the web base's: an opaque origin, no camera.
  await field.fill(base + 'h5/points/#/SiginerMerx?mytoken=abc');
  await tap(page, open);
  await expect(page.frameLocator('iframe[title="积分"]').getByText('积分中心')).toBeVisible();
  expect(await page.locator('iframe[title="积分"]').getAttribute('sandbox')).not.toContain('allow-same-origin');
  // Running code inside the iframe takes its Frame, which is found by address. The text awaited
  // above shows that it has loaded.
  const frame = page.frames().find((f) => f.url().startsWith(base + 'h5/'))!;
  // An opaque origin is written as the string "null", which is what a sandboxed frame gets without
  // allow-same-origin.
  expect(await frame.evaluate(() => window.origin)).toBe('null');
  expect(await allowsCamera(frame)).toBe(false);
});
