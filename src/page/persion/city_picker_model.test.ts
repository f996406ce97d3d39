/*
 * Checks the region lookup, the wheels' start positions and the single read of the packaged file.
 * The lookup cases pass a small hand-made tree and expect no read at all, while the loading case
 * goes through a stubbed fetch that serves the real file and counts calls. The loaded data
 * outlives a test, so the count of one holds only while no earlier test here has loaded the file.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CityResult, loadAssets, resultAt, searchWithCode, startIndexes, type RegionNode } from './city_picker_model';

// The packaged region file as the app's origin serves it, counted on every read.
const asset = vi.hoisted(() => ({ reads: 0 }));
const packaged = readFileSync(new URL('../../../public/data_202104noquanyu.json', import.meta.url));
vi.stubGlobal('location', { href: 'http://app.test/' });
// Counts before looking at the path, so a request for a wrong file would show up in reads as well.
vi.stubGlobal('fetch', async (url: URL) => {
  asset.reads++;
  return url.pathname.endsWith('/data_202104noquanyu.json')
    ? new Response(packaged, { headers: { 'content-type': 'application/json' } })
    : new Response('', { status: 404 });
});

const node = (code: string, name: string, children: RegionNode[] = []): RegionNode => ({ code, name, children });
// A county code that is also a city's (东莞 listed as its own county), and a name repeated in two provinces.
const data: RegionNode[] = [
  node('110000', '北京市', [node('110100', '北京城区', [node('110101', '东城区'), node('110102', '西城区')])]),
  node('330000', '浙江省', [
    node('330100', '杭州市', [node('330102', '上城区')]),
    node('330200', '宁波市', [node('330203', '海曙区'), node('330282', '慈溪市')]),
  ]),
  node('440000', '广东省', [node('441900', '东莞市', [node('441900', '东莞市')])]),
];

// Resets the counter only; data that loadAssets has already kept stays.
beforeEach(() => {
  asset.reads = 0;
});

describe('searchWithCode and where the picker starts', () => {
  // Each row gives the code, the expected lookup and the expected wheels. For 330282 the names
  // match at province 1, city 1 and county 1. For 330200 the lookup has no county, so findIndex
  // gives -1 and Math.max lifts it to 0: [1, 1, 0].
  it.each([
    ['a province', '330000', new CityResult('330000', '浙江省'), [1, 0, 0]],
    ['a city', '330200', new CityResult('330200', '浙江省', '宁波市'), [1, 1, 0]],
    ['a county', '330282', new CityResult('330282', '浙江省', '宁波市', '慈溪市'), [1, 1, 1]],
    [
      'a city that is its own county: the city matches first',
      '441900',
      new CityResult('441900', '广东省', '东莞市'),
      [2, 0, 0],
    ],
    ['an unknown code', '999999', undefined, [0, 0, 0]],
    ['an empty code', '', undefined, [0, 0, 0]],
    ['no code', undefined, undefined, [0, 0, 0]],
  ] as const)('%s', async (_name, code, result, start) => {
    expect(await searchWithCode(code, { dataSet: data })).toEqual(result);
    expect(await startIndexes(data, code)).toEqual(start);
    // Zero because the data set is passed in, also for the unknown code, which walks the whole
    // tree without falling back to the file.
    expect(asset.reads).toBe(0);
  });

  it('the result always names a county, and its text joins the names with ","', () => {
    const chosen = resultAt(data, [1, 1, 0]);
    expect(chosen).toEqual(new CityResult('330203', '浙江省', '宁波市', '海曙区'));
    expect(String(chosen)).toBe('浙江省,宁波市,海曙区');
    expect(String(new CityResult('330200', '浙江省', '宁波市'))).toBe('浙江省,宁波市');
    // With no province at index 0 there is no county to name, so the result is undefined and not a
    // partly filled one.
    expect(resultAt([], [0, 0, 0])).toBeUndefined();
  });
});

describe('loadAssets', () => {
  it('an empty code loads nothing; a lookup without a data set reads the packaged file once a run', async () => {
    expect(await searchWithCode('')).toBeUndefined();
    expect(asset.reads).toBe(0);
    expect(String(await searchWithCode('330282'))).toBe('浙江省,宁波市,慈溪市');
    // A province's code matches at the top level, so city and county stay undefined and the text
    // has no trailing commas.
    expect(String(await searchWithCode('810000'))).toBe('香港特别行政区');
    // toBe compares identity: both calls must give the same array, not two equal decodings.
    expect(await loadAssets()).toBe(await loadAssets());
    expect(asset.reads).toBe(1);
  });
});
