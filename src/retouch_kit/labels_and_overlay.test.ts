/*
 * Checks the small helpers around the editor: label lookup, the busy overlay, result formats and
 * the matrices behind drawing and dragging. Labels live in one table shared by the whole module,
 * so it is emptied after each test, while every overlay test builds its own screen. The geometry
 * tests push points through a matrix and compare where they land, which pins down direction and
 * origin as well as size.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { compose, contentAffine, imageLayerMatrix, inverseDelta, toAffine } from './geometry';
import { clearLabels, editorLabels, i18n, registerLabels } from './i18n';
import { formatNameOf, ImageUtils } from './image_utils';
import { LoadingScreen } from './loading_screen';

// Without this, labels registered by one test would still be there in the next, and the test
// expecting bare keys would depend on the order of running.
afterEach(() => clearLabels());

describe('labels', () => {
  it('show their keys until the table is registered', () => {
    expect(i18n('Crop')).toBe('Crop');
  });

  it('hold 70 pairs, matched without regard to case; a key without an entry shows itself', () => {
    // 28 editor labels and 42 filter names make 70 only while no key occurs in both groups, since
    // a spread overwrites duplicates.
    expect(Object.keys(editorLabels)).toHaveLength(70);
    registerLabels(editorLabels);
    registerLabels(editorLabels);
    expect([i18n('crop'), i18n('Crop'), i18n('SIZE ADJUST'), i18n('Size Adjust'), i18n('替换')]).toEqual([
      '裁剪',
      '裁剪',
      '调整大小',
      '调整大小',
      '替换',
    ]);
    expect(['EmojiLayerData', 'ImageLayerData', 'BackgroundLayerData', 'BackgroundBlurLayerData'].map(i18n)).toEqual([
      '贴纸',
      '图片',
      '模板背景图',
      '模糊效果',
    ]);
    expect([i18n('X-Pro II'), i18n('1977'), i18n('Select Emoji')]).toEqual(['XP', '怀旧', '贴纸']);
  });
});

describe('the busy overlay', () => {
  it('closes exactly the overlay its handle names', () => {
    const screen = new LoadingScreen();
    const stop = screen.attachHost();
    const first = screen.show();
    const second = screen.show();
    screen.hide(first);
    expect(screen.isShown).toBe(true);
    // Hiding the first handle again must not close the second overlay, as a plain counter would.
    screen.hide(first);
    screen.hide(second);
    expect(screen.isShown).toBe(false);
    stop();
  });

  it('shows nothing, and its hide does nothing, while no editor page hosts it', () => {
    const screen = new LoadingScreen();
    const handle = screen.show();
    expect(screen.isShown).toBe(false);
    screen.hide(handle);
    expect(screen.isShown).toBe(false);
  });
});

describe('picture formats', () => {
  it.each([
    [2, 'heic'],
    [4, 'jpeg'],
    [16, 'webp'],
    [8, undefined],
    [0, undefined],
  ])('code %i asks for %s', (code, name) => {
    expect(formatNameOf(code)).toBe(name);
  });

  it('refuses any other format name', async () => {
    await expect(ImageUtils.convert(new Uint8Array(4), 'gif')).rejects.toThrow(
      'Output format not supported by library.',
    );
    // Every plain object inherits `toString`, so a bare lookup would find a function; only an
    // own-key check refuses this name.
    await expect(ImageUtils.convert(new Uint8Array(4), 'toString')).rejects.toThrow(
      'Output format not supported by library.',
    );
  });
});

describe('geometry shared by the views and the export', () => {
  // Six numbers in CSS `matrix()` order: the first two are the image of the x axis, the next two
  // that of the y axis, and the last two the shift.
  const apply = (m: readonly number[], x: number, y: number) => [
    m[0]! * x + m[2]! * y + m[4]!,
    m[1]! * x + m[3]! * y + m[5]!,
  ];

  it('draws a placed picture enlarged by its scale about its top-left corner, and that many pixels lower', () => {
    const m = toAffine(imageLayerMatrix(1.5));
    expect(apply(m, 0, 0)).toEqual([0, 1.5]);
    // Ten pixels at 1.5 give 15; the vertical result then gains the extra 1.5, making 16.5.
    expect(apply(m, 10, 10)).toEqual([15, 16.5]);
  });

  it('turns content a quarter clockwise into its swapped box, and mirrors it about its centre line', () => {
    const content = { width: 100, height: 50 };
    // A 100 x 50 picture turned clockwise fills a box 50 x 100, so its top-left corner lands at
    // the top right, (50, 0).
    expect(apply(contentAffine(content, 1, false), 0, 0)).toEqual([50, 0]);
    expect(apply(contentAffine(content, 1, false), 100, 50)).toEqual([0, 100]);
    expect(apply(contentAffine(content, 0, true), 0, 0)).toEqual([100, 0]);
    expect(apply(contentAffine(content, -1, false), 0, 0)).toEqual([0, 100]);
  });

  it('maps a movement on screen back through a zoomed, turned view', () => {
    const view = compose([2, 0, 0, 2, 0, 0], contentAffine({ width: 100, height: 50 }, 1, false));
    const d = inverseDelta(view, 10, 0);
    const [x, y] = apply(view, d.dx, d.dy);
    const [x0, y0] = apply(view, 0, 0);
    // Subtracting the mapped origin removes the view's shift and leaves pure movement. Here 10
    // pixels right on screen correspond to 5 pixels up in the content, because of the quarter turn
    // and the zoom of 2.
    expect([x! - x0!, y! - y0!]).toEqual([10, 0]);
  });
});
