/*
 * Checks that what the editor shows is what it exports, for flip, turns and blur, and what happens
 * when a picture cannot be encoded or read. The comparing tests sample the same fractions twice,
 * from a screenshot of the canvas and from the result picture on the harness page. The harness
 * also writes the outcome as text: format and size after an export, "none" when the editor closed
 * without one.
 */
import { expect, test, type Page } from './stand_in';
import {
  boxOf,
  canvas,
  coloursNear,
  editor,
  meanColours,
  openEditorHarness,
  toolButtons,
  viewColours,
  type Rect,
} from './editor_kit';
import { tapAt } from './touch';

/**
 * Samples 8 by 8 pixels round each fraction: 0.5 of 1334 covers 663 to 671. The size must be the
 * exported picture's real one, which the callers check beforehand.
 */
async function resultColours(page: Page, at: [number, number][], size: [number, number]) {
  const src = (await page.getByTestId('editor-result-picture').getAttribute('src'))!;
  const rects: Rect[] = at.map(([fx, fy]) => ({ x: size[0] * fx - 4, y: size[1] * fy - 4, width: 8, height: 8 }));
  return (await meanColours(page, src, rects)).means;
}

// The harness picture: red, green, blue and yellow quarters.
const red = [208, 60, 60];

test('flip and turns, offered by their options, turn the view and the export alike', async ({ page }) => {
  await openEditorHarness(page, 'tools=flip,rotate,blur');
  // "rotate" brings two buttons, while text, sticker and replace show without being asked for.
  await expect(toolButtons(page)).toHaveText(['文字', '翻转', '左转', '右转', '模糊', '贴纸', '替换']);
  await editor(page).getByRole('button', { name: '右转' }).tap();
  await editor(page).getByRole('button', { name: '翻转' }).tap();
  const c = await boxOf(canvas(page));
  // A quarter turn swaps the sides of the 750 by 1334 picture, so the canvas must become wide,
  // about 1.78.
  expect(c.width / c.height).toBeCloseTo(1334 / 750, 2);

  const points: [number, number][] = [
    [0.25, 0.25],
    [0.75, 0.25],
    [0.25, 0.75],
    [0.75, 0.75],
  ];
  // Captured before the export starts, while the canvas is still on the screen.
  const view = await viewColours(page, points);
  await editor(page).getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByTestId('editor-result')).toHaveText('jpeg 1334x750');
  const exported = await resultColours(page, points, [1334, 750]);
  expect(coloursNear(exported, view, 16)).toBe(true);
  // Turned and mirrored, the top-left quarter is no longer the picture's red one.
  expect(coloursNear([exported[0]!], [red], 30)).toBe(false);
});

test('the blur tool veils the picture in the view and the export alike', async ({ page }) => {
  await openEditorHarness(page, 'tools=blur');
  await editor(page).getByRole('button', { name: '模糊' }).tap();
  const panel = page.getByRole('dialog');
  await expect(panel).toContainText('模糊效果');
  const radius = panel.getByRole('slider', { name: '模糊程度' });
  const r = await boxOf(radius);
  // 2 inside the right edge gives the slider's top value, the 10px expected below.
  await radius.tap({ position: { x: r.width - 2, y: r.height / 2 } });
  await expect(canvas(page).locator('[data-kind="BackgroundBlurLayerData"]')).toHaveCSS(
    'backdrop-filter',
    'blur(10px)',
  );
  // Closes the panel from outside it, so that it does not cover the canvas in the screenshot.
  await tapAt(page, { x: 187, y: 20 });
  await expect(panel).toHaveCount(0);

  // Across the middle, where the quarters meet, the blur mixes their colours.
  const points: [number, number][] = [
    [0.5, 0.5],
    [0.48, 0.25],
    [0.25, 0.25],
  ];
  const view = await viewColours(page, points);
  await editor(page).getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByTestId('editor-result')).toHaveText('jpeg 750x1334');
  const exported = await resultColours(page, points, [750, 1334]);
  expect(coloursNear(exported, view, 16)).toBe(true);
  // Point 1 lies in the red quarter, 15 pixels from the seam in a width of 750. Only blur can pull
  // it away from red.
  expect(coloursNear([exported[1]!], [red], 30)).toBe(false);
});

test('an export the browser cannot encode keeps the editor open with a toast, the busy overlay gone', async ({
  page,
}) => {
  await openEditorHarness(page, 'format=2');
  await editor(page).getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByRole('status')).toHaveText('图片生成失败，请重试');
  await expect(editor(page)).toBeVisible();
  await expect(page.getByTestId('editor-busy')).toHaveCount(0);
  // Still empty: the editor handed over neither a picture nor the "none" of a closed editor.
  await expect(page.getByTestId('editor-result')).toHaveText('');
});

test('a picture that cannot be read closes the editor with a toast', async ({ page }) => {
  await openEditorHarness(page, 'bad=1');
  await expect(page.getByRole('status')).toHaveText('无法读取这张图片');
  await expect(page.getByTestId('editor-result')).toHaveText('none');
  await expect(editor(page)).toHaveCount(0);
});
