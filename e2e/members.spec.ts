// The members page, reached as a member reaches it: the members strip of the
// details page. Activity 4 is the test user's own, with one other member.
import { expect, test, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { logInThroughPage, openActivity } from './feed_kit';
import { centreOf, swipe, tapAt } from './touch';

const control = controlClient(standInBase);

test.beforeEach(async () => {
  await control.reset();
});

const membersPage = (page: Page) => page.getByTestId('activity-user-page');
const row = (page: Page, id: number) => membersPage(page).locator(`[data-member-id="${id}"]`);
/**
 * Opening the page loads the list too, so tests compare this count with an earlier reading instead
 * of a fixed number.
 */
const memberLoads = async () => (await control.requests()).filter((r) => r.path === '/activity/member/getall').length;

async function openMembers(page: Page): Promise<void> {
  await openActivity(page, 4);
  const details = page.getByTestId('activity-details');
  // Tapping the favourite button while logged out leads to the login that the next step completes.
  // The members strip is tapped only after that.
  await details.getByRole('button', { name: /^收藏/ }).tap();
  await logInThroughPage(page, control);
  await details.getByText('2人参加').tap();
  await expect(membersPage(page).getByText('人员管理')).toBeVisible();
  // Waiting for both rows means that callers start from a loaded list.
  await expect(membersPage(page).locator('[data-member-id]')).toHaveCount(2);
}

test('touch: "人员管理" badges the publisher only; the avatar opens the home page, the nickname nothing', async ({
  page,
}) => {
  await openMembers(page);
  await expect(row(page, 10001).getByAltText('发起人')).toBeVisible();
  await expect(row(page, 10002).getByAltText('发起人')).toHaveCount(0);
  await expect(membersPage(page).getByText('说点什么吧～')).toHaveCount(2);

  const nickname = row(page, 10002).getByText('慈溪骑行侠', { exact: true });
  await tapAt(page, await centreOf(nickname));
  // The shell's own profile tab is a home page too; the member's is the one with its id.
  const home = page.locator('[data-testid="persion-info-page"][data-user-id="10002"]');
  // The absence of a page would be confirmed at once, before a slow one could open. The pause
  // gives a wrong navigation time to show itself.
  await page.waitForTimeout(300);
  await expect(home).toHaveCount(0);

  await tapAt(page, await centreOf(row(page, 10002).getByRole('button')));
  await expect(home).toBeVisible();
  await home.getByRole('button', { name: '返回' }).tap();
  await expect(home).toHaveCount(0);
  await expect(membersPage(page)).toBeVisible();
});

test('touch: pulling down and up each load the whole list again; the rows do not grow', async ({ page }) => {
  await openMembers(page);
  const list = membersPage(page).getByRole('list', { name: '成员' });
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // Read once the first load is done: if it is 1, the pull down must bring it to 2 and the pull up
  // to 3.
  const before = await memberLoads();
  await swipe(page, { x, y: box.y + 20 }, { x, y: box.y + 320 }, 16);
  await expect.poll(memberLoads).toBe(before + 1);
  // The second pull waits until the first load's indicator is gone, so the two do not overlap.
  await expect(membersPage(page).getByRole('progressbar')).toHaveCount(0);
  await swipe(page, { x, y: box.y + 320 }, { x, y: box.y + 20 }, 16);
  await expect.poll(memberLoads).toBe(before + 2);
  await expect(membersPage(page).getByRole('progressbar')).toHaveCount(0);
  // Still two rows after three loads: each answer replaces the list, where appending would have
  // given six.
  await expect(membersPage(page).locator('[data-member-id]')).toHaveCount(2);
});

test('touch: a pull whose load fails ends its indicator and keeps the list', async ({ page }) => {
  await openMembers(page);
  // Set only after the page has opened, so that the first load succeeds and the pull meets the
  // error. The 600 ms delay keeps the load running long enough for its indicator to be seen.
  await control.cannedSeries('/activity/member/getall', [
    { body: '{"code":500,"msg":"服务器错误","data":null,"error":null}', delayMs: 600 },
  ]);
  const list = membersPage(page).getByRole('list', { name: '成员' });
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await swipe(page, { x, y: box.y + 20 }, { x, y: box.y + 320 }, 16);
  await expect(membersPage(page).getByRole('progressbar', { name: '刷新中' })).toBeVisible();
  // Matched without a name, so no other indicator may be left turning either.
  await expect(membersPage(page).getByRole('progressbar')).toHaveCount(0);
  await expect(membersPage(page).locator('[data-member-id]')).toHaveCount(2);
});

test('touch: the search bar "请输入昵称" opens the search entry for users only', async ({ page }) => {
  await openMembers(page);
  await membersPage(page).getByRole('button', { name: '请输入昵称' }).tap();
  const entry = page.getByTestId('search-rec-page');
  await expect(entry).toBeVisible();
  await entry.getByRole('textbox').fill('骑');
  await entry.getByRole('textbox').press('Enter');
  const results = page.getByTestId('search-result-page');
  await expect(results).toHaveAttribute('data-users-only', 'true');
  // A list of one text requires exactly one tab, so this fails if a tab for activities is there as
  // well.
  await expect(results.getByRole('tab')).toHaveText(['用户']);
  await expect(results.getByRole('tab', { name: '用户' })).toHaveAttribute('aria-selected', 'true');
  await expect(results.getByTestId('search-activity-page')).toHaveCount(0);
  // The single character typed occurs inside this nickname, so part of a name is enough to find
  // the user.
  await expect(results.getByRole('list', { name: '用户' }).locator('li').first()).toContainText('慈溪骑行侠');
});
