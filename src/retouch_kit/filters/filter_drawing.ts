// The one way a picture is drawn through a preset: the screen's view, the
// previews and the confirm's capture all come through `paintFiltered`.
import { newCanvas } from '../../platform/jpeg_compress';
import type { Size } from '../geometry';
import { applyMatrices, type FilterPreset } from './filter_presets';

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Surface = OffscreenCanvas | HTMLCanvasElement;

export interface Picture extends Size {
  source: CanvasImageSource;
}

/** The part of the picture that, scaled to cover a box of `box`'s proportions, fills it. */
export function coverRect(picture: Size, box: Size): { x: number; y: number; width: number; height: number } {
  const scale = Math.max(box.width / picture.width, box.height / picture.height);
  const width = box.width / scale;
  const height = box.height / scale;
  return { x: (picture.width - width) / 2, y: (picture.height - height) / 2, width, height };
}

function drawCover(ctx: Ctx, picture: Picture, pixels: Size): void {
  const r = coverRect(picture, pixels);
  ctx.drawImage(picture.source, r.x, r.y, r.width, r.height, 0, 0, pixels.width, pixels.height);
}

/** The picture through the preset's matrices at this pixel size; kept per preset so the strength redraws cheaply. */
export class FilteredCopies {
  private readonly copies = new Map<FilterPreset, Surface>();

  constructor(
    private readonly picture: Picture,
    private readonly pixels: Size,
  ) {}

  of(preset: FilterPreset): Surface | undefined {
    let copy = this.copies.get(preset);
    if (!copy) {
      copy = newCanvas(this.pixels.width, this.pixels.height);
      const ctx = copy.getContext('2d', { willReadFrequently: true }) as Ctx | null;
      if (!ctx) return undefined;
      drawCover(ctx, this.picture, this.pixels);
      const data = ctx.getImageData(0, 0, this.pixels.width, this.pixels.height);
      applyMatrices(data.data, preset.matrices);
      ctx.putImageData(data, 0, 0);
      this.copies.set(preset, copy);
    }
    return copy;
  }
}

/**
 * Fills `ctx`'s pixels with the picture scaled to cover them, then the preset's
 * result at `opacity` over it; with `over` false only the preset's result is
 * drawn. A preset without matrices draws the plain picture whatever the opacity.
 */
export function paintFiltered(
  ctx: Ctx,
  picture: Picture,
  copies: FilteredCopies,
  preset: FilterPreset,
  opacity: number,
  over: boolean,
): void {
  const pixels = { width: ctx.canvas.width, height: ctx.canvas.height };
  ctx.clearRect(0, 0, pixels.width, pixels.height);
  if (preset.matrices.length === 0) {
    drawCover(ctx, picture, pixels);
    return;
  }
  if (over) drawCover(ctx, picture, pixels);
  const copy = copies.of(preset);
  if (!copy) return;
  ctx.globalAlpha = Math.min(1, Math.max(0, opacity));
  ctx.drawImage(copy, 0, 0, pixels.width, pixels.height);
  ctx.globalAlpha = 1;
}
