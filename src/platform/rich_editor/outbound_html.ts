// The editor's HTML as the body's renderer reads it. The browser writes every
// style the editor sets in its own form (colours as rgb()); here each
// declaration is written again on its own, closed by ";", colours as hex, and
// a span left with no style gives up its tag.
import { parseHtmlDocument } from '../html_parser';
import { hexColour } from './hex_colour';

const colourProperties = new Set(['color', 'background-color']);

function rewrittenStyle(style: string): string {
  const out: string[] = [];
  for (const decl of style.split(';')) {
    const colon = decl.indexOf(':');
    if (colon < 0) continue;
    const prop = decl.slice(0, colon).trim().toLowerCase();
    const raw = decl.slice(colon + 1).trim();
    const value = colourProperties.has(prop) ? hexColour(raw) : raw;
    if (value) out.push(`${prop}: ${value};`);
  }
  return out.join(' ');
}

export function outboundHtml(html: string): string {
  const doc = parseHtmlDocument(html);
  for (const el of doc.body.querySelectorAll('[style]')) {
    const style = rewrittenStyle(el.getAttribute('style') ?? '');
    if (style === '') el.removeAttribute('style');
    else el.setAttribute('style', style);
  }
  for (const span of doc.body.querySelectorAll('span')) {
    if (span.attributes.length === 0) span.replaceWith(...span.childNodes);
  }
  return doc.body.innerHTML;
}
