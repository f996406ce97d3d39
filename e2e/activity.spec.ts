import { expect, test, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { cardAt, isPlaying, logInThroughPage as logIn, openActivity, openApp } from './feed_kit';
import { expectRowsOnScreen } from './sheet_kit';
import { centreOf, longPress, pinch, swipe, tapAt } from './touch';

const control = controlClient(standInBase);

test.beforeEach(async () => {
  // One test deletes activity 7 and the next opens it again, so without this reset the results
  // would depend on the order of the tests.
  await control.reset();
});

const details = (page: Page) => page.getByTestId('activity-details');
/**
 * Playwright matches a name as a substring unless told otherwise; `exact` keeps a short label from
 * matching a longer one that contains it.
 */
const bar = (page: Page, name: string) => details(page).getByRole('button', { name, exact: true });
// Favourite and comments show their counts once there are any.
const counted = (page: Page, name: string) =>
  details(page).getByRole('button', { name: new RegExp(`^${name}( \\d+)?$`) });

const logInThroughPage = (page: Page, mobile?: string) => logIn(page, control, mobile);

test('logged out: share, favourite, comments and join; joining asks for a login, then joins', async ({ page }) => {
  await openActivity(page, 5);
  for (const name of ['分享', '报名']) await expect(bar(page, name)).toBeVisible();
  for (const name of ['收藏', '评论']) await expect(counted(page, name)).toBeVisible();
  await expect(details(page).getByText('1/2人')).toBeVisible();

  await bar(page, '报名').tap();
  await logInThroughPage(page);
  // Logging in does not join by itself: the first tap led to the login, and this second one takes
  // the free place, turning 1/2 into 2/2.
  await bar(page, '报名').tap();
  await expect(page.getByText('参加成功')).toBeVisible();
  await expect(details(page).getByText('2/2人')).toBeVisible();
  await expect(bar(page, '进入群聊')).toBeVisible();
  await expect(bar(page, '报名')).toHaveCount(0);
});

test('a full activity shows "人数已满" to a logged-in user who has not joined', async ({ page }) => {
  await openActivity(page, 2);
  // Favourite serves here as a way to the login that leaves joining untouched.
  await counted(page, '收藏').tap();
  await logInThroughPage(page);
  await expect(bar(page, '人数已满')).toBeVisible();
  await expect(bar(page, '报名')).toHaveCount(0);
  await bar(page, '人数已满').tap();
  // The button carries the same words, so the message is looked up by its status role.
  await expect(page.getByRole('status')).toHaveText('人数已满');
});

test('an ended activity shows "已结束", and the login outlives a reload', async ({ page }) => {
  await openActivity(page, 3);
  await counted(page, '收藏').tap();
  await logInThroughPage(page, '13905742002');
  await expect(bar(page, '已结束')).toBeVisible();
  // A full navigation drops whatever the page held in memory, so the login has to come back from
  // storage. The JSON is encoded because its braces and quotes are not plain query characters.
  await page.goto('/?bindData=' + encodeURIComponent('{"activity_id":3}'));
  await expect(bar(page, '已结束')).toBeVisible({ timeout: 8000 });
  await expect(bar(page, '报名')).toHaveCount(0);
});

test('the publisher manages the activity and deleting it closes the page', async ({ page }) => {
  await openActivity(page, 7);
  await bar(page, '报名').tap();
  await logInThroughPage(page);
  await bar(page, '活动管理').tap();
  for (const item of ['编辑', '成员管理', '删除']) await expect(page.getByText(item, { exact: true })).toBeVisible();
  // "删除" also occurs inside the question and the success message, so the match must be exact here.
  await page.getByText('删除', { exact: true }).tap();
  await expect(page.getByText('是否要删除此活动')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(details(page)).toHaveCount(0);
});

test('touch: the "活动管理" menu shows every row on the screen, its "取消" closing it', async ({ page }) => {
  await openActivity(page, 7);
  await bar(page, '报名').tap();
  await logInThroughPage(page);
  await bar(page, '活动管理').tap();
  const menu = page.getByRole('dialog');
  // Being attached says nothing about being visible; this just waits for the menu to exist before
  // its rows are measured.
  await expect(menu.getByRole('button', { name: '取消' })).toBeAttached();
  await expectRowsOnScreen(menu, 0);
  await tapAt(page, await centreOf(menu.getByRole('button', { name: '取消' })));
  await expect(menu).toHaveCount(0);
  // The management button still being there shows that cancelling closed the menu and not the
  // details under it.
  await expect(bar(page, '活动管理')).toBeVisible();
});

test('a picture of the body opens the gallery, and a long press offers saving', async ({ page }) => {
  await openActivity(page, 1);
  await details(page).getByRole('button', { name: '图片1' }).tap();
  const gallery = page.getByTestId('gallery').locator('img').last();
  await expect(gallery).toBeVisible();
  await longPress(page, gallery, 900);
  await expect(page.getByText('保存', { exact: true })).toBeVisible();
});

test('the video loops and a tap pauses it', async ({ page }) => {
  await openActivity(page, 9);
  const video = details(page).locator('video');
  await expect(video).toHaveJSProperty('loop', true);
  // Playback starts some time after the element appears, so the state is polled and read from the
  // video itself, not from the button drawn over it.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  await details(page).getByRole('button', { name: '暂停' }).tap();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
});

test('a body with a script, an onerror attribute and a javascript: link runs nothing', async ({ page }) => {
  await openActivity(page, 8);
  await expect(details(page).getByText('活动结束后合影留念。')).toBeVisible();
  // The taps would set off click handlers that had survived in the body, before the flag is read.
  await details(page).getByText('报名须知').tap();
  await details(page).getByText('活动结束后合影留念。').tap();
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
  // `count()` does not wait, so it means something only because the body's text was seen above.
  expect(await details(page).locator('script, [onerror], [onclick], a[href^="javascript"]').count()).toBe(0);
});

test('a card of the feed opens its details', async ({ page }) => {
  await openApp(page);
  const first = cardAt(page, 0);
  await expect(first.getByText('新城河夜跑 5公里')).toBeVisible();
  await first.getByRole('button', { name: '查看详情' }).tap();
  await expect(details(page)).toBeVisible();
  // The same title on the card and in the details ties the opened page to the card that was
  // tapped.
  await expect(details(page).getByText('新城河夜跑 5公里')).toBeVisible();
});

test('touch: the save sheet stays open after a long press and "保存" saves', async ({ page }) => {
  await openActivity(page, 1);
  await details(page).getByRole('button', { name: '图片1' }).tap();
  const gallery = page.getByTestId('gallery');
  await expect(gallery.locator('img').first()).toBeVisible();
  await longPress(page, gallery);
  const save = page.getByRole('button', { name: '保存', exact: true });
  await expect(save).toBeVisible();
  // A sheet closed by the release of the long press could still pass the first check; half a
  // second later it would be gone.
  await page.waitForTimeout(500);
  await expect(save).toBeVisible();
  // The listener is set before the tap, as a download that starts at once would otherwise be
  // missed.
  const download = page.waitForEvent('download');
  await tapAt(page, await centreOf(save));
  await download;
  await expect(page.getByText('成功保存')).toBeVisible();
});

test('touch: after two page turns a pinch enlarges the current and the first picture up to twice their size', async ({
  page,
}) => {
  await openActivity(page, 1);
  await details(page).getByRole('button', { name: '轮播第1张' }).tap();
  const gallery = page.getByTestId('gallery');
  // The gallery can hold several pictures at a time; the page on show is the one marked
  // `aria-hidden="false"`.
  const shown = () => gallery.locator('[aria-hidden="false"] img');
  await expect(shown()).toBeVisible();
  // Swipes by `dx`, negative for the next picture and positive for the one before, then waits
  // until another picture is shown so that the following gesture does not fall into the turn.
  const turn = async (dx: number) => {
    const before = await shown().getAttribute('src');
    const c = await centreOf(gallery);
    await swipe(page, c, { x: c.x + dx, y: c.y });
    await expect(shown()).not.toHaveAttribute('src', before!);
  };
  /** The shown picture's width on the screen over its natural width, after a pinch. */
  const pinchedShare = async () => {
    const img = shown();
    const natural = await img.evaluate((i: HTMLImageElement) => i.naturalWidth);
    const fitted = (await img.boundingBox())!.width;
    // Spreading the fingers from 60 to 300 asks for five times the size. The poll waits for the
    // growth to show, and the second pinch, from 40 to 360, pushes on against the upper limit.
    await pinch(page, await centreOf(gallery), 60, 300);
    await expect.poll(async () => (await img.boundingBox())!.width).toBeGreaterThan(fitted * 1.5);
    await pinch(page, await centreOf(gallery), 40, 360);
    return (await img.boundingBox())!.width / natural;
  };
  await turn(-250);
  await turn(-250);
  // One decimal place accepts a share less than 0.05 away from 2.
  expect(await pinchedShare()).toBeCloseTo(2, 1);
  // Closing the fingers shrinks the picture again before the swipes back; two turns of +250 undo
  // the two of -250 and end on the first picture.
  await pinch(page, await centreOf(gallery), 300, 40);
  await turn(250);
  await turn(250);
  expect(await pinchedShare()).toBeCloseTo(2, 1);
});

test("touch: a tap on each member avatar opens that member's home page", async ({ page }) => {
  await openActivity(page, 1);
  const avatars = details(page).locator('[data-member-id]');
  await expect(avatars).toHaveCount(3);
  // The ids are read once, after the count has settled, because `evaluateAll` does not wait. Each
  // avatar is then found afresh by its id, since the loop leaves the details and comes back.
  for (const id of await avatars.evaluateAll((els) => els.map((e) => e.getAttribute('data-member-id')!))) {
    await tapAt(page, await centreOf(details(page).locator(`[data-member-id="${id}"]`)));
    const home = page.getByTestId('persion-info-page');
    await expect(home).toHaveAttribute('data-user-id', id);
    // The header shows the member's public number.
    await expect(home.getByText(`悦途号：YT${id}`)).toBeVisible();
    await home.getByRole('button', { name: '返回' }).tap();
    await expect(home).toHaveCount(0);
  }
});

test('a body with a list shows one line per item', async ({ page }) => {
  await openActivity(page, 1);
  const items = ['舒适的徒步鞋', '至少1升饮用水', '防晒用品和雨具', '08:30 停车场集合', '11:30 湖畔午餐'];
  await expect(details(page).getByText(items[0]!)).toBeVisible();
  // Measures inside the page, where the list is reachable only as an argument: the function is
  // sent over as source and cannot see this file's variables.
  const tops = await details(page).evaluate((root, texts) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const found = new Map<string, number>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const text of texts) {
        const at = node.textContent!.indexOf(text);
        // The first place a text occurs in wins; later repeats are passed over.
        if (at < 0 || found.has(text)) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + text.length);
        // A range gives a rectangle for each line it covers, so one rectangle means the item did
        // not wrap. An item at 412.4 is stored as 412, a wrapped one as -1.
        const rects = [...range.getClientRects()];
        found.set(text, rects.length === 1 ? Math.round(rects[0]!.top) : -1);
      }
    }
    return texts.map((t) => found.get(t));
  }, items);
  // Each item on a line of its own, in order.
  for (let i = 1; i < tops.length; i++) expect(tops[i]!).toBeGreaterThan(tops[i - 1]!);
});

test('touch: opened by a tap, the details video plays with sound', async ({ page }) => {
  await openApp(page);
  await cardAt(page, 0).getByRole('button', { name: '查看详情' }).tap();
  const video = details(page).locator('video');
  await expect.poll(() => isPlaying(video)).toBe(true);
  // Browsers let a video start with sound only after the user has touched the page, which is why
  // this test goes through a tap on the feed and not straight to the address.
  expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
});
