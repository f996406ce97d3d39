// The back end stops in the middle of a reply on the feed, the details page and
// the map: the user is told, the screen keeps answering, and it works again
// once the back end is back.
import { expect, test, type Locator, type Page, standInBase } from './stand_in';
import { controlClient, postForm, type CannedAnswer } from '../backend/testing';
import { cardAt, logInThroughPage, openApp, swipeTo } from './feed_kit';
import { mapTab, maps, readyMap, watchRequests, passesEnded, type Asked } from './home_map_kit';
import { centreOf, swipe, tapAt } from './touch';

const base = standInBase;
const control = controlClient(base);

/** Headers and half a body, then the connection drops: a back end that stopped mid-reply. */
const cutOff = (delayMs = 300): Partial<CannedAnswer> & { body: string } => ({
  body: '{"code":0,"msg":null,"data":{},"error":null}',
  delayMs,
  fault: 'truncate',
});

const toast = (page: Page) => page.getByRole('status');
const failed = (page: Page) => page.getByTestId('load-failed');
/**
 * Passes on only the target's centre, so whatever lies on top at that point gets the touch. A
 * layer left over the screen by a failed load would therefore make the next step fail.
 */
const tap = async (page: Page, target: Locator) => tapAt(page, await centreOf(target));
const navButton = (page: Page, label: string) =>
  page.getByTestId('nav-bar').getByRole('navigation').getByRole('button').filter({ hasText: label });

// The tests leave canned answers, an outage or a new member behind, and counts such as 1/2人 for
// activity 5 hold only on the starting records.
test.beforeEach(async () => {
  await control.reset();
});

test.describe('the feed', () => {
  test('touch: a first load cut off shows the network picture and its message; the tab bar answers, and a tap loads the feed once the back end is back', async ({
    page,
  }) => {
    // The first load, and the one after coming back to the tab.
    await control.cannedSeries('/activity/search', [cutOff(), cutOff()]);
    // The canned answers are set before this because the feed sends its first request as the app
    // opens.
    await openApp(page);
    await expect(failed(page)).toBeVisible();
    await expect(failed(page)).toHaveText('网络开小差了');

    await tap(page, navButton(page, '活动'));
    await expect(page.getByTestId('home-map-page')).toBeVisible({ timeout: 12000 });
    // Coming back to the tab sends the second request, which uses up the second cut-off answer.
    await tap(page, navButton(page, '全选'));
    await expect(failed(page)).toBeVisible();

    // Both canned answers are spent by now, so this third request gets a real reply.
    await tap(page, failed(page));
    await expect(cardAt(page, 0).getByText('新城河夜跑 5公里')).toBeVisible();
    await expect(failed(page)).toHaveCount(0);
  });

  test('touch: a next page cut off says so, the cards still swipe, and coming back to the last card loads it', async ({
    page,
  }) => {
    // Asks the back end directly for real records and keeps two of them, so the short page holds
    // cards the app can show.
    const first = await postForm(base, 'v1/activity/search', { page: '1', order_type: '3', showtype: '1' });
    const two = (first.data?.['activitys'] as unknown[]).slice(0, 2);
    // A short first page, so the next load asks for page 1 again.
    await control.cannedSeries('/activity/search', [
      { body: JSON.stringify({ code: 0, msg: null, data: { activitys: two }, error: null }) },
      cutOff(),
    ]);
    await openApp(page);
    // Card 1 is the last of the two, and reaching it makes the feed ask for more; that request
    // meets the cut-off answer.
    await swipeTo(page, 1);
    await expect(toast(page)).toHaveText('网络开小差了');
    // Leaving the last card and returning to it is what sends the failed request again. Card 2 can
    // be reached only if that second try brought new records.
    await swipeTo(page, 0, 360);
    await swipeTo(page, 1);
    await swipeTo(page, 2);
    await expect(cardAt(page, 2).getByText('#', { exact: false }).first()).toBeInViewport();
  });

  test('touch: a tab switch cut off says so and keeps "全部" with its card; tapped again, the tab switches', async ({
    page,
  }) => {
    await openApp(page);
    await expect(cardAt(page, 0).getByText('新城河夜跑 5公里')).toBeVisible();
    // Set only after the first card shows, so that it hits the tab's request and not the opening
    // one.
    await control.canned('/activity/search', cutOff());
    const local = page.getByRole('tab', { name: '本地' });
    await tap(page, local);
    await expect(toast(page)).toHaveText('网络开小差了');
    // Full opacity marks the chosen tab: "全部" must keep it after the failure, and "本地" takes it
    // once the second tap succeeds.
    await expect(page.getByRole('tab', { name: '全部' })).toHaveCSS('opacity', '1');
    await expect(cardAt(page, 0).getByText('新城河夜跑 5公里')).toBeInViewport();

    await tap(page, local);
    await expect(local).toHaveCSS('opacity', '1');
  });
});

test.describe('the details page', () => {
  const details = (page: Page) => page.getByTestId('activity-details');
  const bar = (page: Page, name: string) => details(page).getByRole('button', { name, exact: true });

  async function openActivity(page: Page, id: number): Promise<void> {
    // The address carries the activity as encoded JSON, {"activity_id":5} for 5, and the details
    // page opens from it over the feed.
    await page.goto('/?bindData=' + encodeURIComponent(JSON.stringify({ activity_id: id })));
    await page.getByRole('button', { name: '同意' }).tap({ timeout: 8000 });
    await expect(details(page)).toBeVisible();
  }

  test('touch: a record cut off shows the network picture and its message; a tap loads the page with its members', async ({
    page,
  }) => {
    // Activity 5 is also a card of the feed under the page, which asks for its details first.
    const only5 = { when: { activity_id: '5' } };
    await control.cannedSeries('/activity/detail', [
      { ...cutOff(), ...only5 },
      { ...cutOff(), ...only5 },
    ]);
    // The members come by a request of their own. It is cut off as well, so the tap has to bring
    // both the record and its member list.
    await control.cannedSeries('/activity/member/getall', [{ ...cutOff(), ...only5 }]);
    await openActivity(page, 5);
    await expect(failed(page)).toHaveText('网络开小差了');
    await tap(page, failed(page));
    await expect(details(page).getByRole('heading', { name: '慈溪图书馆读书会：共读《浙东书话》' })).toBeVisible();
    await expect(details(page).getByText('1/2人')).toBeVisible();
    await expect(details(page).locator('[data-member-id]')).toHaveCount(1);
  });

  test('touch: while the record is held back the back arrow still closes the page', async ({ page }) => {
    // Held for 5 seconds, far longer than the tap needs, so the arrow is tried while the page
    // still has no record. The answer is queued twice because the feed's card asks for the same
    // activity.
    const held = { ...cutOff(5000), when: { activity_id: '5' } };
    await control.cannedSeries('/activity/detail', [held, held]);
    await openActivity(page, 5);
    await tap(page, details(page).getByRole('button', { name: '返回' }));
    await expect(details(page)).toHaveCount(0);
    await expect(cardAt(page, 0)).toBeVisible();
  });

  test('touch: a join cut off toasts the message and keeps the bar; the next tap joins', async ({ page }) => {
    await openActivity(page, 5);
    // Without a login this tap leads to the login page instead of joining.
    await tap(page, bar(page, '报名'));
    await logInThroughPage(page, control);
    // Queued after the login, so the first join request meets it and the one after that reaches
    // the back end.
    await control.canned('/activity/member/add', cutOff());
    await tap(page, bar(page, '报名'));
    await expect(toast(page)).toHaveText('网络开小差了');
    // The failed join must not count the user in; only the later success moves the count to 2/2人.
    await expect(details(page).getByText('1/2人')).toBeVisible();
    await tap(page, bar(page, '报名'));
    await expect(toast(page)).toHaveText('参加成功');
    await expect(details(page).getByText('2/2人')).toBeVisible();
  });
});

test.describe('the home map', () => {
  let rings: Asked[] = [];
  test.beforeEach(({ page }) => {
    // Watching starts before the page opens, so the map's first requests are recorded too, and a
    // fresh list keeps an earlier test's requests out of the counts.
    rings = watchRequests(page, '/activity/mapnew');
  });

  const home = (page: Page) => page.getByTestId('home-map-page');
  // Reads as an empty list while there is no map yet, which lets the polls below go on until one
  // appears.
  const markers = async (page: Page) => (await maps(page))[0]?.markers ?? [];

  async function openMap(page: Page): Promise<void> {
    await openApp(page);
    // The feed is loaded first, so the switch to the map starts from a screen at rest.
    await expect(cardAt(page, 0)).toBeVisible();
    await tap(page, mapTab(page));
    await expect(home(page)).toBeVisible({ timeout: 12000 });
    await readyMap(page);
  }

  test('touch: opened while the back end is down, the map has no markers and still answers; once back, a pan brings them', async ({
    page,
  }) => {
    // The waits below may take 12, 10 and 20 seconds, more together than the 30 seconds Playwright
    // gives a test by default.
    test.setTimeout(60000);
    await openApp(page);
    await expect(cardAt(page, 0)).toBeVisible();
    // The back end goes down after the feed has loaded and before the tab is tapped, so the map
    // opens with no back end to ask.
    await control.outage(true);
    await tap(page, mapTab(page));
    await expect(home(page)).toBeVisible({ timeout: 12000 });
    await readyMap(page);
    // An empty map proves nothing until it has asked, so at least two requests must have gone out
    // before the markers are read.
    await expect.poll(() => rings.length, { timeout: 10000 }).toBeGreaterThanOrEqual(2);
    expect(await markers(page)).toEqual([]);

    // Opening and closing a dialog shows that the page still takes touches during the outage.
    await tap(page, home(page).getByRole('button', { name: '地图风格', exact: true }));
    const dialog = page.getByRole('dialog', { name: 'Hello，今天选择哪种地图风格呢～' });
    await expect(dialog).toBeVisible();
    await tap(page, dialog.getByRole('button', { name: '关闭' }));
    await expect(dialog).toBeHidden();

    await control.outage(false);
    const view = await centreOf(page.getByTestId('custom-map-view'));
    // The back end's return alone is not relied on: the pan moves the map, which makes it ask
    // again.
    await swipe(page, view, { x: view.x + 40, y: view.y + 60 });
    await expect.poll(async () => (await markers(page)).length, { timeout: 20000 }).toBeGreaterThan(0);
  });

  test('touch: a category tree cut off at start-up still leaves the map its markers, on a first run and with a stored tree', async ({
    page,
  }) => {
    test.setTimeout(60000);
    // Set before the app opens, as the tree is asked for at start-up.
    await control.canned('/staticdata/tag', cutOff());
    await openMap(page);
    await expect.poll(async () => (await markers(page)).length, { timeout: 20000 }).toBeGreaterThan(0);

    // The map tab is remembered, so it opens first.
    await control.canned('/staticdata/tag', cutOff());
    // A reload keeps the browser's storage, so this second start can have a stored tree. The first
    // start used up its canned answer, hence the new one above.
    await page.reload();
    await readyMap(page);
    await expect.poll(async () => (await markers(page)).length, { timeout: 20000 }).toBeGreaterThan(0);
  });

  test('touch: a marker whose activities are cut off toasts the message and opens nothing; the next tap opens the viewer', async ({
    page,
  }) => {
    test.setTimeout(60000);
    await openMap(page);
    // A marker clear of the top panel, the buttons and the mascot.
    const free = (m: { x: number; y: number }) => m.x > 20 && m.x < 290 && m.y > 140 && m.y < 560;
    // Waits for the requests to end as well as for a marker in the free area, as a late reply
    // could still change the markers between reading a position and tapping it.
    await expect
      .poll(async () => passesEnded(rings) && (await markers(page)).some(free), { timeout: 20000 })
      .toBe(true);
    const m = (await markers(page)).find(free)!;
    await control.canned('/activity/getbyids', cutOff());
    // Taps 12 above the marker's point: a marker at (150, 300) is touched at (150, 288).
    await tapAt(page, { x: m.x, y: m.y - 12 });
    await expect(toast(page)).toHaveText('网络开小差了');
    // The viewer's absence is only worth checking after it has had time to open.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('activity-viewer')).toHaveCount(0);

    // The same touch again; with the cut-off answer spent, it gets the real activities.
    await tapAt(page, { x: m.x, y: m.y - 12 });
    await expect(page.getByTestId('activity-viewer')).toBeVisible();
  });
});
