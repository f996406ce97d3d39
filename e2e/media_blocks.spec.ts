// The publish forms' building blocks, by touch: the long-press picture drag,
// the upload progress overlay, and a real video read and compressed.
import { expect, test, type Page } from './stand_in';
import { recording, turnedQuarter } from './media_fixtures';
import { centreOf, longPressDrag, swipe, tapAt, touch } from './touch';

/**
 * The page writes its own tile order as text, such as "3,1,2,4". It is read apart from the order
 * in which the tile elements stand.
 */
const order = (page: Page) => page.getByTestId('tile-order');
const tile = (page: Page, name: string) => page.locator(`[data-drag-tile="${name}"]`);

// Each test gets a fresh page, so the order starts at 1,2,3,4 and the tap records start empty. The
// expected orders below are worked out from that start.
test.beforeEach(async ({ page }) => {
  await page.goto('/?harness=media_blocks');
  await expect(page.getByTestId('media-blocks')).toBeVisible();
});

test.describe('picture drag', () => {
  test('a long press lifts a tile and a drop moves it: the third onto the first becomes the cover', async ({ page }) => {
    // Centres are measured right before a drag. The second drag measures again because the first
    // has moved the tiles.
    await longPressDrag(page, await centreOf(tile(page, '3')), await centreOf(tile(page, '1')));
    await expect(order(page)).toHaveText('3,1,2,4');
    // Moving back the other way shifts the rest, it does not swap.
    await longPressDrag(page, await centreOf(tile(page, '3')), await centreOf(tile(page, '4')));
    // Taking 3 out of 3,1,2,4 and putting it where 4 stood gives 1,2,4,3. A swap would have given
    // 4,1,2,3.
    await expect(order(page)).toHaveText('1,2,4,3');
    await expect(page.getByTestId('tile-tapped')).toHaveText('');
  });

  test('while carried a copy follows the finger and the others stand where the drop leaves them; the page does not scroll', async ({
    page,
  }) => {
    const from = await centreOf(tile(page, '1'));
    const to = await centreOf(tile(page, '3'));
    // Single touch events are sent here instead of a whole drag, so the finger is still down while
    // the page is examined. The drag ends only with the touchEnd further down.
    await touch(page, 'touchStart', [from]);
    // The finger must rest before it moves, since one that moves at once scrolls instead of
    // lifting the tile.
    await page.waitForTimeout(700);
    for (let i = 1; i <= 10; i++) {
      // Ten even steps, each one pixel lower than the last on top of the straight path. The finger
      // ends at to.x exactly but 10 pixels below to.y, which is why only x is compared afterwards.
      await touch(page, 'touchMove', [{ x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 + i }]);
    }
    await expect(page.getByTestId('drag-copy')).toBeVisible();
    const copy = await page.getByTestId('drag-copy').boundingBox();
    expect(copy).not.toBeNull();
    expect(Math.abs(copy!.x + copy!.width / 2 - to.x)).toBeLessThan(15);
    // These are the tiles in document order before any drop: 1 taken out and put where 3 stood.
    // Four names also show that the carried copy has no data-drag-tile of its own, or there would
    // be five.
    const shown = await page.locator('[data-drag-tile]').evaluateAll((els) => els.map((e) => e.getAttribute('data-drag-tile')));
    expect(shown).toEqual(['2', '3', '1', '4']);
    expect(await page.getByTestId('media-blocks').evaluate((el) => el.scrollTop)).toBe(0);
    await touch(page, 'touchEnd', []);
    await expect(order(page)).toHaveText('2,3,1,4');
    await expect(page.getByTestId('drag-copy')).toHaveCount(0);
  });

  test('a short tap is a tap; a press dropped off the tiles or lifted in place moves nothing', async ({ page }) => {
    await tapAt(page, await centreOf(tile(page, '2')));
    await expect(page.getByTestId('tile-tapped')).toHaveText('2');

    // The counter is only a landmark, and the drop point lies 200 pixels below it, away from the
    // tiles.
    const far = await centreOf(page.getByTestId('overlay-taps'));
    await longPressDrag(page, await centreOf(tile(page, '1')), { x: far.x, y: far.y + 200 });
    await expect(page.getByTestId('drag-copy')).toHaveCount(0);
    await expect(order(page)).toHaveText('1,2,3,4');

    const at = await centreOf(tile(page, '4'));
    // Three pixels each way keeps the drop on the tile it was lifted from, so there is no new
    // place to take.
    await longPressDrag(page, at, { x: at.x + 3, y: at.y + 3 });
    await expect(order(page)).toHaveText('1,2,3,4');
    // Neither long press counted as a tap.
    await expect(page.getByTestId('tile-tapped')).toHaveText('2');

    // A finger that moves at once scrolls the page and lifts nothing.
    const start = await centreOf(tile(page, '3'));
    await swipe(page, start, { x: start.x, y: start.y - 150 }, 10, 100);
    // Scrolling can lag behind the touches, so the position is polled. The bound is well under the
    // 150 pixels of the swipe, as a browser may use up some of the travel before it starts to
    // scroll.
    await expect.poll(() => page.getByTestId('media-blocks').evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
    await expect(order(page)).toHaveText('1,2,3,4');
    await expect(page.getByTestId('tile-tapped')).toHaveText('2');
  });
});

test('the progress overlay takes the taps under it, shows what the caller says, and closes twice harmlessly', async ({
  page,
}) => {
  // The button's place is taken before the overlay opens, and later taps go to that point. A tap
  // through the locator would wait for the button to be uncovered.
  const under = await centreOf(page.getByRole('button', { name: '点我' }));
  await page.getByRole('button', { name: '打开进度' }).tap();
  const overlay = page.getByTestId('progress-overlay');
  await expect(overlay).toContainText('上传图片中...');
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');

  // Neither the tap nor the key may get past the overlay. The tap counter, read once the status
  // has changed twice, must still be 0.
  await tapAt(page, under);
  await page.keyboard.press('Escape');
  // Progress is given as a fraction and shown as a percentage: 0.5 becomes 50.
  await page.evaluate(() => window.harnessOverlay!.showStatus('上传图片中...', 0.5));
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
  await page.evaluate(() => window.harnessOverlay!.showStatus('视频处理中...'));
  await expect(overlay).toHaveText('视频处理中...');
  await expect(page.getByTestId('overlay-taps')).toHaveText('0');

  await page.evaluate(() => window.harnessOverlay!.showError('视频上传失败'));
  await expect(page.getByRole('alert')).toHaveText('视频上传失败');
  // This tap closes the error and is not passed on to the button. The final count of 1 comes from
  // the last tap alone.
  await tapAt(page, under);
  await expect(overlay).toHaveCount(0);
  await page.evaluate(() => {
    window.harnessOverlay!.hide();
    window.harnessOverlay!.hide();
  });
  // Apart from the last tap, so the two are not one double tap.
  await page.waitForTimeout(500);
  await tapAt(page, under);
  await expect(page.getByTestId('overlay-taps')).toHaveText('1');
});

test.describe('video', () => {
  // Width and height are as stored, before the rotation is applied: 1280 x 720 with orientation 90
  // is seen as 720 x 1280.
  interface Info {
    path: string;
    width: number;
    height: number;
    orientation: number;
    filesize: number;
    durationMs: number;
  }

  async function ask(page: Page, button: string): Promise<Info> {
    const answer = page.getByTestId('video-answer');
    await page.getByRole('button', { name: button }).tap();
    // Reading and compressing both come through here, and the long timeout leaves room for the
    // compression.
    await expect(answer).not.toHaveText('', { timeout: 20_000 });
    return JSON.parse((await answer.textContent()) ?? 'null') as Info;
  }

  test('a portrait phone video: its stored size and rotation are read, and it is made at most 540 x 960 upright', async ({
    page,
  }) => {
    const video = turnedQuarter(await recording(page, 'upright.mp4', { width: 1280, height: 720, mimeType: 'video/mp4' }));
    // The wait is set up before the tap so that the event cannot be missed, and awaited only after
    // it, since nothing opens until then.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '选择视频' }).tap();
    await (await chooser).setFiles(video);
    await expect(page.getByTestId('video-answer')).toContainText('.mp4');

    const source = await ask(page, '视频信息');
    // Turning the video rewrites bytes in place, so the stored size and the file length stay those
    // of the recording.
    expect(source).toMatchObject({ width: 1280, height: 720, orientation: 90, filesize: video.buffer.length });
    expect(source.durationMs).toBeGreaterThan(200);

    const made = await ask(page, '压缩视频');
    expect(made.path).toMatch(/_960x540\.mp4$/);
    // The result may be stored lying down with a rotation or already upright, and both are
    // accepted. Stored as 960 x 540 with 90 it becomes 540 x 960, while at 0 the sizes are taken
    // as they are.
    const turned = made.orientation === 90 || made.orientation === 270;
    const upright = turned ? { width: made.height, height: made.width } : { width: made.width, height: made.height };
    expect(upright).toEqual({ width: 540, height: 960 });
    await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  });

  test('a small WebM is read and compressed without growing', async ({ page }) => {
    const video = await recording(page, 'small.webm', { width: 320, height: 240, mimeType: 'video/webm' });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '选择视频' }).tap();
    await (await chooser).setFiles(video);
    await expect(page.getByTestId('video-answer')).toContainText('.webm');
    expect(await ask(page, '视频信息')).toMatchObject({ width: 320, height: 240, orientation: 0 });
    // 320 x 240 already fits within 960 x 540, so the size must come out unchanged and not scaled
    // up.
    expect(await ask(page, '压缩视频')).toMatchObject({ width: 320, height: 240, orientation: 0 });
  });
});
