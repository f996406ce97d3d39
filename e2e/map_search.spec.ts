import { expect, test, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';

const control = controlClient(standInBase);

test.beforeEach(async () => {
  await control.reset();
});

/** The place the shell stored under "location", once there is one. */
async function storedPlace(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('CapacitorStorage.location');
    // The value is JSON within JSON: the outer parse yields a string, the inner one the object.
    return raw === null ? null : (JSON.parse(JSON.parse(raw) as string) as Record<string, unknown>);
  });
}

// Location is granted (the config's default), so the shell locates without asking.
test('the first location step names the fixed position through the map web service', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '服务协议与隐私政策' })).toBeVisible({ timeout: 8000 });
  await page.getByRole('button', { name: '同意' }).tap();

  await expect
    .poll(() => storedPlace(page), { timeout: 10000 })
    .toMatchObject({
      provinceName: '浙江省',
      city: '宁波市',
      district: '慈溪市',
      districtCode: '330282',
      cityCode: '330200',
      provinceCode: '330000',
      latlng: { lat: 30.197051, lng: 121.277008 },
    });
  const urls = await control.mapRequests();
  // The request puts longitude before latitude, the reverse of the stored latlng. The closing "&"
  // keeps longer coordinates from matching.
  expect(urls.some((u) => u.startsWith('/v3/geocode/regeo?location=121.277008,30.197051&'))).toBe(true);
});
