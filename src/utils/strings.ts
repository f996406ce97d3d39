/** True when the text is present and is not only white space. */
export function strNoEmpty(text?: string | null): boolean {
  return text != null && text.trim().length > 0;
}

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : undefined;

/** The characters as the user sees them: an emoji with its modifiers is one. */
export function userChars(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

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
