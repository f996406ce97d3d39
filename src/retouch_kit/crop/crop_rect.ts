// The pixels a crop cuts: each edge of the crop view's rectangle rounded up on
// its own, then kept inside the picture.

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Undefined when the picture or the rectangle has no pixels. */
export function cropPixels(rect: Rect, picture: { width: number; height: number }): Rect | undefined {
  const { width: W, height: H } = picture;
  if (!(W >= 1 && H >= 1) || ![rect.x, rect.y, rect.width, rect.height].every(Number.isFinite)) return undefined;
  const x = Math.min(Math.max(0, Math.ceil(rect.x)), W - 1);
  const y = Math.min(Math.max(0, Math.ceil(rect.y)), H - 1);
  const width = Math.min(Math.ceil(rect.width), W - x);
  const height = Math.min(Math.ceil(rect.height), H - y);
  if (width < 1 || height < 1) return undefined;
  return { x, y, width, height };
}

/** The crop frame's proportions: none for a free frame, else the ratio or its inverse in portrait. */
export function frameRatio(ratio: number | undefined, landscape: boolean): number | undefined {
  if (ratio === undefined) return undefined;
  return landscape ? ratio : 1 / ratio;
}
