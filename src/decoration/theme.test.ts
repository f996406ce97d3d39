/*
 * Pins down the palette's fixed colours, its scaled text styles, the listener list and the ARGB
 * conversion. Font sizes are computed while a palette is constructed, from the scaling that
 * ScreenUtil keeps for the whole module. A test that expects exact sizes therefore calls init
 * first, and the hook after each test stops its scale from reaching the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from './sizes';
import { CustomTheme, CustomThemeData, Size_Min, argbToCss, currentTheme } from './theme';

const design = { width: 750, height: 1334 };

afterEach(() => {
  // The width is capped at the 480 px column, so this leaves one unit at 480 / 750 = 0.64 px, not
  // at 1.
  ScreenUtil.init(design, design);
});

describe('CustomThemeData', () => {
  it('declares its 29 colours, then its 9 text styles, in order', () => {
    const keys = Object.keys(new CustomThemeData());
    expect(keys).toHaveLength(38);
    expect(keys.slice(0, 3)).toEqual(['mainColor', 'buttonColor', 'paleBlueColor']);
    // Index 28 is the last of the 29 colours, so the slice also pins where colours end and styles
    // begin.
    expect(keys.slice(28)).toEqual([
      'faintTextColor',
      'title36Style',
      'title32Style',
      'text32Style',
      'bold28Style',
      'text28Style',
      'title24Style',
      'text24Style',
      'text20Style',
      'text18Style',
    ]);
  });

  it.each([
    ['mainColor', 0xffffdb00],
    ['titleColor', 0xff333333],
    ['textColor', 0xff1a1a1a],
    ['darkGreyColor', 0xff666666],
    ['greenColor', 0xff52cb6d],
    ['lightGreyColor', 0xfff3f3f3],
    ['whiteColor', 0xffffffff],
    ['whiteColor2', 0xffffffff],
  ] as const)('%s is %s', (field, value) => {
    expect(new CustomThemeData()[field]).toBe(value);
  });

  it('gives title styles the family "fzfont" and no weight, the others a weight and no family', () => {
    // 375 / 750 halves every size: 36 units become 18 px.
    ScreenUtil.init(design, { width: 375, height: 667 });
    const t = new CustomThemeData();
    expect(t.title36Style).toEqual({ fontSize: 18, fontFamily: 'fzfont' });
    expect(t.title24Style).toEqual({ fontSize: 12, fontFamily: 'fzfont' });
    expect(t.bold28Style).toEqual({ fontSize: 14, fontWeight: 700 });
    expect(t.text28Style).toEqual({ fontSize: 14, fontWeight: 400 });
    expect(t.text18Style).toEqual({ fontSize: 9, fontWeight: 400 });
  });
});

describe('currentTheme', () => {
  it('yields a palette whose sizes follow the screen scaling in force', () => {
    ScreenUtil.init(design, { width: 375, height: 667 });
    expect(currentTheme.data.text28Style.fontSize).toBe(14);
    // The factor drops from 0.5 to 0.4, so the next read of data builds a new palette: 28 * 0.4 =
    // 11.2.
    ScreenUtil.init(design, { width: 300, height: 600 });
    expect(currentTheme.data.text28Style.fontSize).toBeCloseTo(11.2);
    expect(Size_Min()).toBeCloseTo(12.8);
  });
});

describe('CustomTheme', () => {
  it('notifies the listeners it holds, and only those', () => {
    const theme = new CustomTheme();
    const kept = vi.fn();
    const removed = vi.fn();
    theme.addListener(kept);
    theme.addListener(removed);
    theme.removeListener(removed);
    theme.notifyListeners();
    expect(kept).toHaveBeenCalledOnce();
    expect(removed).not.toHaveBeenCalled();
  });

  it('lets a listener remove itself while being notified', () => {
    const theme = new CustomTheme();
    const later = vi.fn();
    // Without the copy in notifyListeners, this removal would shift the later listener into the
    // slot already visited and the first round would skip it.
    const once = () => theme.removeListener(once);
    theme.addListener(once);
    theme.addListener(later);
    theme.notifyListeners();
    theme.notifyListeners();
    expect(later).toHaveBeenCalledTimes(2);
  });
});

describe('argbToCss', () => {
  it.each([
    [0xffffdb00, '#ffdb00'],
    [0xff000000, '#000000'],
    [0x80333333, 'rgba(51, 51, 51, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0xff0a0b0c | 0, '#0a0b0c'],
  ])('%s -> %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
