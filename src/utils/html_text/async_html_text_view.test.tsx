// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncHtmlTextView } from './async_html_text_view';

/**
 * The scripts hidden in the fixture would set this field, so finding it undefined after a click
 * shows that none of them ran.
 */
declare global {
  interface Window {
    pwned?: number;
  }
}

/**
 * Goes through every kind of block: the third paragraph becomes text, picture, text, picture,
 * text; the script is removed before splitting; the data: picture is dropped while the "x" and "y"
 * around it stay; the frame becomes a video block.
 */
const fixture =
  '<p><b>粗体</b>普通</p>' +
  '<ul><li><p>第一项</p></li><li><p>第二项</p></li></ul>' +
  '<p>前<img src="https://cdn.example.com/a.jpg">中<img src="http://cdn.example.com/b.png" onerror="window.pwned=1">后</p>' +
  '<script>window.pwned=2</script>' +
  '<p><a href="javascript:window.pwned=3">链接</a></p>' +
  '<p>x<img src="data:image/png;base64,iVBORw0KGgo=">y</p>' +
  '<p><iframe src="https://video.example.com/v/1"></iframe></p>';

// `screen` searches the whole document, so a view left mounted would give the next test duplicate
// matches.
afterEach(cleanup);

async function renderFixture(onImageTap = vi.fn()) {
  const view = render(<AsyncHtmlTextView html={fixture} onImageTap={onImageTap} />);
  // The blocks arrive only after a zero timeout, so this waits for the first bold run; the tests
  // can then query without waiting.
  await screen.findByText('粗体');
  return { ...view, onImageTap };
}

describe('AsyncHtmlTextView on hostile stored HTML', () => {
  it('shows the text runs and only the two web pictures', async () => {
    const { container } = await renderFixture();
    expect(screen.getByText('粗体').style.fontWeight).toBe('700');
    expect(screen.getByText('第一项')).toBeTruthy();
    // The query trims white space, so the mark's run "    • " matches a lone bullet, one for each
    // list item.
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.getByText('链接')).toBeTruthy();
    const pictures = screen.getAllByRole('button', { name: /^图片/ });
    expect(pictures.map((p) => p.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://cdn.example.com/a.jpg',
      'http://cdn.example.com/b.png',
    ]);
    expect(container.textContent).not.toContain('pwned');
  });

  it('inserts no element of the input and runs nothing', async () => {
    const { container } = await renderFixture();
    for (const tag of ['script', 'a', 'b', 'ul', 'li', 'p']) expect(container.querySelector(tag)).toBeNull();
    expect(container.querySelector('[onerror]')).toBeNull();
    // Without an href the click below has no address to follow, so it tests only the view's own
    // tap handling.
    expect(container.querySelector('[href]')).toBeNull();
    await userEvent.click(screen.getByText('链接'));
    expect(window.pwned).toBeUndefined();
  });

  it('hands the tapped picture to the host with its index, and ignores links and videos', async () => {
    const { onImageTap } = await renderFixture();
    await userEvent.click(screen.getByRole('button', { name: '图片2' }));
    await userEvent.click(screen.getByText('链接'));
    await userEvent.click(screen.getByRole('button', { name: '视频' }));
    // Labels count from one and indexes from zero, so "图片2" reports 1. A single recorded call also
    // proves that the link and video taps stopped in onTapCallback.
    expect(onImageTap.mock.calls).toEqual([['http://cdn.example.com/b.png', 1]]);
  });

  it('runs the video page in a frame that cannot reach the app', async () => {
    const { container } = await renderFixture();
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://video.example.com/v/1');
    // Leaving out allow-same-origin gives the frame an opaque origin: its scripts run, but they
    // cannot read this app's DOM or storage.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it('is empty until the blocks are built', () => {
    // Nothing is awaited here on purpose: the timer cannot fire before the next line, so `items`
    // is still the empty array.
    const { container } = render(<AsyncHtmlTextView html="<p>晚一步</p>" />);
    expect(container.textContent).toBe('');
  });
});
