import { expect, test, type Page, standInBase } from './stand_in';
import { controlClient, seededGroupChat } from '../backend/testing';
import { agree, logInThroughPage } from './feed_kit';

const control = controlClient(standInBase);
const locationAsk = '开启定位后,悦途活动地图将为您精准推荐附近的活动，活动地图需要每2秒获取一次您的位置。';

test.beforeEach(async () => {
  await control.reset();
});

// A phone that has not granted location yet, so the shell explains before it asks.
test.use({ permissions: [] });

async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await agree(page);
  await expect(page.getByTestId('nav-bar')).toBeVisible();
}

const bar = (page: Page) => page.getByTestId('nav-bar').getByRole('navigation');
/**
 * Filtered by contained text because an item may also hold a badge, such as the unread count.
 */
const barItem = (page: Page, name: string) => bar(page).getByRole('button').filter({ hasText: name });

const logIn = (page: Page): Promise<void> => logInThroughPage(page, control);

test('the shell opens on the feed, asks for location once and keeps the last of the first two tabs', async ({
  page,
}) => {
  await openShell(page);
  await expect(page.getByTestId('gesture-view')).toBeVisible();
  await expect(bar(page)).toHaveAttribute('data-bar', 'black');
  await expect(page.getByText(locationAsk)).toBeVisible();
  await page.getByRole('button', { name: '不开启' }).tap();

  await barItem(page, '活动').tap();
  await expect(page.getByTestId('home-map-page')).toBeVisible();
  // A restart with the map tab last shown must come back to it instead of the feed.
  await page.reload();
  await expect(page.getByTestId('home-map-page')).toBeVisible({ timeout: 8000 });
  // A check for absence passes at once, so a question that appears late would be missed without
  // this wait.
  await page.waitForTimeout(500);
  await expect(page.getByText(locationAsk)).toHaveCount(0);
});

test('logged out, "消息" opens the login page; a phone number and its code log in', async ({ page }) => {
  await openShell(page);
  await page.getByRole('button', { name: '不开启' }).tap();
  await barItem(page, '消息').tap();

  const phone = page.getByLabel('请输入手机号');
  await expect(phone).toBeVisible();
  const login = page.getByRole('button', { name: '登录', exact: true });
  // Ten digits, one short of a full number, so the button must stay disabled.
  await phone.fill('1380574100');
  await expect(login).toBeDisabled();
  await phone.fill('13805741001');
  await expect(login).toBeEnabled();
  // The button is enabled without the agreement ticked; the tap is answered with a request to tick
  // it.
  await login.tap();
  await expect(page.getByText('请勾选同意下方协议')).toBeVisible();

  await page.getByRole('checkbox', { name: '同意' }).check();
  await login.tap();
  const code = page.getByLabel('验证码');
  await expect(code).toBeVisible();
  // The code is taken from the back end, where a real user would read it in a text message.
  const sms = await control.smsCode('13805741001');
  expect(sms).toMatch(/^\d+$/);
  await code.fill(sms!);

  await expect(phone).toHaveCount(0);
  await barItem(page, '消息').tap();
  await expect(page.getByTestId('message-view')).toBeVisible();
  await page.goBack();
  // Back from the messages leads to the map even though this run started on the feed and had not
  // opened the map.
  await expect(page.getByTestId('home-map-page')).toBeVisible();
});

test('"我的" asks for a login too; the unread badge counts the waiting messages and new ones as they come', async ({
  page,
}) => {
  await openShell(page);
  await page.getByRole('button', { name: '不开启' }).tap();
  await barItem(page, '我的').tap();
  await logIn(page);
  // The three waiting messages arrive with the IM login, well before the shell's own ask at 10 s.
  await expect(barItem(page, '消息')).toContainText('3', { timeout: 5000 });
  // One message on top of the three waiting ones must bring the badge to 4.
  await control.imSend({
    from: seededGroupChat.from,
    to: seededGroupChat.groupId,
    chat_type: 1,
    body: { type: 'txt', content: '新消息' },
  });
  await expect(barItem(page, '消息')).toContainText('4', { timeout: 3000 });
  // The first tap on this tab was spent on the login; now the same tap opens the page.
  await barItem(page, '我的').tap();
  await expect(page.getByTestId('persion-info-page')).toBeVisible();
});

test('"+" explains its permissions once, then opens the publish page', async ({ page }) => {
  await openShell(page);
  await page.getByRole('button', { name: '不开启' }).tap();
  const plus = bar(page).getByRole('button', { name: '+' });
  // Logged out, this tap leads to the login. The explanation is expected at the next tap.
  await plus.tap();
  await logIn(page);
  await plus.tap();
  await expect(page.getByText('发布活动需要开启相机、相册和录音权限，确认开启吗？')).toBeVisible();
  await page.getByRole('button', { name: '开启', exact: true }).tap();
  await expect(page.getByTestId('publish-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('publish-page')).toHaveCount(0);
  // The third tap must go straight to the publish page. Its appearance is awaited first, so the
  // missing explanation is not just one that has yet to show.
  await plus.tap();
  await expect(page.getByTestId('publish-page')).toBeVisible();
  await expect(page.getByText('发布活动需要开启相机、相册和录音权限，确认开启吗？')).toHaveCount(0);
});

test('the back key on the message tab shows the map tab, and on the map tab leaves', async ({ page }) => {
  await openShell(page);
  await page.getByRole('button', { name: '不开启' }).tap();
  await barItem(page, '消息').tap();
  await logIn(page);
  await barItem(page, '消息').tap();
  await expect(page.getByTestId('message-view')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-map-page')).toBeVisible();
  // The first back moved from messages to map, so this second one starts on the map and must leave
  // the app.
  await page.goBack();
  await expect(page.getByText('已退出')).toBeVisible();
});

test('a newer version is offered once', async ({ page }) => {
  await control.setVersion({ CVersionNameAndroid: '2.10.0', AndroidUrl: 'https://download.example.org/yt.apk' });
  await openShell(page);
  await page.getByRole('button', { name: '不开启' }).tap();
  const message = page.getByText('监测到程序有新版本');
  await expect(message).toBeVisible();
  // One line box per line of the text.
  const lines = await message.evaluate((el) => {
    // A range over the text gives a rectangle for each line box. Pieces on the same line share a
    // top, so the number of distinct rounded tops is the number of lines.
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
  expect(lines).toBe(2);
  // Declining must be remembered over the restart below, though the back end still names the newer
  // version.
  await page.getByRole('button', { name: '取消' }).tap();
  await page.reload();
  await expect(page.getByTestId('nav-bar')).toBeVisible({ timeout: 8000 });
  // Gives a second offer time to appear, as the absence check alone would pass immediately.
  await page.waitForTimeout(1500);
  await expect(page.getByText('监测到程序有新版本')).toHaveCount(0);
});

test('with the back end down after a first run, the app starts and the category list shows its empty picture', async ({
  page,
}) => {
  await openShell(page);
  // Answered while the back end is still up, so that the outage meets an app that has finished its
  // first run.
  await page.getByRole('button', { name: '不开启' }).tap();
  await control.outage(true);
  await page.reload();
  await expect(page.getByTestId('nav-bar')).toBeVisible({ timeout: 8000 });
  await barItem(page, '活动').tap();
  await page.getByRole('button', { name: '列表' }).tap();
  await expect(page.getByTestId('flow-list-empty')).toBeVisible();
});

test("the login page's welcome line stands out from the picture under it", async ({ page }) => {
  await openShell(page);
  await page.getByRole('button', { name: '不开启' }).tap();
  await barItem(page, '我的').tap();
  const welcome = page.getByText('欢迎来到“活动悦途”');
  await expect(welcome).toBeVisible();
  // Lets movement on the page settle, so that a difference between the two pictures comes from the
  // text.
  await page.waitForTimeout(500);
  const box = (await welcome.boundingBox())!;
  const withText = await page.screenshot({ clip: box });
  // Hidden this way the line keeps its place, so the second picture shows the same area with just
  // the background.
  await welcome.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
  const without = await page.screenshot({ clip: box });
  // Equal pictures would mean that the line left no visible mark on what lies under it.
  expect(withText.equals(without)).toBe(false);
});
