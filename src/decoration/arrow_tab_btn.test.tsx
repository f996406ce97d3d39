// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArrowTabBtn } from './arrow_tab_btn';
import { argbToCss, currentTheme } from './theme';

// All the cases of the table render the same label, and getByText throws on two matches, so each
// tab must be gone before the next is drawn.
afterEach(cleanup);

const t = currentTheme.data;
/**
 * Passes the expected colour through an element's style, so both sides of a comparison are in the
 * notation jsdom gives back, whatever form argbToCss writes.
 */
const css = (argb: number) => {
  const probe = document.createElement('i');
  probe.style.color = argbToCss(argb);
  return probe.style.color;
};

describe('ArrowTabBtn', () => {
  // The last two columns differ only when a label colour is given: color replaces the label's
  // palette colour, while the arrow still follows selected alone.
  it.each([
    ['selected', true, undefined, t.title32Style.fontFamily, t.textColor, t.textColor],
    ['unselected', false, undefined, undefined, t.hintTextColor, t.hintTextColor],
    ['selected with a label colour', true, 0xffff0000, t.title32Style.fontFamily, 0xffff0000, t.textColor],
    ['unselected with a label colour', false, 0xff1a1a1a, undefined, 0xff1a1a1a, t.hintTextColor],
  ])('%s: label style and colour, arrow from the palette', (_name, selected, color, family, label, arrow) => {
    render(<ArrowTabBtn selected={selected} label="时间" fontSize={14} color={color} onPressed={() => {}} />);
    const text = screen.getByText('时间');
    expect(text.style.fontSize).toBe('14px');
    // A style property that was not set reads back as an empty string, which is how the missing
    // family of an unselected tab appears.
    expect(text.style.fontFamily).toBe(family ?? '');
    expect(text.style.color).toBe(css(label));
    expect(screen.getByTestId('tab-arrow').style.backgroundColor).toBe(css(arrow));
  });

  it('hands its outer box to the anchor key and taps through', () => {
    const anchor = createRef<HTMLDivElement>();
    const onPressed = vi.fn();
    render(<ArrowTabBtn selected={false} label="分类" fontSize={14} anchorKey={anchor} onPressed={onPressed} />);
    // The ref travels as boxRef to the outer div of the button. Were it not attached, the optional
    // chain would yield undefined and the check would fail.
    expect(anchor.current?.contains(screen.getByText('分类'))).toBe(true);
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});
