// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import corpus from '../../../e2e/fixtures/markup_corpus.json';
import { hostileMarks } from '../../testing/markup_check';
import { hexColour } from '../../platform/rich_editor/hex_colour';
import { allowListHtml } from './html_allow_list';

// A template's content is inert: nothing in it loads or runs while we look.
function inert(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

/**
 * A second copy of the tag list, kept apart from the module's own, so a tag added there by mistake
 * fails here as soon as a payload leaves it in the output.
 */
const toolbarTags = new Set('p br strong b em i u s strike del blockquote pre code h1 h2 ul ol li span img'.split(' '));

describe('the allow-list in front of the editor', () => {
  // The mapped pair puts the payload's name first, because "%s" in the title takes the first
  // value; the payload text goes to the test alone.
  it.each(corpus.payloads.map((p) => [p.name, p.text] as const))('%s: nothing that could run is left', (_, text) => {
    const out = inert(allowListHtml(text));
    expect(hostileMarks(out)).toEqual([]);
    for (const el of out.querySelectorAll('*')) {
      expect(toolbarTags).toContain(el.localName);
      for (const attr of el.attributes) expect(['src', 'style', 'dir']).toContain(attr.name);
      // A case-sensitive pattern is enough, because the address written out is the parsed URL's
      // href, whose scheme is already in lower case.
      if (el.hasAttribute('src')) expect(el.getAttribute('src')).toMatch(/^https?:/);
      // An element without a style attribute is read as an empty style and passes.
      expect(el.getAttribute('style') ?? '').not.toMatch(/url|expression|javascript/i);
    }
  });

  // Expected strings follow how the output is rebuilt: each kept declaration is written as "name:
  // value;" and joined by a space, whatever the input's spacing. So "#0F0" is lowered, widened to
  // "#00ff00" and closed with a semicolon the input lacked. A relative picture goes because its
  // address is parsed without a base.
  it.each([
    [
      'a picture keeps only its http(s) address',
      '<img src="https://x.cn/1.jpg" onerror="x()" alt="a">',
      '<img src="https://x.cn/1.jpg">',
    ],
    [
      'a relative or script picture goes',
      '<p>a<img src="x"><img src="javascript:x()"><img src="data:image/png;base64,AA=="></p>',
      '<p>a</p>',
    ],
    [
      'colours become six hex digits',
      '<span style="color: rgb(255, 0, 0); background-color: #0F0">红</span>',
      '<span style="color: #ff0000; background-color: #00ff00;">红</span>',
    ],
    [
      'a colour it cannot read goes',
      '<span style="color: red; font-size: 20px">字</span>',
      '<span style="font-size: 20px;">字</span>',
    ],
    [
      'only alignment stays on a paragraph',
      '<p style="text-align: center; background: url(javascript:x())" class="k" dir="rtl">中</p>',
      '<p style="text-align: center;" dir="rtl">中</p>',
    ],
    ['a link gives up its tag, keeps its text', '<p><a href="https://x.cn">链接</a></p>', '<p>链接</p>'],
    ['a style sheet and its text go', '<style>p{color:red}</style><p>文</p>', '<p>文</p>'],
    [
      'what the toolbar makes stays',
      '<h1>一</h1><h2>二</h2><blockquote><p>引</p></blockquote><pre><code>c</code></pre><ol><li><p><s>删</s><u>下</u><em>斜</em><strong>粗</strong></p></li></ol>',
      '<h1>一</h1><h2>二</h2><blockquote><p>引</p></blockquote><pre><code>c</code></pre><ol><li><p><s>删</s><u>下</u><em>斜</em><strong>粗</strong></p></li></ol>',
    ],
  ])('%s', (_, html, expected) => {
    // Comparing the whole string makes any extra attribute, tag or text fail, not just the ones a
    // case names.
    expect(allowListHtml(html)).toBe(expected);
  });

  // Short forms double each digit, and an alpha of 1 is accepted because nothing is lost.
  // Half-transparent colours, channels above 255 and four-digit forms give undefined, which makes
  // keptStyle drop the declaration rather than change the colour.
  it.each([
    ['#AbCdEf', '#abcdef'],
    ['#abc', '#aabbcc'],
    ['rgba(1, 2, 3, 1)', '#010203'],
    ['rgba(1, 2, 3, 0.5)', undefined],
    ['rgb(256, 0, 0)', undefined],
    ['#abcd', undefined],
  ])('reads the colour %s as %s', (value, hex) => {
    expect(hexColour(value)).toBe(hex);
  });
});
