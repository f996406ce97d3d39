// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { parseHtmlToBlocks, webAddress } from './html_blocks';

/**
 * Reduces the blocks to their kinds, for cases where order and number matter more than content.
 */
const kinds = (html: string) => parseHtmlToBlocks(html).map((b) => b.kind);

describe('parseHtmlToBlocks', () => {
  it('gives one plain block of the raw text when the body holds no element', () => {
    // The entity stays encoded because a plain block carries the input string itself, not the
    // parsed text.
    expect(parseHtmlToBlocks('只有文字 &amp;')).toEqual([{ kind: 'plain', text: '只有文字 &amp;' }]);
  });

  it('drops text standing directly in the body beside elements', () => {
    // Only element children of the body are walked, so bare text is lost as soon as one element
    // stands beside it.
    expect(parseHtmlToBlocks('散文<p>段落</p>')).toEqual([{ kind: 'text', html: '<p>段落</p>' }]);
  });

  it('splits a paragraph around its pictures in order', () => {
    const html = '<p>一<img src="https://x.cn/1.jpg">二<img src="https://x.cn/2.jpg">三</p>';
    // Each picture is replaced by a closed paragraph, a cut, the picture, another cut and a new
    // paragraph, so the parts alternate and every text part is a whole paragraph again.
    expect(kinds(html)).toEqual(['text', 'image', 'text', 'image', 'text']);
  });

  it('shows only the first picture of an element with a single child', () => {
    // The div has one child node, so its markup is never cut: the single part holds a picture and
    // yields only the first, without the text.
    const html = '<div><p>字<img src="https://x.cn/1.jpg"><img src="https://x.cn/2.jpg"></p></div>';
    expect(parseHtmlToBlocks(html)).toEqual([{ kind: 'image', src: 'https://x.cn/1.jpg' }]);
  });

  it('keeps the picture order when two pictures are the same', () => {
    // Equal pictures share one markup string, and one split cuts around both; the Set keeps a
    // second pass from cutting there again.
    const html = '<p>a<img src="https://x.cn/1.jpg">b<img src="https://x.cn/1.jpg">c</p>';
    expect(kinds(html)).toEqual(['text', 'image', 'text', 'image', 'text']);
  });

  it.each([
    ['text', '<p>价格-=-=优惠<img src="https://x.cn/1.jpg">c</p>', '<p>价格-=-=优惠</p>'],
    [
      'an attribute',
      '<p><img src="https://x.cn/1.jpg">b<span title="-=-=">c</span></p>',
      '<p>b<span title="-=-=">c</span></p>',
    ],
  ])('keeps %s that holds the old split mark whole', (_where, html, text) => {
    expect(parseHtmlToBlocks(html).filter((b) => b.kind === 'text')).toContainEqual({ kind: 'text', html: text });
  });

  it('drops pictures, videos and scripts that are not web content', () => {
    const html =
      '<p>a<img src="javascript:alert(1)">b<img src="/relative.png">c<img>d</p>' +
      '<p><iframe src="javascript:alert(1)"></iframe></p><script>x()</script><style>p{}</style>';
    // The texts are a, b, c and d. A dropped picture still advances the counter, which keeps later
    // pictures paired with their own parts.
    expect(kinds(html)).toEqual(['text', 'text', 'text', 'text']);
  });
});

describe('webAddress', () => {
  // The parsed href is returned, hence the trimmed spaces and lower-case scheme; addresses without
  // a scheme fail to parse and give undefined.
  it.each([
    ['https://a.cn/x.jpg', 'https://a.cn/x.jpg'],
    [' HTTP://a.cn/x ', 'http://a.cn/x'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AA==', undefined],
    ['//a.cn/x.jpg', undefined],
    ['x.jpg', undefined],
    [null, undefined],
  ])('%s -> %s', (src, expected) => expect(webAddress(src)).toBe(expected));
});
