/*
 * Tests the label list on a few squares whose sizes fix the expected order, then compares the
 * written label file with a fresh build. The squares cover a municipality, whose city gives way to
 * the municipality itself, and an area listed as both city and district. The comparison is skipped
 * when the label file does not exist.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { Position } from 'geojson';
import { describe, expect, it } from 'vitest';
import { buildLabels, labelsFile, labelsOfBaseMap, labelsText, type NamedShape } from './build_map_labels';

const square = (x: number, y: number, size: number): Position[][][] => [
  [
    [
      [x, y],
      [x + size, y],
      [x + size, y + size],
      [x, y + size],
      [x, y],
    ],
  ],
];

/**
 * Every square starts at latitude 30, so all get the same latitude weight and the side length
 * alone decides the order.
 */
const area = (adcode: string, name: string, x: number, size: number): NamedShape => ({
  adcode,
  name,
  shape: square(x, 30, size),
});

describe('buildLabels', () => {
  const labels = buildLabels({
    provinces: [area('330000', '浙江省', 118, 4), area('110000', '北京市', 116, 1.2)],
    cities: [
      area('330200', '宁波市', 121, 1),
      area('330100', '杭州市', 119, 1.5),
      area('110100', '北京城区', 116, 0.5),
      area('441900', '东莞市', 113, 0.3),
    ],
    districts: [
      area('330282', '慈溪市', 121, 0.3),
      area('330281', '余姚市', 121.3, 0.4),
      area('441900', '东莞市', 113, 0.3),
    ],
  });
  // Returns a list, so a label that must be absent can be compared with an empty one.
  const at = (name: string, level: string) => labels.filter((l) => l.name === name && l.level === level);

  // Among the cities the squares measure 2.25, 1.44, 1 and 0.09; the 1.44 is the municipality's
  // province shape, not the 0.25 of the city it replaces.
  it('names each level, largest areas first, at a point inside the area', () => {
    expect(labels.map((l) => `${l.level} ${l.name}`)).toEqual([
      'province 浙江省',
      'province 北京市',
      'city 杭州市',
      'city 北京市',
      'city 宁波市',
      'city 东莞市',
      'district 余姚市',
      'district 慈溪市',
    ]);
    const [lng, lat] = at('宁波市', 'city')[0]!.point;
    expect(lng).toBeCloseTo(121.5, 3);
    expect(lat).toBeCloseTo(30.5, 3);
  });

  it('names a municipality as its own city, at its own point, and a city without counties once', () => {
    expect(at('北京城区', 'city')).toEqual([]);
    expect(at('北京市', 'city')[0]!.point).toEqual(at('北京市', 'province')[0]!.point);
    // Code and name both match between the two lists, which is what drops the district entry.
    expect(labels.filter((l) => l.name === '东莞市').map((l) => l.level)).toEqual(['city']);
  });
});

describe.runIf(existsSync(labelsFile))('the base map labels', () => {
  it('are what the script writes from the base map', () => {
    expect(readFileSync(labelsFile, 'utf8')).toBe(labelsText(labelsOfBaseMap()));
  });
});
