// The follow lists, opened from the user pages harness as the home page's
// "粉丝" and "关注" will open them, and in pick mode as the group page will.
// The test user 10001 is followed by 10002 (whom he follows back), by 10171
// and 10339 (whom he does not); 10003 follows the 24 riders.
import { expect, test, type Locator, type Page, standInBase } from './stand_in';
import { controlClient, postForm } from '../backend/testing';
import { logInThroughPage } from './feed_kit';
import { centreOf, swipe, tapAt } from './touch';

const control = controlClient(standInBase);

test.beforeEach(async () => {
  await control.reset();
});

const harness = (page: Page) => page.getByTestId('user-pages-harness');
const follows = (page: Page) => page.getByTestId('follow-page');
const row = (page: Page, id: number) => follows(page).locator(`li[data-user-id="${id}"]`);
const closedWith = (page: Page) => page.getByTestId('follow-result');
const tap = async (page: Page, target: Locator) => tapAt(page, await centreOf(target));
const requestsTo = async (path: string) => (await control.requests()).filter((r) => r.path === path);

async function settled(target: Locator): Promise<void> {
  await expect.poll(async () => (await target.boundingBox())?.x).toBe(0);
}

async function open(page: Page): Promise<void> {
  await page.goto('/?harness=user_pages');
  await expect(harness(page)).toBeVisible();
  await harness(page).getByRole('button', { name: '先登录' }).tap();
  await logInThroughPage(page, control);
}

/** The harness's "粉丝" or "关注" for user `whose`. */
async function openList(page: Page, kind: '粉丝' | '关注', whose = 10001): Promise<void> {
  await harness(page).getByLabel('用户ID').fill(String(whose));
  await tap(page, harness(page).getByRole('button', { name: kind, exact: true }));
  await settled(follows(page));
}

test('touch: one\'s own "粉丝" shows "回关" for the follower one does not follow and "关注成功" after it; "完成", the back arrow and the back key close it', async ({
  page,
}) => {
  await open(page);
  await openList(page, '粉丝');
  await expect(follows(page).getByRole('heading', { name: '粉丝' })).toBeVisible();
  await expect(row(page, 10002).getByRole('button', { name: '取消关注' })).toBeVisible();
  await expect(row(page, 10171)).toContainText('说点什么吧～');
  await tap(page, row(page, 10171).getByRole('button', { name: '回关' }));
  await expect(page.getByText('关注成功')).toBeVisible();
  await expect(row(page, 10171).getByRole('button', { name: '取消关注' })).toBeVisible();
  expect((await requestsTo('/user/follow/add')).map((r) => r.fields['user_id'])).toEqual(['10171']);
  await tap(page, row(page, 10171).getByText('爱玩桨板的小鹿'));
  const home = page.locator('[data-testid="persion-info-page"][data-user-id="10171"]');
  await settled(home);
  await home.getByRole('button', { name: '返回' }).tap();
  await expect(home).toHaveCount(0);

  await tap(page, follows(page).getByRole('button', { name: '完成' }));
  await expect(follows(page)).toHaveCount(0);
  await expect(closedWith(page)).toHaveText('[]');
  await openList(page, '关注');
  await expect(follows(page).getByRole('button', { name: '完成' })).toBeVisible();
  await tap(page, follows(page).getByRole('button', { name: '返回' }));
  await expect(closedWith(page)).toHaveText('true');
  await expect(follows(page)).toHaveCount(0);
  await openList(page, '粉丝');
  await page.keyboard.press('Escape');
  await expect(follows(page)).toHaveCount(0);
  await expect(closedWith(page)).toHaveText('null');
});

test('touch: the riders\' follower\'s "关注" shows 10, then 20 and 24 as it is pulled up', async ({ page }) => {
  await open(page);
  await openList(page, '关注', 10003);
  const rows = follows(page).locator('li[data-user-id]');
  await expect(rows).toHaveCount(10);
  const box = (await follows(page).getByRole('list').boundingBox())!;
  const x = box.x + box.width / 2;
  for (const expected of [20, 24]) {
    const asked = (await requestsTo('/user/mefollow')).length;
    // Up to the end, then on past it.
    await expect
      .poll(async () => {
        await swipe(page, { x, y: 600 }, { x, y: 150 }, 16);
        return (await requestsTo('/user/mefollow')).length;
      })
      .toBeGreaterThan(asked);
    await expect(rows).toHaveCount(expected);
    await expect(follows(page).getByRole('progressbar')).toHaveCount(0);
  }
  // A last short page is asked for again by any further pull; nothing past it.
  const pages = (await requestsTo('/user/mefollow')).map((r) => r.fields['page']);
  expect(pages.slice(0, 3)).toEqual(['1', '2', '3']);
  expect(pages.slice(3).every((p) => p === '3')).toBe(true);
});

test('touch: "搜索用户" searches on "确定"; a follow change on a result brings the plain list back', async ({
  page,
}) => {
  await open(page);
  await openList(page, '粉丝');
  await tap(page, follows(page).getByRole('button', { name: '搜索用户' }));
  // The input bar's field takes the focus as it opens.
  const field = page.locator('input:focus');
  await expect(field).toBeVisible();
  await field.fill('小鹿');
  await tap(page, page.getByRole('button', { name: '确定' }));
  await expect(row(page, 10002)).toHaveCount(0);
  await expect(row(page, 10171)).toBeVisible();
  expect((await requestsTo('/user/search')).at(-1)?.fields).toMatchObject({
    keyword: '小鹿',
    type: '1',
    home_user_id: '10001',
  });
  await expect(follows(page).getByRole('button', { name: '小鹿', exact: true })).toBeVisible();

  await tap(page, row(page, 10171).getByRole('button', { name: '回关' }));
  await expect(row(page, 10002)).toBeVisible();
  await expect(row(page, 10171).getByRole('button', { name: '取消关注' })).toBeVisible();
});

test('touch: pick mode "分享群" returns the ticked ids', async ({ page }) => {
  await open(page);
  await tap(page, harness(page).getByRole('button', { name: '分享群' }));
  await settled(follows(page));
  await expect(follows(page).getByRole('heading', { name: '分享群' })).toBeVisible();
  await expect(follows(page).getByRole('button', { name: /关注/ })).toHaveCount(0);
  const tick = (id: number) => row(page, id).getByRole('checkbox');
  await tap(page, tick(10002));
  await tap(page, tick(10171));
  await tap(page, tick(10002));
  await expect(tick(10171)).toBeChecked();
  await expect(tick(10002)).not.toBeChecked();
  await tap(page, follows(page).getByRole('button', { name: '完成' }));
  await expect(closedWith(page)).toHaveText('[10171]');
});

test('touch: "群聊" lists the names of a user\'s activity group chats', async ({ page }) => {
  const reply = await postForm(standInBase, 'v1/group/list', { user_id: '10002' });
  const names = (reply.data as { list: { name: string }[] }).list.map((g) => g.name);
  expect(names.length).toBeGreaterThan(1);
  await page.goto('/?harness=user_pages');
  await harness(page).getByLabel('用户ID').fill('10002');
  await tap(page, harness(page).getByRole('button', { name: '群聊' }));
  const groups = page.getByTestId('group-list-page');
  await expect(groups.getByRole('heading', { name: '群聊' })).toBeVisible();
  await expect(groups.getByRole('listitem')).toHaveCount(names.length);
  await expect(groups.getByRole('listitem')).toContainText(names);
});
