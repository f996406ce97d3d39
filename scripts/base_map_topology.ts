// A small topology builder for the base map: polygons on an integer grid are
// cut into arcs at the points where neighbours meet, each shared border is
// kept once, and the arcs are simplified one by one, so neighbours still
// meet exactly after simplification. The result is TopoJSON, which
// topojson-client reads back (and merges districts into cities and provinces).
import type { GeometryObject, MultiPolygon, Polygon, Topology } from 'topojson-specification';

/** A point on the grid: whole numbers of grid steps east and north of 0,0. */
export type GridPoint = readonly [number, number];
/** Closed ring: the first point repeated at the end. */
export type GridRing = GridPoint[];
/** Outer ring, then holes. */
export type GridPolygon = GridRing[];

export interface Shape<P> {
  polygons: GridPolygon[];
  properties: P;
}

const pointKey = (p: GridPoint): number => (p[0] + 400_000) * 1_000_000 + (p[1] + 400_000);

/** Twice the signed area; positive when the ring runs anticlockwise. */
export function signedArea(ring: readonly GridPoint[]): number {
  let sum = 0;
  for (let i = 1; i < ring.length; i++) {
    const a = ring[i - 1]!;
    const b = ring[i]!;
    sum += a[0] * b[1] - b[0] * a[1];
  }
  return sum;
}

/**
 * Drops repeated points and back-and-forth spikes, closes the ring, and turns it
 * clockwise for an outer ring or anticlockwise for a hole (TopoJSON's habit,
 * which merging relies on). Undefined when no more than `minArea` (in square
 * grid steps) is left, so specks of islands go.
 */
export function cleanRing(ring: readonly GridPoint[], outer: boolean, minArea = 0): GridRing | undefined {
  const open: GridPoint[] = [];
  for (const p of ring) {
    const last = open[open.length - 1];
    if (last && last[0] === p[0] && last[1] === p[1]) continue;
    const beforeLast = open[open.length - 2];
    if (beforeLast && beforeLast[0] === p[0] && beforeLast[1] === p[1]) {
      open.pop();
      continue;
    }
    open.push(p);
  }
  const first = open[0];
  const last = open[open.length - 1];
  if (first && last && first[0] === last[0] && first[1] === last[1]) open.pop();
  if (open.length < 3) return undefined;
  const closed = [...open, open[0]!];
  const area = signedArea(closed);
  if (Math.abs(area) / 2 <= minArea) return undefined;
  return area < 0 === outer ? closed : closed.reverse();
}

const cellSize = 4;
const cellKey = (x: number, y: number): number => pointKey([Math.floor(x / cellSize), Math.floor(y / cellSize)]);

/** Distinct points by cell, each with the shapes it belongs to. */
class PointGrid {
  readonly cells = new Map<number, { p: GridPoint; owners: Set<number> }[]>();
  private readonly byKey = new Map<number, { p: GridPoint; owners: Set<number> }>();

  add(p: GridPoint, owner: number): void {
    const key = pointKey(p);
    let entry = this.byKey.get(key);
    if (!entry) {
      entry = { p, owners: new Set() };
      this.byKey.set(key, entry);
      const c = cellKey(p[0], p[1]);
      const list = this.cells.get(c);
      if (list) list.push(entry);
      else this.cells.set(c, [entry]);
    }
    entry.owners.add(owner);
  }

  /** Points within the box, cell by cell. */
  *within(minX: number, minY: number, maxX: number, maxY: number): Generator<{ p: GridPoint; owners: Set<number> }> {
    for (let cx = Math.floor(minX / cellSize); cx <= Math.floor(maxX / cellSize); cx++) {
      for (let cy = Math.floor(minY / cellSize); cy <= Math.floor(maxY / cellSize); cy++) {
        yield* this.cells.get(pointKey([cx, cy])) ?? [];
      }
    }
  }
}

/**
 * Makes borders that two sources drew a little apart meet exactly: points
 * within `radius` of each other become one (the first in grid order stands
 * for those near it), and a point of one shape that lies within
 * `radius` of another shape's edge is added to that edge. Shared borders then
 * have the same points on both sides and become shared arcs.
 */
export function snapShapes(shapes: GridPolygon[][], radius: number): GridPolygon[][] {
  const grid = new PointGrid();
  shapes.forEach((polygons, owner) => polygons.flat(2).forEach((p) => grid.add(p, owner)));
  const moved = new Map<number, GridPoint>();
  const ordered = [...grid.cells.values()].flat().sort((a, b) => pointKey(a.p) - pointKey(b.p));
  for (const { p } of ordered) {
    if (moved.has(pointKey(p))) continue;
    for (const q of grid.within(p[0] - radius, p[1] - radius, p[0] + radius, p[1] + radius)) {
      const k = pointKey(q.p);
      if (!moved.has(k) && (q.p[0] - p[0]) ** 2 + (q.p[1] - p[1]) ** 2 <= radius * radius) moved.set(k, p);
    }
  }
  const snapped = shapes.map((polygons) =>
    polygons.map((polygon) => polygon.map((ring) => ring.map((p) => moved.get(pointKey(p)) ?? p))),
  );
  const after = new PointGrid();
  snapped.forEach((polygons, owner) => polygons.flat(2).forEach((p) => after.add(p, owner)));
  return snapped.map((polygons, owner) =>
    polygons.map((polygon) => polygon.map((ring) => insertNearPoints(ring, owner, after, radius))),
  );
}

function insertNearPoints(ring: GridRing, owner: number, grid: PointGrid, radius: number): GridRing {
  const out: GridPoint[] = [ring[0]!];
  for (let i = 1; i < ring.length; i++) {
    const a = ring[i - 1]!;
    const b = ring[i]!;
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const len2 = dx * dx + dy * dy;
    if (len2 > 0) {
      const near: { t: number; p: GridPoint }[] = [];
      const box = [
        Math.min(a[0], b[0]) - radius,
        Math.min(a[1], b[1]) - radius,
        Math.max(a[0], b[0]) + radius,
        Math.max(a[1], b[1]) + radius,
      ] as const;
      for (const q of grid.within(...box)) {
        if (q.owners.size === 1 && q.owners.has(owner)) continue;
        const t = ((q.p[0] - a[0]) * dx + (q.p[1] - a[1]) * dy) / len2;
        if (t <= 0 || t >= 1) continue;
        const cross = (q.p[0] - a[0]) * dy - (q.p[1] - a[1]) * dx;
        if ((cross * cross) / len2 <= radius * radius) near.push({ t, p: q.p });
      }
      near.sort((m, n) => m.t - n.t);
      for (const { p } of near) out.push(p);
    }
    out.push(b);
  }
  return out;
}

/** Douglas–Peucker on an open line; both ends stay. */
function simplifyLine(points: readonly GridPoint[], tolerance: number): GridPoint[] {
  if (points.length <= 2 || tolerance <= 0) return [...points];
  const keep = new Uint8Array(points.length);
  keep[0] = keep[points.length - 1] = 1;
  const stack: [number, number][] = [[0, points.length - 1]];
  const tol2 = tolerance * tolerance;
  while (stack.length > 0) {
    const [from, to] = stack.pop()!;
    const a = points[from]!;
    const b = points[to]!;
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const len2 = dx * dx + dy * dy;
    let worst = -1;
    let worstD2 = tol2;
    for (let i = from + 1; i < to; i++) {
      const p = points[i]!;
      let d2: number;
      if (len2 === 0) d2 = (p[0] - a[0]) ** 2 + (p[1] - a[1]) ** 2;
      else {
        const cross = (p[0] - a[0]) * dy - (p[1] - a[1]) * dx;
        d2 = (cross * cross) / len2;
      }
      if (d2 > worstD2) {
        worstD2 = d2;
        worst = i;
      }
    }
    if (worst >= 0) {
      keep[worst] = 1;
      stack.push([from, worst], [worst, to]);
    }
  }
  return points.filter((_, i) => keep[i] === 1);
}

/** A closed arc (a ring that meets no neighbour): split at its farthest point so both halves keep a shape. */
function simplifyClosed(ring: readonly GridPoint[], tolerance: number): GridPoint[] {
  const start = ring[0]!;
  let far = 1;
  let farD = -1;
  for (let i = 1; i < ring.length - 1; i++) {
    const d = (ring[i]![0] - start[0]) ** 2 + (ring[i]![1] - start[1]) ** 2;
    if (d > farD) {
      farD = d;
      far = i;
    }
  }
  const a = simplifyLine(ring.slice(0, far + 1), tolerance);
  const b = simplifyLine(ring.slice(far), tolerance);
  return [...a, ...b.slice(1)];
}

interface ArcTable {
  arcs: GridPoint[][];
  closed: boolean[];
  index: Map<string, number>;
}

const lineKey = (points: readonly GridPoint[]): string => points.map((p) => p[0] + ',' + p[1]).join(';');

/** The arc's index, or ~index when the same points run backwards. */
function addArc(table: ArcTable, points: GridPoint[], closed: boolean): number {
  const forward = lineKey(points);
  const found = table.index.get(forward);
  if (found !== undefined) return found;
  const backward = table.index.get(lineKey([...points].reverse()));
  if (backward !== undefined) return ~backward;
  table.arcs.push(points);
  table.closed.push(closed);
  table.index.set(forward, table.arcs.length - 1);
  return table.arcs.length - 1;
}

/** Rotates a ring without junctions to start at its least point, so the same ring is found again. */
function canonicalRing(ring: GridRing): GridPoint[] {
  const open = ring.slice(0, -1);
  let least = 0;
  for (let i = 1; i < open.length; i++) {
    if (pointKey(open[i]!) < pointKey(open[least]!)) least = i;
  }
  const rotated = [...open.slice(least), ...open.slice(0, least)];
  return [...rotated, rotated[0]!];
}

/** Points where rings meet or part: a point seen with different neighbours. */
function findJunctions(rings: readonly GridRing[]): Set<number> {
  const seen = new Map<number, string>();
  const junctions = new Set<number>();
  for (const ring of rings) {
    const n = ring.length - 1;
    for (let i = 0; i < n; i++) {
      const key = pointKey(ring[i]!);
      const prev = pointKey(ring[(i + n - 1) % n]!);
      const next = pointKey(ring[i + 1]!);
      const pair = prev < next ? prev + ':' + next : next + ':' + prev;
      const before = seen.get(key);
      if (before === undefined) seen.set(key, pair);
      else if (before !== pair) junctions.add(key);
    }
  }
  return junctions;
}

function cutRing(ring: GridRing, junctions: Set<number>, table: ArcTable): number[] {
  const open = ring.slice(0, -1);
  const at = open.findIndex((p) => junctions.has(pointKey(p)));
  if (at < 0) return [addArc(table, canonicalRing(ring), true)];
  const rotated = [...open.slice(at), ...open.slice(0, at), open[at]!];
  const result: number[] = [];
  let from = 0;
  for (let i = 1; i < rotated.length; i++) {
    if (i === rotated.length - 1 || junctions.has(pointKey(rotated[i]!))) {
      result.push(addArc(table, rotated.slice(from, i + 1), false));
      from = i;
    }
  }
  return result;
}

export interface TopologyOptions {
  /** Size of one grid step in degrees. */
  step: number;
  /** Douglas–Peucker tolerance in grid steps, per object name. */
  tolerance: Record<string, number>;
  /** Rings of no more than this many square grid steps are left out. */
  minArea: number;
}

/**
 * Builds a topology of named collections of shapes. Arcs shared by several
 * collections are simplified with the smallest tolerance among them.
 */
export function buildTopology<P extends Record<string, unknown>>(
  collections: Record<string, Shape<P>[]>,
  options: TopologyOptions,
): Topology {
  const all: GridRing[] = [];
  const cleaned: Record<string, { polygons: GridRing[][]; properties: P }[]> = {};
  for (const [name, shapes] of Object.entries(collections)) {
    cleaned[name] = shapes.map((s) => ({
      properties: s.properties,
      polygons: s.polygons
        .map((polygon) => {
          const outer = polygon[0] && cleanRing(polygon[0], true, options.minArea);
          if (!outer) return [];
          const holes = polygon.slice(1).flatMap((h) => {
            const hole = cleanRing(h, false, options.minArea);
            return hole ? [hole] : [];
          });
          return [outer, ...holes];
        })
        .filter((p) => p.length > 0),
    }));
    for (const s of cleaned[name]!) all.push(...s.polygons.flat());
  }
  const junctions = findJunctions(all);
  const table: ArcTable = { arcs: [], closed: [], index: new Map() };
  const toleranceOf: number[] = [];
  const objects: Topology['objects'] = {};
  for (const [name, shapes] of Object.entries(cleaned)) {
    const tolerance = options.tolerance[name] ?? 0;
    const geometries: GeometryObject[] = shapes.map((s) => {
      const arcs = s.polygons.map((polygon) => polygon.map((ring) => cutRing(ring, junctions, table)));
      for (const arc of arcs.flat(2)) {
        const i = arc < 0 ? ~arc : arc;
        toleranceOf[i] = Math.min(toleranceOf[i] ?? Infinity, tolerance);
      }
      const geometry: Polygon | MultiPolygon =
        arcs.length === 1 ? { type: 'Polygon', arcs: arcs[0]! } : { type: 'MultiPolygon', arcs };
      return { ...geometry, properties: s.properties };
    });
    objects[name] = { type: 'GeometryCollection', geometries };
  }
  const simplified = table.arcs.map((points, i) =>
    (table.closed[i] ? simplifyClosed : simplifyLine)(points, toleranceOf[i] ?? 0),
  );
  const arcs = joinEqualArcs(objects, simplified);
  return {
    type: 'Topology',
    arcs: arcs.map((points) => points.map((p) => [p[0] * options.step, p[1] * options.step])),
    objects,
  };
}

/** Each geometry's rings, changed in place; an empty ring goes, and a polygon whose outer ring went. */
function mapRings(objects: Topology['objects'], change: (ring: number[]) => number[]): void {
  const polygon = (rings: number[][]): number[][] => {
    const changed = rings.map(change);
    return changed[0]?.length ? changed.filter((r) => r.length > 0) : [];
  };
  for (const collection of Object.values(objects)) {
    if (collection.type !== 'GeometryCollection') continue;
    for (const g of collection.geometries) {
      if (g.type === 'Polygon') g.arcs = polygon(g.arcs);
      if (g.type === 'MultiPolygon') g.arcs = g.arcs.map(polygon).filter((p) => p.length > 0);
    }
  }
}

/** A ring that runs along an arc and straight back has not gone anywhere: such pairs cancel. */
export function reduceRing(ring: readonly number[]): number[] {
  const out: number[] = [];
  for (const a of ring) {
    if (out.length > 0 && out[out.length - 1] === ~a) out.pop();
    else out.push(a);
  }
  while (out.length > 1 && out[0] === ~out[out.length - 1]!) {
    out.shift();
    out.pop();
  }
  return out;
}

/**
 * Two sides of a border whose points differed a little can come out of
 * simplification as the same line: they become one arc, so that merging
 * cancels them instead of leaving a border of nothing inside a city; and a
 * sliver simplified to nothing (an arc there and back) leaves its ring.
 */
function joinEqualArcs(objects: Topology['objects'], arcs: GridPoint[][]): GridPoint[][] {
  const table: ArcTable = { arcs: [], closed: [], index: new Map() };
  const moved = arcs.map((points) => addArc(table, points, false));
  mapRings(objects, (ring) =>
    reduceRing(
      ring.map((a) => {
        const m = moved[a < 0 ? ~a : a]!;
        return a < 0 ? ~m : m;
      }),
    ),
  );
  return table.arcs;
}

/**
 * Rings that simplification flattened to nothing go, with holes of no more
 * than `maxHole` of their object (in square coordinate units: specks between
 * two sources' borders), and polygons whose outer ring went.
 */
export function dropSmallRings(topology: Topology, maxHole: Record<string, number>): void {
  const arcs = topology.arcs as unknown as GridPoint[][];
  // Closed here, as readers close a ring whose arcs do not meet.
  const ringPoints = (ring: number[]): GridPoint[] => {
    const points = ring.flatMap((a, k) => {
      const line = a < 0 ? [...arcs[~a]!].reverse() : arcs[a]!;
      return k === 0 ? line : line.slice(1);
    });
    return [...points, points[0]!];
  };
  for (const [name, collection] of Object.entries(topology.objects)) {
    if (collection.type !== 'GeometryCollection') continue;
    const keepPolygon = (polygon: number[][]): number[][] => {
      if (!polygon[0] || signedArea(ringPoints(polygon[0])) === 0) return [];
      const holes = polygon
        .slice(1)
        .filter((ring) => Math.abs(signedArea(ringPoints(ring))) / 2 > (maxHole[name] ?? 0));
      return [polygon[0], ...holes];
    };
    collection.geometries = collection.geometries.map((g) => {
      if (g.type !== 'Polygon' && g.type !== 'MultiPolygon') return g;
      const polygons = (g.type === 'Polygon' ? [g.arcs] : g.arcs).map(keepPolygon).filter((p) => p.length > 0);
      return polygons.length === 1
        ? { type: 'Polygon', arcs: polygons[0]!, properties: g.properties }
        : { type: 'MultiPolygon', arcs: polygons, properties: g.properties };
    });
  }
}

function ringContains(ring: readonly GridPoint[], p: GridPoint): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i]!;
    const b = ring[j]!;
    if (a[1] > p[1] !== b[1] > p[1] && p[0] < ((b[0] - a[0]) * (p[1] - a[1])) / (b[1] - a[1]) + a[0]) inside = !inside;
  }
  return inside;
}

/**
 * The union of polygons of one topology, as arcs: every arc that the polygons
 * do not use as often forwards as backwards is on the outside, in the
 * direction it is used; those arcs are chained into rings, clockwise ones
 * are outer rings, and each other ring is a hole of the smallest outer ring
 * around it. Counting directions (rather than uses) keeps a ring that runs
 * along an arc and back, as simplified slivers do, from breaking the outline.
 */
export function mergePolygons(topology: Topology, parts: readonly (Polygon | MultiPolygon)[]): MultiPolygon {
  const arcs = topology.arcs as unknown as GridPoint[][];
  const net = new Map<number, number>();
  for (const part of parts) {
    for (const polygon of part.type === 'Polygon' ? [part.arcs] : part.arcs) {
      for (const a of polygon.flat()) {
        const i = a < 0 ? ~a : a;
        net.set(i, (net.get(i) ?? 0) + (a < 0 ? -1 : 1));
      }
    }
  }
  const ends = (a: number): [string, string] => {
    const line = arcs[a < 0 ? ~a : a]!;
    const first = line[0]!.join();
    const last = line[line.length - 1]!.join();
    return a < 0 ? [last, first] : [first, last];
  };
  const outgoing = new Map<string, number[]>();
  for (const [i, n] of net) {
    for (let k = 0; k < Math.abs(n); k++) {
      const a = n > 0 ? i : ~i;
      const [start] = ends(a);
      (outgoing.get(start) ?? outgoing.set(start, []).get(start)!).push(a);
    }
  }
  const rings: number[][] = [];
  for (const list of outgoing.values()) {
    while (list.length > 0) {
      const ring = [list.pop()!];
      const [start] = ends(ring[0]!);
      let at = ends(ring[0]!)[1];
      while (at !== start) {
        const next = outgoing.get(at)?.pop();
        if (next === undefined) break;
        ring.push(next);
        at = ends(next)[1];
      }
      rings.push(ring);
    }
  }
  const pointsOf = (ring: number[]): GridPoint[] =>
    ring.flatMap((a, k) => {
      const line = a < 0 ? [...arcs[~a]!].reverse() : arcs[a]!;
      return k === 0 ? line : line.slice(1);
    });
  const measured = rings.map((ring) => ({ ring, points: pointsOf(ring), area: 0 }));
  for (const m of measured) m.area = signedArea([...m.points, m.points[0]!]);
  const outers = measured.filter((m) => m.area < 0).sort((a, b) => b.area - a.area);
  const polygons = outers.map((o) => [o.ring]);
  for (const hole of measured.filter((m) => m.area > 0)) {
    const around = outers.findIndex((o) => ringContains(o.points, hole.points[0]!));
    if (around >= 0) polygons[around]!.push(hole.ring);
  }
  return { type: 'MultiPolygon', arcs: polygons };
}

/**
 * The written form: arcs as whole grid steps, each point the difference from
 * the one before (TopoJSON's quantized form), which makes the file small.
 */
export function quantizedTopology(topology: Topology, step: number): Topology {
  const arcs = topology.arcs.map((arc) => {
    let x = 0;
    let y = 0;
    return arc.map(([px, py]) => {
      const qx = Math.round(px! / step);
      const qy = Math.round(py! / step);
      const d: [number, number] = [qx - x, qy - y];
      x = qx;
      y = qy;
      return d;
    });
  });
  return { ...topology, transform: { scale: [step, step], translate: [0, 0] }, arcs };
}
