// The map vendor's web service: reverse geocoding and place search, each reply
// turned into the app's place records. Positions go longitude first.
import { hosts } from '../../config/hosts';
import { sdkKeys } from '../../config/sdk_keys';
import { required } from '../../model/json_read';
import { Http } from '../../net/http';
import { LogUtil } from '../../platform/log_util';
import { encodeUriText } from '../../platform/uri_text';
import { AreaInfo } from '../../model/location/area_info';
import { getAreaUpperCode } from '../../../protocol/area_code';
import { Latlng } from '../../model/location/latlng';
import { AmapSearchLocationModel } from './model/amap_search_location_model';
import { AmapSearchWordModel } from './model/amap_search_word_model';

/** Device location recognises a place with this city as one it could not name. */
export const unlocatableCity = '无法定位';

/** Six decimals; a non-finite value is refused so no NaN position is sent or returned. */
export function roundDegrees(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`not a coordinate: ${value}`);
  return Number(value.toFixed(6));
}

/** The shortest text that reads back as the value; a whole number keeps its ".0". */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number text, blanks around it allowed; anything else, or an overflow, throws. */
function parseDouble(text: string): number {
  const t = text.trim();
  const n = decimal.test(t) ? Number(t) : NaN;
  if (!Number.isFinite(n)) throw new TypeError(`not a number: "${text}"`);
  return n;
}

/** "lng,lat" into a position; anything but two finite numbers throws. */
export function parseLocation(text: string | null): Latlng {
  const parts = required(text ?? undefined, 'location').split(',');
  if (parts.length !== 2) throw new TypeError(`not a position: "${text}"`);
  return new Latlng(parseDouble(parts[1]!), parseDouble(parts[0]!));
}

/** Keys and values in order; `encoded` values are outside text and are percent-encoded. */
type Query = [key: string, value: string, encoded?: true][];

function address(path: string, query: Query): string {
  const pairs = query.map(([k, v, encoded]) => k + '=' + (encoded ? encodeUriText(v) : v));
  // The host setting ends in "/", the paths start with one.
  return hosts.mapWebService.replace(/\/$/, '') + path + '?' + pairs.join('&');
}

function location(lng: number, lat: number): string {
  return doubleText(lng) + ',' + doubleText(lat);
}

function regeoQuery(lng: number, lat: number, radius: number): Query {
  return [
    ['location', location(lng, lat)],
    ['key', sdkKeys.mapWebServiceKey],
    ['radius', String(radius)],
    ['extensions', 'all'],
  ];
}

function failureText(prefix: string, m: { infocode: string | null; info: string | null }): string {
  return prefix + ',code ' + String(m.infocode) + ' info ' + String(m.info);
}

export class AmapSearch {
  /** The place at (lng, lat). Errors reach the caller; a failed status gives a place in city "无法定位". */
  async getRegeoByLocation(lng: number, lat: number): Promise<AreaInfo> {
    const rlng = roundDegrees(lng);
    const rlat = roundDegrees(lat);
    const query = regeoQuery(rlng, rlat, 100);
    const reply = await Http.getJson(address('/v3/geocode/regeo', query));
    const logged = address(
      '/v3/geocode/regeo',
      query.filter(([k]) => k !== 'key'),
    );
    LogUtil.d('post url:' + logged + ' with data:' + JSON.stringify(reply));
    const model = AmapSearchLocationModel.fromJson(reply);
    const regeo = model.regeocode;
    const latlng = new Latlng(rlat, rlng);
    if (model.status !== '1' || regeo === null || regeo.formatted_address === null) {
      console.log(failureText('搜索poi错误', model));
      return new AreaInfo(latlng, { city: unlocatableCity, addr: '', poi: '' });
    }
    const pois = required(regeo.pois ?? undefined, 'pois');
    const component = regeo.addressComponent;
    const adcode = required(component?.adcode ?? undefined, 'adcode');
    const first = pois[0];
    return new AreaInfo(latlng, {
      addr: first ? required(first.address ?? undefined, 'address') : regeo.formatted_address,
      poi: first ? required(first.name ?? undefined, 'name') : '',
      provinceName: component?.province ?? null,
      city: component?.city ?? null,
      cityCode: getAreaUpperCode(adcode),
      district: component?.district ?? null,
      districtCode: adcode,
    });
  }

  /** The places around (lng, lat) in the service's order, each with the queried point's area; [] on any failure. */
  async getPoisByLocation(lng: number, lat: number): Promise<AreaInfo[]> {
    try {
      const query = regeoQuery(roundDegrees(lng), roundDegrees(lat), 3000);
      const model = AmapSearchLocationModel.fromJson(await Http.getJson(address('/v3/geocode/regeo', query)));
      if (model.status !== '1') {
        console.log(failureText('搜索poi错误', model));
        return [];
      }
      const regeo = required(model.regeocode ?? undefined, 'regeocode');
      const component = regeo.addressComponent;
      const adcode = required(component?.adcode ?? undefined, 'adcode');
      return required(regeo.pois ?? undefined, 'pois').map(
        (p) =>
          new AreaInfo(parseLocation(p.location), {
            addr: p.address,
            poi: p.name,
            provinceName: component?.province ?? null,
            city: component?.city ?? null,
            cityCode: getAreaUpperCode(adcode),
            district: component?.district ?? null,
            districtCode: adcode,
          }),
      );
    } catch {
      return [];
    }
  }

  /** Places named like `keyword` in `city` (a city or district name), first page of 20; [] on any failure. */
  async getPoisByKeyword(keyword: string, city: string): Promise<AreaInfo[]> {
    try {
      const query: Query = [
        ['keywords', keyword, true],
        ['city', city, true],
        ['offset', '20'],
        ['page', '1'],
        ['key', sdkKeys.mapWebServiceKey],
        ['extensions', 'all'],
      ];
      const model = AmapSearchWordModel.fromJson(await Http.getJson(address('/v3/place/text', query)));
      if (model.status !== '1') {
        console.log(failureText('关键词搜索poi错误', model));
        return [];
      }
      return (model.pois ?? []).map(({ texts: t }) => {
        return new AreaInfo(parseLocation(t.location), {
          provinceName: t.pname,
          provinceCode: t.pcode,
          city: t.cityname,
          cityCode: getAreaUpperCode(t.adcode),
          district: t.adname,
          districtCode: t.adcode,
          addr: t.address,
          poi: t.name,
        });
      });
    } catch (e) {
      console.log('关键词搜索poi错误:' + String(e));
      return [];
    }
  }
}

let instance: AmapSearch | undefined;

/** The one instance, made at first use; it holds no state. */
export function amapSearch(): AmapSearch {
  return (instance ??= new AmapSearch());
}
