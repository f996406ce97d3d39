// The point picker as a finger uses it, over the stand-in map and its web service.
import { expect, test, type Locator, type Page, standInBase } from './stand_in';
import { readFileSync } from 'node:fs';
import { controlClient } from '../backend/testing';
import { centreOf, swipe } from './touch';

const control = controlClient(standInBase);

interface SeededPlace {
  name: string;
  lat: number;
  lng: number;
}
/**
 * Expected names and coordinates come from this fixture, so the tests follow the seeds when those
 * change. The path is resolved from this module, not from the working directory.
 */
const seeded = JSON.parse(
  readFileSync(new URL('../backend/fixtures/places.json', import.meta.url), 'utf8'),
) as SeededPlace[];

// Playwright's fixed geolocation, which is also the built-in current place.
const home = { lat: 30.197051, lng: 121.277008 };

interface MapState {
  viewId: number;
  camera: { lat: number; lng: number; zoom: number };
  markers: { id: string; x: number; y: number }[];
}

/**
 * The part of the map host on `window` that these tests use; `maps` lists the open maps and
 * `ready` tells whether one of them can be used.
 */
interface MapHostControls {
  maps(): MapState[];
  ready(viewId: number): boolean;
}

/**
 * Gives a copy of the first map's state at this moment, or undefined while there is no host or no
 * map. Callers ask again on each poll to see changes.
 */
function theMap(page: Page): Promise<MapState | undefined> {
  return page.evaluate(() => (window as unknown as { __mapHost?: MapHostControls }).__mapHost?.maps()[0]);
}

async function camera(page: Page): Promise<{ lat: number; lng: number }> {
  const map = await theMap(page);
  if (!map) throw new Error('no map');
  return map.camera;
}

/**
 * Great-circle distance in metres by the haversine formula. A step of 0.001 degrees of latitude
 * comes to about 111 m. `Math.min` keeps a rounding error from pushing the root above 1, where
 * `asin` gives NaN.
 */
function distanceM(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The seeded places the web service lists around `at`, nearest first. */
function nearby(at: { lat: number; lng: number }): string[] {
  // Keeps places up to and including 3000 m. Places at equal distance stay in seed order, as the
  // sort is stable.
  return seeded
    .map((p) => ({ name: p.name, m: distanceM(at, p) }))
    .filter(({ m }) => m <= 3000)
    .sort((a, b) => a.m - b.m)
    .map(({ name }) => name);
}

/**
 * The tolerance of 0.00001 degrees is about 1.1 m of latitude, enough to absorb rounding in the
 * camera's position.
 */
const near = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) =>
  Math.abs(a.lat - b.lat) < 1e-5 && Math.abs(a.lng - b.lng) < 1e-5;

const list = (page: Page): Locator => page.getByRole('list', { name: '地点' });
const rows = (page: Page): Locator => list(page).getByRole('button');
const row = (page: Page, title: string): Locator => rows(page).filter({ hasText: title });
const result = (page: Page): Locator => page.getByTestId('select-point-result');

function titles(page: Page): Promise<string[]> {
  // Takes the first nested span of each row as its title; a row without one gives an empty string,
  // so the list keeps its length.
  return rows(page).evaluateAll((els) => els.map((el) => el.querySelector('span > span')?.textContent ?? ''));
}

/** How many pixels of the pin's teal the screen shows in the pin-sized box above (x, y). */
async function pinPixels(page: Page, x: number, y: number): Promise<number> {
  // The box is 20 wide and 25 high with (x, y) at the middle of its lower edge: for (200, 300) it
  // spans 190 to 210 and 275 to 300.
  const shot = await page.screenshot({ clip: { x: x - 10, y: y - 25, width: 20, height: 25 } });
  // The picture is decoded by the browser, through a bitmap and a canvas, so the test needs no
  // image library. It crosses over as base64, since arguments to `evaluate` must be serialisable.
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const px = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let n = 0;
    for (let i = 0; i < px.length; i += 4) {
      // Each channel may be off by up to 23: red 52 to 98, green 160 to 206, blue 170 to 216. That
      // takes in blended edges. The step of four skips over alpha.
      if (Math.abs(px[i]! - 0x4b) < 24 && Math.abs(px[i + 1]! - 0xb7) < 24 && Math.abs(px[i + 2]! - 0xc1) < 24) n++;
    }
    return n;
  }, shot.toString('base64'));
}

async function openPicker(page: Page, query = ''): Promise<void> {
  await page.goto('/?harness=select_point&' + query);
  await page.getByRole('button', { name: '选择位置' }).tap();
  const picker = page.getByTestId('select-point');
  // Touches during the slide-in would land on the harness below.
  await expect.poll(async () => (await picker.boundingBox())?.x).toBe(0);
  // The map becomes ready separately from the slide-in, so it gets its own, longer wait. The first
  // map is looked up afresh each time, as it may not exist yet.
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const host = (window as unknown as { __mapHost?: MapHostControls }).__mapHost;
          const map = host?.maps()[0];
          return map !== undefined && host!.ready(map.viewId);
        }),
      { timeout: 15000 },
    )
    .toBe(true);
}

async function search(page: Page, text: string): Promise<void> {
  // `insertText` goes to whatever has the focus, so the field is tapped first. It sends the text
  // as one input without key presses.
  await page.getByLabel('在此搜索').tap();
  await page.keyboard.insertText(text);
}

async function returned(page: Page): Promise<Record<string, unknown>> {
  // The harness fills the result once the picker has closed, so this waits before parsing. A
  // cancelled pick leaves plain text that is not JSON, and its test reads the element directly.
  await expect(result(page)).not.toBeEmpty();
  return JSON.parse((await result(page).textContent())!) as Record<string, unknown>;
}

test.beforeEach(async () => {
  await control.reset();
});

test('a pan lists the seeded places near the new centre, nearest first', async ({ page }) => {
  await openPicker(page);
  // The camera must have come to rest at home before the swipe, or its first movement could pass
  // for the pan checked below.
  await expect.poll(async () => near(await camera(page), home)).toBe(true);
  await expect(page.getByTestId('centre-pin')).toBeVisible();

  const map = page.getByTestId('select-point').locator('> div').first();
  const from = await centreOf(map);
  // Dragging the map up and to the left moves its centre to the south-east.
  await swipe(page, from, { x: from.x - 60, y: from.y - 120 }, 12);

  await expect.poll(async () => near(await camera(page), home)).toBe(false);
  await expect
    .poll(async () => {
      const names = await titles(page);
      // Two empty lists would compare equal, and a single name shows no order, so at least two are
      // required. The expected list is worked out from the camera at each try, since the centre
      // may still be moving.
      return names.length > 1 && names.join() === nearby(await camera(page)).join();
    })
    .toBe(true);
});

test('typing a seeded name lists it, erasing the text empties the list', async ({ page }) => {
  await openPicker(page);
  await search(page, '慈溪大剧院');
  await expect(row(page, '慈溪大剧院')).toBeVisible();
  await expect(page.getByTestId('centre-pin')).toBeHidden();

  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await expect(rows(page)).toHaveCount(0);
  // Late answers for the earlier text do not bring the list back.
  await page.waitForTimeout(500);
  await expect(rows(page)).toHaveCount(0);
});

test('a tapped row is checked, pinned and centred, and "确定" returns it with its map picture', async ({ page }) => {
  await openPicker(page, 'withSnapshot=1&showMyLocation=0');
  await search(page, '慈溪大剧院');
  const theatre = row(page, '慈溪大剧院');
  await theatre.tap();

  await expect(theatre.locator('img')).toHaveAttribute('src', /images\/icon41\.png$/);
  const place = seeded.find((p) => p.name === '慈溪大剧院')!;
  await expect.poll(async () => near(await camera(page), place)).toBe(true);
  const centre = await centreOf(page.getByTestId('select-point').locator('> div').first());
  await expect
    .poll(async () => {
      // There must be exactly one marker, within 3 px of the map's centre both ways.
      const markers = (await theMap(page))?.markers ?? [];
      const m = markers[0];
      return markers.length === 1 && Math.abs(m!.x - centre.x) < 3 && Math.abs(m!.y - centre.y) < 3;
    })
    .toBe(true);
  // The pin itself is drawn there, the page's own centre pin being hidden.
  await expect(page.getByTestId('centre-pin')).toBeHidden();
  // The box holds 500 image pixels at a device scale of 1, and more at a higher one; over 100 of
  // them must have the pin's colour.
  await expect.poll(() => pinPixels(page, centre.x, centre.y)).toBeGreaterThan(100);

  await page.getByRole('button', { name: '确定' }).tap();
  const got = await returned(page);
  // The coordinates are those of the seeded place, not the camera's, which is merely near it.
  // `toMatchObject` lets the extra `bytes` field through, and its size is checked separately.
  expect(got).toMatchObject({
    poi: '慈溪大剧院',
    addr: '新城大道北路',
    district: '慈溪市',
    districtCode: '330282',
    latlng: { lat: place.lat, lng: place.lng },
    snapshot: { png: true, manyColours: true },
  });
  expect((got['snapshot'] as { bytes: number }).bytes).toBeGreaterThan(1000);
});

test('"确定" before a tap stays; "取消" returns nothing, and the map ends at the user', async ({ page }) => {
  // The query names a point tens of kilometres from home, and the camera must still end at home.
  await openPicker(page, 'lat=29.87&lng=121.55');
  await expect.poll(async () => near(await camera(page), home)).toBe(true);

  await page.getByRole('button', { name: '确定' }).tap();
  // Gives a picker that wrongly closes time to go before it is checked.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('select-point')).toBeVisible();
  await expect(result(page)).toBeEmpty();

  await page.getByRole('button', { name: '取消' }).tap();
  await expect(result(page)).toHaveText('no result');
});

test('with the no-place row, "不选择位置" returns (-1, -1) without poi', async ({ page }) => {
  await openPicker(page, 'offerNoPlace=1');
  const none = row(page, '不选择位置');
  await expect(none).toContainText('不设置所在位置');
  await none.tap();
  await expect(none.locator('img')).toHaveAttribute('src', /images\/icon41\.png$/);

  await page.getByRole('button', { name: '确定' }).tap();
  // The key `poi` must be there and hold null; a result without it would fail. The pair (-1, -1)
  // stands for no place.
  expect(await returned(page)).toMatchObject({ latlng: { lat: -1, lng: -1 }, poi: null, snapshot: null });
});
