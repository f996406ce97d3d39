// The region picker's data: the packaged area tree (provinces, their cities,
// the cities' counties), read once when a picker first needs it, and where
// three wheels stand in it.
import { CityAreaInfo } from '../../model/staticdata/city_area_info';
import { assetListOnce } from '../../platform/assets';

export interface Region {
  code: string;
  name: string;
}

/** A picker's answer; the county code is "0" when the city has no counties. */
export interface CityChoice {
  province: Region;
  city: Region;
  county: Region;
}

/** The provinces of the packaged tree; empty when it cannot be read, and then asked for again next time. */
export const loadAreaTree = assetListOnce('data/geoinfo-all.json', (list) =>
  Array.isArray(list) ? list.map(CityAreaInfo.fromJson) : [],
);

/** Indexes of the three wheels. */
export type WheelIndexes = [province: number, city: number, county: number];

/** Where the wheels stand for a province, city or county code; the first of each when the code is unknown. */
export function indexesOf(tree: readonly CityAreaInfo[], code: string): WheelIndexes {
  for (const [p, province] of tree.entries()) {
    if (province.adcode === code) return [p, 0, 0];
    for (const [c, city] of province.districts.entries()) {
      if (city.adcode === code) return [p, c, 0];
      const county = city.districts.findIndex((d) => d.adcode === code);
      if (county >= 0) return [p, c, county];
    }
  }
  return [0, 0, 0];
}

const region = (a: CityAreaInfo | undefined): Region => ({ code: a?.adcode ?? '0', name: a?.name ?? '' });

export function choiceAt(tree: readonly CityAreaInfo[], [p, c, k]: WheelIndexes): CityChoice | undefined {
  const province = tree[p];
  if (!province) return undefined;
  const city = province.districts[c];
  return { province: region(province), city: region(city), county: region(city?.districts[k]) };
}
