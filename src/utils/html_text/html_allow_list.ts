// What of a stored body may enter the rich-text editor: the elements its
// toolbar makes, with only the attributes and style declarations they use.
// The result is rebuilt element by element from an inert parse, so no
// handler, script or script address survives it; pictures keep http(s)
// addresses only, and colours come out as "#" and six hex digits.
import { parseHtmlDocument } from '../../platform/html_parser';
import { hexColour } from '../../platform/rich_editor/hex_colour';
import { webAddress } from './html_blocks';

const set = (names: string): ReadonlySet<string> => new Set(names.split(' '));

const keptTags = set('p br strong b em i u s strike del blockquote pre code h1 h2 ul ol li span img');
// Dropped with all they hold: none of it is the author's text.
const droppedTags = set(
  'script style template iframe object embed noscript noembed noframes svg math head title textarea select option video audio canvas xmp frameset frame',
);
const alignedTags = set('p h1 h2');
const directedTags = set('p h1 h2');

function keptDeclaration(tag: string, prop: string, value: string): string | undefined {
  if (tag === 'span' && (prop === 'color' || prop === 'background-color')) return hexColour(value);
  if (tag === 'span' && prop === 'font-size') return /^\d{1,3}(\.\d+)?px$/.test(value) ? value : undefined;
  if (alignedTags.has(tag) && prop === 'text-align')
    return /^(left|center|right|justify)$/.test(value) ? value : undefined;
  return undefined;
}

function keptStyle(tag: string, style: string): string {
  const kept: string[] = [];
  for (const decl of style.split(';')) {
    const colon = decl.indexOf(':');
    if (colon < 0) continue;
    const prop = decl.slice(0, colon).trim().toLowerCase();
    const value = keptDeclaration(
      tag,
      prop,
      decl
        .slice(colon + 1)
        .trim()
        .toLowerCase(),
    );
    if (value !== undefined) kept.push(`${prop}: ${value};`);
  }
  return kept.join(' ');
}

function copyChildren(from: Node, to: Node, doc: Document): void {
  for (const child of from.childNodes) {
    if (child.nodeType === Node.TEXT_NODE) to.appendChild(doc.createTextNode(child.textContent ?? ''));
    else if (child.nodeType === Node.ELEMENT_NODE) copyElement(child as Element, to, doc);
  }
}

function copyElement(el: Element, to: Node, doc: Document): void {
  const tag = el.localName;
  if (droppedTags.has(tag)) return;
  // Anything else the toolbar does not make gives up its tag and keeps its text.
  if (!keptTags.has(tag)) return copyChildren(el, to, doc);
  if (tag === 'img') {
    const src = webAddress(el.getAttribute('src'));
    if (src) to.appendChild(doc.createElement('img')).setAttribute('src', src);
    return;
  }
  const copy = doc.createElement(tag);
  const style = keptStyle(tag, el.getAttribute('style') ?? '');
  if (style !== '') copy.setAttribute('style', style);
  const dir = el.getAttribute('dir');
  if (directedTags.has(tag) && (dir === 'rtl' || dir === 'ltr')) copy.setAttribute('dir', dir);
  copyChildren(el, copy, doc);
  to.appendChild(copy);
}

/** The body as the editor may take it. */
export function allowListHtml(html: string): string {
  const source = parseHtmlDocument(html);
  const out = parseHtmlDocument('');
  copyChildren(source.body, out.body, out);
  return out.body.innerHTML;
}
