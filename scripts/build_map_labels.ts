// Builds backend/fixtures/base_map_labels.json, the names the stand-in's map
// draws: one point for each province, city and district of the base map
// (backend/fixtures/base_map.json), at the pole of inaccessibility of the
// area's largest part (as the area file's centres), with its name and level.
// An area drawn as both a city and a district is named once, as the city; the
// municipalities' cities ("北京城区", "重庆郊县") give way to one city name,
// the municipality's own. Each level lists its largest areas first, and the
// tiles keep that order, so where names collide the larger area keeps its own.
// Run: npx tsx scripts/build_map_labels.ts (`npm run basemap` runs it after the base map).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { baseMapFeatures, type AreaFeature, type MapLabel } from '../backend/base_map.ts';
import { centreOf, type AreaShape } from './build_geoinfo.ts';
import { ringArea } from './pole_of_inaccessibility.ts';

export const labelsFile = fileURLToPath(new URL('../backend/fixtures/base_map_labels.json', import.meta.url));

export interface NamedShape {
  adcode: string;
  name: string;
  shape: AreaShape;
}

export interface LabelSources {
  provinces: readonly NamedShape[];
  cities: readonly NamedShape[];
  districts: readonly NamedShape[];
}

const municipalities = new Set(['110000', '120000', '310000', '500000']);
const provinceOf = (code: string): string => code.slice(0, 2) + '0000';

/** Square degrees, weighted by latitude: enough to say which of two areas is larger. */
function sizeOf(shape: AreaShape): number {
  let sum = 0;
  for (const polygon of shape) {
    const scale = Math.cos((polygon[0]![0]![1]! * Math.PI) / 180);
    sum += polygon.reduce((s, ring, i) => s + (i === 0 ? 1 : -1) * Math.abs(ringArea(ring)), 0) * scale;
  }
  return sum;
}

/** About 10 m. */
const rounded = (v: number): number => Math.round(v * 1e4) / 1e4;

function labelsOf(areas: readonly NamedShape[], level: MapLabel['level']): MapLabel[] {
  return areas
    .filter((a) => a.shape.length > 0)
    .map((a) => ({ a, size: sizeOf(a.shape) }))
    .sort((x, y) => y.size - x.size)
    .map(({ a }) => ({ name: a.name, level, point: centreOf(a.shape).map(rounded) as [number, number] }));
}

export function buildLabels({ provinces, cities, districts }: LabelSources): MapLabel[] {
  const key = (a: NamedShape): string => a.adcode + a.name;
  const cityKeys = new Set(cities.map(key));
  const municipalityCities = provinces.filter((p) => municipalities.has(p.adcode));
  return [
    ...labelsOf(provinces, 'province'),
    ...labelsOf([...cities.filter((c) => !municipalities.has(provinceOf(c.adcode))), ...municipalityCities], 'city'),
    ...labelsOf(
      districts.filter((d) => !cityKeys.has(key(d))),
      'district',
    ),
  ];
}

const named = (f: AreaFeature): NamedShape => ({
  ...f.properties,
  shape: f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates,
});

export function labelsOfBaseMap(): MapLabel[] {
  return buildLabels({
    provinces: baseMapFeatures('provinces').map(named),
    cities: baseMapFeatures('cities').map(named),
    districts: baseMapFeatures('districts').map(named),
  });
}

/** One label a line, so a change shows as the lines it touches. */
export const labelsText = (labels: readonly MapLabel[]): string =>
  '[\n' + labels.map((l) => JSON.stringify(l)).join(',\n') + '\n]\n';

function main(): void {
  const labels = labelsOfBaseMap();
  writeFileSync(labelsFile, labelsText(labels));
  const count = (level: MapLabel['level']): number => labels.filter((l) => l.level === level).length;
  console.log(`${count('province')} provinces, ${count('city')} cities, ${count('district')} districts`);
  console.log(`${labelsFile}: ${Buffer.byteLength(labelsText(labels))} bytes`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
