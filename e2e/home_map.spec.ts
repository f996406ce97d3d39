import { expect, test, type Locator, type Page, standInBase, standInWebBase } from './stand_in';
import { readFileSync } from 'node:fs';
import { controlClient, postForm } from '../backend/testing';
import { cardAt, logInThroughPage, openApp, preset, swipeTo } from './feed_kit';
import {
  activities,
  mapTab,
  maps,
  matchMarkers,
  readyMap,
  spotsOf,
  watchRequests,
  withIcon,
  passesEnded,
  type Asked,
  type HostMap,
  type Spot,
} from './home_map_kit';
import { centreOf, pinch, swipe, tapAt } from './touch';

// The home map tab: after consent the map opens at the phone's position (the
// config's fixed geolocation) in the default style, drawn from the stand-in's
// tiles: land and boundaries, not only the style's background.

const base = standInBase;
const control = controlClient(base);

interface StyleLayer {
  id: string;
  type: string;
  'source-layer'?: string;
  paint?: Record<string, unknown>;
}

type Rgb = [number, number, number];

function rgbOf(colour: unknown, where: string): Rgb {
  if (typeof colour !== 'string') throw new Error(`${where}: not a plain colour: ${JSON.stringify(colour)}`);
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour.trim());
  if (hex) {
    const h = hex[1]!.length === 3 ? [...hex[1]!].map((c) => c + c).join('') : hex[1]!;
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb;
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(colour);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  throw new Error(`${where}: unknown colour form "${colour}"`);
}

const readJson = <T>(path: string): T => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8')) as T;

/**
 * The default style's colours as they reach the screen: the background (the
 * sea), each step of its area fills laid over one another (land, then the
 * province and city fills over it, with their opacity) and its boundary lines.
 */
function styleColours(): { background: Rgb; areas: Rgb[]; boundaries: Rgb[] } {
  const style = readJson<{ layers: StyleLayer[] }>('../public/data/huanyinglan/style.data');
  const extra = readJson<{ layers: StyleLayer[] }>('../public/data/huanyinglan/style_extra.data');
  const layers = [...style.layers, ...extra.layers];
  const background = layers.find((l) => l.type === 'background');
  const fills = layers.filter((l) => l.type === 'fill');
  const lines = layers.filter(
    (l) => l.type === 'line' && ['province', 'city', 'district'].includes(l['source-layer'] ?? ''),
  );
  if (!background || !fills.some((l) => l['source-layer'] === 'land') || lines.length === 0) {
    throw new Error('the style lacks a background, land or boundaries');
  }
  let under = rgbOf(background.paint?.['background-color'], background.id);
  const areas = fills.map((l) => {
    const colour = rgbOf(l.paint?.['fill-color'], l.id);
    const opacity = typeof l.paint?.['fill-opacity'] === 'number' ? l.paint['fill-opacity'] : 1;
    under = under.map((c, i) => Math.round(c * (1 - opacity) + colour[i]! * opacity)) as Rgb;
    return under;
  });
  return {
    background: rgbOf(background.paint?.['background-color'], background.id),
    areas,
    boundaries: lines.map((l) => rgbOf(l.paint?.['line-color'], l.id)),
  };
}

/** How many pixels of the picture lie near each colour. */
async function pixelsNear(page: Page, png: Buffer, colours: Rgb[], tolerance = 10): Promise<number[]> {
  return page.evaluate(
    async ({ b64, colours, tolerance }) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + b64;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const d = g.getImageData(0, 0, canvas.width, canvas.height).data;
      const counts = colours.map(() => 0);
      for (let i = 0; i < d.length; i += 4) {
        colours.forEach(([r, gr, b], k) => {
          if (
            Math.abs(d[i]! - r) <= tolerance &&
            Math.abs(d[i + 1]! - gr) <= tolerance &&
            Math.abs(d[i + 2]! - b) <= tolerance
          ) {
            counts[k]!++;
          }
        });
      }
      return counts;
    },
    { b64: png.toString('base64'), colours, tolerance },
  );
}

test.beforeEach(async () => {
  await control.reset();
});

test('after consent the "活动" tab shows the map at the phone\'s position, with land and boundaries drawn', async ({
  page,
}) => {
  await openApp(page);
  await mapTab(page).tap();
  const home = page.getByTestId('home-map-page');
  await expect(home).toBeVisible({ timeout: 12000 });
  await expect(home.getByRole('button', { name: '列表' })).toBeVisible();

  const map = await readyMap(page);
  expect(map.webgl2).toBe(true);
  expect(map.style).toBe('huanyinglan');
  expect(map.camera.lat).toBeCloseTo(30.197051, 5);
  expect(map.camera.lng).toBeCloseTo(121.277008, 5);

  // The map fills the tab above the bottom bar, under its list button.
  const view = page.getByTestId('custom-map-view');
  const [viewBox, homeBox] = [await view.boundingBox(), await home.boundingBox()];
  expect(viewBox).toEqual(homeBox);

  // Tiles arrive after the map is ready. Around the phone only land shows at this zoom.
  const { background, areas, boundaries } = styleColours();
  const total = (viewBox!.width * viewBox!.height * 4) | 0;
  const drawn = async () => {
    const counts = await pixelsNear(page, await view.screenshot(), [background, ...areas, ...boundaries]);
    const onBackground = counts[0]!;
    const onLand = counts.slice(1, 1 + areas.length).reduce((a, b) => a + b, 0);
    const onLines = counts.slice(1 + areas.length);
    return {
      land: onLand > total * 0.05,
      boundary: onLines.some((n) => n > 30),
      notOnlyBackground: onBackground < total * 0.95,
    };
  };
  await expect.poll(async () => (await drawn()).land, { timeout: 20000 }).toBe(true);

  // Two fingers pinched together zoom out far enough for the district and city boundaries and the coast.
  const centre = { x: viewBox!.x + viewBox!.width / 2, y: viewBox!.y + viewBox!.height / 2 };
  for (let i = 0; i < 2; i++) {
    const before = (await maps(page))[0]!.camera.zoom;
    await pinch(page, centre, 300, 60);
    await expect.poll(async () => (await maps(page))[0]!.camera.zoom, { timeout: 5000 }).toBeLessThan(before - 1);
  }
  await expect.poll(drawn, { timeout: 20000 }).toEqual({ land: true, boundary: true, notOnlyBackground: true });
});

// The page over the map: its loading of activity spots, the viewer of a tapped
// marker, the filter tabs, the search entry, the locate button and the mascot.

const home = (page: Page) => page.getByTestId('home-map-page');
const tagTab = (page: Page) => page.getByTestId('tag-tab');
const timeTab = (page: Page) => page.getByTestId('time-tab');
const tagPop = (page: Page) => page.getByTestId('tag-filter-pop');
const calendar = (page: Page) => page.getByTestId('calendar-down-pup');
const chip = (pop: Locator, label: string) => pop.getByRole('button', { name: label, exact: true });
const tap = async (page: Page, target: Locator) => tapAt(page, await centreOf(target));
const viewer = (page: Page) => page.getByTestId('activity-viewer');
/** The app's ring requests and its requests of activities by id, watched from the start of each test. */
let rings: Asked[] = [];
let asked: Asked[] = [];

test.beforeEach(({ page }) => {
  rings = watchRequests(page, '/activity/mapnew');
  asked = watchRequests(page, '/activity/getbyids');
});

const mapButton = (page: Page, name: string) => home(page).getByRole('button', { name, exact: true });
const defaultPlace = { lat: 30.197051, lng: 121.277008 };

async function openMap(page: Page): Promise<HostMap> {
  await openApp(page);
  await mapTab(page).tap();
  await expect(home(page)).toBeVisible({ timeout: 12000 });
  return readyMap(page);
}

async function viewBox(page: Page) {
  return (await page.getByTestId('custom-map-view').boundingBox())!;
}

/** Two fingers pinched together over the map: several hundred spots in view. */
async function zoomOut(page: Page): Promise<void> {
  const before = (await maps(page))[0]!.camera.zoom;
  const asked = rings.length;
  await pinch(page, await centreOf(page.getByTestId('custom-map-view')), 300, 60);
  await expect.poll(async () => (await maps(page))[0]!.camera.zoom, { timeout: 5000 }).toBeLessThan(before - 1);
  // The stop is reported twice, each report starting a pass.
  await expect.poll(() => rings.length, { timeout: 10000 }).toBeGreaterThanOrEqual(asked + 2);
}

interface Drawn {
  map: HostMap;
  /** Every spot the ring requests got, by id. */
  spots: Map<string, Spot>;
  /** Marker id -> the spot it stands for. */
  matched: Map<string, Spot>;
  unmatched: number;
  /** Spots with a picture that have no marker. */
  missing: number;
}

/** The markers against the spots of the ring requests from `since` on. */
async function drawn(page: Page, since = 0): Promise<Drawn> {
  const [map] = await maps(page);
  const spots = spotsOf(rings.slice(since));
  const shown = [...spots.values()].filter(withIcon);
  const { matched, unmatched } = matchMarkers(map!, await viewBox(page), shown);
  return { map: map!, spots, matched, unmatched, missing: shown.length - matched.size };
}

/** Until every spot with a picture has its one marker and no marker is left over. */
async function settled(page: Page, since = 0): Promise<Drawn> {
  let last: Drawn | undefined;
  await expect
    .poll(
      async () => {
        last = await drawn(page, since);
        const done = passesEnded(rings);
        return { done, some: last.map.markers.length > 0, missing: last.missing, unmatched: last.unmatched };
      },
      { timeout: 20000 },
    )
    .toEqual({ done: true, some: true, missing: 0, unmatched: 0 });
  return last!;
}

/** Opens a drop-down and waits until it has dropped fully: the part still clipped takes no taps. */
async function openPop(page: Page, tab: Locator, pop: Locator) {
  await expect(pop).toHaveCount(0);
  await tap(page, tab);
  await expect(pop).toBeVisible();
  await expect
    .poll(() =>
      pop.evaluate((el) => el.parentElement!.parentElement!.getAnimations().every((a) => a.playState === 'finished')),
    )
    .toBe(true);
}

/** Opens a drop-down, taps a chip and waits for the tab's label and the reload; the index of the reload's first ring. */
async function choose(page: Page, tab: Locator, pop: Locator, chipName: string, label: string): Promise<number> {
  const since = rings.length;
  await openPop(page, tab, pop);
  await tap(page, chip(pop, chipName));
  await expect(tab).toHaveText(label);
  await expect.poll(() => rings.length).toBeGreaterThan(since);
  return since;
}

test('after consent "活动" shows the map with the hot words, the two tabs, the three buttons and the mascot; the style button restyles it', async ({
  page,
}) => {
  const map = await openMap(page);
  expect(map.camera.lat).toBeCloseTo(defaultPlace.lat, 5);
  expect(map.camera.lng).toBeCloseTo(defaultPlace.lng, 5);
  const hot = await postForm(base, 'v1/hotsearch/list', { type: '1' });
  const first = (hot.data?.['hotsearch'] as string[])[0]!;
  await expect(page.getByTestId('home-map-top').getByText(first, { exact: true })).toBeVisible();
  await expect(tagTab(page)).toHaveText('分类');
  await expect(timeTab(page)).toHaveText('时间');
  for (const name of ['列表', '定位', '地图风格']) await expect(mapButton(page, name)).toBeVisible();
  await expect(home(page).getByRole('img', { name: '积分' })).toBeVisible();

  // The first ring went out before the map existed, so it reaches 5 km; the area counts were asked at start.
  const [firstRing] = rings;
  expect(firstRing!.fields).toMatchObject({ range_min: '0', range_max: '5', small_tag_ids: '', time_tag: '-1' });
  expect(Object.keys(firstRing!.fields)).not.toContain('isrm');
  const paths = (await control.requests()).map((r) => r.path);
  expect(paths).toContain('/activity/province');
  expect(paths).toContain('/activity/area');

  // The style button's dialog restyles this map at once.
  await tap(page, mapButton(page, '地图风格'));
  const dialog = page.getByRole('dialog', { name: 'Hello，今天选择哪种地图风格呢～' });
  await expect(dialog).toBeVisible();
  await tap(page, dialog.getByRole('button', { name: '暗影黑', exact: true }));
  await expect.poll(async () => (await maps(page))[0]?.style, { timeout: 20000 }).toBe('anyinghei');
  await tap(page, dialog.getByRole('button', { name: '关闭' }));
  await expect(dialog).toBeHidden();
});

test('touch: markers of the spots near 慈溪 appear, the type-3 spot gets none; pinching out loads the outer rings to other provinces, no spot twice', async ({
  page,
}) => {
  test.setTimeout(120000);
  await openMap(page);
  let now = await settled(page);
  const near = await activities(
    base,
    [...now.matched.values()].map((s) => s.id),
  );
  expect(new Set(near.map((a) => a.province_code))).toEqual(new Set(['330000']));

  let elsewhere: string[] = [];
  for (let i = 0; i < 4 && elsewhere.length === 0; i++) {
    await zoomOut(page);
    now = await settled(page);
    const shown = await activities(
      base,
      [...now.matched.values()].map((s) => s.id),
    );
    elsewhere = [...new Set(shown.map((a) => a.province_code))].filter((code) => code !== '330000');
  }
  expect(elsewhere.length).toBeGreaterThan(0);
  // The spot of kind 3 came, and has no icon of its kind: every marker is one spot with a picture, each
  // such spot has one, so it has none.
  expect(now.spots.get('75')?.type).toBe(3);
  expect(withIcon(now.spots.get('75')!)).toBe(false);
  // Rings past 100 km were asked, and no spot has two markers: one marker for each spot with a picture.
  const outer = rings.filter((r) => Number(r.fields['range_min']) >= 100);
  expect(outer.length).toBeGreaterThan(0);
  expect(now.map.markers.length).toBe([...now.spots.values()].filter(withIcon).length);
});

test('touch: a tapped marker opens the viewer at its activity; swiping to the end of its ten brings the next ten', async ({
  page,
}) => {
  test.setTimeout(90000);
  await openMap(page);
  const now = await settled(page);
  // The first pass's spots are the first loaded, in their reply's order.
  const [firstRing] = rings;
  const order = [...spotsOf([firstRing!]).keys()];
  expect(order.length).toBeGreaterThan(10);

  // A marker clear of the top panel, the buttons and the mascot, as late in the first ten as there is.
  const free = (m: { x: number; y: number }) => m.x > 20 && m.x < 290 && m.y > 140 && m.y < 560;
  const candidates = now.map.markers
    .filter(free)
    .map((m) => ({ m, at: order.indexOf(now.matched.get(m.id)!.id) }))
    .filter(({ at }) => at >= 0 && at < 10)
    .sort((a, b) => b.at - a.at);
  const { m, at } = candidates[0]!;
  // The picture stands on its anchor: 24 px square, anchored at its bottom centre.
  await tapAt(page, { x: m.x, y: m.y - 12 });
  await expect(viewer(page)).toBeVisible();
  await expect.poll(async () => (await viewer(page).boundingBox())?.x).toBe(0);

  const byIds = () => asked.map((r) => r.fields['ids']);
  expect(await byIds()).toEqual([order.slice(0, 10).join(',')]);
  const records = await activities(base, order.slice(0, 20));
  await expect(cardAt(page, at).getByText(records[at]!.title).first()).toBeInViewport();

  // Past half the page: the pager turns whatever speed the finger had.
  for (let k = at + 1; k <= 9; k++) await swipeTo(page, k, -420);
  await expect.poll(byIds).toEqual([order.slice(0, 10).join(','), order.slice(10, 20).join(',')]);
  await swipeTo(page, 10, -420);
  await expect(cardAt(page, 10).getByText(records[10]!.title).first()).toBeInViewport();
});

test('touch: "分类" → "推荐" relabels the tab and reloads with "isrm" 1; the first category filters by its id', async ({
  page,
}) => {
  test.setTimeout(90000);
  await openMap(page);
  await zoomOut(page);
  await settled(page);
  const counts = async () => (await control.requests()).filter((r) => r.path === '/activity/province').length;
  const countsBefore = await counts();

  let since = await choose(page, tagTab(page), tagPop(page), '推荐', '推荐');
  for (const r of rings.slice(since)) {
    expect(r.fields['isrm']).toBe('1');
    expect(r.fields['isfollow']).toBeUndefined();
  }
  // The old markers went: each one left is a spot of the reload.
  let now = await settled(page, since);
  expect(await counts()).toBeGreaterThan(countsBefore);

  since = await choose(page, tagTab(page), tagPop(page), '运动', '运动');
  for (const r of rings.slice(since)) {
    expect(r.fields['big_tag_id']).toBe('1');
    expect(r.fields['isrm']).toBeUndefined();
    expect(r.fields['isfollow']).toBeUndefined();
  }
  now = await settled(page, since);
  expect(new Set([...now.matched.values()].map((s) => s.big_tag_id))).toEqual(new Set([1]));
  // The first category came with the index 0 of "关注"; "关注" is not lit.
  await openPop(page, tagTab(page), tagPop(page));
  await expect(tagPop(page).locator('[data-lit="true"]')).toHaveText(['运动']);
});

test('touch: "时间" shows a range as "MM-dd~MM-dd" and "未来" with pending activities only; "活动" again clears both labels and recentres at zoom 11', async ({
  page,
}) => {
  test.setTimeout(90000);
  await openMap(page);
  await zoomOut(page);
  await settled(page);

  // The 10th to the 12th of the month the calendar opens on; the end is sent as the end of the 12th.
  const days = await page.evaluate(() => {
    const now = new Date();
    const day = (d: number) => new Date(now.getFullYear(), now.getMonth(), d);
    const iso = (d: number) =>
      `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    const mm = String(now.getMonth() + 1).padStart(2, '0');
    return {
      from: iso(10),
      to: iso(12),
      label: `${mm}-10~${mm}-12`,
      begin: String(day(10).getTime() / 1000),
      end: String(day(13).getTime() / 1000 - 1),
    };
  });
  let since = rings.length;
  await openPop(page, timeTab(page), calendar(page));
  await tap(page, calendar(page).locator(`[data-day="${days.from}"] button`));
  await tap(page, calendar(page).locator(`[data-day="${days.to}"] button`));
  await tap(page, chip(calendar(page), '确定'));
  await expect(timeTab(page)).toHaveText(days.label);
  await expect.poll(() => rings.length).toBeGreaterThan(since);
  expect(rings[since]!.fields).toMatchObject({ begin_time: days.begin, end_time: days.end });

  since = await choose(page, timeTab(page), calendar(page), '未来', '未来');
  for (const r of rings.slice(since)) {
    expect(r.fields['time_tag']).toBe('3');
    expect(r.fields['begin_time']).toBeUndefined();
  }
  const now = await settled(page, since);
  const shown = await activities(
    base,
    [...now.matched.values()].map((s) => s.id),
  );
  expect(shown.length).toBeGreaterThan(0);
  const asked = Date.now() / 1000;
  for (const a of shown) expect(a.begin_time).toBeGreaterThan(asked - 120);

  await choose(page, tagTab(page), tagPop(page), '推荐', '推荐');

  await mapTab(page).tap();
  await expect(tagTab(page)).toHaveText('分类');
  await expect(timeTab(page)).toHaveText('时间');
  await expect.poll(async () => (await maps(page))[0]!.camera.zoom).toBeCloseTo(11, 3);
  const [map] = await maps(page);
  expect(map!.camera.lat).toBeCloseTo(defaultPlace.lat, 4);
  expect(map!.camera.lng).toBeCloseTo(defaultPlace.lng, 4);
});

test('touch: the search bar opens the search entry with the hot words and its word as the hint; back, the map is made again and reloads its markers', async ({
  page,
}) => {
  test.setTimeout(90000);
  const first = await openMap(page);
  await settled(page);
  await tap(page, home(page).getByRole('button', { name: /搜索$/ }));
  const entry = page.getByTestId('search-rec-page');
  await expect(entry).toBeVisible();
  await expect(entry.getByRole('textbox', { name: '搜索' })).toHaveAttribute('placeholder', '徒步');
  await expect(entry.getByRole('list', { name: '热门搜索' }).getByRole('button').first()).toHaveText('徒步');
  // The map has left the page.
  await expect.poll(async () => (await maps(page)).length).toBe(0);

  const since = rings.length;
  await tap(page, entry.getByRole('button', { name: '取消' }));
  await expect(entry).toHaveCount(0);
  const again = await readyMap(page);
  expect(again.viewId).not.toBe(first.viewId);
  await expect.poll(() => rings.length).toBeGreaterThan(since);
  await settled(page, since);
  // Not the first map of the run: the mascot stands at its corner place at once.
  const mascot = await home(page).getByTestId('home-map-mascot').boundingBox();
  expect(mascot!.x).toBeCloseTo(375 - 65, 0);
});

test('touch: the mascot glides in from the middle on the first visit; logged out it asks for a login, logged in it opens the points page', async ({
  page,
}) => {
  await openApp(page);
  await mapTab(page).tap();
  const mascot = home(page).getByTestId('home-map-mascot');
  await expect(mascot).toBeVisible({ timeout: 20000 });
  // It waits a second in the middle of the screen, then glides to its corner place.
  const start = (await mascot.boundingBox())!;
  expect([start.x, start.y]).toEqual([375 * 0.5 - 15, 667 * 0.5 - 100]);
  await expect.poll(async () => (await mascot.boundingBox())?.x).toBeCloseTo(375 - 65, 1);
  expect((await mascot.boundingBox())!.y).toBeCloseTo(667 - 337.5, 1);

  await tap(page, mascot);
  await logInThroughPage(page, control);
  await tap(page, mascot);
  const view = page.getByTestId('points-web-view');
  await expect(view).toBeVisible();
  expect((await view.locator('iframe').getAttribute('src'))!.startsWith(standInWebBase + 'h5/points/#/?mytoken=')).toBe(
    true,
  );
});

test.describe('with location refused by the phone', () => {
  test.use({ permissions: [] });

  test('touch: locate explains once and remembers "不开启"; it toggles zoom 8.2 and 15, its icon with it', async ({
    page,
  }) => {
    await preset(page, { protocol_agree: true, local_agree: false, main_page_record: 0 });
    await page.goto('/');
    await expect(home(page)).toBeVisible({ timeout: 12000 });
    await readyMap(page);
    const locate = mapButton(page, '定位');
    const icon = () => locate.locator('[data-icon]').getAttribute('data-icon');
    const ask = page.getByText('开启定位后,悦途活动地图将为您精准推荐附近的活动，活动地图需要每2秒获取一次您的位置。');
    expect(await icon()).toBe('map-icon-city.png');

    await tap(page, locate);
    await expect(ask).toBeVisible();
    await tap(page, page.getByRole('button', { name: '不开启' }));
    await expect.poll(async () => (await maps(page))[0]!.camera.zoom).toBeCloseTo(8.2, 3);
    await expect.poll(icon).toBe('map-icon-current.png');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.local_agreehomemap'))).toBe('false');

    // Moved away by a finger, the next tap brings it back to the stored place.
    await swipe(page, { x: 180, y: 420 }, { x: 80, y: 250 });
    await expect.poll(async () => (await maps(page))[0]!.camera.lat).not.toBeCloseTo(defaultPlace.lat, 2);
    await tap(page, locate);
    await expect.poll(async () => (await maps(page))[0]!.camera.zoom).toBeCloseTo(15, 3);
    await expect(ask).toHaveCount(0);
    await expect.poll(icon).toBe('map-icon-city.png');
    const [map] = await maps(page);
    expect(map!.camera.lat).toBeCloseTo(defaultPlace.lat, 4);
    expect(map!.camera.lng).toBeCloseTo(defaultPlace.lng, 4);
  });
});
