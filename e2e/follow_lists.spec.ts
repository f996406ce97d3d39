// The follow lists, opened from the home pages' "粉丝" and "关注" counters.
// The test user 10001 is followed by 10002 (whom he follows back), by 10171
// and 10339 (whom he does not); 10003 follows the 24 riders.
import { expect, test, type Locator, type Page, standInBase } from './stand_in';
import { controlClient, postForm } from '../backend/testing';
import { openOwnHome } from './home_kit';
import { centreOf, swipe, tapAt } from './touch';

const control = controlClient(standInBase);

test.beforeEach(async () => {
  await control.reset();
});

// The topmost: a list opened from a user page opened from a list lies over that list.
const follows = (page: Page) => page.getByTestId('follow-page').last();
const row = (page: Page, id: number) => follows(page).locator(`li[data-user-id="${id}"]`);
const userHome = (page: Page, id: number) => page.locator(`[data-testid="persion-info-page"][data-user-id="${id}"]`);
const tap = async (page: Page, target: Locator) => tapAt(page, await centreOf(target));
const requestsTo = async (path: string) => (await control.requests()).filter((r) => r.path === path);

async function settled(target: Locator): Promise<void> {
  await expect.poll(async () => (await target.boundingBox())?.x).toBe(0);
}

/** A home page's "粉丝" or "关注" counter. */
async function openList(page: Page, home: Locator, kind: '粉丝' | '关注'): Promise<void> {
  await tap(page, home.getByTestId('profile-header').getByRole('button', { name: kind }));
  await settled(follows(page));
}

/** The home page of a user the test user follows, from a row of his own "关注". */
async function openFollowedHome(page: Page, id: number, nickname: string): Promise<Locator> {
  await openList(page, await openOwnHome(page), '关注');
  await tap(page, row(page, id).getByText(nickname));
  const home = userHome(page, id);
  await settled(home);
  return home;
}

test('touch: one\'s own "粉丝" shows "回关" for the follower one does not follow and "关注成功" after it; "完成", the back arrow and the back key close it', async ({
  page,
}) => {
  const own = await openOwnHome(page);
  await openList(page, own, '粉丝');
  await expect(follows(page).getByRole('heading', { name: '粉丝' })).toBeVisible();
  await expect(row(page, 10002).getByRole('button', { name: '取消关注' })).toBeVisible();
  await expect(row(page, 10171)).toContainText('说点什么吧～');
  await tap(page, row(page, 10171).getByRole('button', { name: '回关' }));
  await expect(page.getByText('关注成功')).toBeVisible();
  await expect(row(page, 10171).getByRole('button', { name: '取消关注' })).toBeVisible();
  expect((await requestsTo('/user/follow/add')).map((r) => r.fields['user_id'])).toEqual(['10171']);
  await tap(page, row(page, 10171).getByText('爱玩桨板的小鹿'));
  const home = userHome(page, 10171);
  await settled(home);
  await home.getByRole('button', { name: '返回' }).tap();
  await expect(home).toHaveCount(0);

  await tap(page, follows(page).getByRole('button', { name: '完成' }));
  await expect(follows(page)).toHaveCount(0);
  // The home page counts the new follow.
  await expect(own.getByTestId('profile-header').getByRole('button', { name: '关注' })).toHaveText('3关注');
  await openList(page, own, '关注');
  await expect(follows(page).getByRole('button', { name: '完成' })).toBeVisible();
  await tap(page, follows(page).getByRole('button', { name: '返回' }));
  await expect(follows(page)).toHaveCount(0);
  await openList(page, own, '粉丝');
  await page.keyboard.press('Escape');
  await expect(follows(page)).toHaveCount(0);
  await expect(own).toBeVisible();
});

test('touch: the riders\' follower\'s "关注" shows 10, then 20 and 24 as it is pulled up', async ({ page }) => {
  await openList(page, await openFollowedHome(page, 10003, '甬城摄影工作室'), '关注');
  // Not the test user's own "关注" under it.
  const ridersPages = async () => (await requestsTo('/user/mefollow')).filter((r) => r.fields['user_id'] === '10003');
  const rows = follows(page).locator('li[data-user-id]');
  await expect(rows).toHaveCount(10);
  const box = (await follows(page).getByRole('list').boundingBox())!;
  const x = box.x + box.width / 2;
  for (const expected of [20, 24]) {
    const asked = (await ridersPages()).length;
    // Up to the end, then on past it.
    await expect
      .poll(async () => {
        await swipe(page, { x, y: 600 }, { x, y: 150 }, 16);
        return (await ridersPages()).length;
      })
      .toBeGreaterThan(asked);
    await expect(rows).toHaveCount(expected);
    await expect(follows(page).getByRole('progressbar')).toHaveCount(0);
  }
  // A last short page is asked for again by any further pull; nothing past it.
  const pages = (await ridersPages()).map((r) => r.fields['page']);
  expect(pages.slice(0, 3)).toEqual(['1', '2', '3']);
  expect(pages.slice(3).every((p) => p === '3')).toBe(true);
});

test('touch: "搜索用户" searches on "确定"; a follow change on a result brings the plain list back', async ({
  page,
}) => {
  await openList(page, await openOwnHome(page), '粉丝');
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

test('touch: "群聊" lists the names of a user\'s activity group chats', async ({ page }) => {
  const reply = await postForm(standInBase, 'v1/group/list', { user_id: '10002' });
  const names = (reply.data as { list: { name: string }[] }).list.map((g) => g.name);
  expect(names.length).toBeGreaterThan(1);
  const home = await openFollowedHome(page, 10002, '慈溪骑行侠');
  await tap(page, home.getByTestId('profile-header').getByRole('button', { name: '活动群聊' }));
  const groups = page.getByTestId('group-list-page');
  await expect(groups.getByRole('heading', { name: '群聊' })).toBeVisible();
  await expect(groups.getByRole('listitem')).toHaveCount(names.length);
  await expect(groups.getByRole('listitem')).toContainText(names);
});
