// The wheel pickers through the date picker harness of test builds, turned
// with a finger.
import { expect, test, type Locator, type Page } from './stand_in';
import { centreOf, swipe, tapAt } from './touch';

// A fixed present: Wednesday 10 June 2026, 10:00 in Shanghai.
const now = Date.parse('2026-06-10T10:00:00+08:00');
// The page reads its local time in this zone. In UTC the fixed present would be 02:00, and an hour
// from now would be 03 instead of the 11 expected below.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * Turns rows into finger travel in pixels, so 3 rows are a swipe of 108. It has to match the
 * height the wheels draw, or turns stop on other rows.
 */
const rowHeight = 36;
const tap = async (page: Page, target: Locator) => tapAt(page, await centreOf(target));
const picker = (page: Page) => page.getByTestId('date-picker');
const wheel = (page: Page, name: 'left' | 'middle' | 'right') => page.getByTestId(`wheel-${name}`);
const chosen = (w: Locator) => w.getByRole('option', { selected: true });
const options = (w: Locator) => w.getByRole('option');
const answers = (page: Page) => page.getByTestId('picker-answers').locator('li');

async function open(page: Page, search: string, button: string) {
  // The time is fixed before loading, so the page's first look at the date already sees it. Timers
  // keep running, which the animations and the rest check in turn() depend on.
  await page.clock.setFixedTime(now);
  await page.goto(`/?harness=date_picker${search}`);
  await tap(page, page.getByRole('button', { name: button }));
  await risen(page);
}

/** Until it has risen the sheet's buttons are not where they end up. */
async function risen(page: Page) {
  await expect(picker(page)).toBeVisible();
  await expect
    .poll(() =>
      picker(page).evaluate((el) => el.parentElement!.getAnimations().every((a) => a.playState === 'finished')),
    )
    .toBe(true);
}

/** Turns a wheel by about `rows` rows (positive: to later rows); the finger may leave the wheel on its way. */
async function turn(page: Page, w: Locator, rows: number) {
  const box = (await w.boundingBox())!;
  const x = box.x + box.width / 2;
  // Later rows come up from below, so the finger starts near the bottom edge and moves up; for
  // earlier rows it starts near the top. That leaves the most room within the wheel.
  const from = rows > 0 ? box.y + box.height - 10 : box.y + 10;
  // Held before the lift, so nothing flings.
  await swipe(page, { x, y: from }, { x, y: from - rows * rowHeight }, 12, 150);
  // As a person would, the next turn waits until the wheel has snapped and come to rest.
  const still = () =>
    w.evaluate(
      (el) =>
        new Promise<boolean>((r) => {
          const top = el.scrollTop;
          setTimeout(() => r(el.scrollTop === top), 200);
        }),
    );
  // Two scroll positions 200 ms apart must be equal. A wheel still snapping gives false and is
  // sampled again.
  await expect.poll(still).toBe(true);
}

const settleOn = (w: Locator, text: string) => expect(chosen(w)).toHaveText(text);

test('the start wheel opens an hour from now; a swipe moves the day and confirm hands it to both', async ({ page }) => {
  await open(page, '', '开始时间');
  await expect(picker(page)).toContainText('活动开始时间');
  // The caller's theme: the confirm text in the main colour.
  await expect(picker(page).getByRole('button', { name: '确定' })).toHaveCSS('color', 'rgb(255, 219, 0)');
  const day = wheel(page, 'left');
  await expect(options(day).first()).toHaveText('今天');
  await expect(chosen(day)).toHaveText('今天');
  await expect(chosen(wheel(page, 'middle'))).toHaveText('11');
  // The present is 10:00, so the first day's hours begin at 11 and the earlier ones are not
  // offered at all.
  await expect(options(wheel(page, 'middle')).first()).toHaveText('11');
  await expect(chosen(wheel(page, 'right'))).toHaveText('00');

  // Nothing lies before the first day.
  await turn(page, day, -3);
  await settleOn(day, '今天');
  await turn(page, day, 3);
  await settleOn(day, '06月13日 星期六');
  // Off the first day the hour wheel counts from midnight again, at the same index.
  await expect(options(wheel(page, 'middle')).first()).toHaveText('00');
  await expect(chosen(wheel(page, 'middle'))).toHaveText('00');
  await expect(picker(page)).toBeVisible();

  await tap(page, picker(page).getByRole('button', { name: '确定' }));
  // An array asks for exactly these entries in this order: the confirm callback comes first, then
  // the picker's result.
  await expect(answers(page)).toHaveText(['confirm 2026-06-13T00:00:00', 'result 2026-06-13T00:00:00']);
  // The end wheel opened from the confirm starts at the chosen start.
  await expect(picker(page)).toContainText('活动结束时间');
  await risen(page);
  // The locators are looked up afresh on each use, so "day" now means the wheel of the second
  // picker.
  await expect(options(day).first()).toHaveText('06月13日 星期六');
  await expect(chosen(wheel(page, 'middle'))).toHaveText('00');
  await tap(page, picker(page).getByRole('button', { name: '取消' }));
  await expect(picker(page)).toHaveCount(0);
  await expect(answers(page)).toHaveText(['confirm 2026-06-13T00:00:00', 'result 2026-06-13T00:00:00', 'result none']);
});

test('the last day ends the day wheel, and its latest hour and minute end theirs', async ({ page }) => {
  await open(page, '&min=2026-06-10T14:30&max=2026-06-12T18:20', '有界时间');
  const day = wheel(page, 'left');
  await expect(options(day)).toHaveText(['今天', '06月11日 星期四', '06月12日 星期五']);
  // From 14:30 the first day has the hours 14 to 23, which is 10 rows, and hour 14 has the minutes
  // 30 to 59, which is 30.
  await expect(options(wheel(page, 'middle'))).toHaveCount(10);
  await expect(options(wheel(page, 'right'))).toHaveCount(30);
  await turn(page, day, 4);
  await settleOn(day, '06月12日 星期五');
  const hours = wheel(page, 'middle');
  await expect(options(hours).last()).toHaveText('18');
  // The last day has 19 hour rows, 00 to 18. Four turns of about 5 rows go past the 18 steps
  // needed, and the end of the wheel stops the excess.
  for (let i = 0; i < 4; i++) await turn(page, hours, 5);
  await settleOn(hours, '18');
  await expect(options(wheel(page, 'right')).last()).toHaveText('20');
  await tap(page, picker(page).getByRole('button', { name: '确定' }));
  // The minute wheel was never turned. Its first row meant 30 at the opening hour and means 00 at
  // hour 18, hence 18:00.
  await expect(answers(page)).toHaveText(['confirm 2026-06-12T18:00:00', 'result 2026-06-12T18:00:00']);
});

test('wheels turn on past the rows they first drew: the endless day wheel both ways, the minutes to 59', async ({
  page,
}) => {
  await open(page, '', '有界时间');
  const day = wheel(page, 'left');
  const minutes = wheel(page, 'right');
  await turn(page, day, -3);
  await settleOn(day, '06月07日 星期日');
  // Counted before the long turns, as the measure of how far the wheel could go without adding
  // rows.
  const drawn = await options(day).count();
  for (let i = 0; i < 3; i++) await turn(page, day, 16);
  // Four turns of about 16 rows make 64, enough to get from 00 to the last minute.
  for (let i = 0; i < 4; i++) await turn(page, minutes, 16);
  await settleOn(minutes, '59');
  // Read before confirming, because the wheel goes away with the picker. A result of
  // 2026-07-25T10:59:00 would need a label starting with 07月25日 and a space.
  const label = await chosen(day).innerText();
  await tap(page, picker(page).getByRole('button', { name: '确定' }));
  await expect(answers(page)).toHaveCount(2);
  const result = (await answers(page).last().innerText()).replace('result ', '');
  expect(result.endsWith('T10:59:00')).toBe(true);
  // Both moments are 10:00 in Shanghai, so the difference is a whole number of days.
  const daysOn = Math.round((Date.parse(`${result.slice(0, 10)}T10:00:00+08:00`) - now) / 86_400_000);
  expect(daysOn).toBeGreaterThan(drawn / 2);
  // The chosen row is the day that comes back.
  expect(label.startsWith(`${result.slice(5, 7)}月${result.slice(8, 10)}日 `)).toBe(true);
});

test('cancel and the back key close the picker with none and call nothing', async ({ page }) => {
  await open(page, '', '开始时间');
  await tap(page, picker(page).getByRole('button', { name: '取消' }));
  await expect(picker(page)).toHaveCount(0);
  await expect(answers(page)).toHaveText(['result none']);

  await tap(page, page.getByRole('button', { name: '生日' }));
  await expect(picker(page)).toBeVisible();
  await page.goBack();
  await expect(picker(page)).toHaveCount(0);
  // The list keeps the first answer, so the back key must add exactly one more "none" and no
  // confirm entry.
  await expect(answers(page)).toHaveText(['result none', 'result none']);
});

test('the birthday picker: "生日", 1970 to 2049, and 29 February moved to another year', async ({ page }) => {
  await open(page, '&birthday=1965-03-01T00:00', '生日');
  await expect(picker(page)).toContainText('生日');
  await expect(picker(page).getByRole('button', { name: '确定' })).toHaveCSS('color', 'rgb(33, 150, 243)');
  const years = wheel(page, 'left');
  // A birthday in 1965 lies before the first year offered, so the wheel opens on 1970, its nearest
  // end.
  await expect(chosen(years)).toHaveText('1970年');
  await expect(options(years).first()).toHaveText('1970年');
  await tap(page, picker(page).getByRole('button', { name: '取消' }));

  await open(page, '&birthday=2049-12-31T10:00', '生日');
  await expect(chosen(years)).toHaveText('2049年');
  await expect(options(years).last()).toHaveText('2049年');
  await expect(chosen(wheel(page, 'right'))).toHaveText('31日');
  await tap(page, picker(page).getByRole('button', { name: '取消' }));

  // Opening loads the page anew, which empties the answers; the two cancelled pickers above leave
  // no entries in the final list.
  await open(page, '&birthday=2024-02-29T00:00', '生日');
  await turn(page, years, -1);
  await settleOn(years, '2023年');
  // February 2023 has no 29th row, so the choice falls back to the last one. Carrying the day over
  // unchanged would roll the date on to 1 March.
  await expect(chosen(wheel(page, 'right'))).toHaveText('28日');
  await expect(options(wheel(page, 'right'))).toHaveCount(28);
  await tap(page, picker(page).getByRole('button', { name: '确定' }));
  await expect(answers(page)).toHaveText(['confirm 2023-02-28T00:00:00', 'result 2023-02-28T00:00:00']);
});
