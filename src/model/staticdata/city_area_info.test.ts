/*
 * Exercises the recursive reading of area records. A missing or mistyped required text throws, but
 * inside a districts list that throw costs only the sub-area it came from.
 */
import { describe, expect, it } from 'vitest';
import { CityAreaInfo } from './city_area_info';

/**
 * Builds a record that reads without error. extra is spread last, so its keys replace the
 * defaults, as level 'city' does below.
 */
const area = (adcode: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  adcode,
  name: 'n' + adcode,
  center: '121.1,30.2',
  level: 'district',
  ...extra,
});

describe('CityAreaInfo.fromJson', () => {
  it('reads an area with its sub-areas, skipping the unreadable ones', () => {
    // Of the five sub-areas, 330205 fails on its array center, and null and 'x' are not objects,
    // so 330203 and 330282 remain in order.
    const info = CityAreaInfo.fromJson(
      area('330200', {
        citycode: '0574',
        level: 'city',
        districts: [area('330203'), { ...area('330205'), center: [121, 30] }, null, 'x', area('330282')],
      }),
    );
    expect(info.toJson()).toEqual({
      citycode: '0574',
      adcode: '330200',
      name: 'n330200',
      center: '121.1,30.2',
      level: 'city',
      districts: [
        { citycode: '', adcode: '330203', name: 'n330203', center: '121.1,30.2', level: 'district', districts: [] },
        { citycode: '', adcode: '330282', name: 'n330282', center: '121.1,30.2', level: 'district', districts: [] },
      ],
    });
  });

  it('takes a citycode that is no text as "" and sub-areas that are no list as none', () => {
    const info = CityAreaInfo.fromJson(area('330000', { citycode: [], districts: {} }));
    expect([info.citycode, info.districts]).toEqual(['', []]);
  });

  it.each(['adcode', 'name', 'center', 'level'])('fails without a text "%s"', (key) => {
    expect(() => CityAreaInfo.fromJson({ ...area('330203'), [key]: 1 })).toThrow();
    // Removes the key altogether, since the line above only covers a value of the wrong type.
    const { [key]: _dropped, ...rest } = area('330203');
    expect(() => CityAreaInfo.fromJson(rest)).toThrow();
  });
});
