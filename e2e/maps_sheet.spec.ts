/*
 * Opens the map-app chooser from the first feed card and checks what it offers under different
 * map-app settings. The setting travels in the page address, so it has to be chosen before the app
 * loads. The last test counts new browser pages to see that each tap launches the map app again.
 */
import { expect, test, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { cardAt } from './feed_kit';

const control = controlClient(standInBase);

test.beforeEach(async () => {
  await control.reset();
});

/** The map-app chooser of the first feed card, under a test build's map-app setting. */
async function openChooser(page: Page, setting?: string) {
  // Without a setting the parameter is left out and the app uses its default apps.
  await page.goto(setting ? `/?map_apps=${setting}` : '/');
  await page.getByRole('button', { name: '同意' }).tap({ timeout: 8000 });
  await cardAt(page, 0).getByRole('button', { name: '去这里' }).tap();
  return page.getByRole('dialog', { name: '地图' });
}

test('with no map app the chooser is an empty white box 36 pixels high', async ({ page }) => {
  const sheet = await openChooser(page, 'none');
  const box = sheet.getByRole('list');
  await expect(box).toBeVisible();
  await expect(box.getByRole('button')).toHaveCount(0);
  expect((await box.boundingBox())!.height).toBe(36);
  await expect(box).toHaveCSS('background-color', 'rgb(255, 255, 255)');
});

test("an app of an unknown kind keeps the platform's name", async ({ page }) => {
  const sheet = await openChooser(page, 'unknown');
  await expect(sheet.getByRole('button')).toHaveText(['Test Maps']);
});

test('touch: the chooser stays open after a tap, and a second tap launches again', async ({ page, context }) => {
  // Answers the map addresses locally, so a launched page never depends on the outside services.
  await context.route(/uri\.amap\.com|api\.map\.baidu\.com/, (route) => route.fulfill({ body: 'map' }));
  const sheet = await openChooser(page);
  let launched = 0;
  // Registered after the app's own page has opened, so only launched pages are counted.
  context.on('page', () => launched++);
  await sheet.getByRole('button', { name: '百度地图' }).tap();
  await expect.poll(() => launched).toBe(1);
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '百度地图' }).tap();
  await expect.poll(() => launched).toBe(2);
  await expect(sheet).toBeVisible();
});
