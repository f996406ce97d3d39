// Builds public/data/geoinfo-all.json, the app's packaged area tree: every
// province of the area table (protocol/area_table.json) with its
// cities and their districts, each with "citycode", "adcode", "name",
// "center" ("lng,lat"), "level" and "districts". Centres come from the
// stand-in's base map (backend/fixtures/base_map.json): the pole of
// inaccessibility of the area's largest part, so a centre always lies inside
// its area. A city without a shape of its own (a grouping of counties under a
// province) takes the union of its counties; a district without a shape is
// left out. The table has no telephone codes, so "citycode" is "".
// Run: npx tsx scripts/build_geoinfo.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import booleanPointInPolygon from '@turf/boolean-point-in-polygon';
import type { Position } from 'geojson';
import { baseMapFeatures } from '../backend/base_map.ts';
import { areaTable } from '../protocol/area_code.ts';
import { provinceNames } from './build_area_table.ts';
import { poleOfInaccessibility, ringArea, type PolygonRings } from './pole_of_inaccessibility.ts';

export const geoinfoFile = fileURLToPath(new URL('../public/data/geoinfo-all.json', import.meta.url));

/** Polygons of one area, in longitude and latitude. */
export type AreaShape = Position[][][];

export interface AreaShapes {
  provinces: ReadonlyMap<string, AreaShape>;
  cities: ReadonlyMap<string, AreaShape>;
  districts: ReadonlyMap<string, AreaShape>;
  /** Province names, which the table does not list. */
  provinceNames: ReadonlyMap<string, string>;
}

export interface GeoArea {
  citycode: string;
  adcode: string;
  name: string;
  center: string;
  level: 'province' | 'city' | 'district';
  districts: GeoArea[];
}

/** About 10 m: finer than the base map's own grid. */
const precisionDegrees = 1e-4;

const isProvinceCode = (code: string): boolean => /^\d{2}0000$/.test(code);

function shapesOf(layer: 'provinces' | 'cities' | 'districts'): Map<string, AreaShape> {
  const shapes = new Map<string, AreaShape>();
  for (const f of baseMapFeatures(layer)) {
    const { adcode } = f.properties;
    // Areas the source drew without a code of their own carry their province's code; they are no city or district.
    if (layer !== 'provinces' && isProvinceCode(adcode)) continue;
    const polygons = f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates;
    if (polygons.length > 0) shapes.set(adcode, [...(shapes.get(adcode) ?? []), ...polygons]);
  }
  return shapes;
}

export function shapesOfBaseMap(): AreaShapes {
  return {
    provinces: shapesOf('provinces'),
    cities: shapesOf('cities'),
    districts: shapesOf('districts'),
    provinceNames: provinceNames(),
  };
}

/** The pole of the shape's largest part, on a plane where a degree of longitude is as long as one of latitude there. */
export function centreOf(shape: AreaShape): Position {
  const scaleOf = (polygon: Position[][]): number => Math.cos((polygon[0]![0]![1]! * Math.PI) / 180);
  const projected = (polygon: Position[][], scale: number): PolygonRings =>
    polygon.map((ring) => ring.map(([lng, lat]) => [lng! * scale, lat!]));
  let largest: { polygon: PolygonRings; scale: number; area: number } | undefined;
  for (const polygon of shape) {
    const scale = scaleOf(polygon);
    const rings = projected(polygon, scale);
    const area = Math.abs(ringArea(rings[0]!));
    if (!largest || area > largest.area) largest = { polygon: rings, scale, area };
  }
  if (!largest) throw new Error('a shape without polygons');
  const [px, py] = poleOfInaccessibility(largest.polygon, precisionDegrees);
  return [px! / largest.scale, py!];
}

export function isInside(point: Position, shape: AreaShape): boolean {
  return booleanPointInPolygon(point, { type: 'MultiPolygon', coordinates: shape }, { ignoreBoundary: true });
}

function centreText(shape: AreaShape, code: string): string {
  const [lng, lat] = centreOf(shape).map((v) => Math.round(v * 1e6) / 1e6) as [number, number];
  if (!isInside([lng, lat], shape)) throw new Error(`${code}: centre ${lng},${lat} is not inside`);
  return `${lng.toFixed(6)},${lat.toFixed(6)}`;
}

const childrenOf = (code: string): [string, string][] =>
  [...(areaTable().get(code) ?? [])].map(([child, record]) => [child, record.name]);

/** The tree of every province and city of the table, with the districts that have a shape. */
export function buildGeoinfo(shapes: AreaShapes): { areas: GeoArea[]; districtsLeftOut: string[] } {
  const missing: string[] = [];
  const districtsLeftOut: string[] = [];
  const area = (
    code: string,
    name: string,
    level: GeoArea['level'],
    shape: AreaShape,
    districts: GeoArea[],
  ): GeoArea => ({
    citycode: '',
    adcode: code,
    name,
    center: centreText(shape, code),
    level,
    districts,
  });

  const districtOf = (code: string, name: string): GeoArea | undefined => {
    // A county directly under a province is drawn as a city of its own.
    const shape = shapes.districts.get(code) ?? shapes.cities.get(code);
    if (!shape) {
      districtsLeftOut.push(code);
      return undefined;
    }
    return area(code, name, 'district', shape, []);
  };

  const cityOf = (code: string, name: string): { city: GeoArea; shape: AreaShape } | undefined => {
    const children = childrenOf(code).map(([c, n]) => ({ code: c, name: n, area: districtOf(c, n) }));
    const districts = children.flatMap((c) => (c.area ? [c.area] : []));
    const shape =
      shapes.cities.get(code) ??
      children.flatMap((c) => shapes.districts.get(c.code) ?? shapes.cities.get(c.code) ?? []);
    if (shape.length === 0) {
      missing.push(`city ${code} ${name}`);
      return undefined;
    }
    return { city: area(code, name, 'city', shape, districts), shape };
  };

  const areas: GeoArea[] = [];
  for (const code of areaTable().keys()) {
    if (!isProvinceCode(code)) continue;
    const name = shapes.provinceNames.get(code);
    const cities = childrenOf(code).flatMap(([c, n]) => cityOf(c, n) ?? []);
    const shape = shapes.provinces.get(code) ?? cities.flatMap((c) => c.shape);
    if (name === undefined || shape.length === 0) {
      missing.push(`province ${code}`);
      continue;
    }
    areas.push(
      area(
        code,
        name,
        'province',
        shape,
        cities.map((c) => c.city),
      ),
    );
  }
  if (missing.length > 0) throw new Error(`no shape for:\n${missing.join('\n')}`);
  return { areas, districtsLeftOut };
}

export const geoinfoText = (areas: GeoArea[]): string => JSON.stringify(areas) + '\n';

function main(): void {
  const { areas, districtsLeftOut } = buildGeoinfo(shapesOfBaseMap());
  const out = geoinfoText(areas);
  writeFileSync(geoinfoFile, out);
  const cities = areas.reduce((n, p) => n + p.districts.length, 0);
  const districts = areas.reduce((n, p) => n + p.districts.reduce((m, c) => m + c.districts.length, 0), 0);
  console.log(`${areas.length} provinces, ${cities} cities, ${districts} districts`);
  console.log(`districts without a shape, left out (${districtsLeftOut.length}): ${districtsLeftOut.join(' ')}`);
  console.log(`${geoinfoFile}: ${Buffer.byteLength(out)} bytes, ${gzipSync(out).length} bytes gzip`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
