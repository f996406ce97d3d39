import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { controlClient } from '../backend/testing';
import { openApp } from './feed_kit';
import { pinch } from './touch';

// The home map tab: after consent the map opens at the phone's position (the
// config's fixed geolocation) in the default style, drawn from the stand-in's
// tiles: land and boundaries, not only the style's background.

const control = controlClient(`http://127.0.0.1:${process.env.E2E_PORT ?? 8799}/`);

interface HostMap {
  viewId: number;
  webgl2: boolean;
  camera: { lat: number; lng: number; zoom: number };
  style: string;
}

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

const maps = (page: Page): Promise<HostMap[]> =>
  page.evaluate(() => (window as unknown as { __mapHost?: { maps(): HostMap[] } }).__mapHost?.maps() ?? []);

const mapTab = (page: Page) =>
  page.getByTestId('nav-bar').getByRole('navigation').getByRole('button').filter({ hasText: '活动' });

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

  await expect.poll(async () => (await maps(page)).length, { timeout: 20000 }).toBe(1);
  const [map] = await maps(page);
  expect(map!.webgl2).toBe(true);
  expect(map!.style).toBe('huanyinglan');
  expect(map!.camera.lat).toBeCloseTo(30.197051, 5);
  expect(map!.camera.lng).toBeCloseTo(121.277008, 5);
  await expect
    .poll(
      () =>
        page.evaluate(
          (id) => (window as unknown as { __mapHost: { ready(id: number): boolean } }).__mapHost.ready(id),
          map!.viewId,
        ),
      {
        timeout: 20000,
      },
    )
    .toBe(true);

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
