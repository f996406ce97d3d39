// "获奖记录", reached in test builds at "/?harness=prizes" (the app opens it only
// from a won draw): the test user's coupon and gift, collecting a prize, the
// way there, and 25 prizes paged by pulling up, a failed page kept on screen.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { controlClient, postForm } from '../backend/testing';
import { logInThroughPage } from './feed_kit';
import { swipe } from './touch';

const base = `http://127.0.0.1:${process.env.E2E_PORT ?? 8799}/`;
const control = controlClient(base);

test.beforeEach(async () => {
  await control.reset();
});

async function openRecords(page: Page, mobile: string): Promise<Locator> {
  await page.goto('/?harness=prizes');
  await logInThroughPage(page, control, mobile);
  const list = page.getByRole('list', { name: '获奖记录' });
  await expect(list).toBeVisible();
  return list;
}

const entries = (list: Locator) => list.getByTestId('lottery-record');

/** The deadline as the page writes it, in this machine's time zone like the browser's. */
function deadlineText(seconds: number): string {
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

async function prizesOf(userId: number): Promise<{ id: number; lottery_endtime: number }[]> {
  const { access_token } = await control.login(userId);
  const res = await postForm(base, 'v1/lottery/record', { page: '1' }, access_token);
  return res.data!['lottery_records'] as { id: number; lottery_endtime: number }[];
}

const useRequests = async () => (await control.requests()).filter((r) => r.path === '/lottery/use');

/** Pulls up from the end of the list: swipes up until the last entry is in view, then once more. */
async function pullUp(page: Page, list: Locator): Promise<void> {
  const lastInView = async () => {
    const box = await entries(list).last().boundingBox();
    return box !== null && box.y + box.height <= page.viewportSize()!.height;
  };
  for (let i = 0; i < 20 && !(await lastInView()); i++) {
    await swipe(page, { x: 187, y: 560 }, { x: 187, y: 160 });
  }
  await page.waitForTimeout(300);
  await swipe(page, { x: 187, y: 560 }, { x: 187, y: 240 }, 16);
}

test('the test user’s coupon and gift: value, terms, deadlines, address and their buttons', async ({ page }) => {
  const [coupon, gift] = await prizesOf(10001);
  const list = await openRecords(page, '13805741001');
  await expect(entries(list)).toHaveCount(2);
  const first = entries(list).first();
  await expect(first).toContainText('20元');
  await expect(first).toContainText('满100元可用');
  await expect(first).toContainText('截至 ' + deadlineText(coupon!.lottery_endtime));
  await expect(first).toContainText('领奖地址:浙江省宁波市慈溪市白沙路街道三北大街甬城摄影工作室3楼前台');
  await expect(first.getByRole('img', { name: '已中奖' })).toBeVisible();
  const second = entries(list).nth(1);
  await expect(second).toContainText('单人摄影体验课');
  await expect(second).toContainText('截止日期 : ' + deadlineText(gift!.lottery_endtime));
  await expect(second.getByRole('button', { name: '确定取货' })).toHaveCSS('background-color', 'rgb(217, 217, 217)');
  await expect(first.getByRole('button', { name: '确定取货' })).toHaveCSS('background-color', 'rgb(255, 219, 0)');
});

test('touch: "确定取货" asks first; "取消" sends nothing, "确认" greys the button for good', async ({ page }) => {
  const list = await openRecords(page, '13805741001');
  const collect = entries(list).first().getByRole('button', { name: '确定取货' });
  const dialog = page.getByRole('dialog');
  await collect.tap();
  await expect(dialog).toContainText('需要从商家取货后，才能确认');
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toHaveCount(0);
  expect(await useRequests()).toHaveLength(0);
  await collect.tap();
  await dialog.getByRole('button', { name: '确认' }).tap();
  await expect(collect).toHaveCSS('background-color', 'rgb(217, 217, 217)');
  expect(await useRequests()).toHaveLength(1);
  await collect.tap();
  await page.waitForTimeout(400);
  await expect(dialog).toHaveCount(0);
  expect(await useRequests()).toHaveLength(1);
});

test('touch: "去这里" launches the chosen map app at the claim point, titled with the address alone', async ({
  page,
  context,
}) => {
  await context.route(/uri\.amap\.com|api\.map\.baidu\.com/, (route) => route.fulfill({ body: 'map' }));
  const list = await openRecords(page, '13805741001');
  await entries(list).first().getByRole('button', { name: '去这里' }).tap();
  const launched = context.waitForEvent('page');
  await page.getByRole('dialog', { name: '地图' }).getByRole('button', { name: '高德地图' }).tap();
  const url = new URL((await launched).url());
  expect(url.searchParams.get('position')).toBe('121.2688,30.2013');
  expect(url.searchParams.get('name')).toBe('浙江省宁波市慈溪市白沙路街道三北大街甬城摄影工作室');
});

test('touch: 25 prizes come 20 and then 5 by pulling up; a failed pull keeps them and offers a retry', async ({
  page,
}) => {
  const pagesAsked = async () =>
    (await control.requests()).filter((r) => r.path === '/lottery/record').map((r) => r.fields['page']);
  const list = await openRecords(page, '13605745005');
  await expect(entries(list)).toHaveCount(20);
  await pullUp(page, list);
  await expect(entries(list)).toHaveCount(25);
  // The short page is asked for again and shown once, not twice.
  const before = (await pagesAsked()).length;
  await pullUp(page, list);
  await expect.poll(async () => (await pagesAsked()).length).toBeGreaterThan(before);
  await expect(entries(list)).toHaveCount(25);
  expect((await pagesAsked()).slice(1).every((p) => p === '2')).toBe(true);

  await control.canned('/lottery/record', { body: JSON.stringify({ code: 5100, msg: '服务繁忙', data: null }) });
  await pullUp(page, list);
  await expect(page.getByText('服务繁忙')).toBeVisible();
  const retry = page.getByRole('button', { name: '加载失败！点击重试！' });
  await expect(retry).toBeInViewport();
  await expect(entries(list)).toHaveCount(25);
  await retry.tap();
  await expect(retry).toHaveCount(0);
  await expect(entries(list)).toHaveCount(25);
});
