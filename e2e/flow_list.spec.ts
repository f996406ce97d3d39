// The category list by touch: its groups, the drag of a common tile, the
// place chooser, the tiles' feeds and the bell.
import { expect, test, type Locator, type Page, standInBase } from './stand_in';
import { controlClient, seededGroupChat } from '../backend/testing';
import { groupActivity, items, openGroupChat } from './chat_kit';
import { logInThroughPage, openApp } from './feed_kit';
import { centreOf, doubleTap, longPressDrag, swipe, tapAt, touch } from './touch';
import { turnWheel } from './wheel_kit';

const control = controlClient(standInBase);

test.beforeEach(async () => {
  await control.reset();
});

const bar = (page: Page) => page.getByTestId('nav-bar').getByRole('navigation');

/**
 * Pass fresh as false when the app is already loaded, as after a reload, a goto or a login. The
 * page then keeps its state, and only the way through the "活动" tab to "列表" is repeated.
 */
async function openList(page: Page, fresh = true): Promise<void> {
  if (fresh) await openApp(page);
  await expect(page.getByTestId('nav-bar')).toBeVisible({ timeout: 8000 });
  await bar(page).getByRole('button').filter({ hasText: '活动' }).tap();
  await page.getByRole('button', { name: '列表' }).tap();
  await expect(page.getByTestId('flow-list-view')).toBeVisible();
}

/**
 * Taps a measured point and not the element, so Playwright's own wait for a target at rest does
 * not apply. Callers must see to it that the target is on the screen and still.
 */
const tap = async (page: Page, target: Locator) => tapAt(page, await centreOf(target));
const placeButton = (page: Page) => page.getByTestId('flow-list-view').getByTestId('flow-list-place');
const wheel = (page: Page, name: string) => page.getByTestId(`city-wheel-${name}`);
const chosen = (page: Page, name: string) => wheel(page, name).getByRole('option', { selected: true });
/**
 * Counts what the back end has recorded up to now. A test reads it before and after a step and
 * compares the two.
 */
const groupRequests = async () => (await control.requests()).filter((r) => r.path === '/activity/group').length;

/** Turns a wheel by `rows` rows, at most eight a swipe so the finger stays on the screen. */
async function turn(page: Page, name: string, rows: number) {
  for (let left = rows; left !== 0;) {
    // The sign of the remainder gives the direction: 16 rows become two swipes of 8, and -8
    // becomes a single swipe back. Zero never enters the loop.
    const step = Math.max(-8, Math.min(8, left));
    await turnWheel(page, wheel(page, name), step);
    left -= step;
  }
}

/** Opens the chooser and waits until it has dropped down and its wheels stand at the current place. */
async function openChooser(page: Page) {
  await tap(page, placeButton(page));
  await expect(chosen(page, 'province')).toBeVisible();
  // Wheel and button positions are measured, so a panel still dropping down would make the finger
  // miss. The selected province is awaited first, because a document without animations passes
  // this check at once.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().every((a) => a.playState !== 'running')))
    .toBe(true);
}

async function choosePlace(page: Page, rows: { province?: number; city?: number; county?: number }) {
  await openChooser(page);
  // Rows count from where a wheel stands when its turn comes, so the outer wheels go first and a
  // county number applies to the city just chosen. A name left out, or given as 0, leaves its
  // wheel alone.
  for (const name of ['province', 'city', 'county'] as const) if (rows[name]) await turn(page, name, rows[name]);
  await tap(page, page.getByTestId('city-down-picker').getByRole('button', { name: '确定' }));
  await expect(page.getByTestId('city-down-picker')).toHaveCount(0);
}

const ok = (data: unknown) => ({ body: JSON.stringify({ code: 0, msg: '', data, error: null }) });
const tile = (name: string) => `${standInBase}upload/img/icon/b1/${name}.png`;
/** A reply for a district with the given categories in this order. */
const cannedGroups = (ids: number[]) =>
  ok({
    lottery_pic: tile('1'),
    ...Object.fromEntries([1, 2, 3, 4].map((n) => [`pic${n}`, tile('1')])),
    group: ids.map((id) => ({ big_tag_id: id, amount: 1 })),
    group_tag_area: [],
  });

const body = (page: Page) => page.getByTestId('flow-list-body');
const tiles = (page: Page) => body(page).getByTestId('list-item');
/**
 * evaluateAll does not wait: it reads whatever tiles exist at that moment, and an empty list gives
 * an empty array. Callers therefore wait for a tile or heading first. A tile without the inner
 * span yields an empty string, which keeps the indexes in step with the tiles.
 */
const captions = (page: Page) =>
  tiles(page).evaluateAll((els) => els.map((e) => e.querySelector('span:last-child span')?.textContent ?? ''));
/**
 * Reads only the tiles that lie inside a data-drag-tile wrapper. Like captions it takes one
 * snapshot, so after a change it is polled.
 */
const commonCaptions = (page: Page) =>
  body(page)
    .locator('[data-drag-tile]')
    .evaluateAll((els) =>
      els.map((e) => e.querySelector('[data-testid="list-item"] span:last-child span')?.textContent ?? ''),
    );

test('the list of the located district shows its groups in order, each tile with caption and count', async ({
  page,
}) => {
  await openList(page);
  await expect(page.getByTestId('flow-list-view').getByText('慈溪市', { exact: true })).toBeVisible();
  await expect(page.getByTestId('flow-list-view').getByRole('button', { name: '消息' })).toBeVisible();
  await expect(body(page).getByRole('heading', { name: '常用分类' })).toBeVisible();
  const headings = await body(page).getByRole('heading').allTextContents();
  expect(headings).toEqual(['专属频道', '热门分类', '常用分类']);
  const shown = await captions(page);
  const common = await commonCaptions(page);
  // The common tiles come last, so cutting their number off the end leaves the hot ones. With two
  // channels and ten hot tiles the slice runs from index 2 up to, but not including, 12.
  const hot = shown.slice(shown.indexOf('2公里生活圈'), shown.length - common.length);
  expect(hot).toEqual([
    '2公里生活圈',
    '最新发布',
    ...['白沙路商圈', '古塘商圈', '浒山老城', '坎墩', '观海卫', '周巷', '杭州湾新区'],
    '见闻',
  ]);
  // Index 2 means that exactly two tiles, those of the channels, stand before the hot group.
  expect(shown.indexOf('2公里生活圈')).toBe(2);
  expect(common).toContain('学习');
  expect(await tiles(page).first().textContent()).toMatch(/\d+$/);
});

test('a long press and drag moves the third common tile to the front, kept after a reload and in another place', async ({
  page,
}) => {
  const lines: string[] = [];
  // The listener must be attached before the drag, since console messages are not replayed to a
  // late one.
  page.on('console', (m) => lines.push(m.text()));
  await openList(page);
  const common = body(page).locator('[data-drag-tile]');
  await expect(common.nth(2)).toBeVisible();
  const before = await commonCaptions(page);
  await common.nth(2).scrollIntoViewIfNeeded();
  await longPressDrag(page, await centreOf(common.nth(2)), await centreOf(common.nth(0)));
  // The moved tile is inserted and not swapped: a, b, c, d becomes c, a, b, d, and everything
  // after the third place stays put.
  const moved = [before[2]!, before[0]!, before[1]!, ...before.slice(3)];
  await expect.poll(() => commonCaptions(page)).toEqual(moved);
  // The logged positions count from zero, so the third tile is 2 and the front is 0.
  expect(lines).toContain('交换位置：2->0');

  await page.reload();
  await openList(page, false);
  await expect.poll(() => commonCaptions(page)).toEqual(moved);

  // Another place, whose reply lists the moved category last: it comes first all the same.
  const ids = await common.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-drag-tile'))));
  // The ids were read in the moved order, so the first one is the dragged category. Putting it
  // last in the reply means that only a remembered order can bring it back to the front.
  const reply = cannedGroups(ids.slice(1).concat(ids[0]!));
  await control.canned('/activity/group', reply);
  await choosePlace(page, { city: -1, county: 4 });
  await expect(placeButton(page)).toHaveText('西湖区');
  await expect.poll(() => commonCaptions(page)).toEqual(moved);
});

test('the chooser opens under the title at the current place; a new place retitles and reloads the tiles', async ({
  page,
}) => {
  await openList(page);
  await openChooser(page);
  const picker = page.getByTestId('city-down-picker');
  const [panel, title] = [(await picker.boundingBox())!, (await placeButton(page).boundingBox())!];
  // One pixel of slack allows for fractional layout positions.
  expect(panel.y).toBeGreaterThanOrEqual(title.y + title.height - 1);
  // The expected height works out to 350 pixels.
  expect(Math.round(panel.height)).toBe(Math.round(375 * (700 / 750)));
  for (const [name, text] of [
    ['province', '浙江省'],
    ['city', '宁波市'],
    ['county', '慈溪市'],
  ] as const)
    await expect(chosen(page, name)).toHaveText(text);

  const asked = await groupRequests();
  await tap(page, picker.getByRole('button', { name: '确定' }));
  await expect(picker).toHaveCount(0);
  // A request that should not happen cannot be polled for, so the test gives it half a second to
  // show up before comparing the counts.
  await page.waitForTimeout(500);
  expect(await groupRequests()).toBe(asked);

  await choosePlace(page, { city: -1, county: 4 });
  await expect(placeButton(page)).toHaveText('西湖区');
  await expect(tiles(page).first()).toBeVisible();
  // Read only after the title and a tile have appeared, so the last entry is the request made for
  // the new place.
  const sent = (await control.requests()).filter((r) => r.path === '/activity/group').at(-1)!;
  expect([sent.fields['areacode'], sent.fields['city_code'], sent.fields['province_code']]).toEqual([
    '330106',
    '330100',
    '330000',
  ]);

  // The city wheel needs two swipes of 8 here. No county is turned, and the title then shows the
  // city's name.
  await choosePlace(page, { province: 8, city: 16 });
  await expect(placeButton(page)).toHaveText('东莞市');
  const heads = await tiles(page).evaluateAll((els) =>
    els.map((e) => e.querySelector('img')?.getAttribute('src') ?? ''),
  );
  // For a whole city, two of the tiles carry pictures of their own, recognised by their file
  // names.
  expect(heads.filter((src) => /nearby_city|newest_city/.test(src))).toHaveLength(2);

  await openChooser(page);
  // Counted with the chooser already open, so the comparison covers just the cancelling.
  const before = await groupRequests();
  await tap(page, page.getByTestId('city-down-picker').getByRole('button', { name: '取消' }));
  await expect(page.getByTestId('city-down-picker')).toHaveCount(0);
  await expect(placeButton(page)).toHaveText('东莞市');
  expect(await groupRequests()).toBe(before);

  // 宁波市 北仑区, without activities: only the empty picture.
  await choosePlace(page, { province: -8, city: 1, county: 2 });
  await expect(placeButton(page)).toHaveText('北仑区');
  await expect(page.getByTestId('flow-list-empty')).toBeVisible();
  await expect(tiles(page)).toHaveCount(0);
});

test('channels and hot tiles without common ones show only the empty picture', async ({ page }) => {
  await openList(page);
  // Tiles must have been there once, or the later count of zero could be met by a list that had
  // not loaded yet.
  await expect(tiles(page).first()).toBeVisible();
  // cannedGroups returns the body as text, so it is parsed to add a channel and serialised again.
  // The reply thus holds a channel and one category, and still no tile may appear.
  const reply = JSON.parse(cannedGroups([100]).body) as { data: Record<string, unknown> };
  reply.data['group_channel'] = [{ channel_id: 1, channel_name: '频道', amount: 1, pic1: tile('1'), pic2: tile('1') }];
  await control.canned('/activity/group', { body: JSON.stringify(reply) });
  await choosePlace(page, { city: -1, county: 4 });
  await expect(page.getByTestId('flow-list-empty')).toBeVisible();
  await expect(tiles(page)).toHaveCount(0);
});

test('the bell lights with unread messages and opens the messages; reading clears it; search opens the search page', async ({
  page,
}) => {
  await openList(page);
  // Locators are looked up anew at each use, so view and bell stay usable across the page loads
  // below.
  const view = page.getByTestId('flow-list-view');
  const bell = view.getByRole('button', { name: '消息' });
  await expect(bell.getByTestId('red-dot')).toHaveCount(0);

  await tap(page, bar(page).getByRole('button').filter({ hasText: '我的' }));
  await logInThroughPage(page, control);
  await openList(page, false);
  // The three waiting messages arrive with the IM login.
  await expect(bell.getByTestId('red-dot')).toBeVisible({ timeout: 5000 });

  await tap(page, bell);
  await expect(page.getByTestId('message-view')).toBeVisible();
  await page.goBack();
  await tap(page, view.getByRole('button', { name: '搜索' }));
  await expect(page.getByTestId('search-rec-page')).toBeVisible();

  await page.goto('/?bindData=' + encodeURIComponent(JSON.stringify({ activity_id: groupActivity.id })));
  await openGroupChat(page);
  // Waits until the newest message is on the screen before leaving, since it is the reading that
  // has to clear the dot.
  await expect(items(page).last()).toContainText(seededGroupChat.texts.at(-1)!);
  await page.goto('/');
  await openList(page, false);
  await expect(view.getByRole('heading', { name: '常用分类' })).toBeVisible();
  await expect(bell.getByTestId('red-dot')).toHaveCount(0);
});

test('a category tile opens the viewer on its activities in the place; an empty district toasts; a head tile opens them all', async ({
  page,
}) => {
  await openList(page);
  const searches = async () => (await control.requests()).filter((r) => r.path === '/activity/search');
  const viewer = page.getByTestId('activity-viewer');
  const tileNamed = (name: string) => tiles(page).filter({ hasText: name }).first();
  // Waits for the viewer to be gone. Otherwise a later check for a visible viewer could be met by
  // the one opened before.
  const back = async () => {
    await page.goBack();
    await expect(viewer).toHaveCount(0);
  };

  const study = tileNamed('学习');
  await study.scrollIntoViewIfNeeded();
  await tap(page, study);
  await expect(viewer).toBeVisible();
  const asked = (await searches()).at(-1)!.fields;
  // Form fields arrive as strings. The category goes out as big_tag_id, together with the codes of
  // the district, the city and the province.
  expect([asked['big_tag_id'], asked['areacode'], asked['city_code'], asked['province_code']]).toEqual([
    '7',
    '330282',
    '330200',
    '330000',
  ]);
  await back();

  const empty = tileNamed('坎墩');
  await empty.scrollIntoViewIfNeeded();
  await tap(page, empty);
  await expect(page.getByRole('status')).toHaveText('请尝试重新获取数据');
  // A business area is searched by tag_area_id and not by big_tag_id.
  expect((await searches()).at(-1)!.fields['tag_area_id']).toBe('4');

  const near = tileNamed('2公里生活圈');
  await near.scrollIntoViewIfNeeded();
  await tap(page, near);
  await expect(viewer).toBeVisible();
  const all = (await searches()).at(-1)!.fields;
  // None of the three filters may be present, even as an empty field; the district is still sent,
  // so the search covers all its activities.
  expect(['big_tag_id', 'channel_id', 'tag_area_id'].filter((k) => k in all)).toEqual([]);
  expect(all['areacode']).toBe('330282');
});

test('a swipe over the tiles scrolls the list and lifts nothing', async ({ page }) => {
  await openList(page);
  const scroller = body(page);
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  await swipe(page, { x, y: box.y + box.height - 40 }, { x, y: box.y + 80 });
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // The finger moves at once without resting, so no tile is lifted, and the end of the swipe must
  // not count as a tap on one either.
  await expect(page.getByTestId('drag-copy')).toHaveCount(0);
  await expect(page.getByTestId('activity-viewer')).toHaveCount(0);
});

test('a tile carried to the edge of the list scrolls it, and the drop lands on the tile now under the finger', async ({
  page,
}) => {
  await openList(page);
  const common = body(page).locator('[data-drag-tile]');
  await common.last().scrollIntoViewIfNeeded();
  const scrolledDown = await body(page).evaluate((el) => el.scrollTop);
  // The list has to start scrolled down, or reaching 0 later would prove nothing.
  expect(scrolledDown).toBeGreaterThan(0);
  const before = await commonCaptions(page);
  const from = await centreOf(common.last());
  const box = (await body(page).boundingBox())!;
  const edge = { x: from.x, y: box.y + 10 };
  // The gesture is sent as single touch events because the drop point is known only after the list
  // has scrolled, while the finger is still down.
  await touch(page, 'touchStart', [from]);
  // Holding still for 800 ms makes this a long press, which lifts the tile; moving sooner would be
  // an ordinary swipe.
  await page.waitForTimeout(800);
  // Ten even steps lead to a point 10 pixels below the list's top edge; at i = 5 the finger is
  // half way.
  for (let i = 1; i <= 10; i++)
    await touch(page, 'touchMove', [{ x: from.x, y: from.y + (edge.y - from.y) * (i / 10) }]);
  // No touch event is sent while polling: the list has to go on scrolling by itself under a
  // resting finger.
  await expect.poll(() => body(page).evaluate((el) => el.scrollTop)).toBe(0);
  // Scrolled to the top, the finger goes down onto the first common tile and drops there.
  const onto = await centreOf(common.first());
  for (let i = 1; i <= 5; i++) await touch(page, 'touchMove', [{ x: onto.x, y: edge.y + (onto.y - edge.y) * (i / 5) }]);
  await touch(page, 'touchEnd', []);
  await expect(page.getByTestId('drag-copy')).toHaveCount(0);
  // The last tile goes to the front and the others move back one place: a, b, c, d becomes d, a,
  // b, c.
  expect(await commonCaptions(page)).toEqual([before.at(-1), ...before.slice(0, -1)]);
});

test('two quick taps on a tile open one viewer', async ({ page }) => {
  await openList(page);
  const study = tiles(page).filter({ hasText: '学习' }).first();
  const before = (await control.requests()).length;
  // As on a phone network, the list takes a while.
  await control.slow('/activity/search', 800);
  // Both taps fall within the 800 ms that the reply is held back, so the second one meets a
  // request still on its way.
  await doubleTap(page, study);
  await expect(page.getByTestId('activity-viewer')).toHaveCount(1);
  // Longer than the delay, so a second viewer would have had time to open before the count is
  // repeated.
  await page.waitForTimeout(1200);
  await expect(page.getByTestId('activity-viewer')).toHaveCount(1);
  const sent = (await control.requests()).slice(before).filter((r) => r.path === '/activity/search');
  expect(sent).toHaveLength(1);
});
