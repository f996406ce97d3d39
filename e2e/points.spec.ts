import { expect, test, type FrameLocator, type Locator, type Page, standInBase, standInWebBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { logInThroughPage, preset } from './feed_kit';
import { allowsCamera } from './points_kit';
import { centreOf, doubleTap, tapAt } from './touch';

// The points pages from the home map's mascot: the page runs on the web base's
// own origin and reaches the app only through its bridge's `todaytask`.

const control = controlClient(standInBase);
const tap = async (page: Page, target: Locator) => tapAt(page, await centreOf(target));
const view = (page: Page) => page.getByTestId('points-web-view');
const pointsFrame = (page: Page): FrameLocator => page.frameLocator('iframe[title="积分"]');
const task = (page: Page, name: string) => pointsFrame(page).getByRole('button', { name, exact: true });

let logs: string[];

test.beforeEach(async ({ page }) => {
  await control.reset();
  logs = [];
  page.on('console', (m) => logs.push(m.text()));
});

/** Logs in through the mascot and opens the prizes page, its bridge ready. */
async function openPoints(page: Page): Promise<void> {
  await preset(page, { protocol_agree: true, local_agree: false, main_page_record: 0 });
  await page.goto('/');
  const mascot = page.getByTestId('home-map-mascot');
  await expect(mascot).toBeVisible({ timeout: 20000 });
  // It glides to its corner first; a tap on the way would miss it.
  await expect.poll(async () => (await mascot.boundingBox())?.x).toBeCloseTo(375 - 65, 1);
  await tap(page, mascot);
  await logInThroughPage(page, control);
  await tap(page, mascot);
  await expect(view(page)).toBeVisible();
  await expect(pointsFrame(page).locator('body[data-bridge="ready"]')).toBeAttached();
}

/** The token the points page's address carries. */
async function tokenOf(page: Page): Promise<string> {
  const src = (await view(page).locator('iframe').getAttribute('src'))!;
  expect(src.startsWith(standInWebBase + 'h5/points/#/?mytoken=')).toBe(true);
  return new URLSearchParams(src.slice(src.indexOf('?'))).get('mytoken')!;
}

test('the page names the user on the web base origin; "去发布" closes it and shows the publish page; the token stays out of logs, history and storage', async ({
  page,
}) => {
  await openPoints(page);
  await expect(pointsFrame(page).getByText('悦途小宁，每日任务和奖品都在这里。')).toBeVisible();
  const token = await tokenOf(page);
  expect(token.length).toBeGreaterThan(8);
  // Its own origin: it may use the camera, and cannot reach into the app.
  const frame = page.frames().find((f) => f.url().startsWith(standInWebBase))!;
  expect(await allowsCamera(frame)).toBe(true);
  expect(
    await frame.evaluate(() =>
      (() => {
        try {
          return String(window.parent.document);
        } catch {
          return 'blocked';
        }
      })(),
    ),
  ).toBe('blocked');

  // A second tap while the page closes opens nothing more.
  await doubleTap(page, task(page, '去发布'));
  await expect(page.getByTestId('publish-page')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('publish-page')).toHaveCount(1);
  await expect(view(page)).toHaveCount(0);

  const kept = await page.evaluate(() => ({
    href: location.href,
    state: JSON.stringify(history.state),
    local: JSON.stringify({ ...localStorage }),
    session: JSON.stringify({ ...sessionStorage }),
  }));
  expect(JSON.stringify(kept)).not.toContain(token);
  expect(logs.join('\n')).not.toContain(token);
});

test('"去实名认证" shows "实名认证"; "去看看动态" shows the feed tab', async ({ page }) => {
  await openPoints(page);
  await tap(page, task(page, '去实名认证'));
  const auth = page.getByTestId('auth-pages');
  await expect(auth.getByText('实名认证')).toBeVisible();
  await expect(view(page)).toHaveCount(0);
  await page.goBack();
  await expect(auth).toHaveCount(0);

  await tap(page, page.getByTestId('home-map-mascot'));
  await expect(pointsFrame(page).locator('body[data-bridge="ready"]')).toBeAttached();
  await tap(page, task(page, '去看看动态'));
  await expect(view(page)).toHaveCount(0);
  await expect(page.getByTestId('gesture-view')).toBeVisible();
  await expect(page.getByRole('button', { name: '全选' })).toHaveAttribute('aria-current', 'page');
});

test('an unknown task only closes the page and logs its key', async ({ page }) => {
  await openPoints(page);
  await tap(page, task(page, '新任务'));
  await expect(view(page)).toHaveCount(0);
  await expect.poll(() => logs).toContain('unknown task key: 42');
  await expect(page.getByTestId('home-map-page')).toBeVisible();
  await expect(page.getByTestId('publish-page')).toHaveCount(0);
  await expect(page.getByTestId('auth-pages')).toHaveCount(0);
});

test('a payment link leaves the page where it was', async ({ page }) => {
  await openPoints(page);
  await tap(page, pointsFrame(page).getByRole('link', { name: '去支付' }));
  await expect(pointsFrame(page).locator('body[data-bridge="ready"]')).toBeAttached();
  await expect(view(page)).toBeVisible();
  await tap(page, task(page, '去实名认证'));
  await expect(page.getByTestId('auth-pages')).toBeVisible();
});

test('forged bridge messages open nothing', async ({ page }) => {
  await openPoints(page);

  // Every message the app window gets, after the app's own handler has seen it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    window.addEventListener('message', (e) => seen.push(e.origin));
  });
  const seen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  const forged = { handler: 'todaytask', args: ['5'] };

  // From the app window itself.
  await page.evaluate((data) => window.postMessage(data, '*'), forged);
  // From another frame of the web base's origin.
  await page.evaluate((src) => {
    const other = document.createElement('iframe');
    other.name = 'other';
    other.src = src;
    document.body.append(other);
  }, standInWebBase + 'h5/points/#/?mytoken=x');
  await expect.poll(() => page.frame({ name: 'other' })?.url()).toContain(standInWebBase);
  const other = page.frame({ name: 'other' })!;
  await other.waitForLoadState();
  await other.evaluate((data) => window.parent.postMessage(data, '*'), forged);
  // From a data: page the points frame was led to.
  await tap(page, pointsFrame(page).getByRole('link', { name: '领取奖励' }));
  await expect(pointsFrame(page).getByText('领取成功')).toBeVisible();

  await expect.poll(seen).toEqual([standInBase.slice(0, -1), standInWebBase.slice(0, -1), 'null']);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('publish-page')).toHaveCount(0);
  await expect(view(page)).toBeVisible();
});
