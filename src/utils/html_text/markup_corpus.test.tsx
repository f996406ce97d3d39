// @vitest-environment jsdom
// Every payload of the shared corpus through the body renderer, one at a time
// and all together: the view shows text and checked addresses only.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import corpus from '../../../e2e/fixtures/markup_corpus.json';
import { hostileMarks } from '../../testing/markup_check';
import { AsyncHtmlTextView } from './async_html_text_view';
import { buildHtmlText } from './html_text';
import { HtmlTextStyle } from './html_text_style';

declare global {
  interface Window {
    __pwned?: number;
  }
}

afterEach(cleanup);

const payloads = corpus.payloads.map((p) => [p.name, p.text] as const);

async function shown(html: string): Promise<HTMLElement> {
  const { container } = render(<AsyncHtmlTextView html={html} />);
  // The blocks are built a step after the view starts.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  return container;
}

describe('the body renderer on the markup corpus', () => {
  it.each(payloads)('%s: no handler, script or script address reaches the view', async (_name, text) => {
    const view = await shown(text);
    expect(hostileMarks(view)).toEqual([]);
    expect(
      view.querySelector('a, form, button[formaction], svg, math, iframe:not([sandbox="allow-scripts"])'),
    ).toBeNull();
    for (const el of view.querySelectorAll('[src]')) expect(el.getAttribute('src')).toMatch(/^(https?:|\/images\/)/);
    expect(window.__pwned).toBeUndefined();
  });

  it('takes the whole corpus as one body', async () => {
    const view = await shown(corpus.payloads.map((p) => p.text).join('\n'));
    expect(hostileMarks(view)).toEqual([]);
  });

  // The text-block parser is our own, pattern by pattern; none of them may backtrack without end.
  it.each([
    ['unclosed tags', '<p'.repeat(20000)],
    ['a start tag without its end', '<span' + ' a="1"'.repeat(40)],
    ['an attribute list without its end', '<a' + ' b="\\\\\\"'.repeat(5000)],
    ['a quoted value of backslashes', '<a b="' + '\\'.repeat(50000) + '">x'],
    ['end tags without their ">"', '</b'.repeat(20000)],
    ['an unclosed script', '<script>'.repeat(5000) + 'x'],
  ])('parses %s in bounded time', (_name, html) => {
    const started = performance.now();
    buildHtmlText(html, new HtmlTextStyle({ defaultColor: 0xff333333, padding: 0 }));
    // Before the patterns were made unambiguous, some of these ran for minutes.
    expect(performance.now() - started).toBeLessThan(3000);
  });
});
