/*
 * Checks the province and city counts against the map. For one set of filter fields,
 * activity/mapnew gives the ids shown, activity/getbyids turns them into full records, and a tally
 * of those records by code must equal the amounts from the count routes. The filter table
 * therefore needs no totals written down, just a seed that keeps its cases from being empty. The
 * later tests cover what this comparison can't show: that a filter narrows, where covers, times
 * and centres come from, and that malformed filters are refused.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { withTestBackend } from '../test_backend.ts';
import { postForm } from '../testing.ts';

const backend = withTestBackend();

interface ProvinceNum {
  amount: number;
  province_code: string;
  cover: string;
}
interface CityNums {
  amount: number;
  area_code: string;
  lng: number;
  lat: number;
  cover: string;
}
interface Counts<T> {
  activitys: T[];
  create_time: number;
}
interface Full {
  id: number;
  province_code: string;
  city_code: string;
  cover: string;
  created_at: string;
}

const token = async (userId: number): Promise<string> => (await backend().control.login(userId)).access_token;

/**
 * The caller's fields are spread last, so a small_tag_ids of theirs replaces the empty one. T is
 * an unchecked cast: it must match the path asked.
 */
async function counts<T>(path: string, fields: Record<string, string>, tokenText?: string): Promise<Counts<T>> {
  const res = await postForm(backend().base, `v1${path}`, { small_tag_ids: '', ...fields }, tokenText);
  expect(res.code).toBe(0);
  return res.data as unknown as Counts<T>;
}

/** Every activity the map shows under the same filter, anywhere in the country. */
async function onTheMap(fields: Record<string, string>, tokenText?: string): Promise<Full[]> {
  const spots = await postForm(
    backend().base,
    'v1/activity/mapnew',
    {
      lng: '121.277008',
      lat: '30.197051',
      zooms: '5',
      range_min: '0',
      range_max: '20000',
      small_tag_ids: '',
      time_tag: '-1',
      ...fields,
    },
    tokenText,
  );
  // The map's spots are read for their ids alone; codes, covers and dates come from the second
  // request. That one carries no token, so the viewer affects just which ids are found.
  const ids = (spots.data as { activitys: { id: string }[] }).activitys.map((s) => s.id);
  const res = await postForm(backend().base, 'v1/activity/getbyids', { ids: ids.join(',') });
  return (res.data as { activitys: Full[] }).activitys;
}

/**
 * Two records under 330200 and one under 441900 give { 330200: 2, 441900: 1 }. A code without
 * records gets no key, so a route listing an area with amount 0 would fail the comparison.
 */
function tally(records: Full[], key: 'province_code' | 'city_code'): Record<string, number> {
  const out: Record<string, number> = {};
  for (const r of records) out[r[key]] = (out[r[key]] ?? 0) + 1;
  return out;
}

/**
 * The never parameter lets one helper take callbacks for both row types. If a code came twice, the
 * later amount would win and the mismatch would show.
 */
const amounts = (list: { amount: number }[], code: (n: never) => string): Record<string, number> =>
  Object.fromEntries(list.map((n) => [code(n as never), n.amount]));

describe('/activity/province and /activity/area', () => {
  // The third value is the user to log in, undefined for none. The time range starts when this
  // table is built and ends 3 * 86400 = 259200 seconds later.
  it.each<[string, Record<string, string>, number | undefined]>([
    ['no filter', {}, undefined],
    ['a big category', { big_tag_id: '2' }, undefined],
    ['small categories', { small_tag_ids: '201,202' }, undefined],
    [
      'a time range',
      {
        begin_time: String(Math.floor(Date.now() / 1000)),
        end_time: String(Math.floor(Date.now() / 1000) + 3 * 86400),
      },
      undefined,
    ],
    ['followed publishers', { isfollow: '1' }, 10001],
    ['followed publishers, logged out', { isfollow: '1' }, undefined],
  ])('count what the map shows under %s', async (_name, fields, userId) => {
    const tokenText = userId === undefined ? undefined : await token(userId);
    const shown = await onTheMap(fields, tokenText);
    const provinces = await counts<ProvinceNum>('/activity/province', fields, tokenText);
    const cities = await counts<CityNums>('/activity/area', fields, tokenText);
    expect(amounts(provinces.activitys, (n: ProvinceNum) => n.province_code)).toEqual(tally(shown, 'province_code'));
    expect(amounts(cities.activitys, (n: CityNums) => n.area_code)).toEqual(tally(shown, 'city_code'));
    // Two empty results would agree without proving anything, so the map must show something,
    // except for a logged-out viewer asking for followed publishers.
    if (fields['isfollow'] === undefined || userId !== undefined) expect(shown.length).toBeGreaterThan(0);
  });

  it('narrows with the filter, so the filter is really applied', async () => {
    const all = await counts<ProvinceNum>('/activity/province', {});
    const outdoor = await counts<ProvinceNum>('/activity/province', { big_tag_id: '2' });
    const sum = (c: Counts<ProvinceNum>): number => c.activitys.reduce((n, p) => n + p.amount, 0);
    // Above 0 rules out a filter that drops everything; below the full sum rules out one that is
    // ignored, which the map comparison would miss if both sides ignored it.
    expect(sum(outdoor)).toBeGreaterThan(0);
    expect(sum(outdoor)).toBeLessThan(sum(all));
  });

  it("gives each area its newest activity's cover as a full address, and the moment of counting", async () => {
    // Rounded down to whole seconds as the route does, so the bounds hold even when everything
    // happens within one second.
    const before = Math.floor(Date.now() / 1000);
    const shown = await onTheMap({});
    const cities = await counts<CityNums>('/activity/area', {});
    expect(cities.create_time).toBeGreaterThanOrEqual(before);
    expect(cities.create_time).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    // Equal dates are settled by the higher id, so the expected activity doesn't depend on the
    // map's order. The seed must hold an activity in 330200.
    const ningbo = shown
      .filter((r) => r.city_code === '330200')
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)[0]!;
    const city = cities.activitys.find((c) => c.area_code === '330200')!;
    expect(city.cover).toBe(ningbo.cover);
    expect(city.cover.startsWith(backend().base)).toBe(true);
  });

  const areaData = new URL('../../public/data/geoinfo-all.json', import.meta.url);
  // Without the area data the route falls back on the mean position of a city's activities, which
  // need not be the centre, so the test runs just where the file exists.
  it.runIf(existsSync(areaData))("puts each city at its area's centre", async () => {
    const centres = new Map<string, string>();
    const provinces = JSON.parse(readFileSync(areaData, 'utf8')) as {
      districts: { adcode: string; center: string }[];
    }[];
    for (const c of provinces.flatMap((p) => p.districts)) centres.set(c.adcode, c.center);
    const cities = await counts<CityNums>('/activity/area', {});
    expect(cities.activitys.length).toBeGreaterThan(3);
    // The route parses centres into numbers, which loses trailing zeros; toFixed(6) restores them,
    // so 121.5 is compared as "121.500000".
    for (const c of cities.activitys) expect(`${c.lng.toFixed(6)},${c.lat.toFixed(6)}`).toBe(centres.get(c.area_code));
  });

  // The second case has a good id before the bad one: a single bad part refuses the whole list.
  // postForm is called directly because counts insists on code 0.
  it.each([
    ['/activity/province', { big_tag_id: 'outdoor' }],
    ['/activity/area', { small_tag_ids: '201,x' }],
  ])('refuses a malformed filter on %s', async (path, fields) => {
    expect((await postForm(backend().base, `v1${path}`, fields)).code).toBe(1000);
  });
});
