// One location fix per start, turned into a full place record by the map
// service's reverse geocoding.
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import { sdkKeys } from '../../config/sdk_keys';
import { LocInfo, locationKey } from '../../config/loc_info';
import { asMap, readRealOrText, readText, required, type JsonMap } from '../../model/json_read';
import { locationSdk, type LocationClient, type LocationOptions, type LocationResult } from '../../platform/location';
import { preferences } from '../../platform/preferences';
import { AreaInfo } from '../../model/location/area_info';
import { unlocatableCity } from './amap_search';
import { placeOfFix } from './place_of_fix';

export { unlocatableCity };
export const unlocatableToast = '无法定位到受支持区域，首页地图功能，仅在国内城市可以查看，敬请期待！';

export type LocateCallback = (place: AreaInfo) => void;

/** Applied before every start. */
export const locationOptions: LocationOptions = {
  onceLocation: true,
  needAddress: false,
  locationMode: 'Battery_Saving',
  locationInterval: 600000,
  desiredAccuracy: 'Kilometer',
  distanceFilter: -1.0,
  pausesLocationUpdatesAutomatically: true,
  locationAccuracyAuthorizationMode: 'ReduceAccuracy',
  fullAccuracyPurposeKey: 'AMapLocationScene',
  geoLanguage: 'DEFAULT',
};

export function setLocationKeys(): void {
  locationSdk.setApiKey({ android: sdkKeys.mapAndroidKey, ios: sdkKeys.mapIosKey });
}

/** One fix as the SDK reports it. */
export class AmapLocationResult {
  constructor(
    public longitude: number,
    public latitude: number,
    public address: string | null = null,
    public description: string | null = null,
    public city: string | null = null,
    public district: string | null = null,
  ) {}

  toJson(): JsonMap {
    return {
      longitude: this.longitude,
      latitude: this.latitude,
      address: this.address,
      description: this.description,
      city: this.city,
      district: this.district,
    };
  }

  /** The position as a number or a numeric text; throws when either is missing or not finite. */
  static fromJson(map: JsonMap): AmapLocationResult {
    const text = (key: string): string | null => readText(map, key) ?? null;
    return new AmapLocationResult(
      required(readRealOrText(map, 'longitude'), 'longitude'),
      required(readRealOrText(map, 'latitude'), 'latitude'),
      text('address'),
      text('description'),
      text('city'),
      text('district'),
    );
  }
}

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

interface Request {
  callback: LocateCallback;
  onError: (() => void) | undefined;
}

export class AmapLocationUtils {
  // The newest start answers, also for a fix of an earlier start still being geocoded.
  private latest: Request | undefined;
  private subscribed = false;

  constructor(private readonly client: LocationClient) {}

  async init(): Promise<void> {
    setLocationKeys();
    const text = await preferences.getString(locationKey);
    const place = text === undefined ? undefined : readStoredPlace(text);
    if (place) LocInfo.location = place;
    if (this.subscribed) return;
    this.subscribed = true;
    this.client.onLocationChanged((result) => void this.onResult(result));
  }

  /** `onError` ends the caller's step when the fix or its place fails. */
  startLocation(callback: LocateCallback, onError?: () => void): void {
    this.latest = { callback, onError };
    this.client.setLocationOption(locationOptions);
    this.client.startLocation();
  }

  /** Stops the client; no answer of a fix still in flight reaches anyone. */
  stopLocation(): void {
    this.latest = undefined;
    this.client.stopLocation();
  }

  async onResult(result: LocationResult): Promise<void> {
    if ('errorCode' in result) {
      console.log(result['errorInfo']);
      this.latest?.onError?.();
      return;
    }
    let fix: AmapLocationResult;
    try {
      fix = AmapLocationResult.fromJson({ ...result });
    } catch (e) {
      console.log('location result unreadable:', e);
      this.latest?.onError?.();
      return;
    }
    const place = await placeOfFix(fix.longitude, fix.latitude);
    if (!place) {
      this.latest?.onError?.();
      return;
    }
    if (place.city === unlocatableCity) TipsDialog.showToast(unlocatableToast);
    this.latest?.callback(place);
  }
}
