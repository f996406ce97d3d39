// "获奖记录", opened as the app opens it: "去查看" after winning draw 601 from
// the merchant's chat invitation. The test user's prizes with the new one,
// collecting a prize, the way there, and 26 prizes paged by pulling up, a
// failed page kept on screen.
import { expect, test, type Locator, type Page, standInBase } from './stand_in';
import { controlClient, postForm } from '../backend/testing';
import { users } from './chat_kit';
import { deadlineText, openRecordsThroughWin } from './draw_kit';
import { swipe } from './touch';

const base = standInBase;
const control = controlClient(base);

test.beforeEach(async () => {
  await control.reset();
});

/** 10005 has won 25 prizes before. */
const prizeCollector = { id: 10005, mobile: '13605745005' };

const entries = (list: Locator) => list.getByTestId('lottery-record');

async function prizesOf(userId: number): Promise<{ id: number; lottery_endtime: number }[]> {
  const { access_token } = await control.login(userId);
  const res = await postForm(base, 'v1/lottery/record', { page: '1' }, access_token);
  return res.data!['lottery_records'] as { id: number; lottery_endtime: number }[];
}

const useRequests = async () => (await control.requests()).filter((r) => r.path === '/lottery/use');

/** Pulls up from the end of the list: swipes up until the last entry is in view, then once more. */
async function pullUp(page: Page, list: Locator): Promise<void> {
  // boundingBox is measured from the top of the view, so in a view 667 high an entry at 600 that
  // is 60 high counts as in view, and one at 620 does not. An entry without a box counts as not
  // reached.
  const lastInView = async () => {
    const box = await entries(list).last().boundingBox();
    return box !== null && box.y + box.height <= page.viewportSize()!.height;
  };
  // At most 20 swipes of 400 px, so a list that never reaches its end can't hang the test.
  for (let i = 0; i < 20 && !(await lastInView()); i++) {
    await swipe(page, { x: 187, y: 560 }, { x: 187, y: 160 });
  }
  // The pause lets the list come to rest, so the last swipe is a pull of its own at the end of the
  // list.
  await page.waitForTimeout(300);
  await swipe(page, { x: 187, y: 560 }, { x: 187, y: 240 }, 16);
}

test('the prize just won, then the earlier coupon and gift: value, terms, deadlines, address and buttons', async ({
  page,
}) => {
  // Read before the win. Afterwards the new prize would come first, and these two names would
  // point at the wrong entries.
  const [coupon, gift] = await prizesOf(users.me.id);
  const list = await openRecordsThroughWin(page, control);
  await expect(entries(list)).toHaveCount(3);
  const won = entries(list).first();
  await expect(won).toContainText('50元');
  await expect(won).toContainText('满300元可用');
  const earlier = entries(list).nth(1);
  await expect(earlier).toContainText('20元');
  await expect(earlier).toContainText('满100元可用');
  await expect(earlier).toContainText('截至 ' + deadlineText(coupon!.lottery_endtime));
  await expect(earlier).toContainText('领奖地址:浙江省宁波市慈溪市白沙路街道三北大街甬城摄影工作室3楼前台');
  await expect(earlier.getByRole('img', { name: '已中奖' })).toBeVisible();
  const collected = entries(list).nth(2);
  await expect(collected).toContainText('单人摄影体验课');
  await expect(collected).toContainText('截止日期 : ' + deadlineText(gift!.lottery_endtime));
  await expect(collected.getByRole('button', { name: '确定取货' })).toHaveCSS('background-color', 'rgb(217, 217, 217)');
  await expect(won.getByRole('button', { name: '确定取货' })).toHaveCSS('background-color', 'rgb(255, 219, 0)');
});

test('touch: "确定取货" asks first; "取消" sends nothing, "确认" greys the button for good', async ({ page }) => {
  const list = await openRecordsThroughWin(page, control);
  const collect = entries(list).first().getByRole('button', { name: '确定取货' });
  const dialog = page.getByRole('dialog');
  await collect.tap();
  await expect(dialog).toContainText('需要从商家取货后，才能确认');
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toHaveCount(0);
  expect(await useRequests()).toHaveLength(0);
  await collect.tap();
  await dialog.getByRole('button', { name: '确认' }).tap();
  // Grey is the look of a collected prize, the same as the seeded one in the test above.
  await expect(collect).toHaveCSS('background-color', 'rgb(217, 217, 217)');
  expect(await useRequests()).toHaveLength(1);
  await collect.tap();
  // Time for a dialog to open if the tap still had an effect; the check for none would otherwise
  // pass at once.
  await page.waitForTimeout(400);
  await expect(dialog).toHaveCount(0);
  expect(await useRequests()).toHaveLength(1);
});

test('touch: "去这里" launches the chosen map app at the claim point, titled with the address alone', async ({
  page,
  context,
}) => {
  // Set on the context because the map opens in a page of its own, which a route on this page
  // would not cover. The answer is made up here, so the test doesn't need the map services.
  await context.route(/uri\.amap\.com|api\.map\.baidu\.com/, (route) => route.fulfill({ body: 'map' }));
  const list = await openRecordsThroughWin(page, control);
  await entries(list).nth(1).getByRole('button', { name: '去这里' }).tap();
  const launched = context.waitForEvent('page');
  await page.getByRole('dialog', { name: '地图' }).getByRole('button', { name: '高德地图' }).tap();
  const url = new URL((await launched).url());
  // Longitude comes first, then latitude.
  expect(url.searchParams.get('position')).toBe('121.2688,30.2013');
  // The entry itself also shows "3楼前台" after the address; the map title leaves that detail out.
  expect(url.searchParams.get('name')).toBe('浙江省宁波市慈溪市白沙路街道三北大街甬城摄影工作室');
});

test('touch: 26 prizes come 20 and then 6 by pulling up; a failed pull keeps them and offers a retry', async ({
  page,
}) => {
  const pagesAsked = async () =>
    (await control.requests()).filter((r) => r.path === '/lottery/record').map((r) => r.fields['page']);
  // 25 earlier prizes and the one just won make 26: a full page of 20 and a short one of 6.
  const list = await openRecordsThroughWin(page, control, prizeCollector);
  await expect(entries(list)).toHaveCount(20);
  await pullUp(page, list);
  await expect(entries(list)).toHaveCount(26);
  // The short page is asked for again and shown once, not twice.
  const before = (await pagesAsked()).length;
  await pullUp(page, list);
  // A new request must have been made before the entries are counted again, or 26 would say
  // nothing about duplicates.
  await expect.poll(async () => (await pagesAsked()).length).toBeGreaterThan(before);
  await expect(entries(list)).toHaveCount(26);
  // The first request is for page 1 and is skipped. The rest must all be for page 2: since it came
  // back short, it is asked for again instead of page 3.
  expect((await pagesAsked()).slice(1).every((p) => p === '2')).toBe(true);

  await control.canned('/lottery/record', { body: JSON.stringify({ code: 5100, msg: '服务繁忙', data: null }) });
  await pullUp(page, list);
  await expect(page.getByText('服务繁忙')).toBeVisible();
  const retry = page.getByRole('button', { name: '加载失败！点击重试！' });
  await expect(retry).toBeInViewport();
  // The failed pull must leave the loaded entries in place, with the retry button added to them.
  await expect(entries(list)).toHaveCount(26);
  await retry.tap();
  await expect(retry).toHaveCount(0);
  await expect(entries(list)).toHaveCount(26);
});
