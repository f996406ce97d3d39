/*
 * Reads the page's head and manifest, then makes two-finger gestures to tell the browser's zoom
 * from the app's own. The manifest and each icon are fetched with plain requests, so their status,
 * type and size are checked as served. Page zoom is read from the visual viewport, where 1 means
 * unzoomed: a pinch over the agreement must raise it, one on the feed or the map must leave it at
 * 1.
 */
import { expect, test, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { cardAt, openApp, swipeTo } from './feed_kit';
import { mapTab, maps, readyMap } from './home_map_kit';
import { centreOf, pinch } from './touch';

// The page's head as a phone browser reads it, and zoom: the page may be
// zoomed, while the feed and the map keep their own swipes and pinches.

const base = standInBase;
const control = controlClient(base);

test.beforeEach(async () => {
  await control.reset();
});

const agreement = (page: Page) => page.getByRole('dialog', { name: '服务协议与隐私政策' });
/**
 * A browser without visualViewport counts as unzoomed.
 */
const pageScale = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? 1);

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

test('the head names the app, its colour and its manifest, and the manifest its icons', async ({ page }) => {
  await page.goto('/');
  const head = page.locator('head');
  const viewport = await head.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('width=device-width');
  // Either setting would forbid or cap the zoom that the agreement test relies on.
  expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
  await expect(head.locator('meta[name="description"]')).toHaveAttribute('content', /活动/);
  await expect(head.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#4bb7c3');

  // The link's address is relative to the page, while start_url and the icons' src are relative to
  // the manifest, so each is resolved against its own base.
  const manifestUrl = new URL((await head.locator('link[rel="manifest"]').getAttribute('href'))!, page.url());
  const answer = await page.request.get(manifestUrl.href);
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await answer.json()) as Manifest;
  expect(manifest).toMatchObject({ name: '活动悦途', short_name: '活动悦途', display: 'standalone' });
  expect(new URL(manifest.start_url, manifestUrl).href).toBe(base);
  expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true);

  // The href property is already absolute, unlike the attribute. These links bring no size along,
  // so only their status and type are checked below.
  const iconLinks = await head
    .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
    .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
  const icons = [
    ...manifest.icons.map((i) => ({ href: new URL(i.src, manifestUrl).href, sizes: i.sizes })),
    ...iconLinks.map((href) => ({ href, sizes: undefined })),
  ];
  for (const { href, sizes } of icons) {
    const png = await page.request.get(href);
    expect(png.status(), href).toBe(200);
    expect(png.headers()['content-type']).toBe('image/png');
    const bytes = await png.body();
    // A PNG starts with 8 signature bytes, then the header chunk's length and type, 4 bytes each.
    // Width therefore sits at byte 16 and height at 20, both big-endian.
    const size = `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
    if (sizes) expect(size, href).toBe(sizes);
  }
});

test('touch: two fingers spread over the agreement zoom the page', async ({ page }) => {
  await page.goto('/');
  await expect(agreement(page)).toBeVisible({ timeout: 8000 });
  await pinch(page, await centreOf(agreement(page).getByText('服务协议与隐私政策')), 60, 260);
  await expect.poll(() => pageScale(page)).toBeGreaterThan(1.2);
});

test('touch: a pinch on the feed leaves the page unzoomed and the feed still turns its cards', async ({ page }) => {
  await openApp(page);
  await expect(cardAt(page, 0)).toBeInViewport({ timeout: 12000 });
  await pinch(page, await centreOf(cardAt(page, 0)), 60, 260);
  // No change is expected, so the pause gives a late zoom time to show.
  await page.waitForTimeout(300);
  expect(await pageScale(page)).toBe(1);
  // A turn to the next card shows that the pinch did not leave the feed stuck.
  await swipeTo(page, 1);
});

test('touch: a pinch on the home map zooms the map, not the page', async ({ page }) => {
  await openApp(page);
  await mapTab(page).tap();
  await readyMap(page);
  const before = (await maps(page))[0]!.camera.zoom;
  await pinch(page, await centreOf(page.getByTestId('custom-map-view')), 300, 60);
  // The map must lose more than one zoom level: from 14 it has to drop below 13.
  await expect.poll(async () => (await maps(page))[0]!.camera.zoom, { timeout: 5000 }).toBeLessThan(before - 1);
  expect(await pageScale(page)).toBe(1);
});
