// The system clipboard. Browsers refuse it outside a secure page or a user
// gesture; callers only learn whether the text got there.
export async function copyText(text: string): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.clipboard) return false;
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
