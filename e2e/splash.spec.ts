import { expect, test, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { session } from './touch';

// The splash picture comes first: index.html asks for it before any script,
// and the splash's two seconds (and the consent check's wait beside them)
// count from when it is drawn.

const control = controlClient(standInBase);
const picturePath = '/upload/img/home.jpg';

test.beforeEach(async () => {
  await control.reset();
});

interface SplashTimes {
  /** The splash picture's load or error event, and the end of the frame after its load. */
  loaded?: number;
  failed?: number;
  /** The picture's width as decoded at its load. */
  width?: number;
  drawn?: number;
  /** When the splash left the page, and whether its picture had been drawn by then. */
  ended?: number;
  drawnWhenEnded?: boolean;
  /** When the first dialog (the agreement) appeared. */
  dialog?: number;
}

/** Records the splash's moments on the page's own clock from the first script on. */
async function recordSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const t: SplashTimes = {};
    (window as unknown as { splashTimes: SplashTimes }).splashTimes = t;
    const isSplashPicture = (e: Event) =>
      e.target instanceof HTMLImageElement && e.target.closest('[data-testid="splash"]') !== null;
    document.addEventListener(
      'load',
      (e) => {
        if (!isSplashPicture(e)) return;
        t.loaded ??= performance.now();
        t.width ??= (e.target as HTMLImageElement).naturalWidth;
        requestAnimationFrame(() => setTimeout(() => (t.drawn ??= performance.now())));
      },
      true,
    );
    document.addEventListener('error', (e) => isSplashPicture(e) && (t.failed ??= performance.now()), true);
    // React may turn the splash's element into the home slot's, so the splash ends when no element is it.
    let shown = false;
    new MutationObserver(() => {
      const splash = document.querySelector('[data-testid="splash"]') !== null;
      shown ||= splash;
      if (shown && !splash && t.ended === undefined) {
        t.ended = performance.now();
        t.drawnWhenEnded = t.drawn !== undefined;
      }
      if (t.dialog === undefined && document.querySelector('[role="dialog"]')) t.dialog = performance.now();
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

async function splashTimes(page: Page, until: keyof SplashTimes): Promise<SplashTimes> {
  await page.waitForFunction(
    (key) => (window as unknown as { splashTimes: SplashTimes }).splashTimes[key] !== undefined,
    until,
    { timeout: 20_000 },
  );
  return page.evaluate(() => (window as unknown as { splashTimes: SplashTimes }).splashTimes);
}

/** When the splash picture and the entry script were asked for and had arrived, with every request's times. */
async function pictureAndEntry(page: Page) {
  const timing = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming;
      return { path: new URL(r.name).pathname, startTime: r.startTime, responseEnd: r.responseEnd };
    }),
  );
  const picture = timing.find((e) => e.path === picturePath);
  const entryPath = await page.locator('script[type="module"][src]').getAttribute('src');
  const entry = timing.find((e) => e.path === entryPath);
  expect(picture && entry, JSON.stringify(timing)).toBeTruthy();
  return { timing, picture: picture!, entry: entry! };
}

test('the splash picture is asked for at high priority before the entry script has arrived', async ({ page }) => {
  const cdp = await session(page);
  const priorities = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', (e) =>
    priorities.set(new URL(e.request.url).pathname, e.request.initialPriority),
  );
  await cdp.send('Network.enable');
  await page.goto('/');
  await expect(page.locator('link[rel="preload"][as="image"]')).toHaveAttribute('href', picturePath);

  const { timing, picture, entry } = await pictureAndEntry(page);
  expect(picture.startTime).toBeLessThan(entry.responseEnd);
  expect(priorities.get(picturePath)).toBe('High');
  // The splash draws the one preloaded copy: no second request for it.
  expect(timing.filter((e) => e.path === picturePath)).toHaveLength(1);
});

test('with a slow picture the splash stays two seconds after it is drawn, and the agreement follows', async ({
  page,
}) => {
  await page.route('**' + picturePath, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await recordSplash(page);
  await page.goto('/');
  const t = await splashTimes(page, 'dialog');
  expect(t.drawnWhenEnded).toBe(true);
  expect(t.loaded!).toBeGreaterThan(1400);
  expect(t.ended! - t.drawn!).toBeGreaterThanOrEqual(1950);
  expect(t.dialog! - t.drawn!).toBeGreaterThanOrEqual(1950);
  await expect(page.getByRole('dialog', { name: '服务协议与隐私政策' })).toBeVisible();
});

test('a picture that fails starts the two seconds at once; one that never comes, after five', async ({ page }) => {
  await page.route('**' + picturePath, (route) => route.fulfill({ status: 404, body: '' }));
  await recordSplash(page);
  await page.goto('/');
  let t = await splashTimes(page, 'dialog');
  expect(t.failed).toBeDefined();
  expect(t.ended! - t.failed!).toBeGreaterThanOrEqual(1950);
  // Well before the wait for a picture that never answers.
  expect(t.ended!).toBeLessThan(4500);

  await page.unrouteAll();
  await page.route('**' + picturePath, () => {});
  await page.reload();
  t = await splashTimes(page, 'dialog');
  expect(t.loaded ?? t.failed).toBeUndefined();
  expect(t.ended!).toBeGreaterThanOrEqual(6950);
  await expect(page.getByRole('dialog', { name: '服务协议与隐私政策' })).toBeVisible();
});

test('on a slow phone network the splash picture is drawn before the splash ends', async ({ page }) => {
  const cdp = await session(page);
  await cdp.send('Network.enable');
  // About a slow 4G connection.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await recordSplash(page);
  await page.goto('/', { timeout: 30_000 });
  const t = await splashTimes(page, 'ended');
  expect(t.drawnWhenEnded).toBe(true);
  expect(t.width).toBeGreaterThan(0);
  expect(t.ended! - t.drawn!).toBeGreaterThanOrEqual(1950);
  // The network was slow indeed (two round trips at least), and the picture still went out beside the entry script.
  expect(t.loaded!).toBeGreaterThanOrEqual(300);
  const { picture, entry } = await pictureAndEntry(page);
  expect(picture.startTime).toBeLessThan(entry.responseEnd);
});
