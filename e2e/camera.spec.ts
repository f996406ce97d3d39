/*
 * Operates the camera page with real touches: a tap takes a picture, a hold records, and a review
 * or player then confirms or goes back. A wrapper around `getUserMedia`, installed before the
 * page's own scripts, remembers the streams, so tests can tell whether leaving the camera has
 * stopped its tracks. Results are read from the harness page, which writes the full-screen answer
 * and the embedded answers into separate elements.
 */
import { expect, test, type Locator, type Page } from './stand_in';
import { fingerDown, liftFinger, longPress, tapAt, centreOf } from './touch';

// Every stream the page opens, so a test can see whether any track still runs.
test.beforeEach(async ({ page }) => {
  // An init script runs on each navigation before the page's own code, so the wrapper is in place
  // when the camera is first asked for.
  await page.addInitScript(() => {
    const w = window as unknown as { openedStreams: MediaStream[] };
    w.openedStreams = [];
    const media = navigator.mediaDevices;
    // `getUserMedia` fails when called without its `MediaDevices` object, hence the bind.
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      // A refusal throws here, so it reaches the page unchanged and no stream is recorded.
      const stream = await original(constraints);
      w.openedStreams.push(stream);
      return stream;
    };
  });
});

const shutter = (page: Page) => page.getByTestId('shutter');
const ring = (page: Page) => page.getByTestId('camera-page').getByRole('progressbar');
const answer = (page: Page) => page.getByTestId('player-answer');
const player = (page: Page) => page.getByRole('dialog', { name: '视频' });
const review = (page: Page) => page.getByRole('dialog', { name: '图片' });

/**
 * Opens the harness, starts the camera variant named by `button` and returns once the preview has
 * a picture size; a shutter pressed sooner might have no frame to take.
 */
async function openCamera(page: Page, button: string): Promise<void> {
  await page.goto('/?harness=media');
  await page.getByRole('button', { name: button, exact: true }).tap();
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  // The preview has frames once the camera really runs.
  await expect
    .poll(() => page.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
}

const tap = async (page: Page, target: Locator) => tapAt(page, await centreOf(target));

/** Holds the shutter for `ms`, then lifts the finger. */
async function hold(page: Page, ms: number): Promise<void> {
  await fingerDown(page, shutter(page));
  await page.waitForTimeout(ms);
  await liftFinger(page);
}

/**
 * A missing attribute also reads as 0, since `Number(null)` is 0.
 */
const ringValue = async (page: Page) => Number(await ring(page).getAttribute('aria-valuenow'));

/**
 * Counts sound and picture tracks together over all streams opened since the page loaded. A
 * stopped track is "ended" and drops out.
 */
const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { openedStreams: MediaStream[] }).openedStreams
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === 'live').length,
  );

/**
 * The file name is thirteen digits, and either container is accepted because the recording format
 * depends on the browser.
 */
const videoPath = /^\/cache\/Movies\/camera\/\d{13}\.(mp4|webm)$/;

test.describe('camera', () => {
  test('without allowVideo: "轻触拍照", and a long press records nothing', async ({ page }) => {
    await openCamera(page, '相机：拍照');
    await expect(page.getByText('轻触拍照', { exact: true })).toBeVisible();
    await longPress(page, shutter(page), 1500);
    // Gives a recording started by mistake time to show up, as the checks for absence below would
    // pass at once.
    await page.waitForTimeout(500);
    expect(await ringValue(page)).toBe(0);
    await expect(player(page)).toHaveCount(0);
    await expect(review(page)).toHaveCount(0);
  });

  test('a tap opens the review; back returns to the camera, "确定" answers the picture', async ({ page }) => {
    await openCamera(page, '相机：拍照和录像');
    await expect(page.getByText('轻触拍照，长按录像')).toBeVisible();

    await tap(page, shutter(page));
    await expect(review(page)).toBeVisible();
    const picture = review(page).locator('img');
    // The natural width stays 0 until the image has been decoded, so this proves a real picture
    // and not just an element.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await review(page).getByRole('button', { name: '返回' }).tap();
    await expect(review(page)).toHaveCount(0);
    await expect(shutter(page)).toBeVisible();

    await tap(page, shutter(page));
    await review(page).getByRole('button', { name: '确定' }).tap();
    await expect(answer(page)).not.toBeEmpty();
    const result = JSON.parse((await answer(page).textContent())!) as { type: string; path: string };
    expect(result.type).toBe('image');
    // The local date and time name the file, spaces and colons included.
    expect(result.path).toMatch(/^\/documents\/Pictures\/camera\/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.jpg$/);
    await expect(page.getByTestId('camera-page')).toHaveCount(0);
    expect(await liveTracks(page)).toBe(0);
  });

  test('holding 3 s fills about 30 % of the ring and opens the looping player; "确定" answers the video', async ({
    page,
  }) => {
    await openCamera(page, '相机：拍照和录像');
    await fingerDown(page, shutter(page));
    await page.waitForTimeout(3000);
    // The ring is read while the finger is still down, because stopping sets it back to 0. With
    // 200 ticks in 10 s a tick is 50 ms, so 3 s make 60 ticks or 30 %. The wide lower bound leaves
    // room for a recorder that starts late.
    const share = await ringValue(page);
    await liftFinger(page);
    expect(share).toBeGreaterThan(15);
    expect(share).toBeLessThanOrEqual(35);

    await expect(player(page)).toBeVisible();
    await expect(player(page).getByRole('button', { name: '确定' })).toBeVisible();
    const video = player(page).locator('video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.loop)).toBe(true);
    // About the time held, and with sound.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(1.5);
    // The upper limit shows that recording ended with the lift and did not run on towards 10 s.
    expect(await video.evaluate((v: HTMLVideoElement) => v.duration)).toBeLessThan(4);
    // A Chromium property that the DOM types lack, hence the cast. It grows as sound is decoded,
    // so it is polled while the video plays.
    await expect
      .poll(() =>
        video.evaluate(
          (v) => (v as HTMLVideoElement & { webkitAudioDecodedByteCount: number }).webkitAudioDecodedByteCount,
        ),
      )
      .toBeGreaterThan(0);
    await player(page).getByRole('button', { name: '确定' }).tap();
    await expect(answer(page)).not.toBeEmpty();
    const result = JSON.parse((await answer(page).textContent())!) as { type: string; path: string };
    expect(result.type).toBe('video');
    expect(result.path).toMatch(videoPath);
    expect(await liveTracks(page)).toBe(0);
  });

  test('holding 12 s stops on the tick after 10 s, the ring full and never beyond', async ({ page }) => {
    // The hold alone takes more than 10 s, on top of opening the camera and the player.
    test.setTimeout(60_000);
    await openCamera(page, '相机：拍照和录像');
    // The full ring lasts about one tick, too short to catch by polling from the test, so an
    // observer in the page notes the changes as they happen. The array is also hung on `window`,
    // where a later call can pick it up.
    await ring(page).evaluate((el) => {
      const seen: number[] = [];
      (window as unknown as { ringSeen: number[] }).ringSeen = seen;
      new MutationObserver(() => seen.push(Number(el.getAttribute('aria-valuenow')))).observe(el, {
        attributes: true,
        attributeFilter: ['aria-valuenow'],
      });
    });
    await fingerDown(page, shutter(page));
    // The player comes while the finger is still down.
    await expect(player(page)).toBeVisible({ timeout: 15_000 });
    // Holds on past the automatic stop and then lifts, so a late release that opened a second
    // player would show in the last check.
    await page.waitForTimeout(1000);
    await liftFinger(page);
    const seen = await page.evaluate(() => (window as unknown as { ringSeen: number[] }).ringSeen);
    expect(Math.max(...seen)).toBe(100);
    // 200 ticks to full, one more to stop, and the reset to 0 with it.
    expect(seen.filter((v) => v === 100)).toHaveLength(1);
    expect(seen.at(-1)).toBe(0);
    await expect(player(page)).toHaveCount(1);
  });

  test('back from the player and recording again writes a new file', async ({ page }) => {
    await openCamera(page, '相机：内嵌');
    const paths: string[] = [];
    // The first pass records, goes back and records again, while the second records once: three
    // recordings but two answers.
    for (let i = 0; i < 2; i++) {
      await hold(page, 1200);
      await expect(player(page)).toBeVisible();
      if (i === 0) {
        // Back first: the camera is idle again and nothing was answered.
        await player(page).getByRole('button', { name: '返回' }).tap();
        await expect(player(page)).toHaveCount(0);
        await expect(page.getByTestId('embedded-answer')).toHaveText('[]');
        await hold(page, 1200);
        await expect(player(page)).toBeVisible();
      }
      await player(page).getByRole('button', { name: '确定' }).tap();
      await expect(player(page)).toHaveCount(0);
      const done = JSON.parse((await page.getByTestId('embedded-answer').textContent())!) as { path: string }[];
      // The embedded page collects its answers in a list, so after pass `i` there are `i + 1`, the
      // newest last.
      expect(done).toHaveLength(i + 1);
      paths.push(done[i]!.path);
    }
    expect(paths[0]).toMatch(videoPath);
    expect(paths[1]).toMatch(videoPath);
    expect(paths[1]).not.toBe(paths[0]);
  });

  test('embedded, a confirmed picture reaches onDone and the page stays', async ({ page }) => {
    await openCamera(page, '相机：内嵌');
    await tap(page, shutter(page));
    await review(page).getByRole('button', { name: '确定' }).tap();
    await expect(page.getByTestId('embedded-answer')).toContainText('"type":"image"');
    await expect(shutter(page)).toBeVisible();
    await expect(answer(page)).toBeEmpty();
    // The embedded camera goes on running after an answer, unlike the full-screen one, which
    // closes and leaves no live track.
    expect(await liveTracks(page)).toBeGreaterThan(0);
  });

  test('a landscape window turns the controls and puts the shutter 136 from the bottom', async ({ page }) => {
    await openCamera(page, '相机：拍照和录像');
    const portrait = (await shutter(page).boundingBox())!;
    // In portrait the gap is 74 design units on a width of 750, so 74 × 375 / 750 = 37 px on this
    // 375 × 667 screen.
    expect(667 - (portrait.y + portrait.height)).toBeCloseTo((74 * 375) / 750, 0);

    await page.setViewportSize({ width: 667, height: 375 });
    const controls = page.getByTestId('camera-controls');
    await expect(controls).toHaveAttribute('data-landscape', 'true');
    // Three quarter turns: the portrait bottom now lies along the right edge.
    const fromRight = async () => {
      const box = (await shutter(page).boundingBox())!;
      const screen = (await page.getByTestId('camera-page').boundingBox())!;
      // The distance from the shutter's right edge to that of the camera page, the turned
      // counterpart of the bottom gap.
      return Math.round(screen.x + screen.width - (box.x + box.width));
    };
    // Here the scale is 375 / 1334, so 136 units become 38.2 and round to 38 px. Polling allows
    // for the layout still changing after the resize.
    await expect.poll(fromRight).toBe(Math.round((136 * 375) / 1334));
    const hint = (await page.getByText('轻触拍照，长按录像').boundingBox())!;
    // A line of text taller than it is wide has been turned with the controls.
    expect(hint.height).toBeGreaterThan(hint.width);
  });

  // One test is made for each way out, as both must release the camera in the middle of a
  // recording.
  const leaving = [
    { how: 'the back key, full screen', button: '相机：拍照和录像' },
    { how: 'its host dropping the embedded camera', button: '相机：内嵌' },
  ];
  for (const { how, button } of leaving) {
    test(`leaving by ${how} while recording leaves no live track and opens no player`, async ({ page }) => {
      await openCamera(page, button);
      await fingerDown(page, shutter(page));
      await page.waitForTimeout(1500);
      // The page goes away with the finger still down; the lift then comes after the camera has
      // been left and must have no effect.
      await page.evaluate(() => history.back());
      await liftFinger(page);
      await expect(page.getByTestId('camera-page')).toHaveCount(0);
      // A recorder that finished late would open its player within this second.
      await page.waitForTimeout(1000);
      await expect(player(page)).toHaveCount(0);
      expect(await liveTracks(page)).toBe(0);
    });
  }
});

// Nothing in the body refuses the camera; the test counts on a browser set up to do so, and the
// tag in the title lets a run select it.
test('@camera-refused with the camera refused the console says so and taps do nothing', async ({ page }) => {
  const lines: string[] = [];
  // Listening begins before the page loads, so no early message is lost.
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/?harness=media');
  await page.getByRole('button', { name: '相机：拍照和录像' }).tap();
  await expect.poll(() => lines).toContain('User denied camera access.');
  await tap(page, shutter(page));
  await hold(page, 1500);
  await page.waitForTimeout(500);
  await expect(review(page)).toHaveCount(0);
  await expect(player(page)).toHaveCount(0);
  expect(await ringValue(page)).toBe(0);
});
