/*
 * Checks the crop page of the editor on a harness picture with four coloured quarters, which makes
 * any wrong turn or mirroring visible in the colours. openTurned first turns and mirrors the
 * picture, so a cut must deal with a changed view and not just the stored image. The tests compare
 * the background's address and the quarter colours before and after: a successful cut replaces the
 * address but keeps the look, while going back or failing leaves both alone. Positions are
 * measured only after the crop page has slid in to x 0.
 */
import { expect, test, type Locator, type Page } from './stand_in';
import { pinch } from './touch';
import {
  boxOf,
  canvas,
  coloursNear,
  editor,
  layerOfKind,
  openEditorHarness,
  shownPicture,
  viewColours,
} from './editor_kit';

const cropper = (page: Page): Locator => page.getByTestId('image-cropper');
/**
 * Without `exact` a name matches as part of a longer one, so a short title could find more than
 * one button.
 */
const ratioButton = (page: Page, title: string): Locator =>
  cropper(page).getByRole('button', { name: title, exact: true });
/**
 * Counts the two orientation buttons together: 0 when the chosen ratio has no orientation, 2 when
 * it has.
 */
const turns = (page: Page): Locator => cropper(page).getByRole('button', { name: /^(竖向|横向)$/ });
const background = (page: Page): Locator => layerOfKind(page, 'BackgroundLayerData').first();

/**
 * Width over height of the crop frame: above 1 is landscape, below 1 portrait. Callers poll it
 * because the frame may still be changing after a tap.
 */
async function frameRatio(page: Page): Promise<number> {
  const b = await boxOf(cropper(page).locator('.cropper-crop-box'));
  return b.width / b.height;
}

// The harness quarters, red, green, blue, yellow; mirrored, then turned right, the top row reads yellow, green.
const [red, green, blue, yellow] = [
  [0xd0, 0x3c, 0x3c],
  [0x3c, 0x9a, 0x4a],
  [0x3c, 0x5a, 0xd0],
  [0xe0, 0xc0, 0x40],
];
/**
 * Centres of the quarters as fractions of width and height, in reading order: top left, top right,
 * bottom left, bottom right. Expected colours must be listed in the same order.
 */
const quarters: [number, number][] = [
  [0.25, 0.25],
  [0.75, 0.25],
  [0.25, 0.75],
  [0.75, 0.75],
];

/** The harness picture, turned right and mirrored: 900 x 1200. */
async function openTurned(page: Page, before?: () => Promise<void>): Promise<void> {
  // `before` is handed on to the harness opener, so a test can set a switch there ahead of the
  // editor's use.
  await openEditorHarness(page, 'tools=all&w=1200&h=900', before);
  // The first open loads the editor's code and draws the picture; a busy machine takes its time.
  await expect(background(page)).toBeVisible({ timeout: 15_000 });
  await editor(page).getByRole('button', { name: '右转' }).tap();
  await editor(page).getByRole('button', { name: '翻转' }).tap();
}

test('ratios: free over the whole picture, 1:1 without orientations, 4:3 landscape then portrait; the check gives a JPEG base picture, upright', async ({
  page,
}) => {
  await openTurned(page);
  const turnedView = await viewColours(page, quarters);
  // Mirroring red, green / blue, yellow gives green, red / yellow, blue; a right turn then gives
  // yellow, green / blue, red. The reverse order would give red, blue / green, yellow, so this
  // also pins the order in which the two are applied.
  expect(coloursNear(turnedView, [yellow, green, blue, red], 20)).toBe(true);

  await editor(page).getByRole('button', { name: '裁剪' }).tap();
  await expect(ratioButton(page, '任意')).toHaveAttribute('aria-pressed', 'true');
  await expect(turns(page)).toHaveCount(0);
  await expect(cropper(page).locator('.cropper-crop-box')).toBeVisible();
  // The page slides in first; the frame is measured once it stands still.
  await expect.poll(async () => (await cropper(page).boundingBox())?.x).toBe(0);
  const whole = await boxOf(cropper(page).locator('.cropper-canvas'));
  const frame = await boxOf(cropper(page).locator('.cropper-crop-box'));
  // The frame may differ from the picture by less than 1.5 units on each measure, which leaves
  // room for rounding.
  for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(frame[k] - whole[k])).toBeLessThan(1.5);

  await ratioButton(page, '1:1').tap();
  await expect(turns(page)).toHaveCount(0);
  await expect.poll(() => frameRatio(page)).toBeCloseTo(1, 1);

  await ratioButton(page, '4:3').tap();
  await expect(turns(page)).toHaveCount(2);
  await expect(cropper(page).getByRole('button', { name: '横向' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => frameRatio(page)).toBeCloseTo(4 / 3, 1);
  await cropper(page).getByRole('button', { name: '竖向' }).tap();
  await expect(cropper(page).getByRole('button', { name: '竖向' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => frameRatio(page)).toBeCloseTo(3 / 4, 1);

  // Taken before the check is tapped, since a changed address is the sign that the cut has
  // replaced the base picture.
  const before = await background(page).getAttribute('src');
  await cropper(page).getByRole('button', { name: '完成' }).tap();
  await expect(cropper(page)).toHaveCount(0);
  await expect(background(page)).not.toHaveAttribute('src', before!);
  const cut = await shownPicture(page, background(page));
  expect(cut.kind).toBe('jpeg');
  expect(cut.size[0] / cut.size[1]).toBeCloseTo(3 / 4, 2);

  // The cut took the turned, mirrored view; it is shown as it is, not turned again.
  const c = await boxOf(canvas(page));
  expect(c.width / c.height).toBeCloseTo(3 / 4, 2);
  // The turned view is 900 x 1200, already 3:4, so the portrait cut keeps its shape and the same
  // quarter centres must show the same colours. Turning the cut a second time would move them.
  expect(coloursNear(await viewColours(page, quarters), turnedView, 20)).toBe(true);
});

test('the back arrow changes nothing; a failed crop job leaves the editor as it was, with a toast', async ({
  page,
}) => {
  // Arms the failure before the editor is used. Leaving by the back arrow runs no crop job, so the
  // failure is still waiting when the check is tapped later.
  await openTurned(page, async () => {
    const failNext = page.getByRole('button', { name: '下次裁剪失败' });
    await failNext.tap();
    await expect(failNext).toHaveAttribute('aria-pressed', 'true');
  });
  const src = await background(page).getAttribute('src');
  const view = await viewColours(page, quarters);

  await editor(page).getByRole('button', { name: '裁剪' }).tap();
  await cropper(page).getByRole('button', { name: '返回' }).tap();
  await expect(cropper(page)).toHaveCount(0);
  await expect(background(page)).toHaveAttribute('src', src!);

  await editor(page).getByRole('button', { name: '裁剪' }).tap();
  await ratioButton(page, '1:1').tap();
  await cropper(page).getByRole('button', { name: '完成' }).tap();
  await expect(page.getByRole('status')).toHaveText('处理失败，图片未改变');
  await expect(cropper(page)).toHaveCount(0);
  await expect(editor(page)).toBeVisible();
  await expect(page.getByTestId('editor-busy')).toHaveCount(0);
  await expect(background(page)).toHaveAttribute('src', src!);
  const c = await boxOf(canvas(page));
  // 900 / 1200 = 0.75 is the turned shape; a 1:1 cut that had gone through would give 1.
  expect(c.width / c.height).toBeCloseTo(900 / 1200, 2);
  expect(coloursNear(await viewColours(page, quarters), view, 20)).toBe(true);
});

test('a pinch zooms the picture in the crop view, up to 5 times its fitted size', async ({ page }) => {
  await openEditorHarness(page, 'tools=all&w=1200&h=900');
  await expect(background(page)).toBeVisible();
  await editor(page).getByRole('button', { name: '裁剪' }).tap();
  await expect.poll(async () => (await cropper(page).boundingBox())?.x).toBe(0);
  const picture = cropper(page).locator('.cropper-canvas');
  // The fitted width is the base for both limits below, so it has to be read before the first
  // pinch.
  const fitted = (await boxOf(picture)).width;
  const c = await boxOf(cropper(page).locator('.cropper-crop-box'));
  const middle = { x: c.x + c.width / 2, y: c.y + c.height / 2 };
  await pinch(page, middle, 40, 120);
  await expect.poll(async () => (await boxOf(picture)).width).toBeGreaterThan(fitted * 1.5);
  // Each of these pinches spreads the fingers from 20 to 300, far more than needed to pass the
  // limit, so the width must come to rest at 5 times the fitted one.
  for (let i = 0; i < 4; i++) await pinch(page, middle, 20, 300);
  await expect.poll(async () => (await boxOf(picture)).width / fitted).toBeCloseTo(5, 1);
});
