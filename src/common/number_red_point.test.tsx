// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NumberRedPoint } from './number_red_point';
import styles from './number_red_point.module.css';

afterEach(cleanup);

/**
 * The child is an image, which adds nothing to `textContent`, so `text` holds just what the badge
 * writes.
 */
function badge(count: number, showNumber: boolean) {
  const { container } = render(<NumberRedPoint count={count} showNumber={showNumber} child={<img alt="消息" />} />);
  const stack = container.firstElementChild!;
  return {
    text: stack.textContent,
    numbers: stack.getElementsByClassName(styles.number!),
    dots: stack.getElementsByClassName(styles.dot!),
    child: stack.querySelector('img[alt="消息"]'),
  };
}

describe('NumberRedPoint', () => {
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '100'],
    [150, '150'],
    [12345, '12345'],
  ])('writes %i in full', (count, text) => {
    const b = badge(count, true);
    expect(b.numbers).toHaveLength(1);
    expect(b.text).toBe(text);
    expect(b.child).not.toBeNull();
  });

  // Zero is the case to watch: React draws nothing for `false` but writes out a bare 0, so the
  // component has to test `count > 0` and not the count itself.
  it.each([0, -3])('shows only its child for a count of %i', (count) => {
    for (const showNumber of [true, false]) {
      const b = badge(count, showNumber);
      expect([b.numbers.length, b.dots.length, b.text]).toEqual([0, 0, '']);
      expect(b.child).not.toBeNull();
      // `afterEach` runs once the whole case is over, so the first render is unmounted here before
      // the second begins.
      cleanup();
    }
  });

  it('draws a plain dot without the number when showNumber is false', () => {
    const b = badge(7, false);
    expect([b.numbers.length, b.dots.length, b.text]).toEqual([0, 1, '']);
  });
});
