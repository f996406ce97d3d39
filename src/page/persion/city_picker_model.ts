// The hometown picker's region data (provinces, their cities, the cities'
// counties), read once a run, the lookup of a code at any level and where the
// picker's wheels start.
import { readEach, readText, required, requireMap } from '@/model/json_read';
import { assetListOnce } from '@/platform/assets';
import type { WheelIndexes } from '@/common/pupdialog/city_down_model';

export interface RegionNode {
  code: string;
  name: string;
  /** Cities of a province, counties of a city; empty for a county. */
  children: RegionNode[];
}

/** The answer of the picker and of the lookup; the lookup leaves out the levels below the code's. */
export class CityResult {
  constructor(
    readonly code: string,
    readonly province: string,
    readonly city?: string,
    readonly county?: string,
  ) {}

  toString(): string {
    return [this.province, this.city, this.county].filter((n) => n !== undefined).join(',');
  }
}

export const regionAsset = 'data_202104noquanyu.json';

// A code that is not a text is dropped with its element: it could never equal a stored code.
function regionNode(json: unknown): RegionNode {
  const j = requireMap(json);
  return {
    code: required(readText(j, 'code'), 'code'),
    name: required(readText(j, 'name'), 'name'),
    children: readEach(j['children'], regionNode),
  };
}

/** The region data; read and decoded once a run, and read again after a failed read. */
export const loadAssets = assetListOnce(regionAsset, (list) => readEach(list, regionNode));

/** Province, then its cities, then each city's counties, in file order: the first match wins. */
export async function searchWithCode(
  code: string | undefined,
  { dataSet }: { dataSet?: readonly RegionNode[] } = {},
): Promise<CityResult | undefined> {
  if (code === undefined || code === '') return undefined;
  for (const province of dataSet ?? (await loadAssets())) {
    if (province.code === code) return new CityResult(code, province.name);
    for (const city of province.children) {
      if (city.code === code) return new CityResult(code, province.name, city.name);
      const county = city.children.find((k) => k.code === code);
      if (county) return new CityResult(code, province.name, city.name, county.name);
    }
  }
  return undefined;
}

/** No search by name is made. */
export function searchWithName(): CityResult | undefined {
  return undefined;
}

const indexOfName = (list: readonly RegionNode[], name: string | undefined): number =>
  Math.max(
    0,
    list.findIndex((n) => n.name === name),
  );

/** Where the wheels start for the initial code: matched by the names of its lookup, the first rows otherwise. */
export async function startIndexes(
  data: readonly RegionNode[],
  initialCode: string | undefined,
): Promise<WheelIndexes> {
  const start = initialCode ? await searchWithCode(initialCode, { dataSet: data }) : searchWithName();
  const p = indexOfName(data, start?.province);
  const cities = data[p]?.children ?? [];
  const c = indexOfName(cities, start?.city);
  return [p, c, indexOfName(cities[c]?.children ?? [], start?.county)];
}

/** The county under the wheels; undefined while there is none (the data not loaded). */
export function resultAt(data: readonly RegionNode[], [p, c, k]: WheelIndexes): CityResult | undefined {
  const province = data[p];
  const city = province?.children[c];
  const county = city?.children[k];
  if (!province || !city || !county) return undefined;
  return new CityResult(county.code, province.name, city.name, county.name);
}
