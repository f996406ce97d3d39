/*
 * Checks the two directions between an area code and three wheel positions on a small hand-made
 * tree, where 东莞市 has no counties.
 */
import { describe, expect, it } from 'vitest';
import { CityAreaInfo } from '../../model/staticdata/city_area_info';
import { choiceAt, indexesOf } from './city_down_model';

const area = (adcode: string, name: string, districts: CityAreaInfo[] = []) =>
  new CityAreaInfo('', adcode, name, '0,0', '', districts);
const tree = [
  area('110000', '北京市', [area('110100', '北京城区', [area('110101', '东城区')])]),
  area('440000', '广东省', [area('440100', '广州市', [area('440103', '荔湾区')]), area('441900', '东莞市')]),
];

describe('the region wheels', () => {
  it.each([
    ['a county', '440103', [1, 0, 0]],
    ['a city', '441900', [1, 1, 0]],
    ['a province', '440000', [1, 0, 0]],
    ['an unknown code', '999999', [0, 0, 0]],
  ])('start at %s', (_name, code, at) => {
    // A province matches before its cities are searched, so 440000 gives [1, 0, 0], the same place
    // as 440103, the first county of its first city.
    expect(indexesOf(tree, code)).toEqual(at);
  });

  it('answer county code "0" for a city without counties', () => {
    expect(choiceAt(tree, [1, 1, 0])).toEqual({
      province: { code: '440000', name: '广东省' },
      city: { code: '441900', name: '东莞市' },
      county: { code: '0', name: '' },
    });
  });
});
