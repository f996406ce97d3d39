/** True when the text is present and is not only white space. */
export function strNoEmpty(text?: string | null): boolean {
  return text != null && text.trim().length > 0;
}
