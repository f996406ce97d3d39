// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CircularPercentIndicator } from './circular_percent_indicator';

// Unmounts what a case rendered, so no ring stays in the document for the next one.
afterEach(cleanup);

/**
 * With the defaults the side is 160, the centre 80 and the circle radius 80 - 30 / 2 = 65; the
 * expected paths below are built on these numbers.
 */
const ring = (percent: number, radius = 80, lineWidth = 30) =>
  render(
    <CircularPercentIndicator
      percent={percent}
      radius={radius}
      lineWidth={lineWidth}
      backgroundColor={0xffd9d9d9}
      progressColor={0xffffdb00}
    />,
  ).container;

describe('CircularPercentIndicator', () => {
  it('is a 2 x radius square with both circles at radius minus half the line', () => {
    const svg = ring(0.5).querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['160', '160']);
    const track = svg.querySelector('circle')!;
    expect([track.getAttribute('cx'), track.getAttribute('cy'), track.getAttribute('r')]).toEqual(['80', '80', '65']);
    expect(track.getAttribute('stroke-width')).toBe('30');
    // The arc starts at 12 o'clock on the same circle, so its outer edge touches the top side.
    expect(svg.querySelector('path')!.getAttribute('d')).toMatch(/^M 80 15 A 65 65 /);
  });

  // At 0.25 the angle is a quarter turn, so the arc ends at x = 80 + 65 = 145, y = 80. At 1 two
  // half arcs meet at the bottom, y = 80 + 65 = 145.
  it.each([
    [0, null],
    [0.25, 'M 80 15 A 65 65 0 0 1 145 80'],
    [1, 'M 80 15 A 65 65 0 1 1 80 145 A 65 65 0 1 1 80 15'],
  ])('draws %s as the track and the arc %s', (percent, arc) => {
    const svg = ring(percent).querySelector('svg')!;
    expect(svg.querySelectorAll('circle')).toHaveLength(1);
    // At 0 there is no path element, and the undefined of the optional chain becomes null to match
    // the table.
    expect(svg.querySelector('path')?.getAttribute('d') ?? null).toBe(arc);
    expect(svg.getAttribute('aria-valuenow')).toBe(String(percent * 100));
  });

  // NaN fails both comparisons in checkPercent, and the negated condition turns that into a
  // refusal.
  it.each([1.01, -0.01, Number.NaN])('refuses %s with the value in the message', (percent) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => ring(percent)).toThrow(
      `Percent value must be a double between 0.0 and 1.0, but it's ${percent}`,
    );
    vi.restoreAllMocks();
  });
});
