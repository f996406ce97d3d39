/*
 * Builds the region tree once from the area table's rows and holds it against the packaged JSON
 * and the rules a picker relies on. The rows, the tree and its flattened city and county lists are
 * made while the describe body runs, so a throw in the builder stops the whole suite before any
 * case. The cases only read these shared values and can run in any order.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildAreaRows } from './build_area_table';
import { buildRegionData, regionDataFile, regionDataText } from './build_region_data';

describe('build_region_data', () => {
  const rows = buildAreaRows();
  const data = buildRegionData(rows);
  const cities = data.flatMap((p) => p.children);
  const counties = cities.flatMap((c) => c.children);

  // Compares the whole text, key order and closing newline included, so new package data or a
  // builder change fails here until the script is run again.
  it('the packaged file is what the script writes from the pinned packages', () => {
    expect(readFileSync(regionDataFile, 'utf8')).toBe(regionDataText(data));
  });

  it('lists every county of the area table under its city, and a county in every city', () => {
    const listed = new Set(counties.map((k) => k.code));
    const cityCodes = new Set(cities.map((c) => c.code));
    // Province rows drop out here because their parent is not a city code.
    const tableCounties = rows.filter(([parent]) => cityCodes.has(parent)).flatMap(([, ch]) => ch.map(([code]) => code));
    // Without this floor an empty list would let the next check pass with nothing compared.
    expect(tableCounties.length).toBeGreaterThan(2800);
    expect(tableCounties.filter((code) => !listed.has(code))).toEqual([]);
    expect(cities.filter((c) => c.children.length === 0)).toEqual([]);
  });

  it('nests 330282 under 330200 under 330000 with the table names', () => {
    const zj = data.find((p) => p.code === '330000');
    const nb = zj?.children.find((c) => c.code === '330200');
    expect([zj?.name, nb?.name, nb?.children.find((k) => k.code === '330282')?.name]).toEqual([
      '浙江省',
      '宁波市',
      '慈溪市',
    ]);
  });

  it.each([
    ['东莞市', '441900'],
    ['中山市', '442000'],
    ['台北市', '710100'],
  ])('%s, without counties, lists itself as its one county', (name, code) => {
    expect(cities.find((c) => c.code === code)?.children).toEqual([{ code, name }]);
  });

  it('codes are six-digit texts at every level and no row is "市辖区"', () => {
    const all = [...data, ...cities, ...counties];
    expect(all.filter((r) => typeof r.code !== 'string' || !/^\d{6}$/.test(r.code))).toEqual([]);
    expect(all.filter((r) => r.name === '市辖区')).toEqual([]);
    expect(data.map((p) => p.code)).toContain('810000');
    expect(data).toHaveLength(34);
  });
});
