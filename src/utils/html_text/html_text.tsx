// One text block: its markup parsed into styled runs, drawn as plain React
// text. Built once per block.
import { useState, type CSSProperties } from 'react';
import { argbToCss } from '../../decoration/theme';
import { HtmlParser, ltMark, type TextNode } from './html_parser';
import { OnTapType, type HtmlTextStyle, type OnTap, type TextAlign } from './html_text_style';
import styles from './html_text.module.css';

/**
 * What one parse leaves for rendering: the runs in order, the alignment of the whole block, and
 * whether it is drawn beside a quote bar.
 */
interface Built {
  nodes: TextNode[];
  textAlign: TextAlign;
  quote: boolean;
}

// Only these entities are decoded here; "&lt;" becomes a mark so it can never open a tag.
function prePass(html: string): string {
  // `&amp;` has to come last: `&amp;lt;` then ends as the literal text `&lt;`, whereas decoding it
  // first would turn it into `ltMark`.
  return html.replaceAll('&nbsp;', ' ').replaceAll('&gt;', '>').replaceAll('&lt;', ltMark).replaceAll('&amp;', '&');
}

export function buildHtmlText(html: string, style: HtmlTextStyle): Built {
  let text = prePass(html);
  const quote = text.startsWith('<blockquote>');
  // Only an exact `</p><p>` pair is joined, so `<blockquote><p>a</p><p>b</p>` reaches the parser
  // with `a` and `b` in one paragraph, split by a newline.
  if (quote) text = text.replaceAll('</p><p>', '\n');
  const parser = new HtmlParser(style);
  const nodes = parser.parse(text);
  // The alignment is read after `parse` has run, so whatever parsing sets on the parser is
  // included.
  return { nodes, textAlign: parser.textAlign, quote };
}

function runCss(node: TextNode, style: HtmlTextStyle): CSSProperties {
  const s = node.style;
  return {
    color: argbToCss(s.color),
    background: s.backgroundColor === undefined ? undefined : argbToCss(s.backgroundColor),
    fontSize: `${s.fontSize}px`,
    fontWeight: s.fontWeight,
    fontStyle: s.italic ? 'italic' : 'normal',
    textDecoration: s.underline ? 'underline' : 'none',
    letterSpacing: `${style.letterSpacing}px`,
    lineHeight: style.lineHeight,
  };
}

export function HtmlText({ html, onTap, style }: { html: string; onTap?: OnTap; style: HtmlTextStyle }) {
  // The initializer runs on mount only. A later `html` prop does not rebuild the runs, while
  // padding and line spacing follow the current `style`.
  const [built] = useState(() => buildHtmlText(html, style));
  const runs = (
    <span className={styles.text} style={{ textAlign: built.textAlign }}>
      {built.nodes.map((node, i) => (
        <span
          key={i}
          style={runCss(node, style)}
          onClick={() => {
            // An empty `link` marks a run without an address, so clicking it reports nothing.
            if (onTap && node.link !== '') onTap({ url: node.link, type: OnTapType.href });
          }}
        >
          {node.text}
        </span>
      ))}
    </span>
  );
  return (
    <div style={{ padding: style.padding }}>
      {built.quote ? (
        <div className={styles.quote}>
          <span className={styles.quoteBar} style={{ background: argbToCss(style.quoteBarColor) }} />
          {runs}
        </div>
      ) : (
        runs
      )}
    </div>
  );
}

/**
 * Bypasses the parser: tags and entities in `text` appear exactly as written.
 */
export function PlainHtmlText({ text, style }: { text: string; style: HtmlTextStyle }) {
  return (
    <div style={{ padding: style.padding }}>
      <span className={styles.plain} style={{ color: argbToCss(style.defaultColor) }}>
        {text}
      </span>
    </div>
  );
}
