// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ScreenUtil } from '../decoration/sizes';
import { indicatorRect, MyUnderlineTabIndicator } from './my_underline_tab_indicator';

/**
 * Half the design width on screen halves every design unit, hence 75 × 375 / 750 = 37.5.
 */
const design = { width: 750, height: 1334 };
// 75 design units on a 375-wide phone.
const line = 37.5;

beforeAll(() => ScreenUtil.init(design, { width: 375, height: 667 }));
// The scale is shared by all that calls `w`, so it is put back to one pixel per design unit
// afterwards.
afterAll(() => ScreenUtil.init(design, design));
afterEach(cleanup);

describe('MyUnderlineTabIndicator', () => {
  it.each([
    ['narrower than the line', { left: 10, top: 0, width: 20, height: 44 }],
    ['about as wide', { left: 100, top: 4, width: 40, height: 40 }],
    ['much wider', { left: 0, top: 0, width: 300, height: 50 }],
  ])('is 75.w long, centred on a tab %s, on its bottom edge', (_, tab) => {
    // For the first tab the centre is 10 + 20 / 2 = 20, so the line starts at 20 - 18.75 = 1.25
    // and sticks out on both sides; its top is 44 - 2 = 42.
    const r = indicatorRect(tab, 2);
    expect(r.width).toBe(line);
    expect(r.left + r.width / 2).toBe(tab.left + tab.width / 2);
    expect([r.top + r.height, r.height]).toEqual([tab.top + tab.height, 2]);
  });

  it('draws a rounded line of the border side colour and width there', () => {
    const { container } = render(
      <div style={{ position: 'relative' }}>
        <MyUnderlineTabIndicator
          borderSide={{ color: 0xffffdb00, width: 2 }}
          tab={{ left: 0, top: 0, width: 120, height: 40 }}
        />
      </div>,
    );
    const el = container.querySelector<HTMLElement>('[aria-hidden]')!;
    // Left is 120 / 2 - 37.5 / 2 = 41.25, top is 40 - 2 = 38, and the radius is half the line's
    // width of 2.
    expect([el.style.left, el.style.top, el.style.width, el.style.height, el.style.borderRadius]).toEqual([
      '41.25px',
      '38px',
      '37.5px',
      '2px',
      '1px',
    ]);
    expect(el.style.background).toBe('rgb(255, 219, 0)');
  });
});
