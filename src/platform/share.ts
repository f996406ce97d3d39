// The system share sheet, where the browser has one.
export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

export function canShare(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

/** False when there is no sheet or the user closed it without sharing. */
export async function shareSheet(content: ShareContent): Promise<boolean> {
  if (!canShare()) return false;
  try {
    await navigator.share(content);
    return true;
  } catch {
    return false;
  }
}
