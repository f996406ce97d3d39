// Activity counts per province and per city for the home map's filter, kept
// for 600 seconds in memory and in two files of the temporary directory so
// they outlive a restart; and the packaged area tree, indexed by area code.
import type { AreaCountModel } from '../../model/activity/area_count_reply';
import { CityActNumModel, type CityNums } from '../../model/activity/city_act_num_model';
import { ProvinceActNumModel, type ProvinceNum } from '../../model/activity/province_act_num_model';
import { CityAreaInfo } from '../../model/staticdata/city_area_info';
import { readAsset } from '../../platform/assets';
import { files } from '../../platform/files';
import { nextTask } from '../../platform/frames';
import { ActivityAreaSrv } from './activity_area_srv';
import type { MapFilterParts } from './map_filter_fields';
import { strNoEmpty } from '../../utils/strings';
import { tempDir } from '../../utils/cache/cache_util';

const freshSeconds = 600;
const areaAsset = 'data/geoinfo-all.json';

const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** One level of counts: its model, its file and how to read and fetch it. */
interface Level<T extends ProvinceNum | CityNums, M extends AreaCountModel<T>> {
  model: M | undefined;
  readonly fileName: string;
  readonly parse: (json: unknown) => M;
  readonly fetch: (filter: MapFilterParts) => Promise<M | undefined>;
}

const provinces: Level<ProvinceNum, ProvinceActNumModel> = {
  model: undefined,
  fileName: 'ProvinceActNumModel.txt',
  parse: ProvinceActNumModel.fromJson,
  fetch: (filter) => new ActivityAreaSrv().reqProvinces(filter),
};

const cities: Level<CityNums, CityActNumModel> = {
  model: undefined,
  fileName: 'CityActNumModel.txt',
  parse: CityActNumModel.fromJson,
  fetch: (filter) => new ActivityAreaSrv().reqCitys(filter),
};

const levels = [provinces, cities] as const;

const fileOf = (level: { fileName: string }): string => files.join(tempDir(), level.fileName);

/** Takes the model of a level's file; a blank or unreadable file counts as none. */
async function loadLevelFile<T extends ProvinceNum | CityNums, M extends AreaCountModel<T>>(
  level: Level<T, M>,
): Promise<void> {
  const text = await files.readText(fileOf(level));
  if (!strNoEmpty(text)) return;
  let stored: M;
  try {
    stored = level.parse(JSON.parse(text!));
  } catch {
    console.log(`${level.fileName} unreadable, ignored`);
    return;
  }
  // Counts fetched while the file was being read are newer than it.
  level.model ??= stored;
}

/**
 * Rewrites the file of every level that holds a model; a level without one
 * keeps its file. The files take the text at once; the answer does not wait
 * for the disk.
 */
function save(): void {
  for (const level of levels) {
    if (!level.model) continue;
    files.writeText(fileOf(level), JSON.stringify(level.model.toJson())).catch((e: unknown) => {
      console.log(`${level.fileName} not written: ${String(e)}`);
    });
  }
}

async function counts<T extends ProvinceNum | CityNums, M extends AreaCountModel<T>>(
  level: Level<T, M>,
  { clear = false, ...filter }: MapFilterParts & { clear?: boolean },
): Promise<T[]> {
  const cached = level.model;
  if (!clear && cached && nowSeconds() < cached.create_time + freshSeconds) return cached.activitys ?? [];
  // A failure leaves no model, so the next call asks again; the file keeps its last counts.
  const fetched = await level.fetch(filter);
  level.model = fetched;
  save();
  return fetched?.activitys ?? [];
}

/**
 * The top-level areas of the asset, up to the first one that cannot be read;
 * a task per area, as the whole file read at once held a slow phone's first
 * card up for a long frame.
 */
async function readAreas(text: string): Promise<CityAreaInfo[]> {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError(`${areaAsset} is not a list`);
  const areas: CityAreaInfo[] = [];
  for (const entry of list) {
    await nextTask();
    try {
      areas.push(CityAreaInfo.fromJson(entry));
    } catch {
      console.log(`${areaAsset}: area ${areas.length} unreadable, the rest not loaded`);
      break;
    }
  }
  return areas;
}

export class AreaActivityCache {
  /** Area code -> area, for provinces, their cities and those cities' districts. */
  static readonly _cityInfos = new Map<string, CityAreaInfo>();

  static get _provinceModel(): ProvinceActNumModel | undefined {
    return provinces.model;
  }

  static get _cityModel(): CityActNumModel | undefined {
    return cities.model;
  }

  /** Loads the counts of the last run and the area tree; start-up does not wait for it. */
  static async init(): Promise<void> {
    await loadLevelFile(provinces);
    await loadLevelFile(cities);
    await AreaActivityCache.loadAreas();
  }

  /** Counts per province: from memory while younger than 600 seconds and not cleared, else asked afresh. */
  static getProvinces(filter: MapFilterParts & { clear?: boolean }): Promise<ProvinceNum[]> {
    return counts(provinces, filter);
  }

  /** Counts per city, as getProvinces. */
  static getCitys(filter: MapFilterParts & { clear?: boolean }): Promise<CityNums[]> {
    return counts(cities, filter);
  }

  private static async loadAreas(): Promise<void> {
    const bytes = await readAsset(areaAsset);
    if (!bytes) {
      console.log(`${areaAsset} missing`);
      return;
    }
    let areas: CityAreaInfo[];
    try {
      areas = await readAreas(new TextDecoder().decode(bytes));
    } catch (e) {
      console.log(`${areaAsset} unreadable: ${String(e)}`);
      return;
    }
    const index = AreaActivityCache._cityInfos;
    // Three levels; a later area of the same code replaces an earlier one.
    for (const area of areas) {
      index.set(area.adcode, area);
      for (const city of area.districts) {
        index.set(city.adcode, city);
        for (const district of city.districts) index.set(district.adcode, district);
      }
    }
  }
}
