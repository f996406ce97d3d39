// Handing an address to an external application. On the web that is a new
// browser tab; the schemes below are the ones a browser can pass on.
const openableSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:']);

export async function canOpenUrl(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return openableSchemes.has(parsed.protocol);
}

export async function openUrl(url: string): Promise<void> {
  if (typeof window === 'undefined') throw new Error(`no window to open ${url}`);
  window.open(url, '_blank', 'noopener');
}
