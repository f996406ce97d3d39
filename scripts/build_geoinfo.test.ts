/*
 * Checks the area tree builder in two ways. Small hand-made shapes test where a centre lands and
 * that missing shapes are refused; the packaged file is then compared with a fresh build, with the
 * area table and with the base map's shapes. The second group shares `areas` and `shapes`, which
 * are loaded once before its tests, and it is skipped when the packaged file does not exist.
 */
import { existsSync, readFileSync } from 'node:fs';
import booleanPointInPolygon from '@turf/boolean-point-in-polygon';
import type { Position } from 'geojson';
import { beforeAll, describe, expect, it } from 'vitest';
import { areaTable } from '../protocol/area_code';
import {
  type AreaShape,
  type AreaShapes,
  buildGeoinfo,
  centreOf,
  type GeoArea,
  geoinfoFile,
  geoinfoText,
  shapesOfBaseMap,
} from './build_geoinfo';

/**
 * A point on an edge counts as outside, so a centre that merely touches the border fails.
 */
const inside = (point: Position, shape: AreaShape): boolean =>
  booleanPointInPolygon(point, { type: 'MultiPolygon', coordinates: shape }, { ignoreBoundary: true });

/**
 * A closed ring of five positions, the first repeated at the end, running counter-clockwise; a
 * hole is made by reversing it.
 */
const square = (x: number, y: number, size: number): Position[] => [
  [x, y],
  [x + size, y],
  [x + size, y + size],
  [x, y + size],
  [x, y],
];

describe('centreOf', () => {
  it.each<[string, AreaShape]>([
    // The centroid of a U falls in its notch.
    [
      'a U',
      [
        [
          [
            [120, 30],
            [121, 30],
            [121, 31],
            [120.8, 31],
            [120.8, 30.2],
            [120.2, 30.2],
            [120.2, 31],
            [120, 31],
            [120, 30],
          ],
        ],
      ],
    ],
    // The middle of a ring is its hole.
    ['a ring', [[square(120, 30, 1), square(120.1, 30.1, 0.8).reverse()]]],
    // An island and a large mainland: the centre goes to the larger part.
    ['two parts', [[square(122, 30, 0.1)], [square(120, 30, 0.5)]]],
  ])('puts the centre of %s inside it', (_name, shape) => {
    // In the U, each arm and the base are only 0.2 wide, while the centroid (about 120.5, 30.41)
    // lies in the notch between the arms.
    const centre = centreOf(shape);
    expect(inside(centre, shape)).toBe(true);
  });

  it('puts the centre of two parts in the larger one', () => {
    // The larger square spans 120 to 120.5 and the smaller starts at 122, so the longitude alone
    // tells which was chosen. The larger one comes second, so simply taking the first polygon
    // would fail.
    const [lng] = centreOf([[square(122, 30, 0.1)], [square(120, 30, 0.5)]]);
    expect(lng).toBeLessThan(120.5);
  });
});

describe('buildGeoinfo', () => {
  // Missing areas are gathered during the walk and thrown together at its end, so the pattern
  // looks for one entry in a longer message.
  it('refuses to write a tree with provinces or cities it has no shape for', () => {
    const none = new Map<string, AreaShape>();
    expect(() => buildGeoinfo({ provinces: none, cities: none, districts: none, provinceNames: new Map() })).toThrow(
      /province 110000/,
    );
  });
});

describe.runIf(existsSync(geoinfoFile))('the packaged area data', () => {
  let areas: GeoArea[] = [];
  let shapes: AreaShapes;
  // Read in a hook, not in the describe body, because the body runs even when the group is skipped
  // and would then fail on the absent file.
  beforeAll(() => {
    areas = JSON.parse(readFileSync(geoinfoFile, 'utf8')) as GeoArea[];
    shapes = shapesOfBaseMap();
  });

  it('is what the script writes from the base map', () => {
    expect(readFileSync(geoinfoFile, 'utf8')).toBe(geoinfoText(buildGeoinfo(shapes).areas));
  });

  it('holds every province and city of the area table, in table order, with the table’s names', () => {
    const provinces = [...areaTable().keys()].filter((c) => /^\d{2}0000$/.test(c));
    expect(areas.map((p) => p.adcode)).toEqual(provinces);
    for (const province of areas) {
      expect(province.level).toBe('province');
      const cities = [...(areaTable().get(province.adcode) ?? [])].map(([code, c]) => [code, c.name, 'city']);
      expect(province.districts.map((c) => [c.adcode, c.name, c.level])).toEqual(cities);
      for (const city of province.districts) {
        const known = areaTable().get(city.adcode);
        // Districts are checked in one direction only: those without a shape are left out of the
        // tree, so the table may hold more.
        for (const d of city.districts) {
          expect(known?.get(d.adcode)?.name).toBe(d.name);
          expect(d.level).toBe('district');
          expect(d.districts).toEqual([]);
        }
      }
    }
  });

  it('puts every centre inside its area', () => {
    const outside: string[] = [];
    // An area without a shape of its own, such as a city made from its counties, is passed over.
    // Failures are collected so that one run names them all.
    const check = (a: GeoArea, shape: AreaShape | undefined): void => {
      const centre = a.center.split(',').map(Number);
      if (shape && !inside(centre, shape)) outside.push(`${a.adcode} ${a.name} ${a.center}`);
    };
    for (const province of areas) {
      check(province, shapes.provinces.get(province.adcode));
      for (const city of province.districts) {
        check(city, shapes.cities.get(city.adcode));
        // Same fallback as the builder: a county drawn as a city has its shape in the cities
        // layer.
        for (const d of city.districts) check(d, shapes.districts.get(d.adcode) ?? shapes.cities.get(d.adcode));
      }
    }
    expect(outside).toEqual([]);
  });
});
