import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { controlClient } from '../backend/testing';
import { openApp } from './feed_kit';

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

type Rgb = [number, number, number];

interface StyleLayer {
  id: string;
  type: string;
  'source-layer'?: string;
  paint?: Record<string, unknown>;
}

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

/** The default style's background, land and boundary colours, from the packaged style document. */
function styleColours(): { background: Rgb; land: Rgb; boundaries: Rgb[] } {
  const doc = JSON.parse(readFileSync(new URL('../public/data/huanyinglan/style.data', import.meta.url), 'utf8')) as {
    layers: StyleLayer[];
  };
  const extra = JSON.parse(
    readFileSync(new URL('../public/data/huanyinglan/style_extra.data', import.meta.url), 'utf8'),
  ) as { layers: StyleLayer[] };
  const layers = [...doc.layers, ...extra.layers];
  const background = layers.find((l) => l.type === 'background');
  const land = layers.find((l) => l.type === 'fill' && l['source-layer'] === 'land');
  const lines = layers.filter(
    (l) => l.type === 'line' && ['province', 'city', 'district'].includes(l['source-layer'] ?? ''),
  );
  if (!background || !land || lines.length === 0) throw new Error('the style lacks a background, land or boundaries');
  return {
    background: rgbOf(background.paint?.['background-color'], background.id),
    land: rgbOf(land.paint?.['fill-color'], land.id),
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
  const colours = styleColours();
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

  // The map fills the tab above the bottom bar.
  const view = page.getByTestId('custom-map-view');
  const [viewBox, homeBox] = [await view.boundingBox(), await home.boundingBox()];
  expect(viewBox).toEqual(homeBox);

  // Tiles arrive after the map is ready; what the person sees holds land and at least one boundary.
  const { background, land, boundaries } = colours;
  await expect
    .poll(
      async () => {
        const shot = await view.screenshot();
        const [onBackground, onLand, ...onLines] = await pixelsNear(page, shot, [background, land, ...boundaries]);
        const total = (viewBox!.width * viewBox!.height * 4) | 0;
        return {
          land: onLand! > total * 0.05,
          boundary: onLines.some((n) => n > 30),
          notOnlyBackground: onBackground! < total * 0.95,
        };
      },
      { timeout: 20000 },
    )
    .toEqual({ land: true, boundary: true, notOnlyBackground: true });
});
