// Rendering a laid-out element to PNG bytes. The renderer loads with the first picture.

// The picture is drawn from a copy of the element at the origin; an offset of
// its own (a positioned element's left and top) would push the copy out of it.
const atOrigin = { position: 'static' };

/** The element's picture at `pixelRatio`; undefined on any failure, never throws. */
export async function elementToPng(el: HTMLElement, pixelRatio: number): Promise<Uint8Array | undefined> {
  try {
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(el, { pixelRatio, style: atOrigin });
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
