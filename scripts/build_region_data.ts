// Builds public/data_202104noquanyu.json, the hometown picker's region data:
// a list of provinces, each with "code", "name" and "children" (its cities),
// each city with its counties, every code a six-digit text. It is written
// from the area table's rows (scripts/build_area_table.ts, the same two
// pinned packages), with the table's names; province names come from those
// packages too. A city the table gives no counties (东莞市, 中山市, 儋州市,
// Taiwan's cities) lists itself as its one county, so every wheel has a row.
// Run: npx tsx scripts/build_region_data.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { buildAreaRows, provinceNames, type AreaRows } from './build_area_table.ts';

export const regionDataFile = fileURLToPath(new URL('../public/data_202104noquanyu.json', import.meta.url));

export interface RegionCounty {
  code: string;
  name: string;
}
export interface RegionCity extends RegionCounty {
  children: RegionCounty[];
}
export interface RegionProvince extends RegionCounty {
  children: RegionCity[];
}

const isProvinceCode = (code: string): boolean => /^\d{2}0000$/.test(code);

export function buildRegionData(rows: AreaRows = buildAreaRows()): RegionProvince[] {
  const names = provinceNames();
  const childrenOf = new Map(rows.map(([parent, children]) => [parent, children]));
  const region = (code: string, name: string): RegionCounty => {
    if (!/^\d{6}$/.test(code)) throw new Error(`${name}: code ${code} is not six digits`);
    return { code, name };
  };
  return rows
    .filter(([parent]) => isProvinceCode(parent))
    .map(([provinceCode, cities]) => {
      const name = names.get(provinceCode);
      if (name === undefined) throw new Error(`no name for province ${provinceCode}`);
      return {
        ...region(provinceCode, name),
        children: cities.map(([cityCode, city]) => {
          const counties = (childrenOf.get(cityCode) ?? []).map(([code, c]) => region(code, c.name));
          return {
            ...region(cityCode, city.name),
            children: counties.length > 0 ? counties : [region(cityCode, city.name)],
          };
        }),
      };
    });
}

export function regionDataText(data: RegionProvince[]): string {
  return JSON.stringify(data) + '\n';
}

function main(): void {
  const out = regionDataText(buildRegionData());
  writeFileSync(regionDataFile, out);
  console.log(`${regionDataFile}: ${Buffer.byteLength(out)} bytes, ${gzipSync(out, { level: 9 }).length} bytes gzip`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
