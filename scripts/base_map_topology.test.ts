/*
 * Checks the topology builder on small integer shapes whose areas and arcs can be counted by hand.
 * Shapes usually go through topologyOf, and the tests then compare arc numbers to see whether
 * neighbours share a border, or turn arcs back into coordinates with topojson-client. Snapping
 * runs before building, while merging and ring dropping work on the built topology. Some cases
 * change that topology in place, so each builds its own.
 */
import type { MultiPolygon, Polygon } from 'geojson';
import { feature } from 'topojson-client';
import type { GeometryCollection, Polygon as TopoPolygon } from 'topojson-specification';
import { describe, expect, it } from 'vitest';
import {
  buildTopology,
  cleanRing,
  dropSmallRings,
  mergePolygons,
  reduceRing,
  signedArea,
  snapShapes,
  type GridPolygon,
  type GridRing,
} from './base_map_topology';

/**
 * Runs clockwise, up the left side first, as an outer ring should. signedArea is twice the area
 * and negative for this direction: 4 by 4 gives -32.
 */
const square = (x0: number, y0: number, x1: number, y1: number): GridRing => [
  [x0, y0],
  [x0, y1],
  [x1, y1],
  [x1, y0],
  [x0, y0],
];

/**
 * A step of 1 leaves output coordinates equal to grid points, and a least area of 0 drops just the
 * rings that enclose nothing.
 */
const options = { step: 1, tolerance: { areas: 0 }, minArea: 0 };

function topologyOf(shapes: GridPolygon[][], tolerance = 0) {
  const topology = buildTopology(
    { areas: shapes.map((polygons, i) => ({ polygons, properties: { name: String(i) } })) },
    { ...options, tolerance: { areas: tolerance } },
  );
  const areas = topology.objects['areas'] as GeometryCollection<{ name: string }>;
  // The cast holds while each shape has one polygon; with more, the builder makes a MultiPolygon,
  // whose arcs are nested one level deeper.
  return { topology, areas: areas.geometries as TopoPolygon[] };
}

/**
 * A backward arc is written ~index, so arc 0 reversed is -1. Undoing that leaves the arc's number
 * whatever the direction.
 */
const arcsOf = (g: TopoPolygon): Set<number> => new Set(g.arcs.flat().map((a) => (a < 0 ? ~a : a)));

describe('cleanRing', () => {
  it.each([
    ['an anticlockwise outer ring is turned clockwise', square(0, 0, 4, 4).reverse(), true, -32],
    ['a clockwise hole is turned anticlockwise', square(0, 0, 4, 4), false, 32],
    [
      'repeated points and a spike go',
      [
        [0, 0],
        [0, 4],
        [0, 4],
        [4, 4],
        [6, 4],
        [4, 4],
        [4, 0],
        [0, 0],
      ] as GridRing,
      true,
      -32,
    ],
  ])('%s', (_name, ring, outer, area) => {
    const cleaned = cleanRing(ring, outer)!;
    expect(signedArea(cleaned)).toBe(area);
    // Four corners and the closing point. In the spike case the second [0,4] is skipped, and the
    // return to [4,4] removes [6,4].
    expect(cleaned).toHaveLength(5);
  });

  it('leaves out a ring of no more than the least area', () => {
    // The limit itself is left out: 2 by 2 is exactly 4 and goes, 3 by 2 is 6 and stays.
    expect(cleanRing(square(0, 0, 2, 2), true, 4)).toBeUndefined();
    expect(cleanRing(square(0, 0, 3, 2), true, 4)).toBeDefined();
    expect(
      cleanRing(
        [
          [0, 0],
          [1, 1],
          [0, 0],
        ],
        true,
      ),
    ).toBeUndefined();
  });
});

describe('buildTopology', () => {
  it('keeps a border two shapes share once, and simplifies it the same for both', () => {
    // A wiggly shared border at x = 4..5, and straight outer sides.
    const border: [number, number][] = [
      [4, 0],
      [5, 1],
      [4, 2],
      [5, 3],
      [4, 4],
      [5, 5],
      [4, 6],
      [5, 7],
      [4, 8],
    ];
    // The left ring runs down the border and the right one up it, so one of them must refer to the
    // shared arc backwards.
    const left: GridRing = [[0, 0], [0, 8], ...[...border].reverse(), [0, 0]];
    const right: GridRing = [...border, [9, 8], [9, 0], [4, 0]];
    for (const tolerance of [0, 2]) {
      const { topology, areas } = topologyOf([[[left]], [[right]]], tolerance);
      const shared = [...arcsOf(areas[0]!)].filter((a) => arcsOf(areas[1]!).has(a));
      expect(shared).toHaveLength(1);
      const points = topology.arcs[shared[0]!]!;
      // The wiggle strays at most 1 from the line between its ends, under the tolerance of 2, so
      // just the two ends stay; at 0 all nine points do.
      expect(points.length).toBe(tolerance === 0 ? border.length : 2);
    }
  });

  it('finds a ring shared whole, as an island in a hole, whichever way and wherever it starts', () => {
    const hole: GridRing = [
      [3, 3],
      [6, 3],
      [6, 6],
      [3, 6],
      [3, 3],
    ];
    const island: GridRing = [
      [6, 6],
      [6, 3],
      [3, 3],
      [3, 6],
      [6, 6],
    ];
    // Hole and island have the same neighbours at each corner, so there is no junction to cut at.
    // Both are rotated to start at their least point, (3,3), and the island then matches the
    // hole's arc reversed.
    const { areas } = topologyOf([[[square(0, 0, 9, 9), hole]], [[island]]]);
    expect(areas[1]!.arcs).toHaveLength(1);
    expect(arcsOf(areas[0]!)).toContain([...arcsOf(areas[1]!)][0]);
  });
});

describe('snapShapes', () => {
  it('makes borders drawn a step apart meet, so they become one arc', () => {
    // The right square's left side runs one step off the left square's right side, with a point of its own.
    const left = square(0, 0, 4, 8);
    const right: GridRing = [
      [5, 0],
      [5, 4],
      [5, 8],
      [9, 8],
      [9, 0],
      [5, 0],
    ];
    // (5,0) and (5,8) move onto (4,0) and (4,8), which come first in grid order. (5,4) has no
    // point within 1.5, so it stays and is added to the left square's edge, one step away. Both
    // sides then run through the same three points.
    const [a, b] = snapShapes([[[left]], [[right]]], 1.5);
    const { areas } = topologyOf([a!, b!]);
    expect([...arcsOf(areas[0]!)].filter((x) => arcsOf(areas[1]!).has(x))).toHaveLength(1);
  });
});

describe('mergePolygons', () => {
  it('joins neighbours into their outline, keeping a hole that nothing fills', () => {
    const left: GridRing = [
      [0, 0],
      [0, 8],
      [4, 8],
      [4, 0],
      [0, 0],
    ];
    const right: GridRing = [
      [4, 0],
      [4, 8],
      [12, 8],
      [12, 0],
      [4, 0],
    ];
    const { topology, areas } = topologyOf([[[left]], [[right, square(7, 3, 9, 5)]]]);
    const merged = mergePolygons(topology, areas);
    const union = feature(topology, merged) as unknown as { geometry: MultiPolygon };
    const [polygon] = union.geometry.coordinates;
    expect(union.geometry.coordinates).toHaveLength(1);
    expect(polygon).toHaveLength(2);
    // The old border's ends, (4,0) and (4,8), may stay as points on the outline, so the check
    // covers what lies strictly between them.
    expect(polygon![0]!.some(([x, y]) => x === 4 && y! > 0 && y! < 8)).toBe(false);
  });

  it('keeps its outline when a ring runs along a border and back', () => {
    // As a simplified sliver leaves it: the left square's ring goes along the
    // border it shares with the right one, back, and along it again.
    const { topology, areas } = topologyOf([[[square(0, 0, 4, 4)]], [[square(4, 0, 8, 4)]]]);
    const [left, right] = areas;
    const ring = left!.arcs[0]!;
    const shared = ring.find((a) => arcsOf(right!).has(a < 0 ? ~a : a))!;
    // The border now counts forward, back and forward, a net of one, so merging uses it once. The
    // splice changes the geometry inside the topology itself.
    ring.splice(ring.indexOf(shared) + 1, 0, ~shared, shared);
    const alone = feature(topology, mergePolygons(topology, [left!])) as unknown as { geometry: MultiPolygon };
    expect(alone.geometry.coordinates).toHaveLength(1);
    // Where the merged ring starts depends on how its arcs are chained, so corners are compared in
    // any order; the length check then rules out doubled points.
    expect(alone.geometry.coordinates[0]).toEqual([
      expect.arrayContaining([
        [0, 0],
        [0, 4],
        [4, 4],
        [4, 0],
      ]),
    ]);
    expect(alone.geometry.coordinates[0]![0]).toHaveLength(5);
  });
});

describe('reduceRing', () => {
  // The second case cancels across the ends: a ring is circular, so its last arc, 1, is followed
  // by its first, ~1. In the third, removing the inner pair brings the outer one together and
  // nothing is left.
  it.each([
    [
      [1, 2, ~2, 3],
      [1, 3],
    ],
    [
      [~1, 2, 3, 1],
      [2, 3],
    ],
    [[1, 2, ~2, ~1], []],
    [
      [1, 2, 3],
      [1, 2, 3],
    ],
  ])('%j reduces to %j', (ring, reduced) => {
    expect(reduceRing(ring)).toEqual(reduced);
  });
});

describe('dropSmallRings', () => {
  it('drops the holes up to the size given for their object, and flat rings', () => {
    const { topology } = topologyOf([[[square(0, 0, 20, 20), square(2, 2, 3, 3), square(10, 10, 15, 15)]]]);
    // The holes have areas 1 and 25, so a limit of 4 removes the first, leaving the outer ring and
    // one hole. The limit is found by object name, and the topology is changed in place.
    dropSmallRings(topology, { areas: 4 });
    const shape = feature(topology, topology.objects['areas']!) as unknown as {
      features: { geometry: Polygon }[];
    };
    expect(shape.features[0]!.geometry.coordinates).toHaveLength(2);
  });
});
