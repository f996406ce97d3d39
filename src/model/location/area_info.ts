// The place record of the whole system.
import { type JsonMap, readReal, readText, requireMap } from '../json_read';
import { Latlng, type LatlngJson } from './latlng';

/** The named arguments of the constructor; a field left out takes its default. */
export interface AreaInfoOptions {
  id?: string | null;
  addr?: string | null;
  street?: string | null;
  streetNumber?: string | null;
  poi?: string | null;
  room?: string | null;
  provinceName?: string | null;
  provinceCode?: string | null;
  city?: string | null;
  cityCode?: string | null;
  district?: string | null;
  districtCode?: string | null;
  /** The marker's picture (for example an ActivitySpotItem); never serialised. */
  markIcon?: unknown;
  iconUrl?: string | null;
  distance?: number | null;
  duration?: number | null;
  markTitle?: string | null;
  markUdid?: string | null;
  /** Map picture bytes; never serialised. */
  mapSnapshot?: Uint8Array | null;
  zoom?: number | null;
  fullAddr?: string | null;
}

/** toJson's 20 keys, in this order. */
export interface AreaInfoJson {
  id: string | null;
  addr: string | null;
  street: string | null;
  streetNumber: string | null;
  poi: string | null;
  room: string | null;
  provinceName: string | null;
  provinceCode: string | null;
  city: string | null;
  cityCode: string | null;
  district: string | null;
  districtCode: string | null;
  iconUrl: string | null;
  distance: number | null;
  duration: number | null;
  markTitle: string | null;
  markUdid: string | null;
  zoom: number | null;
  fullAddr: string | null;
  latlng: LatlngJson;
}

/** The text keys that fromJson reads. */
const textKeys = [
  'id',
  'addr',
  'street',
  'streetNumber',
  'poi',
  'room',
  'provinceName',
  'provinceCode',
  'city',
  'cityCode',
  'district',
  'districtCode',
  'iconUrl',
  'markTitle',
  'markUdid',
  'fullAddr',
] as const;

/** A named argument's value, or the default when it is not passed (null is a value). */
function given<T>(value: T | undefined, byDefault: T): T {
  return value === undefined ? byDefault : value;
}

/** A place: a plain mutable value, changed in place by its holders. */
export class AreaInfo {
  id: string | null;
  latlng: Latlng;
  addr: string | null;
  street: string | null;
  streetNumber: string | null;
  poi: string | null;
  room: string | null;
  provinceName: string | null;
  /** Six digits ending "0000". */
  provinceCode: string | null;
  /** "无法定位" marks a position outside supported areas. */
  city: string | null;
  /** Six digits ending "00". */
  cityCode: string | null;
  district: string | null;
  districtCode: string | null;
  markIcon: unknown;
  iconUrl: string | null;
  distance: number | null;
  duration: number | null;
  markTitle: string | null;
  /** A marker without one is not drawn; "location_market_id" is the device position. */
  markUdid: string | null;
  mapSnapshot: Uint8Array | null;
  zoom: number | null;
  fullAddr: string | null;

  constructor(latlng: Latlng, o: AreaInfoOptions = {}) {
    this.id = given(o.id, null);
    this.latlng = latlng;
    this.addr = given(o.addr, '');
    this.street = given(o.street, null);
    this.streetNumber = given(o.streetNumber, null);
    this.poi = given(o.poi, '');
    this.room = given(o.room, null);
    this.provinceName = given(o.provinceName, null);
    this.provinceCode = given(o.provinceCode, null);
    this.city = given(o.city, '');
    this.cityCode = given(o.cityCode, null);
    this.district = given(o.district, null);
    this.districtCode = given(o.districtCode, null);
    this.markIcon = given(o.markIcon, null);
    this.iconUrl = given(o.iconUrl, null);
    this.distance = given(o.distance, 0.0);
    this.duration = given(o.duration, 0.0);
    this.markTitle = given(o.markTitle, null);
    this.markUdid = given(o.markUdid, null);
    this.mapSnapshot = given(o.mapSnapshot, null);
    this.zoom = given(o.zoom, 15.0);
    this.fullAddr = given(o.fullAddr, null);
  }

  /** The 20 keys in their fixed order; markIcon and mapSnapshot are not written. */
  toJson(): AreaInfoJson {
    return {
      id: this.id,
      addr: this.addr,
      street: this.street,
      streetNumber: this.streetNumber,
      poi: this.poi,
      room: this.room,
      provinceName: this.provinceName,
      provinceCode: this.provinceCode,
      city: this.city,
      cityCode: this.cityCode,
      district: this.district,
      districtCode: this.districtCode,
      iconUrl: this.iconUrl,
      distance: this.distance,
      duration: this.duration,
      markTitle: this.markTitle,
      markUdid: this.markUdid,
      zoom: this.zoom,
      fullAddr: this.fullAddr,
      latlng: this.latlng.toJson(),
    };
  }

  /** The JSON text of toJson() (LocInfo stores it under "location"). */
  tojsonStr(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * Every field from its key, null when the key is missing or of another type
   * (so the constructor's defaults do not apply). "latlng", when present and
   * not null, must be an object that Latlng.fromJson accepts; when absent the
   * position is (0.0, 0.0). Throws when json is not an object.
   */
  static fromJson(json: unknown): AreaInfo {
    const map: JsonMap = requireMap(json);
    const t = {} as Record<(typeof textKeys)[number], string | null>;
    for (const key of textKeys) t[key] = readText(map, key) ?? null;
    const position = map['latlng'];
    const latlng = position === undefined || position === null ? new Latlng(0.0, 0.0) : Latlng.fromJson(position);
    return new AreaInfo(latlng, {
      ...t,
      distance: readReal(map, 'distance') ?? null,
      duration: readReal(map, 'duration') ?? null,
      zoom: readReal(map, 'zoom') ?? null,
      markIcon: null,
      mapSnapshot: null,
    });
  }
}
