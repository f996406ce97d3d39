import { describe, expect, it } from 'vitest';
import type { CityChoice } from '../../common/pupdialog/city_down_model';
import { placeTitle } from './flow_list_state';

const choice = (city: string, county: string): CityChoice => ({
  province: { code: '330000', name: '浙江省' },
  city: { code: city, name: '杭州市' },
  county: { code: county, name: '西湖区' },
});

describe('placeTitle', () => {
  it.each([
    ['no city', choice('0', '0'), '浙江省'],
    ['a city without counties', choice('330100', '0'), '杭州市'],
    ['a county', choice('330100', '330106'), '西湖区'],
  ])('names the province, city or county: %s', (_name, c, title) => {
    expect(placeTitle(c)).toBe(title);
  });
});
