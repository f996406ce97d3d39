import { expect, test, type Locator, type Page, standInBase } from './stand_in';
import { controlClient, postForm } from '../backend/testing';
import { cardAt, isPlaying, logInThroughPage, openApp, openHarness, pullUp, restingPage, swipeTo } from './feed_kit';
import { tapAt, centreOf } from './touch';

const base = standInBase;
const control = controlClient(base);

test.beforeEach(async () => {
  // Clears what earlier tests did, such as deleted posts, changed texts and logged requests; the
  // fixed card indexes and page lists below depend on that.
  await control.reset();
});

/**
 * Returns all fields of the searches in log order, so a test can pick the page as well as the
 * `isrm` and `isfollow` flags of a tab.
 */
const searches = async () =>
  (await control.requests()).filter((r) => r.path === '/activity/search').map((r) => r.fields);
/**
 * The ids arrive as form text and are turned into numbers, so that they compare directly with
 * `feedIds`.
 */
const footmarks = async () =>
  (await control.requests())
    .filter((r) => r.path === '/activity/footmark/add')
    .map((r) => Number(r.fields['activity_id']));
const toast = (page: Page) => page.getByRole('status');

/** The lines a text box shows, and whether it cuts more text off. */
const shownLines = (box: Locator) =>
  box.evaluate((el) => {
    // A range over the contents yields rectangles for the laid-out text itself, including text
    // that the box clips, which the box's own size would not reveal.
    const range = document.createRange();
    range.selectNodeContents(el);
    const frame = el.getBoundingClientRect();
    const rects = [...range.getClientRects()].filter((r) => r.width > 0);
    // A rectangle that passes the bottom or right edge by more than 1 px counts as cut off; the 1
    // px absorbs rounding.
    const inside = rects.filter((r) => r.bottom <= frame.bottom + 1 && r.right <= frame.right + 1);
    // Runs of another font sit a pixel or two off the line they share.
    const mids = inside.map((r) => (r.top + r.bottom) / 2).sort((a, b) => a - b);
    // Counts a new line where the middle jumps by more than 4 px from the one before. Middles of
    // 100, 101 and 118 make two lines: 100 starts the first, 101 belongs to it, 118 starts the
    // second.
    const lines = mids.filter((m, i) => i === 0 || m - mids[i - 1]! > 4).length;
    return { lines, cut: inside.length < rects.length };
  });

/** Whether a cut box draws its "…" visibly: the mark takes the box's own colour, which must be its text's. */
const ellipsisColoured = (box: Locator) =>
  box.evaluate((el) => {
    const css = getComputedStyle(el);
    // Covers both ways of cutting text in CSS: a clamp to a number of lines, and an ellipsis on a
    // single line.
    const marked = css.webkitLineClamp !== 'none' || css.textOverflow === 'ellipsis';
    // The last descendant in document order stands for the text; a box without child elements is
    // compared with itself.
    const text = [...el.querySelectorAll('*')].at(-1) ?? el;
    return marked && css.color === getComputedStyle(text).color;
  });

/** The ids of the nearest-first feed as the stand-in orders it. */
const feedIds = [9, 5, 7, 19, 43, 66, 42, 50, 59, 26, 18, 11, 10, 35, 27, 60, 36, 51, 12, 58, 34];

/** Logs in through the login page that a logged-out tap on "关注" opens. */
async function logInFromCard(page: Page, index: number): Promise<void> {
  // `exact` matters because names match by substring otherwise. This tap just opens the login
  // page: the follow is not made up for afterwards, so the button is still there for the test.
  await cardAt(page, index).getByRole('button', { name: '关注', exact: true }).tap();
  await logInThroughPage(page, control);
}

test('touch: the first card plays its video; a swipe pauses it and shows the next, a swipe back plays it, a tap pauses it', async ({
  page,
}) => {
  await openApp(page);
  const first = cardAt(page, 0);
  await expect(first.getByText('#运动 新城河夜跑 5公里')).toBeVisible();
  await expect(first.getByText('@慈溪骑行侠')).toBeVisible();
  await expect(first.getByText(/^距离:/)).toBeVisible();
  const video = first.locator('video');
  // Playback starts some time after the card is visible, so the state is polled, not read once.
  await expect.poll(() => isPlaying(video)).toBe(true);

  await swipeTo(page, 1);
  await expect(cardAt(page, 1).getByText('慈溪图书馆读书会：共读《浙东书话》')).toBeInViewport();
  await expect.poll(() => isPlaying(video)).toBe(false);
  await swipeTo(page, 0, 360);
  await expect.poll(() => isPlaying(video)).toBe(true);

  await tapAt(page, { x: 187, y: 250 });
  await expect.poll(() => isPlaying(video)).toBe(false);
  await expect(first.getByRole('img', { name: '已暂停' })).toBeVisible();
});

test('touch: covers are fetched before their cards show, and at most five cards stay built', async ({ page }) => {
  await openApp(page);
  await expect(cardAt(page, 0)).toBeVisible();
  // The cover of the 11th card, first used there; fetched in idle time, which a busy machine has little of.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').some((e) => e.name.includes('tall_street_750x1334')),
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
  // The count is read after each swipe, so a card that is built without an old one being dropped
  // shows up as a sixth.
  for (let i = 1; i <= 5; i++) {
    await swipeTo(page, i);
    expect(await page.getByTestId('feed-card').count()).toBeLessThanOrEqual(5);
  }
  // By now there are enough cards on both sides, so the limit is reached exactly; the loop alone
  // would also pass with fewer cards built.
  expect(await page.getByTestId('feed-card').count()).toBe(5);
});

test('touch: logged in on "本地", every card swiped to gets a footmark, the 20th asks for page 2 and the 21st shows', async ({
  page,
}) => {
  // Twenty swipes and a login need more than the default time.
  test.setTimeout(90_000);
  await openApp(page);
  // Leaves the first card on purpose: being on it again after the tab switch then shows that the
  // switch went back to the start.
  await swipeTo(page, 1);
  await logInFromCard(page, 1);
  const local = page.getByRole('tab', { name: '本地' });
  await local.tap();
  // The selected tab is told by its opacity, 1 against 0.7 for the others.
  await expect(local).toHaveCSS('opacity', '1');
  for (const other of ['全部', '关注'])
    await expect(page.getByRole('tab', { name: other })).toHaveCSS('opacity', '0.7');
  // Back on the first card, of the default city only.
  await expect.poll(() => page.getByTestId('feed-card').first().getAttribute('data-activity')).toBe('9');
  expect((await searches()).at(-1)).toMatchObject({ page: '1', isrm: '1', isfollow: '0' });
  // Taken after the tab switch, so that slicing by this length leaves just the footmarks of the
  // swipes below.
  const before = await footmarks();

  // Page 1 holds cards 0 to 19. Arriving at 19, the 20th card, asks for page 2, and the last swipe
  // needs its first card.
  for (let i = 1; i <= 20; i++) await swipeTo(page, i);
  await expect(cardAt(page, 20).getByText('清晨的渔港')).toBeInViewport();
  // Leaves out the searches made under the tab "全部", which have their own page 1.
  const local2 = (await searches()).filter((f) => f['isrm'] === '1');
  expect(local2.map((f) => f['page'])).toEqual(['1', '2']);
  // slice(1, 21) gives the 20 cards swiped to, from id 5 to id 34. Card 0 was not swiped to and so
  // is not expected. Polled, since the last footmark may reach the log after its card shows.
  await expect.poll(async () => (await footmarks()).slice(before.length)).toEqual(feedIds.slice(1, 21));
});

test('touch: logged out, swiping records no footmark', async ({ page }) => {
  await openApp(page);
  for (let i = 1; i <= 3; i++) await swipeTo(page, i);
  await expect(cardAt(page, 3)).toBeInViewport();
  expect(await footmarks()).toEqual([]);
});

test('touch: "关注" logged out shows "没有相关内容" at the top and keeps "全部" with its card; swiping goes on with it', async ({
  page,
}) => {
  await openApp(page);
  await expect(cardAt(page, 0)).toBeVisible();
  await page.getByRole('tab', { name: '关注' }).tap();
  await expect(toast(page)).toHaveText('没有相关内容');
  // An empty result does not switch the tab: the old one stays selected together with its list and
  // position.
  await expect(page.getByRole('tab', { name: '全部' })).toHaveCSS('opacity', '1');
  await expect(page.getByRole('tab', { name: '关注' })).toHaveCSS('opacity', '0.7');
  await expect(cardAt(page, 0).getByText('新城河夜跑 5公里')).toBeInViewport();
  await swipeTo(page, 1);
  await expect(cardAt(page, 1).getByText('慈溪图书馆读书会：共读《浙东书话》')).toBeInViewport();
});

test('touch: praise shows the effect and counts up, again undoes it, a double tap on the video praises; favourite counts ±1', async ({
  page,
}) => {
  await openApp(page);
  await logInFromCard(page, 0);
  const card = cardAt(page, 0);
  await expect(card.getByRole('button', { name: /^点赞 \d+$/ })).toBeVisible();
  // Reads the number out of the accessible name: "点赞 12" splits at the space and gives 12.
  const count = async (name: RegExp) =>
    Number((await card.getByRole('button', { name }).getAttribute('aria-label'))!.split(' ')[1]);
  // The ^ keeps the pattern from matching "取消点赞", the name the same button has once the card is
  // praised.
  const praise = await count(/^点赞 \d+$/);
  await card.getByRole('button', { name: /^点赞 / }).tap();
  await expect(card.getByRole('button', { name: `取消点赞 ${praise + 1}` })).toBeVisible();
  await expect(card.locator('canvas')).toBeVisible();
  await card.getByRole('button', { name: /^取消点赞 / }).tap();
  await expect(card.getByRole('button', { name: `点赞 ${praise}` })).toBeVisible();

  const video = card.getByRole('button', { name: '视频' });
  const at = await centreOf(card.getByText('#运动'));
  await tapAt(page, { x: at.x, y: 250 });
  // The two taps have to be close enough to count as a double tap; a single tap on the video would
  // pause it instead.
  await page.waitForTimeout(80);
  await tapAt(page, { x: at.x, y: 250 });
  await expect(card.getByRole('button', { name: `取消点赞 ${praise + 1}` })).toBeVisible();
  await expect(video).toBeVisible();

  // Unlike praise, this button keeps the same name when active, so the number is the sole sign of
  // its state in these checks.
  const fav = await count(/^收藏 \d+$/);
  await card.getByRole('button', { name: /^收藏 / }).tap();
  await expect(card.getByRole('button', { name: `收藏 ${fav + 1}` })).toBeVisible();
  await card.getByRole('button', { name: /^收藏 / }).tap();
  await expect(card.getByRole('button', { name: `收藏 ${fav}` })).toBeVisible();
});

test('touch: "关注" logs in first, then toasts "关注成功"; the button goes, also on the next card of that publisher', async ({
  page,
}) => {
  await openApp(page);
  for (let i = 1; i <= 3; i++) await swipeTo(page, i);
  // A locator is looked up anew at each use, so this one still works after the login page has come
  // and gone.
  const follow = cardAt(page, 3).getByRole('button', { name: '关注', exact: true });
  await follow.tap();
  await expect(page.getByLabel('请输入手机号')).toBeVisible();
  await logInThroughPage(page, control);
  // The first tap was spent on opening the login page, so the follow needs a second one.
  await follow.tap();
  await expect(toast(page)).toHaveText('关注成功');
  await expect(follow).toHaveCount(0);
  // Cards 4 to 8: the ninth activity is by the same publisher.
  for (let i = 4; i <= 8; i++) await swipeTo(page, i);
  // Shows first that card 8 is built; otherwise the missing follow button could just mean a
  // missing card.
  await expect(cardAt(page, 8).getByRole('button', { name: '去这里' })).toBeVisible();
  await expect(cardAt(page, 8).getByRole('button', { name: '关注', exact: true })).toHaveCount(0);
  // Another publisher's card keeps its button.
  await expect(cardAt(page, 6).getByRole('button', { name: '关注', exact: true })).toBeVisible();
});

test('touch: "查看详情" pauses the video and it plays again on return', async ({ page }) => {
  await openApp(page);
  const video = cardAt(page, 0).locator('video');
  await expect.poll(() => isPlaying(video)).toBe(true);
  await cardAt(page, 0).getByRole('button', { name: '查看详情' }).tap();
  await expect(page.getByTestId('activity-details')).toBeVisible();
  // Read once without polling: the video must already be paused when the details are visible.
  expect(await isPlaying(video)).toBe(false);
  await page.getByTestId('activity-details').getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('activity-details')).toHaveCount(0);
  await expect.poll(() => isPlaying(video)).toBe(true);
});

test('touch: "去这里" lists the map apps; a tap opens a marker titled with the address and the sheet stays', async ({
  page,
  context,
}) => {
  // Answers for the map sites, so the test needs no outside network. The route is set on the
  // context because the marker opens in a new page, which a route on this page would not cover.
  await context.route(/uri\.amap\.com|api\.map\.baidu\.com/, (route) => route.fulfill({ body: 'map' }));
  await openApp(page);
  await cardAt(page, 0).getByRole('button', { name: '去这里' }).tap();
  const sheet = page.getByRole('dialog', { name: '地图' });
  // Given a list, toHaveText checks the number and the order of the buttons as well as their
  // texts.
  await expect(sheet.getByRole('button')).toHaveText(['高德地图', '百度地图']);
  // The waiting starts before the tap; begun afterwards, it could miss a page that had already
  // opened.
  const opened = context.waitForEvent('page');
  await sheet.getByRole('button', { name: '高德地图' }).tap();
  const marker = new URL((await opened).url());
  // The expected title comes from the back end's own record of activity 9, the first card, with
  // both address parts joined without a separator.
  const { data } = await postForm(base, 'v1/activity/detail', { activity_id: '9' });
  expect(marker.searchParams.get('name')).toBe(String(data!['address']) + String(data!['address2']));
  await expect(sheet).toBeVisible();
});

test('touch: the own post shows only "活动管理"; "编辑" opens the form; a confirmed delete toasts "删除成功" and the card leaves the feed', async ({
  page,
}) => {
  await openApp(page);
  await logInFromCard(page, 0);
  for (let i = 1; i <= 11; i++) await swipeTo(page, i);
  const own = cardAt(page, 11);
  await expect(own.getByText('第一次在海边看日出')).toBeInViewport();
  await expect(own.getByRole('button', { name: '活动管理' })).toBeVisible();
  // These belong to other people's posts. The exact match keeps a longer name that contains one of
  // them from counting.
  for (const gone of ['去这里', '关注', '查看详情'])
    await expect(own.getByRole('button', { name: gone, exact: true })).toHaveCount(0);

  // The feed keeps a part of each record; the form gets the whole one from the details.
  await own.getByRole('button', { name: '活动管理' }).tap();
  await page.getByText('编辑', { exact: true }).tap();
  const form = page.getByTestId('activity-publish');
  await expect(form.getByLabel('标题')).toHaveValue(/第一次在海边看日出/);
  await form.getByRole('button', { name: '返回' }).tap();
  // The form has to be gone before the next tap, which is meant for the card beneath it.
  await expect(form).toHaveCount(0);

  await own.getByRole('button', { name: '活动管理' }).tap();
  await page.getByText('删除', { exact: true }).tap();
  await expect(page.getByText('是否要删除此活动')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(toast(page)).toHaveText('删除成功');
  // Searches by text and not by index, since index 11 is taken over by the next card.
  await expect(page.getByTestId('feed-card').filter({ hasText: '第一次在海边看日出' })).toHaveCount(0);
  // Its neighbour takes its place.
  await expect(cardAt(page, 11).getByText('湿地公园晨跑5公里')).toBeInViewport();
});

test('touch: the gift box asks to join with "加入" and joins; dismissed, it joins nothing', async ({ page }) => {
  test.setTimeout(60_000);
  await openApp(page);
  await logInFromCard(page, 0);
  for (let i = 1; i <= 19; i++) await swipeTo(page, i);
  const box = cardAt(page, 19).getByRole('button', { name: '抽奖' });
  await expect(cardAt(page, 19).getByText('剩余30份')).toBeVisible();
  await box.tap();
  await expect(page.getByText('只有加入此活动才能抽奖')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('只有加入此活动才能抽奖')).toHaveCount(0);
  // Dismissing the question must not send the join request, so the log is checked before the
  // second tap does send one.
  expect((await control.requests()).filter((r) => r.path === '/activity/member/add')).toHaveLength(0);
  await box.tap();
  await page.getByRole('button', { name: '加入' }).tap();
  await expect(toast(page)).toHaveText('参加成功');
});

test('touch: a short feed toasts "已经到底了" once however often one pulls past its end', async ({ page }) => {
  // Two cards make up the whole feed, so card 1 is its end and the next pull goes past it.
  await openHarness(page, 'ids=19,5&start=0');
  await swipeTo(page, 1);
  await pullUp(page);
  await expect(toast(page)).toHaveText('已经到底了');
  // The first toast must be gone before the second pull, or it would be mistaken for a new one.
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
  await pullUp(page);
  // Time for a second toast to appear; a count of 0 read at once would prove nothing.
  await page.waitForTimeout(500);
  await expect(toast(page)).toHaveCount(0);
});

test('touch: a one-card feed toasts "已经到底" on the first pull up and nothing on the second', async ({ page }) => {
  await openHarness(page, 'ids=42&start=0');
  await expect(cardAt(page, 0).getByText('环湾骑友周末拉练')).toBeVisible();
  await pullUp(page);
  // A plain string has to match the whole text, so this tells the message apart from the longer
  // "已经到底了" of the two-card feed.
  await expect(toast(page)).toHaveText('已经到底');
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
  await pullUp(page);
  await page.waitForTimeout(500);
  await expect(toast(page)).toHaveCount(0);
});

test('a card of category "100" has no "查看详情"', async ({ page }) => {
  await openHarness(page, 'ids=13&start=0');
  await expect(cardAt(page, 0).getByText('路过的一场周末市集')).toBeVisible();
  // The other button is checked first, so that the count of 0 below speaks of a card that has
  // drawn its buttons.
  await expect(cardAt(page, 0).getByRole('button', { name: '去这里' })).toBeVisible();
  await expect(cardAt(page, 0).getByRole('button', { name: '查看详情' })).toHaveCount(0);
});

// Flaky under Playwright's clock (about one run in ten): the slideshow's period
// sometimes restarts out of step with the paused clock. Off until that is found.
test('a cover with three pictures shows four dots and moves every 5 s, back on the first after 20 s', async ({
  page,
}) => {
  // Installed before the page loads, so that the timers of the app run on the controlled clock
  // from the start.
  await page.clock.install();
  await openHarness(page, 'ids=19&start=0');
  const dots = cardAt(page, 0).getByTestId('slide-indicator');
  await expect(dots).toBeVisible();
  // Paused within a moment of the card's start, so its 5 s period runs from here.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  await expect(dots.locator('[data-dot]')).toHaveCount(4);
  await expect(dots).toHaveAttribute('data-active', '0');
  // Past each period by the 200 ms the move takes, and some.
  await page.clock.runFor(5300);
  await expect(dots).toHaveAttribute('data-active', '1');
  await page.clock.runFor(5200);
  await expect(dots).toHaveAttribute('data-active', '2');
  // Adds up to 20.7 s after 5.3 and 10.5: dot 3 is passed at 15 s without being checked, and the
  // fourth move at 20 s wraps round to dot 0.
  await page.clock.runFor(10200);
  await expect(dots).toHaveAttribute('data-active', '0');
});

test('touch: a tab switch with results shows the first card of the new list, from any card', async ({ page }) => {
  await openApp(page);
  for (const [from, tab] of [
    [5, '本地'],
    [3, '全部'],
  ] as const) {
    // Counting from 1 works in the second round too, because the first one ended with card 0 at
    // rest.
    for (let i = 1; i <= from; i++) await swipeTo(page, i);
    await page.getByRole('tab', { name: tab }).tap();
    await expect(page.getByRole('tab', { name: tab })).toHaveCSS('opacity', '1');
    await expect.poll(() => restingPage(page)).toBe(0);
    await expect(cardAt(page, 0)).toBeInViewport();
    // Both lists begin with activity 9, so this id alone would not prove the switch; the opacity
    // of the tab does that.
    await expect(cardAt(page, 0)).toHaveAttribute('data-activity', '9');
  }
  // The new list swipes on from there.
  await swipeTo(page, 1);
  await expect(cardAt(page, 1)).toHaveAttribute('data-activity', '5');
});

test('touch: a next page that failed while the back end was down loads on the next pull up once it is back', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page);
  // Stops at card 18, one short of the card whose arrival asks for page 2, so that the request
  // falls into the outage.
  for (let i = 1; i <= 18; i++) await swipeTo(page, i);
  await control.outage(true);
  await swipeTo(page, 19);
  await expect(toast(page)).toHaveText('网络开小差了');
  // The next toast has the same text, so this one must disappear before the pull for the next
  // check to mean anything.
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
  // Down still: the pull asks again and says why, not that the feed is over.
  await pullUp(page);
  await expect(toast(page)).toHaveText('网络开小差了');
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 });

  await control.outage(false);
  await pullUp(page);
  // Page 2 appears once although it was also asked for during the outage, so those attempts are
  // not in the log. The retry asks for 2 again: a failure does not move the page number on.
  await expect.poll(async () => (await searches()).map((f) => f['page'])).toEqual(['1', '2']);
  await swipeTo(page, 20);
  await expect(cardAt(page, 20).getByText('清晨的渔港')).toBeInViewport();
});

test('touch: a long title stops at two lines with "…", a long nickname at one, and "关注" keeps its place', async ({
  page,
}) => {
  // Set before the app opens, so that the first load already brings the long texts: 120 characters
  // of title and 50 of nickname. Activity 9 is the first card and 10002 its publisher.
  await control.setActivityTexts(9, { title: '环湖夜跑'.repeat(30) });
  await control.setUserTexts(10002, { nickname: '慈溪骑行侠'.repeat(10) });
  await openApp(page);
  const card = cardAt(page, 0);
  const title = card.locator('p').filter({ hasText: '环湖夜跑' });
  await expect(title).toBeVisible();
  expect(await shownLines(title)).toEqual({ lines: 2, cut: true });
  expect(await ellipsisColoured(title)).toBe(true);

  const nickname = card.getByText(/^@慈溪骑行侠/);
  expect(await shownLines(nickname)).toEqual({ lines: 1, cut: true });
  expect(await ellipsisColoured(nickname)).toBe(true);
  const follow = card.getByRole('button', { name: '关注', exact: true });
  // The three boxes are measured together, while the card is at rest, so that their positions can
  // be compared.
  const [name, button, distance] = await Promise.all(
    [nickname, follow, card.getByText(/^距离:/)].map(async (l) => (await l.boundingBox())!),
  );
  // In one row: the nickname, then the button, then the distance.
  expect(button!.x).toBeGreaterThanOrEqual(name!.x + name!.width);
  expect(distance!.x).toBeGreaterThanOrEqual(button!.x + button!.width);
  // Compares the vertical middles, not the top edges, because the button and the text may differ
  // in height.
  expect(Math.abs(button!.y + button!.height / 2 - (name!.y + name!.height / 2))).toBeLessThan(2);
});

test('touch: the message button opens "消息" with a back arrow that returns to the feed', async ({ page }) => {
  await openApp(page);
  await expect(cardAt(page, 0)).toBeVisible();
  await page.getByTestId('feed-pager').getByRole('button', { name: '消息' }).tap();
  const messages = page.getByTestId('message-view');
  await expect(messages.getByRole('heading', { name: '消息' })).toBeVisible();
  await messages.getByRole('button', { name: '返回' }).tap();
  // The message page has to be removed, not just covered, before the feed counts as returned to.
  await expect(messages).toHaveCount(0);
  await expect(cardAt(page, 0)).toBeInViewport();
});
