/*
 * Checks by touch what opens over the editor's canvas: a layer's sheet, the text page, the layer
 * list and the sticker sheet. One test goes through a template from the back end; the others open
 * the harness, whose three texts give fixed words and indexes. Touches go to bare coordinates in
 * many places, so settledBox first waits until the target rests. Results are read back from the
 * canvas, whose layers stand in the document from bottom to top, while the list shows them the
 * other way round.
 */
import { expect, test, type Locator, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { meanColours } from './editor_kit';
import { openTemplates, templatePage } from './publish_kit';
import { centreOf, longPressDrag, tapAt } from './touch';

const control = controlClient(standInBase);

// The editor harness opens the editor on a made-up picture with three template texts.
async function openEditor(page: Page): Promise<void> {
  await page.goto('/?harness=editor&texts=1');
  await page.getByRole('button', { name: '打开编辑器' }).tap();
  await expect(texts(page)).toHaveCount(3);
}

/** "贴纸" and a tap on the table's first emoji. */
async function addSticker(page: Page): Promise<void> {
  await page.getByRole('button', { name: '贴纸' }).tap();
  await page.getByTestId('emoji-tile').first().tap();
  // Waits for the sticker sheet to go, since sheet() takes the last dialog and would otherwise
  // pick this one while it closes.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

const texts = (page: Page) => page.getByTestId('image-editor').locator('[data-kind="TextLayerData"]');
const canvasLayers = (page: Page) => page.getByTestId('editor-canvas').locator('[data-layer-index]');
/**
 * The layers' words from bottom to top, so one comparison shows both which layers exist and how
 * they are stacked.
 */
const canvasWords = (page: Page) => canvasLayers(page).evaluateAll((els) => els.map((el) => el.textContent));
/**
 * Sheets can lie over one another: with a text's sheet opened from the layer list there are two
 * dialogs, and the last is the upper one.
 */
const sheet = (page: Page) => page.getByRole('dialog').last();

/** A tap on the layer once it rests: while the editor's page still slides in, the tap would land beside it. */
async function tapLayer(page: Page, layer: Locator): Promise<void> {
  await tapAt(page, middle(await settledBox(layer)));
}

/** The box once it has stopped moving (a sheet rising, a page sliding in). */
async function settledBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // No reading equals the empty start value, so at least two readings are needed. With y at 800,
  // 600, 500 and 500, the fourth ends the wait, and last then holds the resting box.
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await target.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return JSON.parse(last) as { x: number; y: number; width: number; height: number };
}

const middle = (box: { x: number; y: number; width: number; height: number }) => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

/**
 * The colour is taken from the view's first child, not from the view itself. Computed colours come
 * back in the rgb() form, so the tests can compare them as strings.
 */
const colourOf = (layer: Locator) =>
  layer.evaluate((el) => getComputedStyle(el.firstElementChild as HTMLElement).color);

test.describe('a layer sheet', () => {
  test('on a template, a tap on a text opens its sheet; the middle of its colour bar turns the letters cyan', async ({
    page,
  }) => {
    await control.reset();
    await openTemplates(page, control);
    await templatePage(page).getByTestId('template-card').first().getByRole('button', { name: '使用' }).tap();
    await expect(texts(page)).toHaveCount(4);
    // The title lies under the top bar; the date line is clear of it.
    const date = texts(page).nth(1);
    await expect(date).toHaveText('时间：9月23日晚19:00');
    await tapLayer(page, date);
    const bar = sheet(page).getByRole('slider', { name: '颜色', exact: true });
    await expect(bar).toBeVisible();
    for (const label of ['大小', '背景颜色', '背景透明度', '内容', '删除'])
      await expect(sheet(page)).toContainText(label);
    // The sheet is still rising when the bar first counts as visible; a box read too early would
    // send the tap beside it.
    const box = await settledBox(bar);
    // The bar runs from 8 to 8 before the area's end, however long the room lets it be.
    await tapAt(page, middle(box));
    // Cyan is hue 180, halfway round the colour circle. With equal insets at both ends, the middle
    // of the box is the middle of the bar at whatever width.
    await expect.poll(() => colourOf(date)).toBe('rgb(0, 255, 255)');
  });

  test("a text's sheet: each bar and slider, thumb included, lies clear of its label and within the screen", async ({
    page,
  }) => {
    await openEditor(page);
    await tapLayer(page, texts(page).nth(1));
    // The names are matched exactly below because "颜色" is also a part of "背景颜色", and a loose match
    // would find two labels and two sliders.
    for (const name of ['大小', '颜色', '背景颜色', '背景透明度']) {
      const label = await settledBox(sheet(page).getByText(name, { exact: true }));
      const control = sheet(page).getByRole('slider', { name, exact: true });
      // The thumb is the last div directly inside the slider. It is measured apart from the
      // control because it can stick out past the control's own box.
      const thumb = control.locator('> div').last();
      for (const [part, box] of [
        ['control', await settledBox(control)],
        ['thumb', await settledBox(thumb)],
      ] as const) {
        // At least 8 must lie between them: a label at 20 that is 60 wide lets the control and its
        // thumb start at 88 or further right.
        expect(box.x, `${name}: the ${part} starts clear of its label`).toBeGreaterThanOrEqual(
          label.x + label.width + 8,
        );
        expect(box.x + box.width, `${name}: the ${part} ends on the screen`).toBeLessThanOrEqual(375);
      }
    }
  });

  test('"删除" takes the text off the canvas, and undo puts it back on top', async ({ page }) => {
    await openEditor(page);
    const before = await canvasWords(page);
    await tapLayer(page, texts(page).nth(1));
    await sheet(page).getByRole('button', { name: '删除' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(texts(page)).toHaveCount(2);
    await page.getByRole('button', { name: '撤销' }).tap();
    await expect(texts(page)).toHaveCount(3);
    // Undo does not restore the old index: [a, b, c] becomes [a, c] after the delete and [a, c, b]
    // after undo.
    expect(await canvasWords(page)).toEqual([before[0], before[2], before[1]]);
  });

  test('words typed in the sheet show on the canvas once the sheet closes', async ({ page }) => {
    await openEditor(page);
    await tapLayer(page, texts(page).nth(1));
    await sheet(page).getByRole('textbox', { name: '内容' }).fill('周末骑行');
    // A point near the top of the screen, above the sheet: the tap there closes it, and only then
    // are the words looked for on the canvas.
    await tapAt(page, { x: 187, y: 40 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(texts(page).nth(1)).toHaveText('周末骑行');
  });
});

test.describe('the text page', () => {
  test('"文字", typing and the check add a white text at (64, 64)', async ({ page }) => {
    await openEditor(page);
    await page.getByRole('button', { name: '文字' }).tap();
    const field = page.getByPlaceholder('请输入文字（在主界面双击编辑文字）');
    await expect(field).toBeVisible();
    // last() takes the button that comes latest in the document, which is the text page's own if
    // the editor under it has one of the same name.
    for (const name of ['返回', '完成'])
      await expect(page.getByRole('button', { name }).last().locator('svg')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await field.fill('你好');
    await page.getByRole('button', { name: '完成' }).last().tap();
    await expect(texts(page)).toHaveCount(4);
    const added = texts(page).last();
    await expect(added).toHaveText('你好');
    // The view's edge is 3 before the box, which starts at the layer's offset.
    await expect(added).toHaveCSS('left', '61px');
    await expect(added).toHaveCSS('top', '61px');
    expect(await colourOf(added)).toBe('rgb(255, 255, 255)');
  });
  test('a double tap on a text opens the page on its words; the check changes only the words', async ({ page }) => {
    await openEditor(page);
    const title = texts(page).first();
    const colour = await colourOf(title);
    // Pinned to show that the title is not white. New texts are, so the comparison at the end
    // would catch an edit that gave the words a new text's look.
    expect(colour).toBe('rgb(161, 57, 0)');
    // The title's lower part, below the top bar.
    const box = (await title.boundingBox())!;
    // At 0.85 of the height, a title at y 20 that is 100 high is tapped at y 105.
    const at = { x: box.x + box.width / 2, y: box.y + box.height * 0.85 };
    await tapAt(page, at);
    // The pause keeps the two taps apart as separate touches, yet near enough in time to count as
    // a double tap.
    await page.waitForTimeout(80);
    await tapAt(page, at);
    const field = page.getByPlaceholder('请输入文字（在主界面双击编辑文字）');
    await expect(field).toHaveValue('单车骑行计划');
    await field.fill('周末骑行');
    await page.getByRole('button', { name: '完成' }).last().tap();
    await expect(title).toHaveText('周末骑行');
    expect(await colourOf(title)).toBe(colour);
    // A single tap on a text opens its sheet, so this checks that the first of the two taps left
    // none behind.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('the layer list', () => {
  const rows = (page: Page) => sheet(page).locator('[data-row-key]');
  const rowKeys = (page: Page) => rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-row-key')));

  async function openList(page: Page): Promise<void> {
    await openEditor(page);
    await addSticker(page);
    await page.getByRole('button', { name: '图层' }).tap();
    // Three texts, the sticker and the background.
    await expect(rows(page)).toHaveCount(5);
  }

  test('shows the layers topmost first, the background without a delete icon', async ({ page }) => {
    await openList(page);
    // The number in a key is the layer's place in the stack: 0 is the background at the bottom, 4
    // the sticker added last.
    expect(await rowKeys(page)).toEqual([
      '4:EmojiLayerData',
      '3:TextLayerData',
      '2:TextLayerData',
      '1:TextLayerData',
      '0:BackgroundLayerData',
    ]);
    await expect(rows(page).nth(0)).toHaveText('😀贴纸');
    await expect(rows(page).nth(1)).toHaveText('T地点：啦啦啦啦啦啦');
    await expect(rows(page).nth(4)).toHaveText('模板背景图');
    await expect(rows(page).nth(4).getByRole('button')).toHaveCount(0);
    // The background's preview shows its picture: the harness picture's top-left quarter is red.
    const preview = rows(page).nth(4).locator('canvas');
    // Polled because the preview may be painted after its row appears. One pixel at (2, 2) is
    // enough, as it lies well inside the red quarter.
    await expect
      .poll(() =>
        preview.evaluate((c: HTMLCanvasElement) => [...c.getContext('2d')!.getImageData(2, 2, 1, 1).data].join(',')),
      )
      .toBe('208,60,60,255');
    for (const i of [0, 1, 2, 3])
      await expect(rows(page).nth(i).getByRole('button', { name: '删除图层' })).toBeVisible();
  });

  test('the sticker row carried below the text reorders the canvas; the background stays put', async ({ page }) => {
    await openList(page);
    const before = await canvasWords(page);
    const from = middle(await settledBox(rows(page).nth(0)));
    const next = await settledBox(rows(page).nth(1));
    // The drop point is well past the middle of the next row: with rows 60 high at y 300 and 360,
    // the finger goes from 330 to 414.
    await longPressDrag(page, from, { x: from.x, y: next.y + next.height * 0.9 });
    // The background takes no touches, so only the texts carry a layer index.
    expect(before.at(-1)).toBe('😀');
    // One row down in the list is one layer down in the stack, so the sticker now comes before the
    // last text.
    await expect.poll(() => canvasWords(page)).toEqual([before[0], before[1], '😀', before[2]]);
    await expect(rows(page).nth(1)).toHaveText('😀贴纸');
    const background = await centreOf(rows(page).nth(4));
    await longPressDrag(page, background, { x: background.x, y: from.y });
    // A change that must not happen cannot be polled for; the pause gives a wrong reorder time to
    // show.
    await page.waitForTimeout(200);
    expect(await canvasWords(page)).toEqual([before[0], before[1], '😀', before[2]]);
  });

  test('the delete icon removes a layer for good: undo does not bring it back', async ({ page }) => {
    await openList(page);
    await rows(page).nth(0).getByRole('button', { name: '删除图层' }).tap();
    await expect(rows(page)).toHaveCount(4);
    await expect(canvasLayers(page)).toHaveCount(3);
    await tapAt(page, { x: 187, y: 40 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Undo takes the top text off instead of bringing the sticker back.
    await page.getByRole('button', { name: '撤销' }).tap();
    // Three texts were left after the delete. Undo brings that to two, so it acted on an earlier
    // step and not on the delete.
    await expect(canvasLayers(page)).toHaveCount(2);
    await expect(page.getByTestId('editor-canvas')).not.toContainText('😀');
  });

  test("a tap on a text row opens the text's sheet over the list", async ({ page }) => {
    await openList(page);
    // The background's row comes first: the list stays the one dialog, so the second dialog
    // counted below belongs to the text's row.
    await rows(page).nth(4).tap();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await rows(page).nth(1).tap();
    await expect(page.getByRole('dialog')).toHaveCount(2);
    await expect(sheet(page).getByRole('textbox', { name: '内容' })).toHaveValue('地点：啦啦啦啦啦啦');
  });
});

test("the sticker sheet's top corners are round: the dimmed page shows in them, as it does above the sheet", async ({
  page,
}) => {
  await openEditor(page);
  await page.getByRole('button', { name: '贴纸' }).tap();
  // The screenshot must wait for the sheet to rest, or the patches would be cut at places it has
  // already left.
  const top = await settledBox(sheet(page));
  const shot = 'data:image/png;base64,' + (await page.screenshot()).toString('base64');
  // Two screenshot pixels a logical pixel; the corners' radius is 32.
  const patch = (x: number, y: number) => ({ x: x * 2, y: y * 2, width: 4, height: 4 });
  // Mirrors the left patch: that one covers 2 to 4 from the left edge, this one 4 to 2 from the
  // right. Even the patch's inner corner, 4 across and 3 down, is about 40 from the arc's centre
  // at (32, 32), so it lies outside the radius.
  const right = top.x + top.width - 4;
  const { means } = await meanColours(page, shot, [
    patch(top.x + 2, top.y + 1),
    patch(top.x + 2, top.y - 4),
    patch(right, top.y + 1),
    patch(right, top.y - 4),
    patch(top.x + top.width / 2, top.y + 1),
  ]);
  const [left, aboveLeft, rightCorner, aboveRight, middle] = means;
  // The largest difference on one channel: [40, 42, 39] against [41, 40, 39] gives 2.
  const farthest = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i]!)));
  expect(farthest(left!, aboveLeft!)).toBeLessThan(8);
  expect(farthest(rightCorner!, aboveRight!)).toBeLessThan(8);
  // Between the corners the sheet is black.
  expect(Math.max(...middle!)).toBeLessThan(8);
  // Without this a black page would pass the checks above even with square corners, since sheet
  // and page would look the same.
  expect(Math.max(...aboveLeft!, ...aboveRight!)).toBeGreaterThan(20);
});
