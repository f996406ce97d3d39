/*
 * Checks how cropPixels rounds and clamps a rectangle against a 100 x 80 picture, when it gives no
 * rectangle at all, and how frameRatio turns a ratio over for portrait.
 */
import { describe, expect, it } from 'vitest';
import { cropPixels, frameRatio } from './crop_rect';

describe('the pixels a crop cuts', () => {
  const picture = { width: 100, height: 80 };
  // In the right edge case x rounds from 0.5 to 1 and the width from 99.6 to 100, which is then
  // cut to the 99 columns left. A negative x moves to 0 without shortening the width.
  it.each([
    ['whole numbers stay', { x: 10, y: 5, width: 50, height: 40 }, { x: 10, y: 5, width: 50, height: 40 }],
    [
      'each edge rounds up on its own',
      { x: 10.2, y: 5.7, width: 49.1, height: 39.01 },
      { x: 11, y: 6, width: 50, height: 40 },
    ],
    [
      'a rounded-up width stops at the right edge',
      { x: 0.5, y: 0, width: 99.6, height: 80 },
      { x: 1, y: 0, width: 99, height: 80 },
    ],
    [
      'and a height at the bottom edge',
      { x: 0, y: 30.5, width: 10, height: 49.9 },
      { x: 0, y: 31, width: 10, height: 49 },
    ],
    [
      'an edge left of the picture starts at 0',
      { x: -3.5, y: -1, width: 20, height: 20 },
      { x: 0, y: 0, width: 20, height: 20 },
    ],
  ])('%s', (_, rect, cut) => {
    expect(cropPixels(rect, picture)).toEqual(cut);
  });

  // Zero width fails the final size check, while NaN is refused before any rounding.
  it.each([
    ['no width', { x: 0, y: 0, width: 0, height: 10 }],
    ['not a number', { x: NaN, y: 0, width: 10, height: 10 }],
  ])('none for %s', (_, rect) => {
    expect(cropPixels(rect, picture)).toBeUndefined();
  });
});

describe('the crop frame ratio', () => {
  it.each([
    ['free', undefined, true, undefined],
    ['free stays free in portrait', undefined, false, undefined],
    ['4:3 landscape', 4 / 3, true, 4 / 3],
    ['4:3 portrait', 4 / 3, false, 3 / 4],
  ])('%s', (_, ratio, landscape, frame) => {
    expect(frameRatio(ratio, landscape)).toBe(frame);
  });
});
