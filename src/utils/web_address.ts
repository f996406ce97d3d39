// The in-app browser opens web pages only: an address of another scheme
// (script, data, file, an app's own) never reaches its web view.
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
