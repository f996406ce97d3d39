// The text-block markup parser: turns one block's markup into styled text
// runs. It only ever produces text and a few style values; no markup it reads
// reaches the page.
import {
  attrTag,
  blockTags,
  closeSelfTags,
  colorTag,
  emptyTags,
  endTag,
  inlineTags,
  specialTags,
  startTag,
  styleTag,
} from './html_tags';
import type { HtmlTextStyle, RunStyle, TextAlign } from './html_text_style';

export interface TextNode {
  labels: string[];
  text: string;
  style: RunStyle;
  /** "" when the run is not a link. */
  link: string;
}

interface OpenList {
  ordered: boolean;
  items: number;
  /** The current item has not shown its bullet or number yet. */
  markOwed: boolean;
  /** The current item has shown it, and ends its line when it closes. */
  marked: boolean;
}

interface PendingNode {
  labels: string[];
  attrs: Record<string, string>;
}

/** Stands for a decoded "&lt;" until the text is emitted, so it can never start a tag. */
export const ltMark = '\uE000';

const headingSizes: Record<string, number> = { h1: 32, h2: 24, h3: 20.8, h4: 16, h5: 12.8, h6: 11.2 };

// Tags that put the text after them on a line of its own, as a browser lays them out.
const lineTags = new Set([
  ...'p li div ul ol dl dt dd blockquote pre table tr center address'.split(' '),
  ...Object.keys(headingSizes),
]);

export class HtmlParser {
  openTags: string[] = [];
  spanStyles: string[] = [];
  nodes: TextNode[] = [];
  pendingNode: PendingNode | undefined;
  textAlign: TextAlign = 'left';
  /** The open lists, innermost last, each with the number of its items so far. */
  private lists: OpenList[] = [];
  /** Line breaks owed to the next text: `<br>`s, and one for a line tag met after some text. */
  private hardBreaks = 0;
  private softBreak = false;

  constructor(readonly style: HtmlTextStyle) {}

  parse(markup: string): TextNode[] {
    let html = markup;
    let lastWasStart = false;

    const takeText = (toEnd: boolean): void => {
      const next = html.indexOf('<');
      const end = toEnd || next < 0 ? html.length : next;
      this.markListItem();
      this.appendNode(html.slice(0, end));
      html = html.slice(end);
    };

    while (html.length > 0) {
      const top = this.openTags.at(-1);
      if (top !== undefined && specialTags.has(top)) {
        const m = new RegExp(`^[\\s\\S]*?<\\/${top}[^>]*>`).exec(html);
        this.appendNode(m ? m[0] : html);
        html = m ? html.slice(m[0].length) : '';
        this.openTags.pop();
        continue;
      }
      if (html.startsWith('<!--')) {
        const close = html.indexOf('-->');
        if (close >= 0) html = html.slice(close + 3);
        else takeText(true);
        continue;
      }
      if (html.startsWith('</')) {
        const m = endTag.exec(html);
        if (m) {
          this.parseEndTag(m[0]);
          html = html.slice(m[0].length);
          lastWasStart = false;
        } else takeText(true);
        continue;
      }
      if (html.startsWith('<')) {
        const m = startTag.exec(html);
        if (m) {
          this.parseStartTag(m[1]!, m[2] ?? '', lastWasStart);
          html = html.slice(m[0].length);
          lastWasStart = true;
        } else takeText(true);
        continue;
      }
      takeText(false);
    }

    this.parseEndTag(undefined);
    const nodes = this.nodes;
    this.nodes = [];
    this.lists = [];
    this.hardBreaks = 0;
    this.softBreak = false;
    this.spanStyles = [];
    this.pendingNode = undefined;
    return nodes;
  }

  private parseStartTag(name: string, attrText: string, lastWasStart: boolean): void {
    const tag = name.toLowerCase();
    if (tag === 'br') this.hardBreaks++;
    else if (lineTags.has(tag)) this.softBreak = true;
    if (blockTags.has(tag)) {
      while (this.openTags.length > 0 && inlineTags.has(this.openTags.at(-1)!)) this.openTags.pop();
    }
    if (tag === 'ul' || tag === 'ol')
      this.lists.push({ ordered: tag === 'ol', items: 0, markOwed: false, marked: false });
    const list = this.lists.at(-1);
    if (tag === 'li' && list) {
      list.items++;
      list.markOwed = true;
      list.marked = false;
    }
    if (closeSelfTags.has(tag) && this.openTags.at(-1) === tag) this.openTags.pop();
    if (!emptyTags.has(tag)) this.openTags.push(tag);

    const attrs: Record<string, string> = {};
    for (const m of attrText.matchAll(attrTag)) {
      const attr = m[1]!.toLowerCase();
      const value = m[2] ?? m[3] ?? m[4] ?? attr;
      attrs[attr] = value;
      if (attr.endsWith('style') && tag.endsWith('span')) this.spanStyles.push(value);
    }

    if (!this.pendingNode) {
      this.pendingNode = { labels: [tag], attrs };
      return;
    }
    if (lastWasStart) this.pendingNode.labels.push(tag);
    if (Object.keys(attrs).length > 0) this.pendingNode.attrs = attrs;
  }

  private parseEndTag(text: string | undefined): void {
    if (text === undefined) {
      this.openTags = [];
      return;
    }
    if (text.includes('span')) this.spanStyles.pop();
    const name = endTag.exec(text)?.[1]?.toLowerCase();
    if (name !== undefined && lineTags.has(name)) this.softBreak = true;
    if (name === 'li') this.endListItem();
    if (name === 'ul' || name === 'ol') this.lists.pop();
    for (let i = this.openTags.length - 1; i >= 0; i--) {
      const open = this.openTags[i]!;
      if (open === text || text.includes(open)) {
        this.openTags.length = i;
        return;
      }
    }
  }

  /**
   * The bullet or number before an item's first text, once per item, for
   * items that hold their text in paragraphs (as the editor writes them).
   */
  private markListItem(): void {
    const list = this.lists.at(-1);
    if (!list?.markOwed) return;
    const li = this.openTags.lastIndexOf('li');
    if (li < 0 || this.openTags[li + 1] !== 'p') return;
    list.markOwed = false;
    list.marked = true;
    if (list.ordered) this.appendMark(this.style.numberTag, this.style.numberFontSize, `    ${list.items}. `);
    else this.appendMark('w900', this.style.pointFontSize, '    • ');
  }

  private endListItem(): void {
    const list = this.lists.at(-1);
    if (!list) return;
    const last = this.nodes.at(-1);
    if (list.marked && last && !last.text.endsWith('\n')) last.text += '\n';
    list.markOwed = false;
    list.marked = false;
  }

  /** A list mark is a run of its own, built as if its tag had just opened. */
  private appendMark(tag: string, fontSize: number, text: string): void {
    const pending = this.pendingNode;
    this.pendingNode = { labels: [tag], attrs: { style: `font-size:${fontSize}` } };
    this.appendNode(text);
    this.pendingNode = pending;
  }

  /** The line breaks that the tags before this text owe it. */
  private takeBreaks(text: string): string {
    let breaks = this.hardBreaks;
    if (breaks === 0 && this.softBreak && !this.atLineStart(text)) breaks = 1;
    this.hardBreaks = 0;
    this.softBreak = false;
    return '\n'.repeat(breaks);
  }

  private atLineStart(text: string): boolean {
    const last = this.nodes.at(-1)?.text;
    // Nothing written yet, the last text ended its line, or this one starts a new line itself.
    return last === undefined || /\n[ \t]*$/.test(last) || /^[ \t]*\n/.test(text);
  }

  private appendNode(text: string): void {
    const pending = this.pendingNode ?? { labels: ['p'], attrs: {} };
    const labels = [...pending.labels, ...this.openTags];
    this.nodes.push({
      labels,
      text: this.takeBreaks(text) + text.replaceAll(ltMark, '<'),
      style: this.parseStyle(labels, pending.attrs),
      link: pending.attrs.href ?? '',
    });
    this.pendingNode = undefined;
  }

  private parseStyle(labels: string[], attrs: Record<string, string>): RunStyle {
    const s = this.style;
    s.currentColor = s.defaultColor;
    const run: RunStyle = { color: s.currentColor, fontSize: 16, fontWeight: 400, italic: false, underline: false };
    for (const label of labels) {
      const heading = headingSizes[label];
      if (heading !== undefined) run.fontSize = heading;
      else if (label === 'a') {
        run.color = s.linkColor;
        run.underline = false;
      } else if (label === 'b' || label === 'strong') run.fontWeight = 700;
      else if (label === 'w900') run.fontWeight = 900;
      else if (label === 'i' || label === 'em') run.italic = true;
      else if (label === 'u') run.underline = true;
    }

    const styleText = (this.spanStyles.at(-1) ?? '') + (attrs.style ?? '');
    for (const m of styleText.matchAll(styleTag)) {
      const prop = m[1]!.trim();
      const value = (m[2] ?? '').trim();
      switch (prop) {
        case 'color':
        case 'background-color': {
          const hex = colorTag.exec(value)?.[1];
          if (hex === undefined) break;
          const argb = (0xff000000 + parseInt(hex, 16)) >>> 0;
          if (prop === 'color') run.color = argb;
          else run.backgroundColor = argb;
          break;
        }
        case 'font-weight':
          run.fontWeight = value === 'bold' ? 700 : 400;
          break;
        case 'font-style':
          run.italic = value === 'italic';
          break;
        case 'text-decoration':
          run.underline = value === 'underline';
          break;
        case 'text-align':
          this.textAlign = value.endsWith('center') ? 'center' : value.endsWith('right') ? 'right' : 'left';
          break;
        case 'font-size': {
          const digits = value.replace(/[^0-9.]/g, '');
          const size = digits === '' ? s.fontSize : Number(digits);
          // A value such as "1.2.3px" is no number; the run keeps its size.
          if (Number.isFinite(size) && size > 0) run.fontSize = size;
          break;
        }
      }
    }
    return run;
  }
}
