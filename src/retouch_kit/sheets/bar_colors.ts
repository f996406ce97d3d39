// What the colour bar shows and picks: its gradients, where a colour puts the
// thumb, and the colour under a touch.
import type { Argb } from '../layer';

export type PickMode = 'color' | 'grey';

/** Length of the bar where there is room for it; the thumb's radius is also the bar's distance from either end. */
export const barWidth = 300;
export const thumbRadius = 8;

const hueStops: readonly Argb[] = [0xffff0000, 0xffffff00, 0xff00ff00, 0xff00ffff, 0xff0000ff, 0xffff00ff, 0xffff0000];
const greyStops: readonly Argb[] = [0xff000000, 0xffffffff];

export function barColors(mode: PickMode): readonly Argb[] {
  return mode === 'color' ? hueStops : greyStops;
}

/** The HSV hue of `argb` in degrees 0..360; a grey (white, black, transparent) has hue 0. */
export function hueOf(argb: Argb): number {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  if (delta === 0) return 0;
  let sector: number;
  if (max === r) sector = ((g - b) / delta) % 6;
  else if (max === g) sector = (b - r) / delta + 2;
  else sector = (r - g) / delta + 4;
  const hue = sector * 60;
  return hue < 0 ? hue + 360 : hue;
}

/** The opaque colour of `hue` degrees at full saturation and value. */
export function hueColor(hue: number): Argb {
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = 1 - Math.abs((h % 2) - 1);
  const [r, g, b] =
    h < 1 ? [1, x, 0] : h < 2 ? [x, 1, 0] : h < 3 ? [0, 1, x] : h < 4 ? [0, x, 1] : h < 5 ? [x, 0, 1] : [1, 0, x];
  const channel = (c: number) => Math.round(c * 255);
  return (0xff000000 | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

/** Thumb position 0..1 for a touch at `localX` across the area of a bar `length` long. */
export function percentAt(localX: number, length = barWidth): number {
  return Math.min(1, Math.max(0, (localX - thumbRadius) / length));
}

/** The colour reported at thumb position `percent`. */
export function colorAt(percent: number, mode: PickMode): Argb {
  if (mode === 'color') return hueColor(percent * 360);
  const v = Math.trunc(255 * percent);
  return (0xff000000 + v * 0x010101) >>> 0;
}

/** The opaque colour of an HSV triple: hue in degrees, saturation and value 0..1. */
export function hsvColor(hue: number, saturation: number, value: number): Argb {
  const pure = hueColor(hue);
  const channel = (shift: number) => {
    const c = ((pure >>> shift) & 0xff) / 255;
    return Math.round(value * (1 - saturation * (1 - c)) * 255);
  };
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}
