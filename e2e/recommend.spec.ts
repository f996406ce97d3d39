import { expect, test, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { cardAt, swipeTo } from './feed_kit';
import { doubleTap } from './touch';

// "More like this" from the category viewer's cards, over the seeds: 讲座 has
// five activities in 慈溪 and three in 余姚, 外语角 two more of 学习 in 余姚;
// 观影 has one in 慈溪 and one in 杭州.
const control = controlClient(standInBase);

test.beforeEach(async () => {
  await control.reset();
});

const cixi = 'areacode=330282&city_code=330200&province_code=330000';
const viewers = (page: Page) => page.getByTestId('activity-viewer');
const chip = (page: Page, index: number, name: string) =>
  cardAt(page, index).getByRole('button', { name, exact: true });

/** Opens the viewer a tile of 慈溪 opens, with the filters of `query`. */
async function openTile(page: Page, query: string): Promise<void> {
  await page.goto(`/?harness=category_viewer&${cixi}&${query}`);
  await page.getByRole('button', { name: '打开分类' }).tap();
  await settled(page, 1);
}

/** Waits until `count` viewers are open and the top one has slid in, so touches land on it. */
async function settled(page: Page, count: number): Promise<void> {
  await expect(viewers(page)).toHaveCount(count);
  await expect.poll(async () => (await viewers(page).last().boundingBox())?.x).toBe(0);
}

/** The search requests since `from`, each as its own fields. */
async function searches(from: number): Promise<Record<string, unknown>[]> {
  return (await control.requests())
    .slice(from)
    .filter((r) => r.path.endsWith('/activity/search'))
    .map((r) => r.fields);
}

const shownId = async (page: Page, index: number): Promise<number> =>
  Number(await cardAt(page, index).getAttribute('data-activity'));

test('touch: the chip "讲座 8" opens more 讲座 of 宁波, then widens at its end, each activity once', async ({
  page,
}) => {
  await openTile(page, 'big_tag_id=7');
  expect(await shownId(page, 0)).toBe(501);
  const before = (await control.requests()).length;
  await chip(page, 0, '讲座 8').tap();
  await settled(page, 2);
  const [first] = await searches(before);
  expect(first).toMatchObject({ page: '1', big_tag_id: '7', small_tag_ids: '701', exc_id: '501', city_code: '330200' });
  expect(first).not.toHaveProperty('areacode');
  // Without the activity itself: the others of 讲座 in 宁波, and no further chip in this viewer.
  const seen = [await shownId(page, 0)];
  await expect(cardAt(page, 0).getByRole('button', { name: /^讲座/ })).toHaveCount(0);
  for (let i = 1; i < 7; i++) {
    await swipeTo(page, i);
    seen.push(await shownId(page, i));
  }
  // The last card asks for more without 慈溪; those are all shown already, so a second arrival widens again.
  await expect.poll(async () => (await searches(before)).length).toBe(2);
  await swipeTo(page, 5, 360);
  await swipeTo(page, 6);
  await expect.poll(async () => (await searches(before)).length).toBe(3);
  for (let i = 7; i < 9; i++) {
    await swipeTo(page, i);
    seen.push(await shownId(page, i));
  }
  const [, second, third] = await searches(before);
  expect(second).toMatchObject({ page: '1', small_tag_ids: '701', exc_area_code: '330282' });
  expect(third).toMatchObject({ page: '1', big_tag_id: '7', exc_area_code: '330282', exc_small_tag_id: '701' });
  expect(third).not.toHaveProperty('small_tag_ids');
  expect(seen.slice(0, 7).sort()).toEqual([502, 503, 504, 505, 506, 507, 508]);
  expect(seen.slice(7).sort()).toEqual([509, 510]);
});

test('touch: a second recommendation sends none of the first one’s exclusions and shows its own results', async ({
  page,
}) => {
  await openTile(page, 'big_tag_id=7');
  await chip(page, 0, '讲座 8').tap();
  await settled(page, 2);
  for (let i = 1; i < 7; i++) await swipeTo(page, i);
  await expect.poll(async () => (await searches(0)).some((f) => 'exc_area_code' in f)).toBe(true);
  await viewers(page).last().getByRole('button', { name: '返回' }).tap();
  await settled(page, 1);
  await swipeTo(page, 1);
  expect(await shownId(page, 1)).toBe(502);
  const before = (await control.requests()).length;
  await chip(page, 1, '讲座 8').tap();
  await settled(page, 2);
  const [fresh] = await searches(before);
  expect(fresh).toMatchObject({ page: '1', small_tag_ids: '701', exc_id: '502' });
  for (const key of ['exc_area_code', 'exc_small_tag_id', 'exc_big_tag_id']) expect(fresh).not.toHaveProperty(key);
  expect(await shownId(page, 0)).toBe(501);
});

test('touch: the lone 观影 of 宁波 toasts "没有更多推荐" and stays in its viewer', async ({ page }) => {
  await openTile(page, 'big_tag_id=5&small_tag_ids=504');
  expect(await shownId(page, 0)).toBe(512);
  await chip(page, 0, '观影 2').tap();
  await expect(page.getByRole('status')).toHaveText('没有更多推荐');
  await expect(viewers(page)).toHaveCount(1);
});

test('touch: a double tap on the chip while the back end is slow starts one recommendation', async ({ page }) => {
  await openTile(page, 'big_tag_id=7');
  const target = chip(page, 0, '讲座 8');
  await expect(target).toBeVisible();
  const before = (await control.requests()).length;
  await control.slow('/activity/search', 800);
  await doubleTap(page, target);
  await settled(page, 2);
  await control.slow('/activity/search', 0);
  expect(await searches(before)).toHaveLength(1);
});
