// Device location: the place kept from the last run, and single fixes turned
// into full place records by the map service.
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import { LocInfo, locationKey } from '../../config/loc_info';
import { asMap } from '../../model/json_read';
import { getCurrentPosition } from '../../platform/location';
import { preferences } from '../../platform/preferences';
import { AreaInfo } from '../location/area_info';
import { amapSearch, unlocatableCity } from './amap_search';

export { unlocatableCity };
export const unlocatableToast = '无法定位到受支持区域，首页地图功能，仅在国内城市可以查看，敬请期待！';
export const fixTimeoutMs = 10_000;

export type LocateCallback = (place: AreaInfo) => void;

interface Request {
  callback: LocateCallback;
  onError: (() => void) | undefined;
}

// A newer start takes over the answer of an earlier one still in flight.
let latest: Request | undefined;
let stops = 0;

/** The stored place, or undefined when it is missing or is not a place with a position. */
function readStoredPlace(text: string): AreaInfo | undefined {
  try {
    const json: unknown = JSON.parse(text);
    if (asMap(json)?.['latlng'] === undefined) return undefined;
    return AreaInfo.fromJson(json);
  } catch {
    return undefined;
  }
}

async function runFix(stopsAtStart: number): Promise<void> {
  const stopped = (): boolean => stops !== stopsAtStart;
  const position = await getCurrentPosition(fixTimeoutMs);
  if (stopped()) return;
  if (!position) {
    console.log('location failed: no position');
    latest?.onError?.();
    return;
  }
  let place: AreaInfo;
  try {
    place = await amapSearch().getRegeoByLocation(position.lng, position.lat);
  } catch (e) {
    // The step ends at once with the stored or default place.
    if (stopped()) return;
    console.log('location failed: ' + String(e));
    latest?.onError?.();
    return;
  }
  if (stopped()) return;
  if (place.city === unlocatableCity) TipsDialog.showToast(unlocatableToast);
  latest?.callback(place);
}

export const Amap = {
  async init(): Promise<void> {
    const text = await preferences.getString(locationKey);
    const place = text === undefined ? undefined : readStoredPlace(text);
    if (place) LocInfo.location = place;
    console.log('amap init');
  },

  /**
   * One fix, handed to `callback` as a place. A failed fix calls `onError`
   * when given, and nothing else.
   */
  locate(callback: LocateCallback, onError?: () => void): void {
    latest = { callback, onError };
    void runFix(stops);
  },

  /** Drops the answer of every fix still in flight. */
  stopLoadtion(): void {
    stops++;
    latest = undefined;
  },
};
