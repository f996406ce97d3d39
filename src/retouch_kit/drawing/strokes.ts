// The drawing page's strokes as data: the finished ones, the one under the
// finger and the ones undo took back. Only a finished stroke empties redo, so
// every redraw (a new colour, undo, redo) is drawn again from these points.
import { getStroke } from 'perfect-freehand';
import type { Size } from '../geometry';

export type Point = [number, number];
export type Stroke = Point[];

/** A new point is taken after the finger has moved this far. */
export const minDistance = 3;

// Radius = size * (0.5 +- thinning / 2): 1 to 7 wide, thinner the faster the finger.
const outline = { size: 4, thinning: 0.75, smoothing: 0.65, streamline: 0.5, simulatePressure: true };

export class DrawingHistory {
  strokes: Stroke[] = [];
  current: Stroke | undefined;
  redoStack: Stroke[] = [];

  get canUndo(): boolean {
    return this.strokes.length > 0;
  }

  get canRedo(): boolean {
    return this.redoStack.length > 0;
  }

  start(p: Point): void {
    this.current = [p];
  }

  /** False when the point is too near the last one to be taken. */
  extend(p: Point): boolean {
    const last = this.current?.at(-1);
    if (!this.current || !last || Math.hypot(p[0] - last[0], p[1] - last[1]) < minDistance) return false;
    this.current.push(p);
    return true;
  }

  finish(): void {
    if (!this.current) return;
    this.strokes.push(this.current);
    this.current = undefined;
    this.redoStack = [];
  }

  undo(): boolean {
    const last = this.strokes.pop();
    if (!last) return false;
    this.redoStack.push(last);
    return true;
  }

  redo(): boolean {
    const back = this.redoStack.pop();
    if (!back) return false;
    this.strokes.push(back);
    return true;
  }
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface DrawingPicture {
  source: CanvasImageSource;
  width: number;
  height: number;
}

/** Where the picture lies in the drawing area: scaled to fit, centred. */
export function fitCentred(picture: Size, area: Size): { x: number; y: number; width: number; height: number } {
  const scale = Math.min(area.width / picture.width, area.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height };
}

function fillStroke(ctx: Ctx, stroke: Stroke, last: boolean): void {
  const shape = getStroke(stroke, { ...outline, last });
  if (shape.length === 0) return;
  ctx.beginPath();
  ctx.moveTo(shape[0]![0]!, shape[0]![1]!);
  for (const [x, y] of shape.slice(1)) ctx.lineTo(x!, y!);
  ctx.closePath();
  ctx.fill();
}

/**
 * The drawing area at `ratio` pixels per unit: transparent, the picture fitted
 * in the middle, every stroke over it in `colour`. The view and the capture both draw this.
 */
export function paintDrawing(
  ctx: Ctx,
  area: Size,
  ratio: number,
  picture: DrawingPicture | undefined,
  history: DrawingHistory,
  colour: string,
): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  if (picture) {
    const at = fitCentred(picture, area);
    ctx.drawImage(picture.source, at.x, at.y, at.width, at.height);
  }
  ctx.fillStyle = colour;
  for (const stroke of history.strokes) fillStroke(ctx, stroke, true);
  if (history.current) fillStroke(ctx, history.current, false);
}
