/*
 * Feeds block markup through buildHtmlText and checks the runs that come back: text, style, labels
 * and link, and the block's alignment and quote flag. One helper keeps the whole block, the other
 * only the texts of its runs. Cases about layout often join those texts, so they fix the line
 * breaks and marks without fixing where one run ends and the next begins.
 */
import { describe, expect, it } from 'vitest';
import { buildHtmlText } from './html_text';
import { HtmlTextStyle } from './html_text_style';

/**
 * Each build gets its own style object, because the parser writes the current colour into it while
 * it works.
 */
const build = (html: string) => buildHtmlText(html, new HtmlTextStyle());
const runs = (html: string) => build(html).nodes.map((n) => n.text);
const red = 0xffff0000;

describe('text block parsing', () => {
  it('styles runs by their tags', () => {
    const [plain, bold, italic, link, heading] = build(
      '<p>a<b>b</b><em>c</em><a href="https://x.cn">d</a><h1>e</h1></p>',
    ).nodes;
    expect(plain?.style).toMatchObject({ fontWeight: 400, color: 0xff333333, fontSize: 16 });
    expect(bold?.style.fontWeight).toBe(700);
    expect(italic?.style.italic).toBe(true);
    expect(link).toMatchObject({ link: 'https://x.cn', style: { color: 0xff5193ad, underline: false } });
    expect(heading?.style.fontSize).toBe(32);
  });

  it('colours span text only when its one declaration is closed', () => {
    const open = build('<p><span style="color:#ff0000">a<b>b</b></span></p>').nodes;
    // The span's style reaches its first text twice, from the span stack and from the pending
    // attributes, and the two are joined. Without a semicolon that makes
    // "color:#ff0000color:#ff0000", which gives no colour; the bold run gets the stack's copy
    // alone and turns red.
    expect(open.map((n) => n.style.color)).toEqual([0xff333333, red]);
    const closed = build('<p><span style="color:#ff0000;">a<b>b</b></span></p>').nodes;
    expect(closed.map((n) => n.style.color)).toEqual([red, red]);
  });

  it('marks paragraph list items with bullets and numbers', () => {
    // The mark is a run of its own, and the item's closing tag adds the "\n" to its last run.
    expect(runs('<ul><li><p>一</p></li><li><p>二</p></li></ul>')).toEqual(['    • ', '一\n', '    • ', '二\n']);
    expect(runs('<ol><li><p>一</p></li><li><p>二</p></li></ol>')).toEqual(['    1. ', '一\n', '    2. ', '二\n']);
    // Text directly in `<li>` gets no mark, since a mark needs a `<p>` right after the item in the
    // open tags. Its line break is then put before the next text.
    expect(runs('<ul><li>一</li><li>二</li></ul>')).toEqual(['一', '\n二']);
  });

  // The editor writes lists as <li><p>, with styled runs inside an item.
  it.each([
    [
      'a bold run inside a bullet item',
      '<ul><li><p><strong>粗</strong>体</p></li><li><p>二</p></li></ul>',
      '    • 粗体\n    • 二\n',
    ],
    [
      'a coloured run inside a numbered item',
      '<ol><li><p>一<span style="color: #ff0000;">红</span>色</p></li><li><p>二</p></li></ol>',
      '    1. 一红色\n    2. 二\n',
    ],
    [
      'a numbered list inside a bullet item',
      '<ul><li><p>外</p><ol><li><p><em>甲</em></p></li><li><p>乙</p></li></ol></li><li><p>后</p></li></ul>',
      '    • 外\n    1. 甲\n    2. 乙\n    • 后\n',
    ],
    ['text before a list in the same block', '<div>引言<ul><li><p>一</p></li></ul></div>', '引言\n    • 一\n'],
  ])('marks each item once: %s', (_, html, text) => {
    // Bold cuts an item into "    • ", "粗" and "体\n"; the owed mark is cleared at the first text,
    // so the second gets none. A nested list counts for itself, and the outer one goes on after it
    // closes.
    expect(runs(html).join('')).toBe(text);
  });

  // Each `<br>` counts, while any number of line tags between two texts owe one break together,
  // and none where the text already starts a line. So two `<br>`s give "\n\n", but "</li>\n<li>"
  // gives a single "\n".
  it.each([
    ['list items', '<ul><li>鞋</li><li>水</li><li><b>伞</b></li></ul>', '鞋\n水\n伞'],
    ['paragraphs', '<div><p>一</p><p>二</p></div>', '一\n二'],
    ['line breaks, each one', '<p>一<br>二<br/><br />三</p>', '一\n二\n\n三'],
    ['a break inside a styled run', '<p>一<b>二<br>三</b></p>', '一二\n三'],
    ['source line breaks between items, kept once', '<ul>\n<li>一</li>\n<li>二</li>\n</ul>', '\n一\n二\n'],
    ['inline tags, on one line', '<p>一<b>二</b><span>三</span></p>', '一二三'],
  ])('starts new lines for %s', (_, html, text) => {
    expect(runs(html).join('')).toBe(text);
  });

  it('shows "<" where the HTML had "&lt;" and keeps reading tags after it', () => {
    const nodes = build('<p>1 &lt; 2 &amp;&gt; <b>粗</b></p>').nodes;
    // The decoded "<" stays a placeholder until the run is emitted, so "1 < 2" opens no tag and
    // remains one run.
    expect(nodes.map((n) => n.text)).toEqual(['1 < 2 &> ', '粗']);
    expect(nodes[1]?.style.fontWeight).toBe(700);
  });

  it('survives odd declarations and reads the block alignment', () => {
    const block = build('<p style="font-size:1.2.3px;text-align:center">a</p><p style="font-size:20px">b</p>');
    // "1.2.3" is not a number, so the run keeps the default 16.
    expect(block.nodes.map((n) => n.style.fontSize)).toEqual([16, 20]);
    // Alignment belongs to the whole block: the second paragraph declares none, so the first one's
    // value stands.
    expect(block.textAlign).toBe('center');
  });

  it('closes an open link with the end tag of a span', () => {
    const nodes = build('<p><a href="https://x.cn">a</span>b</p>').nodes;
    // An end tag closes the innermost open tag whose name occurs in its text, and "</span>"
    // contains "a".
    expect(nodes.map((n) => n.labels.includes('a'))).toEqual([true, false]);
  });

  it('reads tags written with spaces before "/" or ">"', () => {
    // Start tags emit no run themselves: the break waits for "b", and the picture leaves nothing.
    expect(runs('<p >a<br />b<img src="https://x.cn/1.jpg" /></p>')).toEqual(['a', '\nb']);
  });

  it('reads a quote as lines', () => {
    const block = build('<blockquote><p>一</p><p>二</p></blockquote>');
    expect(block.quote).toBe(true);
    // No break stands at either end: the first text has nothing before it, and the one owed after
    // the last paragraph finds no text to go to.
    expect(block.nodes.map((n) => n.text).join('')).toBe('一\n二');
  });
});
