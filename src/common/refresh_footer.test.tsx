// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomFooterWidget, emptyFooterWidget, LoadStatus } from './refresh_footer';

afterEach(cleanup);

/**
 * The outer element carries the state under test, as inline height and aria-hidden. queryByRole
 * gives null for a missing spinner, where getByRole would throw.
 */
function footer(status: LoadStatus) {
  const { container, queryByRole } = render(<CustomFooterWidget status={status} />);
  const el = container.firstElementChild as HTMLElement;
  return { el, spinner: queryByRole('progressbar') };
}

describe('CustomFooterWidget', () => {
  it('takes its 60 px and shows the spinner only while loading', () => {
    const { el, spinner } = footer(LoadStatus.loading);
    expect(el.style.height).toBe('60px');
    expect(el.getAttribute('aria-hidden')).toBe('false');
    expect(spinner).not.toBeNull();
    // The spinner takes the place of the text, and its label is only an aria-label, so no text
    // content is left.
    expect(el.textContent).toBe('');
  });

  // Without onRetry a failure collapses like the other states. The height is min(revealed, 60)
  // with revealed defaulting to 0, so the text stays in the DOM inside a box of no height. noMore
  // has no entry in the text table and gets the fallback.
  it.each([
    [LoadStatus.idle, '上拉刷新'],
    [LoadStatus.failed, '加载失败！点击重试！'],
    [LoadStatus.canLoading, '松手,加载更多!'],
    [LoadStatus.noMore, '没有更多数据了!'],
  ])('collapses when %s and holds the text "%s"', (status, text) => {
    const { el, spinner } = footer(status);
    expect(el.style.height).toBe('0px');
    expect(el.getAttribute('aria-hidden')).toBe('true');
    expect(spinner).toBeNull();
    expect(el.textContent).toBe(text);
  });
});

describe('CustomFooterWidget after a failure, with a retry', () => {
  it('stays in view, and a tap retries', () => {
    let retries = 0;
    const { container, getByRole } = render(
      <CustomFooterWidget status={LoadStatus.failed} onRetry={() => retries++} />,
    );
    // A failure counts as shown only because onRetry is given; the same status without it has
    // height 0 above.
    expect((container.firstElementChild as HTMLElement).style.height).toBe('60px');
    fireEvent.click(getByRole('button', { name: '加载失败！点击重试！' }));
    expect(retries).toBe(1);
  });

  it('offers no retry while loading, and a pull reveals at most its 60 px', () => {
    const { queryByRole } = render(<CustomFooterWidget status={LoadStatus.loading} onRetry={() => {}} />);
    expect(queryByRole('button')).toBeNull();
    // Unmounts the loading footer before the second one is rendered. There, revealed = 90 is
    // capped to min(90, 60) = 60, and any reveal other than 0 turns aria-hidden off although the
    // footer is not held open by its status.
    cleanup();
    const { container } = render(<CustomFooterWidget status={LoadStatus.canLoading} revealed={90} />);
    const el = container.firstElementChild as HTMLElement;
    expect([el.style.height, el.getAttribute('aria-hidden'), el.textContent]).toEqual([
      '60px',
      'false',
      '松手,加载更多!',
    ]);
  });
});

describe('emptyFooterWidget', () => {
  it('is 60 px of nothing', () => {
    const { container } = render(emptyFooterWidget);
    const el = container.firstElementChild as HTMLElement;
    expect([el.style.height, el.childNodes.length]).toEqual(['60px', 0]);
  });
});
