// Rendering a laid-out element to PNG bytes.
import { toBlob } from 'html-to-image';

/** The element's picture at `pixelRatio`; undefined on any failure, never throws. */
export async function elementToPng(el: HTMLElement, pixelRatio: number): Promise<Uint8Array | undefined> {
  try {
    const blob = await toBlob(el, { pixelRatio });
    if (!blob || blob.size === 0) return undefined;
    return new Uint8Array(await blob.arrayBuffer());
  } catch {
    return undefined;
  }
}

export function devicePixelRatio(): number {
  if (typeof window === 'undefined') return 1;
  const ratio = window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}
