// Splits stored HTML into the column of blocks the renderer shows. The
// document comes from the inert parser and is only read: blocks carry text to
// be parsed into runs, or a checked web address.
import { parseHtmlDocument } from '../../platform/html_parser';

export type HtmlBlock =
  | { kind: 'plain'; text: string }
  | { kind: 'text'; html: string }
  | { kind: 'image'; src: string }
  | { kind: 'video'; src: string };

// Never shown: a browser would not show them either, and their source is no text of the author's.
const hiddenElements = 'script, style, template';

const pictureEnds = new Set(['', '>', 'p>', '/p>', '</p>', '></p>', 'p></p>', '<p></p>']);
// Splits the element's markup around its pictures; serialised HTML never holds a NUL, so no author's text can.
const cut = '\u0000';

/** The address when it is an absolute http(s) one; scripts, data and relative addresses are dropped. */
export function webAddress(src: string | null | undefined): string | undefined {
  if (!src) return undefined;
  try {
    const url = new URL(src.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function pictureBlocks(el: Element, outer: string): HtmlBlock[] {
  const found = [...el.querySelectorAll('img')];
  const pictures = found.length > 0 ? found : [el];
  let html = outer;
  // With one child node or none the element stays whole: only its first picture shows.
  if (el.childNodes.length > 1) {
    for (const picture of new Set(pictures.map((p) => p.outerHTML))) {
      html = html.split(picture).join(`</p>${cut}<p>${picture}${cut}<p>`);
    }
  }
  const blocks: HtmlBlock[] = [];
  let counter = 0;
  for (const part of html.split(cut)) {
    if (part.includes('<img')) {
      const src = webAddress(pictures[counter++]?.getAttribute('src'));
      if (src) blocks.push({ kind: 'image', src });
      continue;
    }
    const text = part.replaceAll('&nbsp;', '');
    if (!pictureEnds.has(text)) blocks.push({ kind: 'text', html: text });
  }
  return blocks;
}

export function parseHtmlToBlocks(html: string): HtmlBlock[] {
  const body = parseHtmlDocument(html).body;
  if (body.children.length === 0) return [{ kind: 'plain', text: html }];
  for (const hidden of body.querySelectorAll(hiddenElements)) hidden.remove();

  const blocks: HtmlBlock[] = [];
  for (const el of body.children) {
    const outer = el.outerHTML;
    if (outer.includes('<img')) {
      blocks.push(...pictureBlocks(el, outer));
    } else if (outer.includes('<iframe')) {
      const frame = el.localName === 'iframe' ? el : el.querySelector('iframe');
      const src = webAddress(frame?.getAttribute('src'));
      if (src) blocks.push({ kind: 'video', src });
    } else if (el.childNodes.length > 0) {
      blocks.push({ kind: 'text', html: outer });
    }
  }
  return blocks;
}
