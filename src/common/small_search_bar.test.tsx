// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hotWordMs, SmallSearchBar } from './small_search_bar';
import styles from './small_search_bar.module.css';

// The fake clock has to be in place before a bar is rendered, because the bar starts its interval
// right after its first build.
beforeEach(() => vi.useFakeTimers());
// Unmounts first, while the clock is still fake, so the interval is cleared on the clock that made
// it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * act lets React apply the page change before the test looks at it. With no argument the clock
 * moves by one full turn.
 */
const tick = (ms = hotWordMs) => act(() => void vi.advanceTimersByTime(ms));
/**
 * All words are in the document at once; the one on show is the page whose aria-hidden is 'false'.
 * Gives undefined when there are no pages.
 */
const shownPage = (container: HTMLElement) =>
  Array.from(container.getElementsByClassName(styles.page!)).find((p) => p.getAttribute('aria-hidden') === 'false')
    ?.textContent;

describe('SmallSearchBar', () => {
  it('reports A at once, then B, C and A again every 10 s', () => {
    const seen: string[] = [];
    const { container } = render(
      <SmallSearchBar hots={['A', 'B', 'C']} showBorder onHotChanged={(w) => seen.push(w)} />,
    );
    expect(seen).toEqual(['A']);
    // Stops at 9,999 ms, and the next single millisecond must bring B.
    tick(hotWordMs - 1);
    expect(seen).toEqual(['A']);
    tick(1);
    expect([seen, shownPage(container)]).toEqual([['A', 'B'], 'B']);
    tick();
    tick();
    // The third turn wraps round: (2 + 1) % 3 is 0, so A is reported again.
    expect([seen, shownPage(container)]).toEqual([['A', 'B', 'C', 'A'], 'A']);
  });

  it('shows only the search picture for no words and reports nothing', () => {
    const onHotChanged = vi.fn();
    const { container } = render(<SmallSearchBar hots={[]} showBorder={false} onHotChanged={onHotChanged} />);
    tick(3 * hotWordMs);
    expect(onHotChanged).not.toHaveBeenCalled();
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(container.getElementsByClassName(styles.page!)).toHaveLength(0);
  });

  it('keeps a single word still and does not repeat it on every rebuild', () => {
    const onHotChanged = vi.fn();
    const { rerender } = render(<SmallSearchBar hots={['搜索成员']} showBorder={false} onHotChanged={onHotChanged} />);
    // The list is a new array with the same word. The bar compares words, not arrays, so it stays
    // silent.
    rerender(<SmallSearchBar hots={['搜索成员']} showBorder={false} onHotChanged={onHotChanged} />);
    tick(3 * hotWordMs);
    expect(onHotChanged.mock.calls).toEqual([['搜索成员']]);
    rerender(<SmallSearchBar hots={['羽毛球']} showBorder={false} onHotChanged={onHotChanged} />);
    // One word starts no timer, so a new word is reported on the build that brings it.
    expect(onHotChanged.mock.calls).toEqual([['搜索成员'], ['羽毛球']]);
  });

  it('reads a changed list at the next tick', () => {
    const seen: string[] = [];
    const onHotChanged = (w: string) => seen.push(w);
    const { rerender } = render(<SmallSearchBar hots={['A', 'B']} showBorder onHotChanged={onHotChanged} />);
    rerender(<SmallSearchBar hots={['X', 'Y', 'Z']} showBorder onHotChanged={onHotChanged} />);
    tick();
    rerender(<SmallSearchBar hots={[]} showBorder onHotChanged={onHotChanged} />);
    tick();
    // While the timer runs, a build only stores the new list, so X is never reported. The tick
    // goes from page 0 to 1, which is Y, and the tick on the empty list reports nothing.
    expect(seen).toEqual(['A', 'Y']);
  });

  it('stops its timer when it goes away', async () => {
    const onHotChanged = vi.fn();
    const { unmount } = render(<SmallSearchBar hots={['A', 'B']} showBorder onHotChanged={onHotChanged} />);
    unmount();
    // Lets work that the unmount may have put off finish before the clock moves.
    await act(async () => {});
    tick(3 * hotWordMs);
    // The one call is the report of A after the first build.
    expect(onHotChanged).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'rgb(192, 192, 192)'],
    [false, 'transparent'],
  ])('with showBorder %s draws the border %s', (showBorder, color) => {
    const { container } = render(<SmallSearchBar hots={['A']} showBorder={showBorder} />);
    expect((container.firstElementChild as HTMLElement).style.borderColor).toBe(color);
  });
});
