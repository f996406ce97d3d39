/*
 * Drives the editor's filter page by touch and checks the pictures it makes. The harness opens the
 * editor anew before each test and waits for its one background, so later counts start from 1.
 * inkwellAt goes from the tool bar to the closed filter page and leaves one more background, with
 * setStrength placing the slider in between. Expected labels and colours come from the app's own
 * preset table and filteredColour, so they follow a changed preset, while a few labels and their
 * places are pinned by hand.
 */
import { expect, test, type Locator, type Page } from './stand_in';
import { filterPresets, filteredColour } from '../src/retouch_kit/filters/filter_presets';
import { editorLabels } from '../src/retouch_kit/i18n';
import { coloursNear, editor, layerOfKind, openEditorHarness, shownPicture, toolButtons } from './editor_kit';

const filters = (page: Page): Locator => page.getByTestId('image-filters');
const strength = (page: Page): Locator => filters(page).getByRole('slider', { name: '强度' });
const backgrounds = (page: Page): Locator => layerOfKind(page, 'BackgroundLayerData');
// The harness's red quarter.
const red = [0xd0, 0x3c, 0x3c];
const inkwell = filterPresets.find((p) => p.name === 'Inkwell')!;

/** Taps the slider where it gives `value` (its track starts and ends 10 inside it). */
async function setStrength(page: Page, value: number): Promise<void> {
  // The 10 at both ends comes off the width before the value scales it: in a box 220 wide, 0.3
  // taps at 10 + 200 * 0.3 = 70.
  const box = (await strength(page).boundingBox())!;
  await strength(page).tap({ position: { x: 10 + (box.width - 20) * value, y: box.height / 2 } });
  // Compared as text, so a tap that gives 0.49, or a value written as 0.50, fails here.
  await expect(strength(page)).toHaveAttribute('aria-valuenow', String(value));
}

/** "滤镜", "墨水瓶" at `value`, the check: resolves once the new background lies on top. */
async function inkwellAt(page: Page, value: number): Promise<void> {
  // Counted before the page opens, so the last wait holds whatever earlier calls added: 1 to 2 on
  // a test's first call, 2 to 3 on its second.
  const before = await backgrounds(page).count();
  await editor(page).getByRole('button', { name: '滤镜' }).tap();
  await filters(page).getByRole('button', { name: '墨水瓶' }).tap();
  await setStrength(page, value);
  await filters(page).getByRole('button', { name: '完成' }).tap();
  await expect(filters(page)).toHaveCount(0);
  await expect(backgrounds(page)).toHaveCount(before + 1);
}

test.beforeEach(async ({ page }) => {
  await openEditorHarness(page, 'tools=all&w=1200&h=900');
  await expect(backgrounds(page)).toHaveCount(1);
});

test('every tool shows in the bar, in order', async ({ page }) => {
  await expect(toolButtons(page)).toHaveText([
    '裁剪',
    '笔刷',
    '文字',
    '翻转',
    '左转',
    '右转',
    '模糊',
    '滤镜',
    '贴纸',
    '替换',
  ]);
});

test('the filter page opens on "无" with no slider, and offers every preset under its label', async ({ page }) => {
  await editor(page).getByRole('button', { name: '滤镜' }).tap();
  const previews = filters(page).locator('button[aria-pressed]');
  // Given an array, toHaveText checks the number and the order of the previews along with their
  // labels.
  await expect(previews).toHaveText(filterPresets.map((p) => editorLabels[p.name]!));
  await expect(previews.first()).toHaveText('无');
  await expect(previews.nth(1)).toHaveText('蓝');
  await expect(previews.nth(2)).toHaveText('红');
  await expect(previews.last()).toHaveText('XP');
  await expect(filters(page).getByRole('button', { pressed: true })).toHaveText('无');
  await expect(strength(page)).toHaveCount(0);

  // A preset chosen after the slider moved keeps the strength.
  await filters(page).getByRole('button', { name: '蓝', exact: true }).tap();
  await setStrength(page, 0.3);
  await filters(page).getByRole('button', { name: '墨水瓶' }).tap();
  await expect(strength(page)).toHaveAttribute('aria-valuenow', '0.3');

  // Back changes nothing.
  await filters(page).getByRole('button', { name: '返回' }).tap();
  await expect(filters(page)).toHaveCount(0);
  await expect(backgrounds(page)).toHaveCount(1);
});

test('"墨水瓶" at 0.5 adds a background with the preset\'s colour at half strength; 0 keeps the colours; undo and redo', async ({
  page,
}) => {
  await inkwellAt(page, 0);
  // (0.25, 0.25) is the middle of the red quarter; shownPicture averages 8 by 8 pixels there.
  const none = await shownPicture(page, backgrounds(page).last(), [[0.25, 0.25]]);
  expect(coloursNear(none.means, [red], 3)).toBe(true);

  // The filter works on the merged picture, which strength 0 left red.
  await inkwellAt(page, 0.5);
  const half = await shownPicture(page, backgrounds(page).last(), [[0.25, 0.25]]);
  // The kind is read off the picture's first byte, not off a declared type.
  expect(half.kind).toBe('png');
  // Captured as shown on the page, at the pixel ratio: the page's width, not the picture's 1200.
  expect(half.size[0]).toBe(750);
  expect(coloursNear(half.means, [filteredColour(red, inkwell, 0.5)], 3)).toBe(true);

  await editor(page).getByRole('button', { name: '撤销' }).tap();
  await expect(backgrounds(page)).toHaveCount(2);
  await editor(page).getByRole('button', { name: '重做' }).tap();
  await expect(backgrounds(page)).toHaveCount(3);
});
