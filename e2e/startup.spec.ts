import { expect, test, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';

/**
 * The address is computed per worker, so resets and canned versions touch only the back end this
 * worker's pages talk to.
 */
const control = controlClient(standInBase);

test.beforeEach(async () => {
  await control.reset();
});

const agreement = (page: Page) => page.getByRole('dialog', { name: '服务协议与隐私政策' });

/**
 * The long first wait covers the splash, which comes before the dialog. Waiting for the navigation
 * bar at the end means callers can look at the shell straight away.
 */
async function agree(page: Page): Promise<void> {
  await expect(agreement(page)).toBeVisible({ timeout: 8000 });
  await page.getByRole('button', { name: '同意' }).tap();
  await expect(page.getByTestId('nav-bar')).toBeVisible();
}

test.describe('first start', () => {
  // What the shell and its tabs load, by chunk name; before consent only the splash and the dialog may load.
  const shellLoads = [
    'assets/nav_bar-',
    'assets/home_map_page-',
    'assets/gesture_view-',
    'assets/home_preview_page-',
    'assets/activity_details-',
    'assets/method_channel_mapview_kit-',
    'data/geoinfo-all.json',
  ];

  test('nothing of the shell or its tabs loads before "同意"; all of it after', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    // Filtering the fixed list, not the requests, keeps its order whatever order the network used,
    // so the result can be compared with the whole list. The leading slash ties a name to the
    // start of a path segment, while the ending stays open.
    const loaded = () => shellLoads.filter((name) => asked.some((url) => url.includes('/' + name)));
    await page.goto('/');
    await expect(agreement(page)).toBeVisible({ timeout: 8000 });
    // Time for whatever the waiting dialog might start.
    await page.waitForTimeout(1500);
    expect(loaded()).toEqual([]);
    await agree(page);
    await expect.poll(loaded, { timeout: 10000 }).toEqual(shellLoads);
  });

  test('splash for two seconds, then the agreement dialog over the home slot', async ({ page }) => {
    await page.goto('/');
    const started = Date.now();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 5000 });
    // The clock starts only after goto has returned, when part of the splash's two seconds may be
    // gone, so the bound is 1500 and not 2000.
    expect(Date.now() - started).toBeGreaterThan(1500);
    await expect(agreement(page)).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId('nav-bar')).toHaveCount(0);
  });

  test('the agreement dialog survives the back key and opens both documents', async ({ page }) => {
    await page.goto('/');
    await expect(agreement(page)).toBeVisible({ timeout: 8000 });
    await page.goBack();
    await page.keyboard.press('Escape');
    await expect(agreement(page)).toBeVisible();

    await page.getByText('【用户协议】').tap();
    await expect(page.getByText('用户协议', { exact: true })).toBeVisible();
    // The pattern is anchored at its end only, so the host and any leading path stay free.
    await expect(page.locator('iframe')).toHaveAttribute('src', /\/upload\/html\/agreement\.html$/);
    await page.goBack();
    await expect(page.locator('iframe')).toHaveCount(0);
    await page.getByText('【隐私条款】').tap();
    await expect(page.getByText('隐私协议', { exact: true })).toBeVisible();
    await expect(page.locator('iframe')).toHaveAttribute('src', /\/upload\/html\/privacyzavezaz\.html$/);
    await page.keyboard.press('Escape');
    // One document is closed by going back and the other by Escape, so both ways out are covered,
    // and neither may take the dialog beneath with it.
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(agreement(page)).toBeVisible();
  });

  test('refusing asks again; "再次查看" shows the dialog after two seconds, "退出应用" quits', async ({ page }) => {
    await page.goto('/');
    await expect(agreement(page)).toBeVisible({ timeout: 8000 });
    await page.getByRole('button', { name: '拒绝' }).tap();
    await expect(page.getByText('亲，要不要再想想？')).toBeVisible();
    await page.getByRole('button', { name: '再次查看' }).tap();
    await expect(agreement(page)).toHaveCount(0);
    // Absent after 1.2 seconds and visible within the next 3: together the checks bracket the
    // two-second delay from both sides.
    await page.waitForTimeout(1200);
    await expect(agreement(page)).toHaveCount(0);
    await expect(agreement(page)).toBeVisible({ timeout: 3000 });

    await page.getByRole('button', { name: '拒绝' }).tap();
    await page.getByRole('button', { name: '退出应用' }).tap();
    await expect(page.getByText('已退出')).toBeVisible();
    await expect(page.getByTestId('nav-bar')).toHaveCount(0);
  });

  test('agreeing stores the consent, checks the version and shows the shell; a reload asks nothing', async ({
    page,
  }) => {
    await page.goto('/');
    await agree(page);
    const paths = (await control.requests()).map((r) => r.prefix + r.path);
    expect(paths).toContain('/v1/base/system/update');
    expect(paths).toContain('/v1/staticdata/tag');

    await page.reload();
    await expect(page.getByTestId('nav-bar')).toBeVisible({ timeout: 8000 });
    await page.waitForTimeout(500);
    // A count of zero passes at once, so the pause before it gives a late dialog time to appear.
    await expect(agreement(page)).toHaveCount(0);
  });

  test('a released version below the installed one switches later calls to the test hosts', async ({ page }) => {
    await control.setVersion({ VersionNameAndroid: '1.9.0' });
    await page.goto('/');
    await agree(page);
    const requests = await control.requests();
    const update = requests.find((r) => r.path === '/base/system/update');
    const tags = requests.find((r) => r.path === '/staticdata/tag');
    // The version request itself leaves before its answer is known, so it still carries the
    // production prefix; only the tag request after it shows the switch.
    expect(update?.prefix).toBe('/v1');
    expect(tags?.prefix).toBe('/test/v1');
  });

  test('a newer release keeps the production hosts', async ({ page }) => {
    await control.setVersion({ VersionNameAndroid: '2.0.10' });
    await page.goto('/');
    await agree(page);
    const tags = (await control.requests()).find((r) => r.path === '/staticdata/tag');
    expect(tags?.prefix).toBe('/v1');
  });
});

test.describe('deep-link wake-up', () => {
  test('bindData with an activity id opens its details once', async ({ page }) => {
    // The JSON holds quotes and braces, which must be encoded to travel as one query value.
    await page.goto('/?bindData=' + encodeURIComponent('{"activity_id":57}'));
    await agree(page);
    await expect(page.getByTestId('activity-details')).toHaveCount(1);
    // The feed behind it loads the details of its own cards; the page's own request may still be on its way.
    const askedFor57 = async () =>
      (await control.requests())
        .filter((r) => r.path === '/activity/detail' && r.fields['activity_id'] === '57')
        .map((r) => r.fields['activity_id']);
    // Comparing the whole list also catches a repeat: two recorded requests would give two entries
    // and not match.
    await expect.poll(askedFor57).toEqual(['57']);
    await page.goBack();
    await expect(page.getByTestId('activity-details')).toHaveCount(0);
    // Consent is stored by now, so the reload reaches the shell without the dialog, and the
    // details must stay closed this time.
    await page.reload();
    await expect(page.getByTestId('nav-bar')).toBeVisible({ timeout: 8000 });
    await page.waitForTimeout(500);
    await expect(page.getByTestId('activity-details')).toHaveCount(0);
  });

  // The values fail in different ways: null and the array are valid JSON but carry no activity_id,
  // the cut-off object does not parse, and the last two have an id that is not a whole number.
  for (const bindData of ['null', '', '{"activity_id":', '[57]', '{"activity_id":"57abc"}', '{"activity_id":5.5}']) {
    test(`bindData ${JSON.stringify(bindData)} opens nothing`, async ({ page }) => {
      await page.goto('/?bindData=' + encodeURIComponent(bindData));
      await agree(page);
      await page.waitForTimeout(500);
      await expect(page.getByTestId('activity-details')).toHaveCount(0);
    });
  }
});
