/*
 * Checks the map service client from both ends: the query text it sends, read back from the
 * backend's record, and the places it builds from the replies. Queries are compared as whole
 * strings, so the order and encoding of parameters count. Failures differ by lookup: reverse
 * geocoding rejects when the service fails and answers a place in unlocatableCity for status "0",
 * while both place searches give an empty list in either case. parseLocation is tested directly,
 * without a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hosts } from '../../config/hosts';
import { sdkKeys } from '../../config/sdk_keys';
import { withAppBackend } from '../../testing/app_backend';
import { amapSearch, parseLocation, unlocatableCity } from './amap_search';

const backend = withAppBackend();
/**
 * Serves both the expected queries and the restore in afterEach, since some cases overwrite the
 * key in the shared sdkKeys.
 */
const key = sdkKeys.mapWebServiceKey;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  sdkKeys.mapWebServiceKey = key;
});

/** The query part of the last request the stand-in received. */
async function lastQuery(): Promise<string> {
  const urls = await backend().control.mapRequests();
  // The text stays percent-encoded, and it is empty when no request was recorded.
  return urls.at(-1)?.split('?')[1] ?? '';
}

describe('AmapSearch requests', () => {
  // Coordinates are rounded to six decimals, trailing zeros go but one decimal stays: 30.1970504
  // becomes 30.19705 and 121 becomes 121.0. The last row guards against a minus sign on zero and
  // against exponent notation, which JavaScript uses for 1e-7.
  it.each([
    [121.27700849, 30.19705149, '121.277008,30.197051'],
    [121.2, 30.1970504, '121.2,30.19705'],
    [121, 30, '121.0,30.0'],
    [-0.0000001, 1e-7, '0.0,0.0'],
  ])('sends (%d, %d) as location=%s, longitude first', async (lng, lat, location) => {
    await amapSearch().getPoisByLocation(lng, lat);
    expect(await lastQuery()).toBe(`location=${location}&key=${key}&radius=3000&extensions=all`);
  });

  it('asks reverse geocoding with radius 100 and answers the rounded position', async () => {
    const place = await amapSearch().getRegeoByLocation(121.27700849, 30.19705149);
    expect(await lastQuery()).toBe(`location=121.277008,30.197051&key=${key}&radius=100&extensions=all`);
    // The place carries the rounded position that was sent, not the raw arguments.
    expect(place.latlng.toJson()).toEqual({ lat: 30.197051, lng: 121.277008 });
  });

  it('sends a keyword with "&", "#", "=" and a blank as one value', async () => {
    await amapSearch().getPoisByKeyword('a&b #c=d', '慈溪');
    const query = await lastQuery();
    // The blank must be %20, not a plus sign. An unescaped "&" would split the keyword into two
    // parameters, which the list of keys below would show.
    expect(query).toBe(`keywords=a%26b%20%23c%3Dd&city=%E6%85%88%E6%BA%AA&offset=20&page=1&key=${key}&extensions=all`);
    expect([...new URLSearchParams(query).keys()]).toEqual(['keywords', 'city', 'offset', 'page', 'key', 'extensions']);
    expect(new URLSearchParams(query).get('keywords')).toBe('a&b #c=d');
  });

  it('sends a keyword cut in the middle of an emoji with U+FFFD in its place', async () => {
    // encodeURIComponent throws on a lone surrogate such as this one, so the keyword has to be
    // repaired before it is encoded.
    await amapSearch().getPoisByKeyword('上林湖\uD83C', '慈溪');
    expect(new URLSearchParams(await lastQuery()).get('keywords')).toBe('上林湖\uFFFD');
  });

  it('sends nothing for a position that is not finite', async () => {
    await expect(amapSearch().getRegeoByLocation(Number.NaN, 30)).rejects.toThrow();
    expect(await amapSearch().getPoisByLocation(121, Number.POSITIVE_INFINITY)).toEqual([]);
    // An empty result alone could also mean a failed request; the empty record shows that neither
    // call reached the service.
    expect(await backend().control.mapRequests()).toEqual([]);
  });
});

describe('AmapSearch.getRegeoByLocation', () => {
  it('names the nearest place with the district and its codes', async () => {
    const place = await amapSearch().getRegeoByLocation(121.2666, 30.1697);
    // provinceCode is null here, whereas the keyword search fills it, so callers cannot count on
    // it after reverse geocoding.
    expect(place).toMatchObject({
      addr: '商务一路',
      poi: '慈溪市民中心',
      provinceName: '浙江省',
      provinceCode: null,
      city: '宁波市',
      cityCode: '330200',
      district: '慈溪市',
      districtCode: '330282',
    });
  });

  it('takes the formatted address and an empty poi when no place is near', async () => {
    const place = await amapSearch().getRegeoByLocation(121.3, 30.22);
    expect(place).toMatchObject({ addr: '浙江省宁波市慈溪市', poi: '', districtCode: '330282' });
  });

  // Both rows resolve instead of rejecting, so a caller notices the failure only by comparing the
  // city with unlocatableCity.
  it.each([
    ['a point in no district', () => {}],
    ['a wrong key', () => (sdkKeys.mapWebServiceKey = '0'.repeat(32))],
  ])('answers the asked position in city "无法定位" for status "0" (%s)', async (_name, arrange) => {
    arrange();
    const place = await amapSearch().getRegeoByLocation(139.76, 35.68);
    expect(place.toJson()).toMatchObject({
      latlng: { lat: 35.68, lng: 139.76 },
      city: unlocatableCity,
      addr: '',
      poi: '',
    });
    expect(place.districtCode).toBeNull();
  });

  // The rejection matters to runFix in amap.ts, which catches it and calls onError. The place
  // search accepts an address of [] at this same point and reads it as null.
  it.each([
    ['a first place whose address is []', () => {}],
    ['a failing service', () => (hosts.mapWebService = backend().base + 'nowhere/')],
  ])('lets the error reach the caller for %s', async (_name, arrange) => {
    arrange();
    await expect(amapSearch().getRegeoByLocation(121.38, 30.07)).rejects.toThrow();
  });
});

describe('AmapSearch.getPoisByLocation', () => {
  it('lists the places within 3 km, nearest first, each with the queried point’s area', async () => {
    const list = await amapSearch().getPoisByLocation(121.2666, 30.1697);
    expect(list.length).toBeGreaterThanOrEqual(10);
    expect(list[0]).toMatchObject({ poi: '慈溪市民中心', addr: '商务一路' });
    expect(list[0]?.latlng.toJson()).toEqual({ lat: 30.1697, lng: 121.2666 });
    // The area belongs to the queried point and is copied to every entry, so a place across a
    // district border would still carry the codes asserted here.
    for (const p of list) {
      expect(p).toMatchObject({
        provinceName: '浙江省',
        city: '宁波市',
        cityCode: '330200',
        district: '慈溪市',
        districtCode: '330282',
      });
    }
  });

  it('reads an address sent as [] as null', async () => {
    const list = await amapSearch().getPoisByLocation(121.38, 30.07);
    // If the place were not in the list, this would be undefined, which toBeNull refuses, so a
    // missing entry cannot pass as a null address.
    expect(list.find((p) => p.poi === '达蓬山')?.addr).toBeNull();
  });

  // Both failures look the same to the caller as a point with no places around it.
  it.each([
    ['status "0"', () => (sdkKeys.mapWebServiceKey = 'wrong')],
    ['a failing service', () => (hosts.mapWebService = backend().base + 'nowhere/')],
  ])('is empty for %s', async (_name, arrange) => {
    arrange();
    expect(await amapSearch().getPoisByLocation(121.2666, 30.1697)).toEqual([]);
  });
});

describe('AmapSearch.getPoisByKeyword', () => {
  it('gives each place its own area and codes', async () => {
    const [place, ...rest] = await amapSearch().getPoisByKeyword('天一阁', '宁波');
    expect(rest).toEqual([]);
    expect(place).toMatchObject({
      poi: '天一阁',
      addr: '天一街',
      provinceName: '浙江省',
      provinceCode: '330000',
      city: '宁波市',
      cityCode: '330200',
      district: '海曙区',
      districtCode: '330203',
    });
    expect(place?.latlng.toJson()).toEqual({ lat: 29.872, lng: 121.539 });
  });

  it.each([
    ['nothing found', '没有这个地方', '慈溪'],
    ['status "0"', '慈溪', '慈溪', () => (sdkKeys.mapWebServiceKey = 'wrong')],
    ['a failing service', '慈溪', '慈溪', () => (hosts.mapWebService = backend().base + 'nowhere/')],
  ])('is empty for %s', async (_name, keyword, city, arrange?: () => void) => {
    arrange?.();
    expect(await amapSearch().getPoisByKeyword(keyword, city)).toEqual([]);
  });
});

describe('parseLocation', () => {
  // The text is longitude first although toJson lists lat first. Blanks around either half are
  // ignored, and 0 is a valid coordinate, not a missing one.
  it.each([
    ['121.5,29.8', { lat: 29.8, lng: 121.5 }],
    [' 121.5 , 29.8 ', { lat: 29.8, lng: 121.5 }],
    ['-1e2,0', { lat: 0, lng: -100 }],
  ])('reads %j longitude first', (text, latlng) => {
    expect(parseLocation(text).toJson()).toEqual(latlng);
  });

  // Empty halves need a check of their own, since Number('') is 0 and '121.5,' would otherwise
  // pass as latitude 0. A third part is refused, not ignored, and null throws like any unreadable
  // text.
  it.each([null, '', '121.5', '121.5,', ',29.8', 'a,b', '1,2,3', 'NaN,1', '1,Infinity', '0x10,1'])(
    'refuses %j',
    (text) => {
      expect(() => parseLocation(text)).toThrow();
    },
  );
});
