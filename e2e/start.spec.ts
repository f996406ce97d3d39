/*
 * Follows the opening of the page from a splash that fills the phone viewport to the home slot
 * replacing it.
 */
import { expect, test } from './stand_in';

test('opens on the splash picture in the phone viewport, then the home slot', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('活动悦途');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS('background-color', 'rgb(75, 183, 195)');
  const picture = splash.locator('img');
  // A failed picture counts as complete too, so the positive width is what proves it decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const box = await splash.boundingBox();
  expect(box).toMatchObject({ width: 375, height: 667 });
  await expect(page.getByTestId('home-slot')).toBeVisible({ timeout: 5000 });
  await expect(splash).toHaveCount(0);
});
