import { expect, test, type Page } from './stand_in';
import { pinch, swipe, tapAt } from './touch';

// The native-map stand-in, driven as the app side drives it, through the test
// page "/?harness=map_host" (window.__mapHarness) and read through the host's
// test controls (window.__mapHost).

interface HostMap {
  viewId: number;
  webgl2: boolean;
  camera: { lat: number; lng: number; zoom: number };
  style: string;
  markers: { id: string; x: number; y: number }[];
}

/** A name the map shows, with its anchor in page px. */
interface ShownLabel {
  layer: string;
  name: string;
  x: number;
  y: number;
}

declare global {
  interface Window {
    __mapHost: {
      maps(): HostMap[];
      ready(viewId: number): boolean;
      setDistanceAnswer(mode: 'real' | 'zero' | 'none'): void;
      labels(viewId: number): ShownLabel[];
      layers(viewId: number): string[];
    };
  }
}

const hostMap = async (page: Page): Promise<HostMap> => {
  const maps = await page.evaluate(() => window.__mapHost.maps());
  expect(maps).toHaveLength(1);
  return maps[0]!;
};

const events = (page: Page, kind: string) =>
  page.evaluate((k) => window.__mapHarness!.events.filter((e) => e.kind === k), kind);

/** Opens the page and waits for "map#waitForMap" to be answered; a map without WebGL2 fails here. */
async function openMap(page: Page, query = ''): Promise<HostMap> {
  await page.goto('/?harness=map_host' + query);
  const state = () => page.evaluate(() => (window.__mapHarness ? 'ready' : (window.__mapHarnessFailure ?? null)));
  await expect.poll(state, { timeout: 20000 }).not.toBeNull();
  expect(await state(), 'waitForMap was answered').toBe('ready');
  const map = await hostMap(page);
  expect(map.webgl2, 'the map has a WebGL2 context').toBe(true);
  expect(await page.evaluate((id) => window.__mapHost.ready(id), map.viewId)).toBe(true);
  return map;
}

/** The marker nearest the middle of the view, and where its picture's middle is (12 px square, anchor bottom centre). */
function middleMarker(map: HostMap) {
  const m = [...map.markers].sort((a, b) => Math.hypot(a.x - 187, a.y - 333) - Math.hypot(b.x - 187, b.y - 333))[0]!;
  return { id: m.id, at: { x: m.x, y: m.y - 6 } };
}

test('the map opens in its style, at its camera, and answers waitForMap once drawn', async ({ page }) => {
  const map = await openMap(page);
  expect(map.style).toBe('huanyinglan');
  expect(map.camera.zoom).toBeCloseTo(15, 6);
  expect(map.camera.lat).toBeCloseTo(30.197051, 6);
  expect(map.camera.lng).toBeCloseTo(121.277008, 6);
  // Out far enough for the coast and the district boundaries of the tiles.
  await page.evaluate(() => window.__mapHarness!.moveCamera(30.197051, 121.277008, 11));
  await expect.poll(async () => (await events(page, 'moveEnd')).length).toBe(1);
  const shot = await page.evaluate(() => window.__mapHarness!.snapshot());
  expect(shot.png).toBe(true);
  expect([shot.width, shot.height]).toEqual([750, 1334]);
  // Sea, land, the default city's tint and boundary lines: not a blank canvas.
  expect(shot.colours).toBeGreaterThan(3);
});

test('touch: 500 markers from one update are drawn, tapped by id, and survive a restyle', async ({ page }) => {
  await openMap(page);
  const ids = await page.evaluate(() => window.__mapHarness!.addMarkers(500));
  expect(ids).toHaveLength(502);
  const map = await hostMap(page);
  expect(map.markers.map((m) => m.id).sort()).toEqual([...ids].sort());
  const onScreen = map.markers.filter((m) => m.x > 0 && m.x < 375 && m.y > 12 && m.y < 667).length;
  expect(onScreen).toBeGreaterThan(300);

  const shot = await page.evaluate(() => window.__mapHarness!.snapshot());
  // Each red marker is 24 x 24 device pixels; the keyed picture, the file and the keyless bytes all show.
  expect(shot.red).toBeGreaterThan((onScreen - 2) * 24 * 24 * 0.9);
  expect(shot.blue).toBeGreaterThan(24 * 24 * 0.9);
  expect(shot.green).toBeGreaterThan(24 * 24 * 0.9);

  const target = middleMarker(map);
  await tapAt(page, target.at);
  await expect.poll(() => events(page, 'markerTap')).toEqual([{ kind: 'markerTap', id: target.id }]);

  await page.evaluate(() => window.__mapHarness!.restyle());
  await expect.poll(async () => (await hostMap(page)).style).toBe('harness-dusk');
  expect((await hostMap(page)).markers).toHaveLength(502);
  const restyled = await page.evaluate(() => window.__mapHarness!.snapshot());
  expect(restyled.red).toBeGreaterThan((onScreen - 2) * 24 * 24 * 0.9);
  // Two taps at one place within half a second are a double tap, which zooms.
  await page.waitForTimeout(600);
  await tapAt(page, target.at);
  await expect
    .poll(() => events(page, 'markerTap'))
    .toEqual([
      { kind: 'markerTap', id: target.id },
      { kind: 'markerTap', id: target.id },
    ]);
});

test('each marker is drawn at its anchor, in zIndex order, with its alpha, visibility and rotation', async ({
  page,
}) => {
  await openMap(page);
  const ids = await page.evaluate(() => window.__mapHarness!.addDrawingMarkers());
  const { markers } = await hostMap(page);
  const at = (name: string) => markers.find((m) => m.id === ids[name])!;
  expect(markers.map((m) => m.id)).not.toContain(ids.hidden);
  const group = at('top');
  const faint = at('faint');
  const turned = at('turned');
  const hiddenSpot = { x: faint.x, y: (faint.y + turned.y) / 2 };
  const colours = await page.evaluate(
    (points) => window.__mapHarness!.coloursAt(points),
    [
      // Squares of 12 px: red from the point down-right, blue round it, green up-left of it.
      { x: group.x + 3, y: group.y + 3 },
      { x: group.x + 9, y: group.y + 9 },
      { x: group.x - 3, y: group.y - 3 },
      { x: group.x - 9, y: group.y - 9 },
      { x: faint.x, y: faint.y },
      hiddenSpot,
      { x: hiddenSpot.x + 20, y: hiddenSpot.y },
      // Turned by 45 degrees, the square's corners point up, down and sideways.
      { x: turned.x, y: turned.y - 7.5 },
      { x: turned.x + 5, y: turned.y + 5 },
    ],
  );
  const [redOverBlue, red, blueOverGreen, green, half, hidden, beside, corner, trimmed] = colours;
  const isRed = (c: number[]) => c[0]! > 230 && c[1]! < 30 && c[2]! < 30;
  expect(isRed(redOverBlue!)).toBe(true);
  expect(isRed(red!)).toBe(true);
  expect(blueOverGreen).toEqual([0, 0, 255]);
  expect(green).toEqual([0, 255, 0]);
  // Half of the red over the map's colour.
  expect(half![0]).toBeGreaterThan(110);
  expect(half![0]).toBeLessThan(200);
  expect(hidden).toEqual(beside);
  expect(isRed(corner!)).toBe(true);
  expect(isRed(trimmed!)).toBe(false);
});

test('a restyle with broken data is refused and the old style stays', async ({ page }) => {
  await openMap(page);
  const error = await page.evaluate(() =>
    window.__mapHarness!.badRestyle().then(
      () => '',
      (e: Error) => e.message,
    ),
  );
  expect(error).toContain('style data is not JSON');
  expect((await hostMap(page)).style).toBe('huanyinglan');
});

test('clearing removes every marker from the map and its picture; markers with new pictures come after', async ({
  page,
}) => {
  await openMap(page);
  await page.evaluate(() => window.__mapHarness!.addMarkers(40));
  await page.evaluate(() => window.__mapHarness!.clearMarkers());
  expect((await hostMap(page)).markers).toEqual([]);
  const shot = await page.evaluate(() => window.__mapHarness!.snapshot());
  expect(shot.red + shot.blue + shot.green).toBe(0);
  // Other pictures than the cleared ones': the blue and the green squares, each with a quarter under the red.
  await page.evaluate(() => window.__mapHarness!.addDrawingMarkers());
  const next = await page.evaluate(() => window.__mapHarness!.snapshot());
  expect(next.blue).toBe(24 * 24 * 0.75);
  expect(next.green).toBe(24 * 24 * 0.75);
});

test('touch: a tap beside the markers is a map tap at that place', async ({ page }) => {
  await openMap(page);
  await page.evaluate(() => window.__mapHarness!.addMarkers(1));
  // The centre of the view, well away from the one red and the two coloured markers.
  await tapAt(page, { x: 187.5, y: 600 });
  await expect.poll(() => events(page, 'mapTap')).toHaveLength(1);
  expect(await events(page, 'markerTap')).toEqual([]);
  const [tap] = await events(page, 'mapTap');
  expect(tap!.lng!).toBeCloseTo(121.277008, 4);
  expect(tap!.lat!).toBeLessThan(30.197051);
});

test('touch: a pan reports the camera moving and, once, where it stopped', async ({ page }) => {
  const before = await openMap(page);
  await swipe(page, { x: 250, y: 400 }, { x: 100, y: 300 }, 12);
  await expect.poll(async () => (await events(page, 'moveEnd')).length).toBeGreaterThan(0);
  expect((await events(page, 'move')).length).toBeGreaterThan(1);
  const end = (await events(page, 'moveEnd')).at(-1)!;
  // The finger went left and up, so the map's centre moved east and south.
  expect(end.lng!).toBeGreaterThan(before.camera.lng);
  expect(end.lat!).toBeLessThan(before.camera.lat);
  expect(end.zoom!).toBeCloseTo(15, 6);
  const after = await hostMap(page);
  expect(after.camera.lng).toBeCloseTo(end.lng!, 9);
});

test('camera#move goes to the position at the protocol zoom', async ({ page }) => {
  await openMap(page);
  await page.evaluate(() => window.__mapHarness!.moveCamera(30.2, 121.2, 11));
  await expect.poll(async () => (await events(page, 'moveEnd')).length).toBe(1);
  const { camera } = await hostMap(page);
  expect(camera.lat).toBeCloseTo(30.2, 6);
  expect(camera.lng).toBeCloseTo(121.2, 6);
  expect(camera.zoom).toBeCloseTo(11, 6);
});

test('touch: the zoom bounds hold a camera move, and with scrolling switched off a swipe moves nothing', async ({
  page,
}) => {
  const before = await openMap(page);
  await page.evaluate(() => window.__mapHarness!.moveCamera(30.197051, 121.277008, 3));
  await expect.poll(async () => (await hostMap(page)).camera.zoom).toBeCloseTo(5, 6);
  await page.evaluate(() => window.__mapHarness!.moveCamera(30.197051, 121.277008, 15));
  await expect.poll(async () => (await hostMap(page)).camera.zoom).toBeCloseTo(15, 6);

  await page.evaluate(() => window.__mapHarness!.switchOptions({ scrollGesturesEnabled: false }));
  await swipe(page, { x: 250, y: 400 }, { x: 100, y: 300 }, 12);
  await page.waitForTimeout(300);
  const { camera } = await hostMap(page);
  expect(camera.lat).toBeCloseTo(before.camera.lat, 9);
  expect(camera.lng).toBeCloseTo(before.camera.lng, 9);
});

test('the corner distance is real metres, or 0 or empty when the test controls say so', async ({ page }) => {
  await openMap(page);
  const metres = await page.evaluate(() => window.__mapHarness!.distance());
  // Zoom 15, 375 x 667, latitude 30: the corner is about 1.6 km out.
  expect(metres!).toBeGreaterThan(1500);
  expect(metres!).toBeLessThan(1700);
  await page.evaluate(() => window.__mapHost.setDistanceAnswer('zero'));
  expect(await page.evaluate(() => window.__mapHarness!.distance())).toBe(0);
  await page.evaluate(() => window.__mapHost.setDistanceAnswer('none'));
  expect(await page.evaluate(() => window.__mapHarness!.distance())).toBeNull();
  await page.evaluate(() => window.__mapHost.setDistanceAnswer('real'));
});

test('the position layer shows the device position and reports it, and hides when switched off', async ({ page }) => {
  await openMap(page, '&location=1');
  await expect.poll(async () => (await events(page, 'location')).length).toBeGreaterThan(0);
  const [fix] = await events(page, 'location');
  expect(fix!.lat!).toBeCloseTo(30.197051, 6);
  expect(fix!.lng!).toBeCloseTo(121.277008, 6);
  // The icon's blue sits at the device position, the middle of the view.
  const blueNearCentre = () =>
    page.evaluate(async () => {
      const shot = await window.__mapHarness!.snapshot();
      return shot.iconBlue;
    });
  await expect.poll(blueNearCentre).toBeGreaterThan(100);
  await page.evaluate(() => window.__mapHarness!.showMyLocation(false));
  await expect.poll(blueNearCentre).toBe(0);
});

const shownNames = async (page: Page, viewId: number): Promise<string[]> =>
  (await page.evaluate((id) => window.__mapHost.labels(id), viewId)).map((l) => `${l.layer} ${l.name}`);

/**
 * How unlike one another the characters of a label are drawn: the rows' counts
 * of text-coloured pixels of each third of the text, compared pair by pair
 * (0 alike, 1 nothing shared). Boxes drawn for characters a font lacks are all
 * one shape, so each pair is near 0.
 */
async function glyphDifferences(page: Page, label: ShownLabel, text: [number, number, number]): Promise<number[]> {
  const step = 0.5;
  const [half, rows] = [20, 8];
  const points: { x: number; y: number }[] = [];
  for (let dy = -rows; dy <= rows; dy += step)
    for (let dx = -half; dx <= half; dx += step) points.push({ x: label.x + dx, y: label.y + dy });
  const colours = await page.evaluate((p) => window.__mapHarness!.coloursAt(p), points);
  const width = (2 * half) / step + 1;
  const ink = colours.map(([r, g, b]) => Math.abs(r - text[0]) + Math.abs(g - text[1]) + Math.abs(b - text[2]) < 60);
  const columns = ink.flatMap((on, i) => (on ? [i % width] : []));
  const [first, last] = [Math.min(...columns), Math.max(...columns)];
  const third = (last - first + 1) / 3;
  const profiles = [0, 1, 2].map(() => new Array<number>(ink.length / width).fill(0));
  ink.forEach((on, i) => {
    if (on) profiles[Math.min(2, Math.floor(((i % width) - first) / third))]![Math.floor(i / width)]!++;
  });
  const apart = (a: number[], b: number[]) =>
    a.reduce((sum, v, i) => sum + Math.abs(v - b[i]!), 0) / a.reduce((sum, v, i) => sum + v + b[i]!, 0);
  return [apart(profiles[0]!, profiles[1]!), apart(profiles[0]!, profiles[2]!), apart(profiles[1]!, profiles[2]!)];
}

test('touch: the map names where one is, counties and cities at city zoom, provinces pinched out to the country, under the markers', async ({
  page,
}) => {
  const map = await openMap(page);
  // The city view of the locate button.
  await page.evaluate(() => window.__mapHarness!.moveCamera(30.197051, 121.277008, 8.2));
  await expect
    .poll(() => shownNames(page, map.viewId), { timeout: 20000 })
    .toEqual(expect.arrayContaining(['district-label 慈溪市', 'district-label 余姚市', 'city-label 宁波市']));
  expect((await shownNames(page, map.viewId)).filter((n) => n.startsWith('province-label'))).toEqual([]);

  // Drawn in a CJK font: three different characters, not three boxes.
  const cixi = (await page.evaluate((id) => window.__mapHost.labels(id), map.viewId)).find((l) => l.name === '慈溪市')!;
  for (const d of await glyphDifferences(page, cixi, [0xa9, 0xcd, 0xf2])) expect(d).toBeGreaterThan(0.25);

  // The markers' own layer is drawn after every name.
  const layers = await page.evaluate((id) => window.__mapHost.layers(id), map.viewId);
  const names = ['district-label', 'city-label', 'province-label'].map((id) => layers.indexOf(id));
  expect(Math.min(...names)).toBeGreaterThan(-1);
  expect(layers.indexOf('host-markers')).toBeGreaterThan(Math.max(...names));

  // Pinched out as far as the zoom bounds let it: the provinces, and no county.
  for (let i = 0; i < 4 && (await hostMap(page)).camera.zoom > 5.5; i++) {
    const before = (await hostMap(page)).camera.zoom;
    await pinch(page, { x: 187, y: 333 }, 300, 100);
    await expect.poll(async () => (await hostMap(page)).camera.zoom).toBeLessThan(before - 0.5);
  }
  await expect
    .poll(() => shownNames(page, map.viewId), { timeout: 20000 })
    .toEqual(expect.arrayContaining(['province-label 浙江省', 'province-label 江苏省']));
  expect((await shownNames(page, map.viewId)).filter((n) => n.startsWith('district-label'))).toEqual([]);
});
