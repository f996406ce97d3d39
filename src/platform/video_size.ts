// The size a compressed video is made at: it fits a preset's box turned the
// way the picture stands (a portrait video fits 540 x 960), keeps its aspect,
// never grows, and has even sides, which H.264 wants.

/** A preset's box: its long and short side in pixels. */
export interface SizeBox {
  long: number;
  short: number;
}

export const VideoQuality = {
  res640x480: { long: 640, short: 480 },
  res960x540: { long: 960, short: 540 },
} as const satisfies Record<string, SizeBox>;

const even = (n: number) => Math.max(2, 2 * Math.floor(n / 2));

/** `width` and `height` as stored, `rotation` in degrees; answers the upright (display) size. */
export function targetSize(width: number, height: number, rotation: number, box: SizeBox): { width: number; height: number } {
  const turned = rotation === 90 || rotation === 270;
  const shownWidth = turned ? height : width;
  const shownHeight = turned ? width : height;
  const [boxWidth, boxHeight] = shownWidth >= shownHeight ? [box.long, box.short] : [box.short, box.long];
  const scale = Math.min(1, boxWidth / shownWidth, boxHeight / shownHeight);
  return { width: even(shownWidth * scale), height: even(shownHeight * scale) };
}
