// Outside text made safe for an address; the request layer, the map web
// service and the map applications all put user text into addresses.

// A high surrogate not followed by a low one, or a low one not after a high one.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with every lone surrogate (half an emoji, e.g. from a cut-off paste) as U+FFFD. */
export function wellFormed(text: string): string {
  return text.replace(loneSurrogate, '\uFFFD');
}

/** Percent-encodes outside text; encodeURIComponent alone throws on a lone surrogate. */
export function encodeUriText(text: string): string {
  return encodeURIComponent(wellFormed(text));
}
