// The point of a polygon farthest from its edges (the pole of inaccessibility),
// found by subdividing square cells and keeping only those that could still
// hold a better point. Unlike a centroid it always lies inside, and for a
// label it sits where the area is widest.
import type { Position } from 'geojson';

type Ring = readonly Position[];
/** Outer ring first, then holes. */
export type PolygonRings = readonly Ring[];

const x = (p: Position): number => p[0]!;
const y = (p: Position): number => p[1]!;

function segmentDistanceSq(px: number, py: number, a: Position, b: Position): number {
  let cx = x(a);
  let cy = y(a);
  let dx = x(b) - cx;
  let dy = y(b) - cy;
  if (dx !== 0 || dy !== 0) {
    const t = ((px - cx) * dx + (py - cy) * dy) / (dx * dx + dy * dy);
    if (t > 1) {
      cx = x(b);
      cy = y(b);
    } else if (t > 0) {
      cx += dx * t;
      cy += dy * t;
    }
  }
  dx = px - cx;
  dy = py - cy;
  return dx * dx + dy * dy;
}

/** Distance to the nearest edge, positive inside the polygon (holes excluded), negative outside. */
export function signedDistance(px: number, py: number, polygon: PolygonRings): number {
  let inside = false;
  let minSq = Infinity;
  for (const ring of polygon) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const a = ring[i]!;
      const b = ring[j]!;
      if (y(a) > py !== y(b) > py && px < ((x(b) - x(a)) * (py - y(a))) / (y(b) - y(a)) + x(a)) inside = !inside;
      minSq = Math.min(minSq, segmentDistanceSq(px, py, a, b));
    }
  }
  return (inside ? 1 : -1) * Math.sqrt(minSq);
}

/** Signed area of a ring by the shoelace formula. */
export function ringArea(ring: Ring): number {
  let sum = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++)
    sum += x(ring[j]!) * y(ring[i]!) - x(ring[i]!) * y(ring[j]!);
  return sum / 2;
}

interface Cell {
  x: number;
  y: number;
  /** Half the cell's side. */
  h: number;
  /** Distance from the cell's centre to the polygon's edge. */
  d: number;
  /** The best distance any point of the cell can have. */
  max: number;
}

function cell(cx: number, cy: number, h: number, polygon: PolygonRings): Cell {
  const d = signedDistance(cx, cy, polygon);
  return { x: cx, y: cy, h, d, max: d + h * Math.SQRT2 };
}

/** A max-heap of cells by their best possible distance. */
class CellQueue {
  private readonly items: Cell[] = [];

  get size(): number {
    return this.items.length;
  }

  push(c: Cell): void {
    const items = this.items;
    items.push(c);
    let i = items.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (items[parent]!.max >= c.max) break;
      items[i] = items[parent]!;
      i = parent;
    }
    items[i] = c;
  }

  pop(): Cell {
    const items = this.items;
    const top = items[0]!;
    const last = items.pop()!;
    if (items.length === 0) return top;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      if (left >= items.length) break;
      const right = left + 1;
      const child = right < items.length && items[right]!.max > items[left]!.max ? right : left;
      if (items[child]!.max <= last.max) break;
      items[i] = items[child]!;
      i = child;
    }
    items[i] = last;
    return top;
  }
}

function centroidCell(polygon: PolygonRings): Cell {
  const outer = polygon[0]!;
  let area = 0;
  let cx = 0;
  let cy = 0;
  for (let i = 0, j = outer.length - 1; i < outer.length; j = i++) {
    const a = outer[i]!;
    const b = outer[j]!;
    const f = x(a) * y(b) - x(b) * y(a);
    cx += (x(a) + x(b)) * f;
    cy += (y(a) + y(b)) * f;
    area += f * 3;
  }
  if (area === 0) return cell(x(outer[0]!), y(outer[0]!), 0, polygon);
  return cell(cx / area, cy / area, 0, polygon);
}

/** The pole of a polygon, to within `precision` of the best distance. */
export function poleOfInaccessibility(polygon: PolygonRings, precision: number): Position {
  const outer = polygon[0];
  if (!outer || outer.length === 0) throw new Error('a polygon without an outer ring');
  const xs = outer.map(x);
  const ys = outer.map(y);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  const width = Math.max(...xs) - minX;
  const height = Math.max(...ys) - minY;
  const size = Math.min(width, height);
  if (size === 0) return [minX, minY];

  const queue = new CellQueue();
  const h = size / 2;
  for (let cx = minX; cx < minX + width; cx += size) {
    for (let cy = minY; cy < minY + height; cy += size) queue.push(cell(cx + h, cy + h, h, polygon));
  }
  let best = centroidCell(polygon);
  const middle = cell(minX + width / 2, minY + height / 2, 0, polygon);
  if (middle.d > best.d) best = middle;

  while (queue.size > 0) {
    const c = queue.pop();
    if (c.d > best.d) best = c;
    if (c.max - best.d <= precision) continue;
    const half = c.h / 2;
    queue.push(cell(c.x - half, c.y - half, half, polygon));
    queue.push(cell(c.x + half, c.y - half, half, polygon));
    queue.push(cell(c.x - half, c.y + half, half, polygon));
    queue.push(cell(c.x + half, c.y + half, half, polygon));
  }
  return [best.x, best.y];
}
