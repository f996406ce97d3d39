// The map vendor's web service, standing in at its own paths: reverse
// geocoding by the district polygons of the base map, and seeded places.
// Empty values go as [], as the vendor sends them.
import type { FastifyInstance } from 'fastify';
import { mapWebServiceKey } from '../../protocol/compiled_settings.ts';
import { areaAt, type Area } from '../base_map.ts';
import type { ControlState } from '../control_state.ts';
import { greatCircleMetres } from './activity.ts';
import { places, type Place } from './map_places.ts';

// Fixed when the stand-in starts, as a real service's registration is; the
// same setting as the app's build, so a build with its own key still works.
export const acceptedKey = mapWebServiceKey(process.env['VITE_MAP_WEB_SERVICE_KEY']);

/** The seeded places and those a test added. */
const allPlaces = (control: ControlState): readonly Place[] => [...places, ...control.addedPlaces];

/** The vendor's one-line address of an area: province, city unless it repeats the province, district. */
function formattedAddress(a: Area): string {
  // For 朝阳区 both province and city are named 北京市, so the city becomes empty and the result is
  // 北京市朝阳区. An area with no city takes the same path.
  const city = a.city && a.city.name !== a.province.name ? a.city.name : '';
  return a.province.name + city + (a.district?.name ?? '');
}

/** The vendor's form for a missing text. */
const orEmpty = (text: string): string | never[] => (text === '' ? [] : text);

/**
 * The refusals are shared constants returned as they are. The handlers set no status code for
 * them, so a client has to read status and infocode in the body.
 */
const invalidKey = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
const invalidParams = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
const noArea = { status: '0', info: 'ENGINE_RESPONSE_DATA_ERROR', infocode: '30001' };
const ok = { status: '1', info: 'OK', infocode: '10000' };

/**
 * Gives back a value only when it is a string. A parameter repeated in the address reaches
 * Fastify's handlers as an array and therefore counts as absent.
 */
function text(query: unknown, key: string): string | undefined {
  const v = (query as Record<string, unknown> | undefined)?.[key];
  return typeof v === 'string' ? v : undefined;
}

/** "lng,lat" as two finite numbers within range, or undefined. */
function position(value: string | undefined): { lat: number; lng: number } | undefined {
  const parts = value?.split(',');
  // Blank parts are refused before conversion because Number('') is 0: ",30" would otherwise pass
  // as longitude 0, latitude 30.
  if (parts?.length !== 2 || parts.some((p) => p.trim() === '')) return undefined;
  const [lng, lat] = parts.map(Number) as [number, number];
  // The finite checks are needed beside the range checks, since any comparison with NaN is false
  // and "abc,30" would slip through. The limits themselves, 180 and 90, are accepted.
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined;
  return { lat, lng };
}

/**
 * Longitude first, the same order that position reads, with six decimals padded by zeros: 121.3
 * and 30.2 give "121.300000,30.200000".
 */
function location(p: { lng: number; lat: number }): string {
  return p.lng.toFixed(6) + ',' + p.lat.toFixed(6);
}

/**
 * Checks run in a fixed order, key, then parameters, then area, so a request with several faults
 * gets the code of the first one.
 */
function regeo(query: unknown, known: readonly Place[]): object {
  if (text(query, 'key') !== acceptedKey) return invalidKey;
  const at = position(text(query, 'location'));
  const radiusText = text(query, 'radius') ?? '1000';
  const radius = Number(radiusText);
  // The pattern is tested on the text, because Number alone would take "", "1e3" or "12.5" as a
  // radius. A missing radius counts as 1000, and 3000 is still allowed.
  if (!at || !/^\d+$/.test(radiusText) || radius > 3000) return invalidParams;
  // Longitude comes first here, while greatCircleMetres below takes latitude first. All are plain
  // numbers, so the compiler does not notice a swap.
  const area = areaAt(at.lng, at.lat);
  if (!area) return noArea;
  // Measures each place once and carries the distance along for the filter, the sort and the
  // reply. The sort works on the new array made by map and filter, so the caller's list keeps its
  // order. A place exactly at the radius is included.
  const near = known
    .map((p) => ({ p, m: greatCircleMetres(at.lat, at.lng, p.lat, p.lng) }))
    .filter(({ m }) => m <= radius)
    .sort((a, b) => a.m - b.m);
  const all = text(query, 'extensions') === 'all';
  // An undefined property is dropped when the reply is written as JSON, so without extensions
  // "all" the four lists are absent rather than empty.
  const lists = (v: unknown[]): unknown[] | undefined => (all ? v : undefined);
  return {
    ...ok,
    regeocode: {
      formatted_address: formattedAddress(area),
      addressComponent: {
        country: '中国',
        province: area.province.name,
        city: orEmpty(area.city?.name ?? ''),
        citycode: [],
        district: orEmpty(area.district?.name ?? ''),
        adcode: area.adcode,
        township: [],
        towncode: [],
        neighborhood: { name: [], type: [] },
        building: { name: [], type: [] },
        streetNumber: { street: [], number: [], location: [], direction: [], distance: [] },
        businessAreas: [],
      },
      pois: lists(
        near.map(({ p, m }) => ({
          id: p.id,
          name: p.name,
          type: p.type,
          tel: [],
          direction: [],
          distance: m.toFixed(2),
          location: location(p),
          address: orEmpty(p.street),
          poiweight: '0.5',
          businessarea: [],
        })),
      ),
      roads: lists([]),
      roadinters: lists([]),
      aois: lists([]),
    },
  };
}

/**
 * Builds one entry of a text search. Its distance is [] because such a search has no centre point
 * to measure from, unlike the entries regeo builds.
 */
function wordPoi(p: Place): object {
  const a = p.area;
  return {
    parent: [],
    distance: [],
    pcode: a.province.code,
    importance: [],
    biz_ext: { cost: [], rating: [] },
    recommend: '0',
    type: p.type,
    photos: [],
    discount_num: '0',
    gridcode: [],
    typecode: [],
    shopinfo: '0',
    poiweight: [],
    citycode: [],
    adname: orEmpty(a.district?.name ?? ''),
    children: [],
    alias: [],
    tel: [],
    id: p.id,
    tag: [],
    event: [],
    entr_location: [],
    indoor_map: '0',
    email: [],
    timestamp: [],
    website: [],
    address: orEmpty(p.street),
    adcode: a.adcode,
    pname: a.province.name,
    biz_type: [],
    cityname: orEmpty(a.city?.name ?? ''),
    postcode: [],
    match: '0',
    business_area: [],
    indoor_data: { cmsid: [], truefloor: [], cpid: [], floor: [] },
    childtype: [],
    exit_location: [],
    name: p.name,
    location: location(p),
    shopid: [],
    navi_poiid: [],
    groupbuy_num: '0',
  };
}

function placeText(query: unknown, known: readonly Place[]): object {
  if (text(query, 'key') !== acceptedKey) return invalidKey;
  const keyword = text(query, 'keywords')?.trim() ?? '';
  if (keyword === '') return invalidParams;
  const city = text(query, 'city')?.trim() ?? '';
  // Text that is not a number, and 0, fall back to 20; other values are held between 1 and 25. So
  // "abc" gives 20, "-5" gives 1 and "100" gives 25.
  const offset = Math.min(Math.max(Number(text(query, 'offset') ?? 20) || 20, 1), 25);
  // The fraction is cut before the fallback, so "0.5" becomes 0 and then 1, "2.9" becomes 2, and a
  // negative page becomes 1.
  const page = Math.max(Math.trunc(Number(text(query, 'page') ?? 1)) || 1, 1);
  // The city is matched as part of a district or city name, so 慈溪 finds 慈溪市. Province names and
  // area codes are not looked at, and an empty city means no restriction.
  const found = known.filter(
    (p) =>
      p.name.includes(keyword) &&
      (city === '' || [p.area.district?.name, p.area.city?.name].some((n) => n?.includes(city))),
  );
  // The count is the total before paging, so it can exceed the entries sent. Page 2 with offset 20
  // takes positions 20 to 39; a page past the end gives an empty list with the same count.
  return {
    ...ok,
    count: String(found.length),
    suggestion: { keywords: [], cities: [] },
    pois: found.slice((page - 1) * offset, page * offset).map(wordPoi),
  };
}

/**
 * Both handlers record the address before answering, so refused requests are recorded as well.
 * They build the list of places anew for each request, so a place added while the server runs is
 * found by the next one.
 */
export function registerMapWebService(app: FastifyInstance, control: ControlState): void {
  app.get('/v3/geocode/regeo', (request) => {
    control.recordMapRequest(request.url);
    return regeo(request.query, allPlaces(control));
  });
  app.get('/v3/place/text', (request) => {
    control.recordMapRequest(request.url);
    return placeText(request.query, allPlaces(control));
  });
}
