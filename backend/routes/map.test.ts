/*
 * Checks the district data behind the map and the two map web service routes, the latter by HTTP
 * requests to a running backend. Requests go through one helper that adds the accepted key and
 * insists on HTTP 200, so a refusal shows in the status and infocode of the JSON body, not in the
 * HTTP status. Expected names, counts and distances rest on the seeded places and the district
 * polygons, so a change to either can move them.
 */
import { describe, expect, it } from 'vitest';
import { areaTable, getAreaUpperCode } from '../../protocol/area_code.ts';
import { areaOfCode, baseMapFeatures } from '../base_map.ts';
import { withTestBackend } from '../test_backend.ts';
import { acceptedKey } from './map.ts';
import { places } from './map_places.ts';

const backend = withTestBackend();

/**
 * The query is spread after the default key, so a test that passes its own key replaces the
 * accepted one. Setting values through searchParams also encodes the Chinese keywords and the
 * comma in a location.
 */
async function get(path: string, query: Record<string, string>): Promise<Record<string, unknown>> {
  const url = new URL(path, backend().base);
  for (const [k, v] of Object.entries({ key: acceptedKey, ...query })) url.searchParams.set(k, v);
  const res = await fetch(url);
  // Holds for refused requests too: the routes return their error objects without setting an HTTP
  // status.
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Sends extensions "all" because the route leaves pois out of the reply without it. The return
 * type is a cast that nothing checks at run time.
 */
const regeo = (location: string, radius = '100') =>
  get('v3/geocode/regeo', { location, radius, extensions: 'all' }) as Promise<{
    status: string;
    infocode?: string;
    regeocode: {
      formatted_address: string;
      addressComponent: Record<string, unknown>;
      /**
       * The address is unknown since it arrives either as a string or as an empty array.
       */
      pois: { name: string; distance: string; address: unknown }[];
    };
  }>;

describe('the base map districts', () => {
  it('each carries a listed code, under a listed city or right under its province', () => {
    const districts = baseMapFeatures('districts');
    // Without this lower bound an empty list would skip the loop below and pass unnoticed.
    expect(districts.length).toBeGreaterThan(2800);
    for (const { properties: p } of districts) {
      const area = areaOfCode(p.adcode);
      // The second argument is the message shown on failure, so a broken row can be told from the
      // thousands of others.
      expect(area.province.name, p.name).not.toBe('');
      if (area.district) {
        expect(area.district, p.adcode).toEqual({ code: p.adcode, name: p.name });
        expect(areaTable().get(getAreaUpperCode(p.adcode))?.get(p.adcode)?.name).toBe(p.name);
      }
      // An entry with a city but no district is itself the city, as 441900 (东莞市) is in the table
      // below, so its parent code has to be the province.
      if (area.city && !area.district) expect(getAreaUpperCode(p.adcode)).toBe(area.province.code);
    }
  });

  it('seeds about 60 places around 慈溪 and 宁波 and a few elsewhere', () => {
    const ningbo = places.filter((p) => p.area.city?.code === '330200');
    // Lower bounds rather than exact counts, so places can be added to the fixture without
    // touching this test.
    expect(ningbo.length).toBeGreaterThanOrEqual(55);
    expect(places.length - ningbo.length).toBeGreaterThanOrEqual(5);
  });
});

describe('/v3/geocode/regeo', () => {
  it.each([
    ['121.277008,30.197051', '浙江省', '宁波市', '慈溪市', '330282'],
    ['121.55,29.82', '浙江省', '宁波市', '鄞州区', '330212'],
    ['121.43,29.29', '浙江省', '宁波市', '宁海县', '330226'],
    ['120.13,30.26', '浙江省', '杭州市', '西湖区', '330106'],
    ['116.41,39.93', '北京市', '北京市', '东城区', '110101'],
    ['121.48,31.23', '上海市', '上海市', '黄浦区', '310101'],
    ['113.27,23.13', '广东省', '广州市', '越秀区', '440104'],
    ['114.05,22.52', '广东省', '深圳市', '福田区', '440304'],
    ['104.08,30.66', '四川省', '成都市', '锦江区', '510104'],
    ['116.48,39.95', '北京市', '北京市', '朝阳区', '110105'],
    ['87.61,43.79', '新疆维吾尔自治区', '乌鲁木齐市', '天山区', '650102'],
    ['91.13,29.65', '西藏自治区', '拉萨市', '城关区', '540102'],
    ['121.3,30.33', '浙江省', '宁波市', '慈溪市', '330282'],
    ['114.17,22.32', '香港特别行政区', '香港特别行政区', '油尖旺区', '810105'],
    // A city without counties, a county right under its province, and an area without a code of its own.
    ['113.75,23.02', '广东省', '东莞市', [], '441900'],
    ['110.47,19.25', '海南省', [], '琼海市', '469002'],
    ['121.6,23.98', '台湾省', [], [], '710000'],
  ])('puts %s in %s %s %s', async (location, province, city, district, adcode) => {
    const reply = await regeo(location);
    expect(reply.status).toBe('1');
    // An empty array in the pattern matches nothing but an empty array, so the rows with [] prove
    // that a missing city or district is neither left out nor sent as an empty string.
    expect(reply.regeocode.addressComponent).toMatchObject({ province, city, district, adcode, township: [] });
  });

  it('writes the area as the formatted address, the city left out where it repeats the province', async () => {
    expect((await regeo('121.3,30.22')).regeocode.formatted_address).toBe('浙江省宁波市慈溪市');
    expect((await regeo('116.48,39.95')).regeocode.formatted_address).toBe('北京市朝阳区');
  });

  it('lists the places within the radius, nearest first, with [] for an empty value', async () => {
    // 3000 is the largest radius the route accepts; 3001 would be answered with infocode 20000.
    const reply = await regeo('121.2666,30.1697', '3000');
    // Distances arrive as text with two decimals and must become numbers first: as strings
    // "1000.00" would sort before "200.00".
    const metres = reply.regeocode.pois.map((p) => Number(p.distance));
    expect(reply.regeocode.pois[0]?.name).toBe('慈溪市民中心');
    expect(metres.length).toBeGreaterThanOrEqual(10);
    // Sorts a copy, since sort works in place and the list would otherwise be compared with
    // itself.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    expect(Math.max(...metres)).toBeLessThanOrEqual(3000);
    expect((await regeo('121.30,30.22', '100')).regeocode.pois).toEqual([]);
    expect((await regeo('121.38,30.07', '100')).regeocode.pois).toMatchObject([{ name: '达蓬山', address: [] }]);
    expect((await regeo('121.2666,30.1697', '100')).regeocode.pois.map((p) => p.name)).toEqual(['慈溪市民中心']);
  });

  it.each([
    ['a point in no district', { location: '139.76,35.68' }, '30001'],
    ['a point in the sea', { location: '123.5,28.5' }, '30001'],
    ['a wrong key', { location: '121.27,30.19', key: '0'.repeat(32) }, '10001'],
    ['a location that is not two numbers', { location: '121.27' }, '20000'],
    ['a location out of range', { location: '190,30' }, '20000'],
    ['an empty coordinate', { location: ',30' }, '20000'],
  ])('answers status "0" for %s', async (_name, query, infocode) => {
    // The infocode tells which check refused the request: 10001 for the key, 20000 for the
    // parameters and 30001 for a valid point that lies in no area.
    expect(await get('v3/geocode/regeo', query)).toMatchObject({ status: '0', infocode });
  });
});

describe('/v3/place/text', () => {
  // The first page of 20 holds all the matches of the cases below, so the names listed and the
  // total count can be checked against the same array.
  const search = (keywords: string, city: string) =>
    get('v3/place/text', { keywords, city, offset: '20', page: '1', extensions: 'all' }) as Promise<{
      status: string;
      count: string;
      pois: { name: string; adname: string; adcode: string; cityname: string }[];
    }>;

  it.each([
    ['图书馆', '慈溪', ['慈溪市图书馆']],
    ['图书馆', '宁波', ['慈溪市图书馆', '宁波图书馆', '余姚市图书馆']],
    ['图书馆', '', ['慈溪市图书馆', '宁波图书馆', '余姚市图书馆']],
    ['公园', '慈溪市', ['新城河公园', '明月湖公园', '金山公园', '杭州湾湿地公园']],
    ['天一', '鄞州区', []],
    ['外滩', '上海', ['外滩']],
  ])('finds "%s" in "%s"', async (keyword, city, names) => {
    const reply = await search(keyword, city);
    expect(reply.status).toBe('1');
    // Order counts here: the route filters without sorting, so matches come in the order of the
    // seeded list.
    expect(reply.pois.map((p) => p.name)).toEqual(names);
    expect(reply.count).toBe(String(names.length));
  });

  it('answers each place with its own district', async () => {
    expect((await search('天一阁', '宁波')).pois[0]).toMatchObject({
      adname: '海曙区',
      adcode: '330203',
      cityname: '宁波市',
    });
  });

  it.each([
    ['a wrong key', { keywords: '慈溪', key: 'nope' }],
    ['no keyword', { keywords: ' ' }],
  ])('answers status "0" for %s', async (_name, query) => {
    // The blank keyword is trimmed to nothing and refused, rather than matching all places as an
    // empty search text would.
    expect(await get('v3/place/text', query)).toMatchObject({ status: '0' });
  });
});
