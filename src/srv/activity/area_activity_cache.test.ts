/*
 * Tests the province and city counts of AreaActivityCache, kept in memory and in one file per
 * level, and its index of area codes. Each start() loads the modules anew over the same files,
 * which plays a restart of the app, and init() then reads the saved counts and the area data. Ages
 * are set by moving a faked clock. The requests recorded by the back end tell whether an answer
 * was fetched or came from memory or file.
 */
import { existsSync, readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmallTag, Tags } from '../../model/staticdata/tag_model';
import { files } from '../../platform/files';
import { withAppBackend } from '../../testing/app_backend';

// The packaged area data as a text the test chooses; undefined is a missing file.
const asset = vi.hoisted(() => ({ text: undefined as string | undefined }));
// Vitest moves this call above the imports, so the text it reads has to come from vi.hoisted. It
// is read at each call, which lets a test change the data between two starts.
vi.mock('../../platform/assets', () => ({
  readAsset: async (path: string): Promise<Uint8Array | undefined> =>
    path === 'data/geoinfo-all.json' && asset.text !== undefined ? new TextEncoder().encode(asset.text) : undefined,
}));

const backend = withAppBackend();

// A new process over the same files, as the next start of the app sees them.
async function start() {
  // Forgets the loaded modules, so the import below builds a cache class with nothing in memory.
  vi.resetModules();
  // Gives the reloaded modules the same files object the tests use; what one start saved is then
  // there for the next.
  vi.doMock('../../platform/files', () => ({ files }));
  // Imported after the reset, so that the host is set on the same config instance the new cache
  // loads.
  const { appConf } = await import('../../config/app_conf');
  appConf.apiHost = backend().base;
  return (await import('./area_activity_cache')).AreaActivityCache;
}
type Cache = Awaited<ReturnType<typeof start>>;

const provinceFile = files.join(files.tempPath, 'ProvinceActNumModel.txt');
const cityFile = files.join(files.tempPath, 'CityActNumModel.txt');
/**
 * Months count from 0, so 4 is May. The extra 300 ms keep the clock off a whole second, while
 * create_time is counted in seconds.
 */
const t0 = Date.UTC(2025, 4, 1, 8) + 300;

const area = (adcode: string, level: string, districts: unknown[] = []) => ({
  adcode,
  name: '区' + adcode,
  center: '121.2,30.2',
  level,
  districts,
});
/**
 * One chain of province, city and district, the smallest data that reaches the three indexed
 * levels.
 */
const smallAreaData = [area('330000', 'province', [area('330200', 'city', [area('330282', 'district')])])];

/**
 * Counts since the test began, across restarts, because start() leaves the back end running.
 */
async function asked(path: string): Promise<number> {
  return (await backend().control.requests()).filter((r) => r.path === path).length;
}

const envelope = (data: unknown): { body: string } => ({
  body: JSON.stringify({ code: 0, msg: 'success', data, error: null }),
});

beforeEach(async () => {
  // Counts saved by an earlier test would otherwise be read by init() and spare a request.
  await files.resetForTests();
  asset.text = JSON.stringify(smallAreaData);
  // Only the date is faked. Real timers keep running, so requests and their waits can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(t0);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The two levels follow the same rules, so the tests below run once for each. The last two columns
 * name the code field of a record and a code expected in the reply.
 */
const levels = [
  ['getProvinces', '/activity/province', provinceFile, 'province_code', '330000'],
  ['getCitys', '/activity/area', cityFile, 'area_code', '330200'],
] as const;

describe.each(levels)('AreaActivityCache.%s', (method, path, file, codeKey, code) => {
  const get = (cache: Cache, clear = false): Promise<{ amount?: number }[]> => cache[method]({ clear });

  it('answers from memory for 600 seconds, then asks again; a clear always asks', async () => {
    const cache = await start();
    const first = await get(cache);
    expect(first.find((n) => (n as Record<string, unknown>)[codeKey] === code)?.amount).toBeGreaterThan(0);
    // 599 s old, one second under the limit.
    vi.setSystemTime(t0 + 599_000);
    expect(await get(cache)).toEqual(first);
    expect(await asked(path)).toBe(1);
    await get(cache, true);
    expect(await asked(path)).toBe(2);
    // The clear renewed the counts, so they are fresh again from here.
    vi.setSystemTime(t0 + 1_198_000);
    // 1198 - 599 = 599 s since the clear, so memory still answers.
    await get(cache);
    expect(await asked(path)).toBe(2);
    // 1199 - 599 = 600 s since the clear: at the limit itself the counts are already too old.
    vi.setSystemTime(t0 + 1_199_000);
    await get(cache);
    expect(await asked(path)).toBe(3);
  });

  it('keeps a reply without "create_time" from the moment of reading, and one counted long ago not at all', async () => {
    const cache = await start();
    await backend().control.canned(path, envelope({ activitys: [{ amount: 9 }] }));
    expect((await get(cache)).map((n) => n.amount)).toEqual([9]);
    vi.setSystemTime(t0 + 599_000);
    // Without a "create_time" the age runs from the reading at t0, which makes it 599 s here.
    expect((await get(cache)).map((n) => n.amount)).toEqual([9]);

    // 601 s before t0, and the clock stands 599 s after it, so these counts are 1200 s old on
    // arrival.
    await backend().control.canned(path, envelope({ activitys: [{ amount: 5 }], create_time: t0 / 1000 - 601 }));
    await get(cache, true);
    await get(cache);
    // The first load, the clear, and the call after it, which could not use the outdated counts.
    expect(await asked(path)).toBe(3);
  });

  // The last two replies have code 0; a wrong type in either field spoils the whole reply.
  it.each([
    ['a failure code', { body: JSON.stringify({ code: 1500, msg: '服务器内部错误', data: null, error: null }) }],
    ['a list that is no list', envelope({ activitys: { amount: 1 }, create_time: t0 / 1000 })],
    ['a "create_time" that is no number', envelope({ activitys: [], create_time: 'now' })],
  ])('answers an empty list on %s', async (_name, answer) => {
    const cache = await start();
    await backend().control.canned(path, answer);
    expect(await get(cache)).toEqual([]);
  });

  it('after a failure asks again next time, and the file keeps the last counts', async () => {
    const cache = await start();
    await get(cache);
    // The file's text after a good load, to compare with after the failed one.
    const saved = files.readTextSync(file);
    await backend().control.canned(path, { status: 502, body: 'bad gateway' });
    expect(await get(cache, true)).toEqual([]);
    expect(files.readTextSync(file)).toBe(saved);
    await get(cache);
    // The clock has not moved, so the third request shows that the first counts no longer answer
    // once a clear has failed.
    expect(await asked(path)).toBe(3);
  });
});

describe('AreaActivityCache across a restart', () => {
  // Loads both levels once, which leaves a file for each.
  async function firstRun(): Promise<{ provinces: unknown; cities: unknown }> {
    const cache = await start();
    return { provinces: await cache.getProvinces({}), cities: await cache.getCitys({}) };
  }

  it('answers counts younger than 600 seconds from the two files, without asking', async () => {
    const before = await firstRun();
    vi.setSystemTime(t0 + 599_000);
    const cache = await start();
    await cache.init();
    // The expected value goes through JSON, as the counts did on their way through the files.
    expect({ provinces: await cache.getProvinces({}), cities: await cache.getCitys({}) }).toEqual(
      JSON.parse(JSON.stringify(before)),
    );
    // One request each, both from the first run.
    expect([await asked('/activity/province'), await asked('/activity/area')]).toEqual([1, 1]);

    vi.setSystemTime(t0 + 600_000);
    // Nothing was fetched at 599 s, so the files still hold the counts of t0, now 600 s old.
    const later = await start();
    await later.init();
    await later.getProvinces({});
    await later.getCitys({});
    expect([await asked('/activity/province'), await asked('/activity/area')]).toEqual([2, 2]);
  });

  // Each case spoils one file after a good first run, in its syntax, its shape or the type of a
  // field.
  it.each([
    ['a blank province file', provinceFile, '  \n'],
    ['a province file that is not JSON', provinceFile, '{"activitys": ['],
    ['a province file with a text "create_time"', provinceFile, '{"activitys": [], "create_time": "1"}'],
    ['a blank city file', cityFile, ''],
    ['a city file that is not an object', cityFile, '[1, 2]'],
  ])('takes %s as absent for its level only', async (_name, bad, text) => {
    await firstRun();
    await files.writeText(bad, text);
    const cache = await start();
    // Must not throw on the bad file, or the other level and the area index would be lost with it.
    await cache.init();
    await cache.getProvinces({});
    await cache.getCitys({});
    const badPath = bad === provinceFile ? '/activity/province' : '/activity/area';
    const goodPath = bad === provinceFile ? '/activity/area' : '/activity/province';
    // The spoiled level is asked a second time; the other one answers from its file.
    expect([await asked(badPath), await asked(goodPath)]).toEqual([2, 1]);
    // The area index is loaded as well, whichever file was bad.
    expect(cache._cityInfos.get('330282')?.name).toBe('区330282');
    // The bad file is replaced by the fresh counts.
    expect(JSON.parse(files.readTextSync(bad)!)).toMatchObject({ activitys: expect.any(Array) });
  });
});

describe('AreaActivityCache filter', () => {
  it.each([
    ['nothing set', {}, { small_tag_ids: '' }],
    [
      'every part set',
      {
        beginTime: 1_746_000_000,
        endTime: 1_746_086_400,
        bigTag: Tags.fromJson({ id: 2, title: '户外' }),
        smallTags: [SmallTag.fromJson({ id: 201 }), SmallTag.fromJson({ id: 202 })],
        isFollow: 1,
      },
      { begin_time: '1746000000', end_time: '1746086400', big_tag_id: '2', small_tag_ids: '201,202', isfollow: '1' },
    ],
  ])('sends the filter parts with %s', async (_name, filter, sent) => {
    const cache = await start();
    await cache.getProvinces(filter);
    await cache.getCitys({ ...filter, clear: true });
    // Also names time_tag, isrm and range_min, which a map ring sends; they are missing from the
    // expected fields, so sending one here fails the test.
    const keys = ['begin_time', 'end_time', 'big_tag_id', 'small_tag_ids', 'isfollow', 'time_tag', 'isrm', 'range_min'];
    for (const request of (await backend().control.requests()).filter((r) => r.path.startsWith('/activity/'))) {
      expect(Object.fromEntries(Object.entries(request.fields).filter(([k]) => keys.includes(k)))).toEqual(sent);
    }
    // Makes sure a province request was there to compare, as the loop would pass on none.
    expect(await asked('/activity/province')).toBe(1);
  });
});

describe('AreaActivityCache area index', () => {
  const index = async (): Promise<Cache['_cityInfos']> => {
    const cache = await start();
    await cache.init();
    return cache._cityInfos;
  };

  it('indexes provinces, their cities and those cities’ districts, and nothing deeper', async () => {
    asset.text = JSON.stringify([
      area('330000', 'province', [
        area('330200', 'city', [area('330282', 'district', [area('330282001', 'street')])]),
        { adcode: 330300, name: '温州市' },
        area('330100', 'city'),
      ]),
      { ...area('330000', 'province'), name: '浙江省' },
      area('310000', 'province', [area('310100', 'city', [area('310101', 'district')])]),
    ]);
    const infos = await index();
    // Sorted, as only the set of codes matters. The street is too deep and 330300 is unreadable,
    // yet 330100 after it is still indexed. The cities of the first 330000 stay although the later
    // entry lists none.
    expect([...infos.keys()].sort()).toEqual(['310000', '310100', '310101', '330000', '330100', '330200', '330282']);
    // The later entry of a code replaces the earlier one.
    expect(infos.get('330000')?.name).toBe('浙江省');
    expect(infos.get('330282')?.level).toBe('district');
  });

  it.each([
    ['a missing file', undefined, []],
    ['a file that is not JSON', '[{"adcode": ', []],
    ['a file that is no list', JSON.stringify(smallAreaData[0]), []],
    // Loading stops at an unreadable top-level area; what came before stays.
    [
      'an unreadable top-level area',
      JSON.stringify([area('310000', 'province'), { adcode: '320000' }, area('330000', 'province')]),
      ['310000'],
    ],
  ])('with %s indexes what it could read, and the counts still load', async (_name, text, codes) => {
    const cache = await start();
    // Saves the province counts while the area data is still good, for the next start to find.
    await cache.getProvinces({});
    asset.text = text;
    const next = await start();
    await next.init();
    // A Map keeps insertion order, so this also checks the order of reading.
    expect([...next._cityInfos.keys()]).toEqual(codes);
    // Filled by init() from the saved file, with no count asked for in this start.
    expect(next._provinceModel?.activitys?.length).toBeGreaterThan(0);
  });

  const packaged = new URL('../../../public/data/geoinfo-all.json', import.meta.url);
  // Skipped where the packaged file does not exist.
  it.runIf(existsSync(packaged))('indexes the packaged area data, down to the districts', async () => {
    asset.text = readFileSync(packaged, 'utf8');
    const infos = await index();
    expect(['330000', '330200', '330282', '110000', '110100', '110101'].map((c) => infos.get(c)?.name)).toEqual([
      '浙江省',
      '宁波市',
      '慈溪市',
      '北京市',
      '北京城区',
      '东城区',
    ]);
    expect(infos.get('330282')?.level).toBe('district');
  });
});
