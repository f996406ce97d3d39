// Waiting until the faces that draw some texts are ready, so a canvas draws
// them as the page shows them.
import { within } from './within';

/** True when every font has loaded within `ms`; false when one failed or took longer. */
export async function loadFonts(wanted: readonly { font: string; text: string }[], ms: number): Promise<boolean> {
  if (typeof document === 'undefined' || !document.fonts) return true;
  const all = Promise.all(wanted.map((w) => document.fonts.load(w.font, w.text || ' '))).then(() => true);
  return within(all, ms, false);
}
