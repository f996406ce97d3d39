import { preferences } from '../platform/preferences';
import { AreaInfo } from '../model/location/area_info';
import { Latlng } from '../model/location/latlng';

/** The built-in place used until the stored or a located place replaces it. */
export function defaultPlace(): AreaInfo {
  return new AreaInfo(new Latlng(30.197051, 121.277008), {
    addr: '商务一路',
    city: '宁波市',
    cityCode: '330200',
    district: '慈溪市',
    districtCode: '330282',
  });
}

let current = defaultPlace();
let pendingWrite: Promise<void> = Promise.resolve();

export const locationKey = 'location';

export const LocInfo = {
  get location(): AreaInfo {
    return current;
  },

  /** Replaces the place and stores it; the JSON is taken when written, so edits made right after are kept. */
  set location(place: AreaInfo) {
    current = place;
    pendingWrite = pendingWrite.then(() => preferences.setString(locationKey, current.tojsonStr()));
  },

  get located(): boolean {
    const p = current;
    return (
      Number.isFinite(p.latlng.lat) &&
      Number.isFinite(p.latlng.lng) &&
      p.districtCode !== null &&
      p.districtCode !== undefined &&
      typeof p.cityCode === 'string' &&
      p.cityCode.length > 0
    );
  },

  /** Resolves when the last assignment has been stored. */
  flushed(): Promise<void> {
    return pendingWrite;
  },
};
