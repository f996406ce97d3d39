// The stand-in's base map (fixtures/base_map.json, built by
// scripts/build_base_map.ts): land, provinces, cities and districts, their
// names' points (fixtures/base_map_labels.json, scripts/build_map_labels.ts),
// and the administrative area of a point, found among the district polygons.
import booleanPointInPolygon from '@turf/boolean-point-in-polygon';
import type { Feature, FeatureCollection, MultiPolygon, Polygon } from 'geojson';
import { readFileSync } from 'node:fs';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import { areaTable, getAreaUpperCode } from '../protocol/area_code.ts';

export interface AreaProperties {
  adcode: string;
  name: string;
}

export type AreaFeature = Feature<Polygon | MultiPolygon, AreaProperties>;

export const baseMapLayers = ['land', 'provinces', 'cities', 'districts'] as const;
export type BaseMapLayer = (typeof baseMapLayers)[number];

/** Where an area's name is drawn. */
export interface MapLabel {
  name: string;
  level: 'province' | 'city' | 'district';
  /** Longitude, latitude. */
  point: [number, number];
}

let labels: MapLabel[] | undefined;

export function baseMapLabels(): readonly MapLabel[] {
  labels ??= JSON.parse(readFileSync(new URL('fixtures/base_map_labels.json', import.meta.url), 'utf8')) as MapLabel[];
  return labels;
}

let topology: Topology | undefined;
const decoded = new Map<BaseMapLayer, AreaFeature[]>();

/** The features of one object of the base map, decoded once. */
export function baseMapFeatures(layer: BaseMapLayer): readonly AreaFeature[] {
  let features = decoded.get(layer);
  if (!features) {
    topology ??= JSON.parse(readFileSync(new URL('fixtures/base_map.json', import.meta.url), 'utf8')) as Topology;
    const object = topology.objects[layer] as GeometryCollection<AreaProperties>;
    features = (feature(topology, object) as FeatureCollection<Polygon | MultiPolygon, AreaProperties>).features;
    decoded.set(layer, features);
  }
  return features;
}

export interface Named {
  name: string;
  code: string;
}

/** What reverse geocoding answers: a city or district is absent where the area has none. */
export interface Area {
  province: Named;
  city?: Named;
  district?: Named;
  adcode: string;
}

type Box = [minLng: number, minLat: number, maxLng: number, maxLat: number];

function boxOf(f: AreaFeature): Box {
  const box: Box = [Infinity, Infinity, -Infinity, -Infinity];
  const polygons = f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates;
  for (const polygon of polygons) {
    for (const [lng, lat] of polygon[0] ?? []) {
      box[0] = Math.min(box[0], lng!);
      box[1] = Math.min(box[1], lat!);
      box[2] = Math.max(box[2], lng!);
      box[3] = Math.max(box[3], lat!);
    }
  }
  return box;
}

const municipalities = new Set(['110000', '120000', '310000', '500000']);
const isProvinceCode = (code: string): boolean => provinceNames().has(code);

let provinceNameMap: Map<string, string> | undefined;
/** The table names no province, so their names come with the map's province polygons. */
function provinceNames(): Map<string, string> {
  provinceNameMap ??= new Map(baseMapFeatures('provinces').map((f) => [f.properties.adcode, f.properties.name]));
  return provinceNameMap;
}

const tableName = (code: string): string => areaTable().get(getAreaUpperCode(code))?.get(code)?.name ?? '';

/**
 * The area of a district polygon's code. A code right under its province is a
 * city without counties (东莞市); a county under a grouping such as
 * "省直辖县级行政区划" has no city; the municipalities answer their own name as
 * the city; and a province's own code (an area the table has no code for)
 * answers the province alone.
 */
export function areaOfCode(adcode: string): Area {
  const named = (code: string): Named => ({ code, name: tableName(code) });
  const province = (code: string): Named => ({ code, name: provinceNames().get(code) ?? '' });
  if (isProvinceCode(adcode)) return { province: province(adcode), adcode };
  const up = getAreaUpperCode(adcode);
  if (isProvinceCode(up)) return { province: province(up), city: named(adcode), adcode };
  const p = province(getAreaUpperCode(up));
  const grouping = /直辖县级行政区划$/.test(tableName(up));
  const city = municipalities.has(p.code) ? { code: up, name: p.name } : grouping ? undefined : named(up);
  return { province: p, city, district: named(adcode), adcode };
}

let index: { box: Box; feature: AreaFeature }[] | undefined;

/** The area whose district polygon holds the point, bounding boxes first. */
export function areaAt(lng: number, lat: number): Area | undefined {
  index ??= baseMapFeatures('districts').map((f) => ({ box: boxOf(f), feature: f }));
  for (const { box, feature: f } of index) {
    if (lng < box[0] || lat < box[1] || lng > box[2] || lat > box[3]) continue;
    if (booleanPointInPolygon([lng, lat], f)) return areaOfCode(f.properties.adcode);
  }
  return undefined;
}
