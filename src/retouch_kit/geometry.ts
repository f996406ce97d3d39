// Where each layer lies on the canvas. The layer views and the compositor of
// the merged picture both place layers through this module, so what the user
// sees is what the export draws.
import type { Offset } from './layer';

/** A 4x4 matrix in column-major order, as CSS matrix3d takes it. */
export type Mat4 = readonly number[];

/** A 2D affine transform [a, b, c, d, e, f], as CSS matrix() and canvas setTransform take it. */
export type Affine = readonly [number, number, number, number, number, number];

export function matrix3dCss(m: Mat4): string {
  return `matrix3d(${m.join(',')})`;
}

export function affineCss(m: Affine): string {
  return `matrix(${m.join(',')})`;
}

/**
 * The affine transform a matrix gives the plane z = 0, after the divide by w.
 * Only matrices without a perspective row other than w come here.
 */
export function toAffine(m: Mat4): Affine {
  const w = m[15]!;
  return [m[0]! / w, m[1]! / w, m[4]! / w, m[5]! / w, m[12]! / w, m[13]! / w];
}

/** `first` then `second`. */
export function compose(second: Affine, first: Affine): Affine {
  const [a, b, c, d, e, f] = second;
  const [a1, b1, c1, d1, e1, f1] = first;
  return [a * a1 + c * b1, b * a1 + d * b1, a * c1 + c * d1, b * c1 + d * d1, a * e1 + c * f1 + e, b * e1 + d * f1 + f];
}

/** The movement in the transform's own space that shows as (dx, dy) after it. */
export function inverseDelta(m: Affine, dx: number, dy: number): Offset {
  const [a, b, c, d] = m;
  const det = a * d - b * c;
  if (det === 0) return { dx: 0, dy: 0 };
  return { dx: (d * dx - c * dy) / det, dy: (-b * dx + a * dy) / det };
}

/** The canvas view: content scaled by `zoom` about its top-left corner, after the pan. */
export function canvasMatrix(panX: number, panY: number, zoom: number): Mat4 {
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, panX, panY, 0, 1 / zoom];
}

/** A placed picture: enlarged by `scale` about its top-left corner, and `scale` lower. */
export function imageLayerMatrix(scale: number): Mat4 {
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 1, 0, 1 / scale];
}

export interface Size {
  width: number;
  height: number;
}

/**
 * The content turned by quarter turns and mirrored about its vertical
 * centre line, placed in its box (whose sides swap with an odd turn).
 */
export function contentAffine(content: Size, quarterTurns: number, mirrored: boolean): Affine {
  const turns = ((quarterTurns % 4) + 4) % 4;
  const box = boxOf(content, quarterTurns);
  const cos = [1, 0, -1, 0][turns]!;
  const sin = [0, 1, 0, -1][turns]!;
  const m = mirrored ? -1 : 1;
  // translate(box centre) . rotate . scale(m, 1) . translate(-content centre)
  const a = cos * m;
  const b = sin * m;
  const c = -sin;
  const d = cos;
  const cx = content.width / 2;
  const cy = content.height / 2;
  return [a, b, c, d, box.width / 2 - (a * cx + c * cy), box.height / 2 - (b * cx + d * cy)];
}

/** The canvas box around content turned by `quarterTurns`. */
export function boxOf(content: Size, quarterTurns: number): Size {
  return quarterTurns % 2 === 0 ? content : { width: content.height, height: content.width };
}

/** The canvas is the picture's pixel size divided by the device pixel ratio. */
export function canvasSize(pixels: Size, pixelRatio: number): Size {
  return { width: pixels.width / pixelRatio, height: pixels.height / pixelRatio };
}

/** The zoom at which the canvas fills the width it is shown in. */
export function fittingZoom(viewWidth: number, pixelWidth: number, pixelRatio: number): number {
  const zoom = viewWidth / (pixelWidth / pixelRatio);
  return Number.isFinite(zoom) && zoom > 0 ? zoom : 1;
}

// Texts. Views and export draw with one font stack and one line height, and
// lines break only where the text has a line break.

const colourEmoji = '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji"';
const chinese = '"Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "PingFang SC", "Microsoft YaHei"';

export const textFontFamily = `${chinese}, ${colourEmoji}, sans-serif`;
export const emojiFontFamily = `${colourEmoji}, ${chinese}, sans-serif`;

/** Line height as a multiple of the font size: the natural height of the Chinese face. */
export const lineHeight = 1.45;

export function cssFont(size: number, family: string): string {
  return `${size}px ${family}`;
}

export function textLines(text: string): string[] {
  return text.split(/\r\n|\r|\n/);
}

export const textMarginEnd = 3;

export interface TextPlacement {
  left: number;
  top: number;
  marginLeft: number;
  marginTop: number;
}

function edge(d: number): { start: number; margin: number } {
  if (d >= textMarginEnd) return { start: d - textMarginEnd, margin: textMarginEnd };
  if (d >= 0) return { start: 0, margin: d };
  return { start: 0, margin: 0 };
}

/** A text's box starts at (max(dx, 0), max(dy, 0)) inside a margin of up to 3. */
export function textPlacement(offset: Offset): TextPlacement {
  const x = edge(offset.dx);
  const y = edge(offset.dy);
  return { left: x.start, top: y.start, marginLeft: x.margin, marginTop: y.margin };
}

/** The empty border around a sticker's emoji. */
export const emojiBorder = 64;

export const textCornerRadius = 8;

/** The alpha of a text's background box. */
export function textBackgroundAlpha(backgroundOpacity: number): number {
  return Math.min(255, Math.max(0, Math.round(255 * backgroundOpacity)));
}

/** The alpha of a blur veil's tint: 0..100 of 255. */
export function blurTintAlpha(opacity: number): number {
  return Math.min(255, Math.max(0, Math.trunc(opacity * 100)));
}

/** The ARGB colour with its alpha replaced. */
export function withAlpha(argb: number, alpha: number): number {
  return ((alpha & 0xff) * 0x1000000 + (argb & 0xffffff)) >>> 0;
}
