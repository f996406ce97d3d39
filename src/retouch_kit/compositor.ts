// The merged picture: the layers drawn on a canvas at the picture's own pixel
// size, placed by the same geometry as the views on screen.
import { argbToCss } from '../decoration/theme';
import { canvasToBlob, newCanvas } from '../platform/jpeg_compress';
import { decodePicture } from '../platform/picture_decoder';
import {
  blurTintAlpha,
  compose,
  contentAffine,
  cssFont,
  emojiBorder,
  emojiFontFamily,
  imageLayerMatrix,
  lineHeight,
  textBackgroundAlpha,
  textCornerRadius,
  textFontFamily,
  textLines,
  textMarginEnd,
  textPlacement,
  toAffine,
  withAlpha,
  boxOf,
  type Affine,
  type Size,
} from './geometry';
import type { ImageItem } from './image_item';
import type { AnyLayer, BackgroundBlurLayerData, EmojiLayerData, ImageLayerData, TextLayerData } from './layer';

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface Scene {
  layers: readonly AnyLayer[];
  /** The canvas content before any turn, in canvas units. */
  content: Size;
  quarterTurns: number;
  mirrored: boolean;
  /**
   * Output pixels per canvas unit, which scales the drawing and the blur radius as well as the
   * canvas: a box 300 units wide at 3 gives 900 pixels.
   */
  pixelRatio: number;
}

/** The font texts are drawn in, for waiting until it has loaded. */
export function fontsOf(layers: readonly AnyLayer[]): { font: string; text: string }[] {
  // Built with the same cssFont calls that drawText and drawEmoji make, so the fonts waited for
  // are the ones they draw with.
  const wanted: { font: string; text: string }[] = [];
  for (const layer of layers) {
    if (layer.kind === 'TextLayerData') wanted.push({ font: cssFont(layer.size, textFontFamily), text: layer.text });
    if (layer.kind === 'EmojiLayerData') wanted.push({ font: cssFont(layer.size, emojiFontFamily), text: layer.text });
  }
  return wanted;
}

/**
 * Uses the bitmap already decoded when there is one. An item without bytes gives undefined and its
 * layer is skipped, while a rejected decode is not caught here and ends the whole composition.
 */
async function bitmapOf(item: ImageItem): Promise<ImageBitmap | undefined> {
  if (item.picture?.bitmap) return item.picture.bitmap;
  if (item.bytes.length === 0) return undefined;
  return (await decodePicture(item.bytes)).bitmap;
}

function setTransform(ctx: Ctx, m: Affine): void {
  ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
}

/** Draws `lines` with their first line box's top-left at (x, y), as a line box of the given height places them. */
function drawLines(ctx: Ctx, lines: string[], x: number, y: number, size: number): void {
  const line = size * lineHeight;
  // One fixed character is measured because the font's own ascent and descent are wanted, not
  // those of the text; ctx.font must be set before. With a line of 30, an ascent of 20 and a
  // descent of 5, the baseline lies 2.5 + 20 = 22.5 below the line's top.
  const metrics = ctx.measureText('中');
  const ascent = metrics.fontBoundingBoxAscent;
  const descent = metrics.fontBoundingBoxDescent;
  const baseline = (line - (ascent + descent)) / 2 + ascent;
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  lines.forEach((text, i) => ctx.fillText(text, x, y + i * line + baseline));
}

/**
 * The leading 0 gives an empty list the width 0, where Math.max alone would give -Infinity.
 */
function linesWidth(ctx: Ctx, lines: string[]): number {
  return Math.max(0, ...lines.map((l) => ctx.measureText(l).width));
}

/**
 * Sets the transform so that what follows is drawn in unturned coordinates and comes out turned by
 * `rotation` radians about (cx, cy). That point stays put: a quarter turn about (10, 0) gives [0,
 * 1, -1, 0, 10, -10], which maps (10, 0) to itself.
 */
function turnAbout(ctx: Ctx, base: Affine, cx: number, cy: number, rotation: number): void {
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  // translate(c) . rotate . translate(-c)
  const turn: Affine = [cos, sin, -sin, cos, cx - cos * cx + sin * cy, cy - sin * cx - cos * cy];
  setTransform(ctx, compose(base, turn));
}

function drawText(ctx: Ctx, base: Affine, layer: TextLayerData): void {
  const lines = textLines(layer.text);
  ctx.font = cssFont(layer.size, textFontFamily);
  const width = linesWidth(ctx, lines);
  const height = lines.length * layer.size * lineHeight;
  const at = textPlacement(layer.offset);
  const outerWidth = at.marginLeft + width + textMarginEnd;
  const outerHeight = at.marginTop + height + textMarginEnd;
  // The pivot is the centre of the outer box, margins included, so unequal margins move it off the
  // centre of the text itself.
  turnAbout(ctx, base, at.left + outerWidth / 2, at.top + outerHeight / 2, layer.rotation);
  const boxX = at.left + at.marginLeft;
  const boxY = at.top + at.marginTop;
  const alpha = textBackgroundAlpha(layer.backgroundOpacity);
  if (alpha > 0) {
    ctx.fillStyle = argbToCss(withAlpha(layer.background, alpha));
    // Without a fresh path, the box of a text layer drawn earlier would be filled again in this
    // colour.
    ctx.beginPath();
    ctx.roundRect(boxX, boxY, width, height, textCornerRadius);
    ctx.fill();
  }
  ctx.fillStyle = argbToCss(layer.color);
  drawLines(ctx, lines, boxX, boxY, layer.size);
}

function drawEmoji(ctx: Ctx, base: Affine, layer: EmojiLayerData): void {
  const lines = textLines(layer.text);
  ctx.font = cssFont(layer.size, emojiFontFamily);
  const width = linesWidth(ctx, lines) + 2 * emojiBorder;
  const height = lines.length * layer.size * lineHeight + 2 * emojiBorder;
  const { dx, dy } = layer.offset;
  turnAbout(ctx, base, dx + width / 2, dy + height / 2, layer.rotation);
  ctx.fillStyle = '#ffffff';
  drawLines(ctx, lines, dx + emojiBorder, dy + emojiBorder, layer.size);
}

async function drawImageLayer(ctx: Ctx, base: Affine, layer: ImageLayerData): Promise<void> {
  const bitmap = await bitmapOf(layer.image);
  if (!bitmap) return;
  const placed: Affine = [1, 0, 0, 1, layer.offset.dx, layer.offset.dy];
  // Read from the right: the layer's own scale matrix applies first, then its offset, then the
  // base.
  setTransform(ctx, compose(base, compose(placed, toAffine(imageLayerMatrix(layer.scale)))));
  ctx.drawImage(bitmap, 0, 0, layer.image.width, layer.image.height);
}

/** Blurs everything drawn so far, the edges clamped as the view's backdrop blur does, then tints it. */
function drawBlur(
  ctx: Ctx,
  pixels: Size,
  base: Affine,
  content: Size,
  layer: BackgroundBlurLayerData,
  ratio: number,
): void {
  // A canvas filter ignores the current transform, so the radius is turned into pixels by hand: 10
  // at a ratio of 3 gives a sigma of 30 and a padding of 90, three sigmas, beyond which a Gaussian
  // adds next to nothing.
  const sigma = layer.radius * ratio;
  const pad = Math.ceil(sigma * 3);
  const padded = newCanvas(pixels.width + 2 * pad, pixels.height + 2 * pad);
  const p = padded.getContext('2d') as Ctx;
  const src = ctx.canvas;
  const { width: w, height: h } = pixels;
  p.drawImage(src, pad, pad);
  // Edge rows and columns stretched over the padding, and the corner pixels.
  p.drawImage(src, 0, 0, w, 1, pad, 0, w, pad);
  p.drawImage(src, 0, h - 1, w, 1, pad, pad + h, w, pad);
  p.drawImage(src, 0, 0, 1, h, 0, pad, pad, h);
  p.drawImage(src, w - 1, 0, 1, h, pad + w, pad, pad, h);
  p.drawImage(src, 0, 0, 1, 1, 0, 0, pad, pad);
  p.drawImage(src, w - 1, 0, 1, 1, pad + w, 0, pad, pad);
  p.drawImage(src, 0, h - 1, 1, 1, 0, pad + h, pad, pad);
  p.drawImage(src, w - 1, h - 1, 1, 1, pad + w, pad + h, pad, pad);
  // The padded copy is in pixels, so the base transform has to go before it is drawn back.
  // Clearing first keeps the sharp picture from showing through where the blurred one is
  // translucent.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, w, h);
  ctx.filter = `blur(${sigma}px)`;
  ctx.drawImage(padded, -pad, -pad);
  // The filter stays on the context, and would blur the tint and later layers too.
  ctx.filter = 'none';
  setTransform(ctx, base);
  ctx.fillStyle = argbToCss(withAlpha(layer.color, blurTintAlpha(layer.opacity)));
  ctx.fillRect(0, 0, content.width, content.height);
}

/** The layers as a PNG of the canvas box's pixel size; undefined when nothing can be drawn. */
export async function composeLayers(scene: Scene): Promise<Uint8Array | undefined> {
  const box = boxOf(scene.content, scene.quarterTurns);
  const pixels = { width: Math.round(box.width * scene.pixelRatio), height: Math.round(box.height * scene.pixelRatio) };
  if (!(pixels.width > 0 && pixels.height > 0)) return undefined;
  const canvas = newCanvas(pixels.width, pixels.height);
  const ctx = canvas.getContext('2d') as Ctx | null;
  if (!ctx) return undefined;
  const r = scene.pixelRatio;
  // Content is turned and mirrored in canvas units first and scaled to pixels last.
  const base = compose([r, 0, 0, r, 0, 0], contentAffine(scene.content, scene.quarterTurns, scene.mirrored));
  // Each layer is awaited before the next, since the order of drawing is the stacking order and a
  // blur takes in just what lies beneath it.
  for (const layer of scene.layers) {
    setTransform(ctx, base);
    switch (layer.kind) {
      case 'BackgroundLayerData': {
        const bitmap = await bitmapOf(layer.image);
        if (bitmap) ctx.drawImage(bitmap, 0, 0, scene.content.width, scene.content.height);
        break;
      }
      case 'ImageLayerData':
        await drawImageLayer(ctx, base, layer);
        break;
      case 'BackgroundBlurLayerData':
        // A radius of 0 leaves out the tint as well as the blur.
        if (layer.radius > 0) drawBlur(ctx, pixels, base, scene.content, layer, r);
        break;
      case 'EmojiLayerData':
        drawEmoji(ctx, base, layer);
        break;
      case 'TextLayerData':
        drawText(ctx, base, layer);
        break;
    }
  }
  const blob = await canvasToBlob(canvas, 'image/png');
  if (!blob || blob.size === 0) return undefined;
  return new Uint8Array(await blob.arrayBuffer());
}
