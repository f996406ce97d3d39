/** True when the text is present and is not only white space. */
export function strNoEmpty(text?: string | null): boolean {
  return text != null && text.trim().length > 0;
}

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : undefined;

/** The characters as the user sees them: an emoji with its modifiers is one. */
export function userChars(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}
