/*
 * Checks the brush page of the editor by drawing strokes and reading back single pixels, both from
 * its live canvas and from the picture it hands over. openDrawing opens the harness and waits for
 * the page to stand still; stroke and pixels then share one coordinate system, units of the
 * drawing area, so a point on a stroke can be looked up in either picture. The tests follow the
 * strokes to their two ends: a separate image layer, or the base picture itself when the harness
 * is opened with movable=0.
 */
import { expect, test, type Locator, type Page } from './stand_in';
import { argbToCss } from '../src/decoration/theme';
import { builtInBrush } from '../src/retouch_kit/tool_settings';
import { boxOf, editor, layerOfKind, openEditorHarness, type Point } from './editor_kit';
import { swipe, tapAt } from './touch';

const drawing = (page: Page): Locator => page.getByTestId('image-editor-drawing');
const area = (page: Page): Locator => drawing(page).getByTestId('drawing-area');
const icon = (page: Page, name: string): Locator => drawing(page).getByRole('button', { name });
/**
 * Colour buttons are named by their CSS colour, so the number is converted the same way before
 * looking one up.
 */
const colourButton = (page: Page, argb: number): Locator =>
  drawing(page).getByRole('button', { name: argbToCss(argb), exact: true });
/**
 * Taken by position: the first three entries of the built-in brush's colours, in that order.
 */
const [black, white, blue] = builtInBrush.colors.map((c) => c.color);

/** A stroke across the drawing area between two points of it. */
async function stroke(page: Page, from: Point, to: Point): Promise<void> {
  // The area is measured anew for each stroke, and its corner is added to turn area points into
  // page points.
  const a = await boxOf(area(page));
  await swipe(page, { x: a.x + from.x, y: a.y + from.y }, { x: a.x + to.x, y: a.y + to.y }, 12, 100);
}

type Rgba = [number, number, number, number];

/** Pixels of a picture (an address) at points given in drawing-area units, two pixels to the unit. */
async function pixels(page: Page, src: string, at: Point[]): Promise<Rgba[]> {
  // Runs in the browser, which can decode the picture and open data addresses. The point (180,
  // 200) is read at pixel (360, 400), and each result holds red, green, blue and alpha, so
  // transparency can be checked as well.
  return page.evaluate(
    async ({ src, at }) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      return at.map((p) => Array.from(ctx.getImageData(p.x * 2, p.y * 2, 1, 1).data) as Rgba);
    },
    { src, at },
  );
}

/**
 * toDataURL gives a PNG by default, so colours and alpha arrive without loss from compression.
 */
const areaPixels = async (page: Page, at: Point[]) =>
  pixels(page, await area(page).evaluate((c: HTMLCanvasElement) => c.toDataURL()), at);

/**
 * Only the channels listed in `b` are compared: three numbers leave alpha out, four include it.
 */
const near = (a: readonly number[], b: readonly number[], tolerance = 12) =>
  b.every((v, i) => Math.abs(a[i]! - v) <= tolerance);
/**
 * Splits a 0xAARRGGBB number and drops the alpha: 0xff3c5ad0 becomes [60, 90, 208].
 */
const rgbOf = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

/**
 * `query` is appended to the existing parameters, so it must begin with "&". Waiting for x 0
 * matters because strokes are placed from the measured area and would miss while the page is
 * sliding.
 */
async function openDrawing(page: Page, query = ''): Promise<void> {
  await openEditorHarness(page, `tools=all&w=1200&h=900${query}`);
  await expect(layerOfKind(page, 'BackgroundLayerData')).toHaveCount(1);
  await editor(page).getByRole('button', { name: '笔刷' }).tap();
  await expect.poll(async () => (await drawing(page).boundingBox())?.x).toBe(0);
}

// The picture (1200 x 900) lies across the middle of the 375 x 531 drawing area, from y 125 to 406.
const first = { from: { x: 60, y: 200 }, to: { x: 300, y: 200 } };
/**
 * Both strokes lie on the picture and have their middle at x 180, so the tests sample (180, 200)
 * and (180, 300) for them, and (180, 250) for the picture between them.
 */
const second = { from: { x: 60, y: 300 }, to: { x: 300, y: 300 } };

test('undo twice, redo once, a new stroke greys redo; a colour recolours every stroke; the check gives a layer at (-w/4, -h/4)', async ({
  page,
}) => {
  await openDrawing(page);
  await expect(drawing(page).getByRole('button', { pressed: true })).toHaveCount(1);
  await expect(colourButton(page, white!)).toHaveAttribute('aria-pressed', 'true');
  // data-idle is "true" while there is nothing to undo or redo.
  await expect(icon(page, '撤销')).toHaveAttribute('data-idle', 'true');

  await stroke(page, first.from, first.to);
  await stroke(page, second.from, second.to);
  await icon(page, '撤销').tap();
  await icon(page, '撤销').tap();
  await expect(icon(page, '撤销')).toHaveAttribute('data-idle', 'true');
  // Redo brings back the stroke undone last, which is the first one drawn. One stroke is then on
  // the canvas and one still waits, so neither icon is idle.
  await icon(page, '重做').tap();
  await expect(icon(page, '重做')).toHaveAttribute('data-idle', 'false');
  await expect(icon(page, '撤销')).toHaveAttribute('data-idle', 'false');
  const [redone, undone] = await areaPixels(page, [
    { x: 180, y: 200 },
    { x: 180, y: 300 },
  ]);
  expect(near(redone!, rgbOf(white!))).toBe(true);
  expect(near(undone!, rgbOf(white!))).toBe(false);

  await stroke(page, second.from, second.to);
  await expect(icon(page, '重做')).toHaveAttribute('data-idle', 'true');

  await colourButton(page, blue!).tap();
  await expect(colourButton(page, blue!)).toHaveAttribute('aria-pressed', 'true');
  const both = await areaPixels(page, [
    { x: 180, y: 200 },
    { x: 180, y: 300 },
  ]);
  // The strokes were drawn in white, so blue at both points means that choosing a colour changes
  // existing strokes and not just the next one.
  for (const p of both) expect(near(p, rgbOf(blue!))).toBe(true);

  await icon(page, '完成').tap();
  await expect(drawing(page)).toHaveCount(0);
  const layer = layerOfKind(page, 'ImageLayerData');
  await expect(layer).toHaveCount(1);
  // A quarter of the picture's size, negative: 1200 / 4 = 300 and 900 / 4 = 225.
  await expect(layer).toHaveCSS('left', '-300px');
  await expect(layer).toHaveCSS('top', '-225px');
  const src = (await layer.locator('img').getAttribute('src'))!;
  const size = await page.evaluate(async (src) => {
    const b = await createImageBitmap(await (await fetch(src)).blob());
    return [b.width, b.height];
  }, src);
  // The whole drawing area at two pixels to the unit: 375 x 2 by 531 x 2.
  expect(size).toEqual([750, 1062]);
  // Transparent above the picture; the strokes in blue over it.
  const [corner, onStroke, picture] = await pixels(page, src, [
    { x: 5, y: 5 },
    { x: 180, y: 200 },
    { x: 180, y: 250 },
  ]);
  expect(corner![3]).toBe(0);
  // With 255 as a fourth number, near also requires the stroke to be opaque.
  expect(near(onStroke!, [...rgbOf(blue!), 255])).toBe(true);
  expect(picture![3]).toBe(255);
});

test('with every stroke undone the check gives nothing; the close icon drops the strokes', async ({ page }) => {
  await openDrawing(page);
  await stroke(page, first.from, first.to);
  await icon(page, '撤销').tap();
  await icon(page, '完成').tap();
  await expect(drawing(page)).toHaveCount(0);
  await expect(layerOfKind(page, 'ImageLayerData')).toHaveCount(0);
  // Finishing without strokes is not an error, so no toast may appear either.
  await expect(page.getByRole('status')).toHaveCount(0);

  await editor(page).getByRole('button', { name: '笔刷' }).tap();
  await stroke(page, first.from, first.to);
  await icon(page, '关闭').tap();
  await expect(drawing(page)).toHaveCount(0);
  await expect(layerOfKind(page, 'ImageLayerData')).toHaveCount(0);
});

test('a colour from the wheel lights no button and draws the strokes', async ({ page }) => {
  await openDrawing(page);
  await drawing(page).getByRole('button', { name: '调色盘' }).tap();
  const wheel = page.getByRole('slider', { name: '颜色' });
  // The sheet slides up first.
  let w = await boxOf(wheel);
  // Each poll compares the slider's y with the one read before and stores the new one; two equal
  // readings in a row mean the sheet has stopped and the tap will land where it was measured.
  await expect
    .poll(async () => {
      const was = w.y;
      w = await boxOf(wheel);
      return w.y === was;
    })
    .toBe(true);
  // The middle of the square: half saturation, half value.
  await tapAt(page, { x: w.x + w.width / 2, y: w.y + w.height / 2 });
  // A tap near the top of the page, outside the sheet, closes it and leaves the drawing area free
  // for the stroke.
  await tapAt(page, { x: 187, y: 20 });
  await expect(wheel).toHaveCount(0);
  await expect(drawing(page).getByRole('button', { pressed: true })).toHaveCount(0);
  await stroke(page, first.from, first.to);
  const [p] = await areaPixels(page, [{ x: 180, y: 200 }]);
  // near is false as soon as one channel is more than 20 away, so the stroke's colour must differ
  // clearly from each of the three built-in ones.
  for (const c of [black!, white!, blue!]) expect(near(p!, rgbOf(c), 20)).toBe(false);
});

test('not movable: the strokes go into the base picture, and a confirm right after exports them', async ({ page }) => {
  await openDrawing(page, '&movable=0');
  await stroke(page, first.from, first.to);
  await icon(page, '完成').tap();
  // Nothing is awaited between the two taps, so the export has to include strokes that may still
  // be going into the base picture.
  await editor(page).getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByTestId('editor-result')).toHaveText(/^jpeg /);
  await expect(layerOfKind(page, 'ImageLayerData')).toHaveCount(0);
  const src = (await page.getByTestId('editor-result-picture').getAttribute('src'))!;
  const [onStroke, off] = await pixels(page, src, [
    { x: 180, y: 200 },
    { x: 180, y: 250 },
  ]);
  // A thin stroke, its edges blended into the red below by the JPEG.
  expect(near(onStroke!, [255, 255, 255], 40)).toBe(true);
  // The point (180, 250) lies left of the picture's middle at 187.5 and above its middle at about
  // 265, so it falls in the red quarter, which has to stay unchanged next to the stroke.
  expect(near(off!, [208, 60, 60], 12)).toBe(true);
});
