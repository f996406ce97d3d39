/*
 * Runs the app in a browser whose geolocation is set or withheld, and checks the place written to
 * localStorage, the centre of the home map and whether the out-of-region toast shows. The back end
 * is reset before each test, and the position or permission is chosen per group through test.use,
 * so it holds before the page loads. storedPlace reads what the app saved and expectMapAt what the
 * map host reports, which tells a wrongly stored place from a map that did not follow it. The
 * refusal tests also put preferences in place before the first navigation.
 */
import { expect, test, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { openApp, preset } from './feed_kit';
import { mapTab } from './home_map_kit';

const control = controlClient(standInBase);
const outsideToast = '无法定位到受支持区域，首页地图功能，仅在国内城市可以查看，敬请期待！';

test.beforeEach(async () => {
  await control.reset();
});

/** The place the app keeps under the preference "location". */
async function storedPlace(page: Page): Promise<Record<string, unknown> | undefined> {
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.location'));
  // The value is JSON text inside JSON text: the outer parse yields a string, the inner one the
  // object. An absent key gives undefined, so a poll can keep asking until the app has written a
  // place.
  return text === null ? undefined : (JSON.parse(JSON.parse(text) as string) as Record<string, unknown>);
}

/** Where the tab's map is centred, once it has drawn (the map host's test controls). */
async function expectMapAt(page: Page, at: { lat: number; lng: number }): Promise<void> {
  const centre = () =>
    page.evaluate(() => {
      // A missing host or an empty map list gives undefined instead of an exception in the page,
      // so polling can start before the map exists.
      const host = (window as { __mapHost?: { maps(): { camera: { lat: number; lng: number } }[] } }).__mapHost;
      return host?.maps()[0]?.camera;
    });
  await expect
    .poll(
      async () => {
        const c = await centre();
        // The larger of the two axis errors counts, and it must drop below 1e-5 degrees, roughly a
        // metre of latitude. No map yet counts as Infinity, which keeps the poll waiting.
        return c ? Math.max(Math.abs(c.lat - at.lat), Math.abs(c.lng - at.lng)) : Infinity;
      },
      { timeout: 15000 },
    )
    .toBeLessThan(1e-5);
}

test.describe('with a fix in Ningbo', () => {
  test.use({ geolocation: { latitude: 29.861235, longitude: 121.551235 } });

  test('after consent the map tab opens at the fixed position', async ({ page }) => {
    await openApp(page);
    await mapTab(page).tap();
    await expect(page.getByTestId('home-map-page')).toBeVisible({ timeout: 12000 });
    // Polled because the page can be visible before the place is written. The fields after it are
    // read once, so they must be stored together with latlng.
    await expect.poll(async () => (await storedPlace(page))?.['latlng']).toEqual({ lat: 29.861235, lng: 121.551235 });
    const place = await storedPlace(page);
    expect(place?.['districtCode']).toMatch(/^\d{6}$/);
    expect(place?.['city']).not.toBe('无法定位');
    // A count of 0 passes at once, so it is checked after the place is stored, when a toast would
    // have had its chance.
    await expect(page.getByText(outsideToast)).toHaveCount(0);
    await expectMapAt(page, { lat: 29.861235, lng: 121.551235 });
  });
});

test.describe('with a fix in Hangzhou', () => {
  test.use({ geolocation: { latitude: 30.26, longitude: 120.13 } });

  test('the stored place names the province, the city and the district of the fix', async ({ page }) => {
    await openApp(page);
    await mapTab(page).tap();
    await expect(page.getByTestId('home-map-page')).toBeVisible({ timeout: 12000 });
    await expect.poll(async () => (await storedPlace(page))?.['latlng']).toEqual({ lat: 30.26, lng: 120.13 });
    expect(await storedPlace(page)).toMatchObject({
      provinceName: '浙江省',
      city: '杭州市',
      cityCode: '330100',
      district: '西湖区',
      districtCode: '330106',
    });
  });
});

test.describe('with a fix outside China', () => {
  test.use({ geolocation: { latitude: 48.8566, longitude: 2.3522 } });

  test('the toast shows and the map tab opens', async ({ page }) => {
    await openApp(page);
    // Awaited before the tab is tapped, so the toast is tied to start-up and not to opening the
    // map.
    await expect(page.getByText(outsideToast)).toBeVisible({ timeout: 12000 });
    await mapTab(page).tap();
    await expect(page.getByTestId('home-map-page')).toBeVisible();
  });
});

test.describe('with location refused by the phone', () => {
  // An empty list leaves geolocation ungranted in the browser context.
  test.use({ permissions: [] });

  const stored = {
    latlng: { lat: 29.87, lng: 121.55 },
    city: '宁波市',
    cityCode: '330200',
    district: '海曙区',
    districtCode: '330203',
  };

  // The shell may ask, so the refusal comes from the phone itself.
  const asked = { protocol_agree: true, local_agree: true, permission_local_reject: false, main_page_record: 0 };

  test('no toast, and the place stays the stored one', async ({ page }) => {
    const logged: string[] = [];
    // Attached before the navigation, since console messages from start-up are not replayed to a
    // later listener.
    page.on('console', (m) => logged.push(m.text()));
    await preset(page, { ...asked, location: JSON.stringify(stored) });
    await page.goto('/');
    // No tab is tapped here: with these preferences the app starts on the map page.
    await expect(page.getByTestId('home-map-page')).toBeVisible({ timeout: 12000 });
    // The step ended on the location client's refusal, not on the shell's own time limit.
    expect(logged).toContain('缺少定位权限');
    await expect(page.getByText(outsideToast)).toHaveCount(0);
    expect(await storedPlace(page)).toMatchObject(stored);
    // An untouched preference alone would not show that the map uses it, so the centre is compared
    // too.
    await expectMapAt(page, stored.latlng);
  });

  test('no toast, and the place is the default one without a stored place', async ({ page }) => {
    await preset(page, asked);
    await page.goto('/');
    await expect(page.getByTestId('home-map-page')).toBeVisible({ timeout: 12000 });
    await expect(page.getByText(outsideToast)).toHaveCount(0);
    // Nothing was preset under "location", so this place can come only from the app, and the poll
    // waits for that write.
    await expect.poll(async () => (await storedPlace(page))?.['district']).toBe('慈溪市');
    expect((await storedPlace(page))?.['latlng']).toEqual({ lat: 30.197051, lng: 121.277008 });
    await expectMapAt(page, { lat: 30.197051, lng: 121.277008 });
  });
});
