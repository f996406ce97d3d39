// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppButton, type RectIconTextBtnOptions } from './app_button';
import styles from './app_button.module.css';

// Each render is appended to document.body, and the queries it returns search that whole body, so
// buttons left from one case would be visible to the next.
afterEach(cleanup);

/**
 * The outer div carries the shadow and the inner button carries the taps, so both are handed back.
 * Gaps are counted through the same CSS module class that the component puts on its spacer.
 */
function renderBtn(options: RectIconTextBtnOptions, onPressed = () => {}) {
  const { container } = render(AppButton.createRectIconTextBtn(onPressed, options));
  const box = container.firstElementChild as HTMLElement;
  return { box, button: box.querySelector('button')!, gaps: box.getElementsByClassName(styles.gapV!).length };
}

describe('AppButton.createRectIconTextBtn', () => {
  // Alpha is the top byte over 255: 0x0a gives 10/255 = 0.039 and 0x80 gives 128/255 = 0.502. The
  // last row holds an opaque colour to show that needShadow false wins over shadowColor.
  it.each([
    ['black at alpha 10 by default', {}, 'rgba(0, 0, 0, 0.039)'],
    ['in the given colour', { shadowColor: 0x80ff0000 }, 'rgba(255, 0, 0, 0.502)'],
    ['not at all with needShadow false, even with a colour', { needShadow: false, shadowColor: 0xff000000 }, 'none'],
  ])('draws its shadow %s', (_how, options, shadow) => {
    // The offsets and radii in front of the colour go through w() and vary with the screen, so
    // only the part from "rgba" onward is compared.
    const drawn = renderBtn(options).box.style.boxShadow;
    expect(drawn === 'none' ? 'none' : drawn.slice(drawn.indexOf('rgba'))).toBe(shadow);
  });

  it.each([
    ['icon and label', { icon: <i />, label: '分享' }, 1],
    ['label only', { label: '分享' }, 0],
    ['icon only', { icon: <i /> }, 0],
  ])('puts the gap under the icon only with both: %s', (_what, options, gaps) => {
    expect(renderBtn(options).gaps).toBe(gaps);
  });

  it('is still a tappable button with neither icon nor label', () => {
    // With no label the span is left out altogether, hence the empty textContent, while the click
    // handler does not depend on the content.
    const onPressed = vi.fn();
    const { button } = renderBtn({}, onPressed);
    expect(button.textContent).toBe('');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('AppButton.detailsRectTextBtn', () => {
  it('keeps the sixteen spaces on each side of its label', () => {
    const onPressed = vi.fn();
    const { getByRole } = render(
      AppButton.detailsRectTextBtn({ backgroundColor: 0xffffdb00, borderRadius: 8, onPressed, textColor: 0xff1a1a1a }),
    );
    // The accessible name is trimmed, so the query matches the bare word. Only textContent shows
    // the padding: 16 + 2 + 16 = 34 characters.
    const button = getByRole('button', { name: '确定' });
    expect(button.textContent).toBe(`${' '.repeat(16)}确定${' '.repeat(16)}`);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });
});
