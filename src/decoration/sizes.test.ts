// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_COLUMN_WIDTH, ScreenUtil, applyDesignUnit, h, sp, sw, w } from './sizes';

const design = { width: 750, height: 1334 };

// The scale factors are shared module state, so each case must undo its own. Using the design size
// as the screen brings both factors back to 1.
afterEach(() => {
  ScreenUtil.init(design, design);
});

describe('design-size scaling', () => {
  it('scales by width, font units included, and by height', () => {
    // Both factors are one half: 375 / 750 and 667 / 1334.
    ScreenUtil.init(design, { width: 375, height: 667 });
    expect(w(28)).toBe(14);
    expect(sp(28)).toBe(14);
    expect(h(1334)).toBe(667);
    expect(sw(1)).toBe(375);
  });

  it('takes the text factor from the width even when the height factor is smaller', () => {
    // The height factor is now 400 / 1334, about 0.3. Text scaled by it would come to about 8.4
    // instead of 14.
    ScreenUtil.init(design, { width: 375, height: 400 });
    expect(sp(28)).toBe(14);
    expect(h(1334)).toBe(400);
  });

  // One zero side discards the whole screen size: in the second row the width of 375 is usable,
  // yet w(28) stays 28.
  it.each([
    ['zero width', { width: 0, height: 667 }],
    ['zero height', { width: 375, height: 0 }],
  ])('uses the design size for a screen with %s', (_name, screen) => {
    ScreenUtil.init(design, screen);
    expect(w(28)).toBe(28);
    expect(h(1334)).toBe(1334);
  });

  it('scales a wide desktop window by the phone-width column', () => {
    // Only the width is capped. The height still scales by the full 1080, so the two factors part
    // ways on a desktop window.
    ScreenUtil.init(design, { width: 1920, height: 1080 });
    expect(ScreenUtil.screenWidth).toBe(MAX_COLUMN_WIDTH);
    expect(w(750)).toBe(MAX_COLUMN_WIDTH);
    expect(sw(1)).toBe(MAX_COLUMN_WIDTH);
    expect(h(1334)).toBe(1080);
  });
});

describe('applyDesignUnit', () => {
  it('sets one design pixel as --dp on the root', () => {
    ScreenUtil.init(design, { width: 375, height: 667 });
    const root = document.createElement('div');
    applyDesignUnit(root);
    // Stylesheets multiply this value, so at 0.5px a length of calc(var(--dp) * 464) comes to
    // 232px, in step with w(464).
    expect(root.style.getPropertyValue('--dp')).toBe('0.5px');
  });
});
