/*
 * Checks the colour bar's arithmetic in both directions: from a touch position to a colour, and
 * from a colour back to the hue that places the thumb.
 */
import { describe, expect, it } from 'vitest';
import { colorAt, hueColor, hueOf, percentAt } from './bar_colors';

const hex = (argb: number) => `0x${argb.toString(16).toUpperCase()}`;

describe('the colour under a touch', () => {
  // The bar starts at x = 8 and is 300 long: 58 gives 50 / 300, or 60 degrees, yellow. Touches
  // beyond either end are clamped. Grey at the middle truncates 127.5 to 0x7f.
  it.each([
    [-20, 'color', 0xffff0000],
    [8, 'color', 0xffff0000],
    [58, 'color', 0xffffff00],
    [158, 'color', 0xff00ffff],
    [258, 'color', 0xffff00ff],
    [308, 'color', 0xffff0000],
    [400, 'color', 0xffff0000],
    [8, 'grey', 0xff000000],
    [158, 'grey', 0xff7f7f7f],
    [308, 'grey', 0xffffffff],
  ] as const)('at local x %d in %s mode is %s', (x, mode, expected) => {
    expect(hex(colorAt(percentAt(x), mode))).toBe(hex(expected));
  });

  // Here 127.5 rounds up to 0x80, unlike the grey scale.
  it('rounds each channel of a hue between the stops', () => {
    // 30 degrees: red full, green half way.
    expect(hex(hueColor(30))).toBe(hex(0xffff8000));
  });
});

describe('where a colour puts the thumb', () => {
  // Equal channels have no hue and give 0. The orange is 60 x 57 / 161 = 21.24.
  it.each([
    ['white', 0xffffffff, 0],
    ['transparent', 0x00000000, 0],
    ['black', 0xff000000, 0],
    ['red', 0xffff0000, 0],
    ['yellow', 0xffffff00, 60],
    ['cyan', 0xff00ffff, 180],
    ['magenta', 0xffff00ff, 300],
    ['a template orange', 0xffa13900, 21.24],
  ] as const)('%s has hue %d', (_name, argb, hue) => {
    expect(hueOf(argb)).toBeCloseTo(hue, 1);
  });

  it('gives back the picked colour when read again', () => {
    for (const x of [8, 40, 100, 158, 200, 290]) {
      const picked = colorAt(percentAt(x), 'color');
      expect(hex(colorAt(hueOf(picked) / 360, 'color'))).toBe(hex(picked));
    }
  });
});
