/*
 * Runs the district request against a test backend, first directly and then through getAreaTags,
 * which adds the fallback to a previous list. The first group reads the backend's own data and
 * checks the request as sent; the second replaces the reply for the path before each call.
 * Together they pin three outcomes: a readable list is taken, a failed request empties the list,
 * and an unreadable success keeps the old one.
 */
import { describe, expect, it } from 'vitest';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { CityTag } from '../../model/activity/city_tag';
import { lastRequest, ownFields, withAppBackend } from '../../testing/app_backend';
import { CityTagSrv, getAreaTags } from './city_tag_srv';

const backend = withAppBackend();

/**
 * Code 0 is what the service reads as success; any other code, such as 1000, is a refusal whatever
 * the data holds.
 */
const reply = (code: number, data: unknown) => ({ body: JSON.stringify({ code, msg: '失败', data, error: null }) });
/**
 * One array shared by the cases, so that toBe can tell the very same list handed back from an
 * equal copy.
 */
const previous = [CityTag.fromJson({ id: 99, title: '旧商圈' })];
const titles = (tags: CityTag[] | undefined) => tags?.map((t) => [t.id, t.title]);

describe('CityTagSrv.requestCityTags', () => {
  it('asks for the districts of an area code without a login and keeps the reply order', async () => {
    const tags = await new CityTagSrv().requestCityTags('330282');
    expect(titles(tags)?.slice(0, 3)).toEqual([
      [1, '白沙路商圈'],
      [2, '古塘商圈'],
      [3, '浒山老城'],
    ]);
    expect(tags?.every((t) => t.area_code === '330282')).toBe(true);
    const sent = await lastRequest(backend());
    expect([sent.path, ownFields(sent.fields), sent.accessToken]).toEqual([
      '/tag_area/get',
      [['area_code', '330282']],
      null,
    ]);
  });

  it('gives no districts for an area without any', async () => {
    expect(await new CityTagSrv().requestCityTags('110101')).toEqual([]);
  });
});

describe('getAreaTags', () => {
  it.each([
    ['a refusal', reply(1000, null)],
    ['an HTTP failure', { status: 502, body: 'bad gateway' }],
  ])('empties the districts on %s, without a message', async (_name, answer) => {
    // The toast is shared state, so it is emptied first; otherwise one left by an earlier test
    // would fail the last check.
    currentToast.value = undefined;
    await backend().control.canned('/tag_area/get', answer);
    // The service answers [] here, and since ?? replaces only null and undefined, the previous
    // district 99 does not come back.
    expect(await getAreaTags('330282', previous)).toEqual([]);
    expect(currentToast.value).toBeUndefined();
  });

  // Each reply has code 0, so the outcome rests on reading the data. One bad element spoils the
  // whole list: with ids 1 and '2', the valid first entry is not kept either.
  it.each([
    ['no list', reply(0, { tag_areas: { id: 1 } })],
    ['no data', reply(0, null)],
    [
      'an element of the wrong type',
      reply(0, {
        tag_areas: [
          { id: 1, title: 'a' },
          { id: '2', title: 'b' },
        ],
      }),
    ],
    ['an element that is no object', reply(0, { tag_areas: [{ id: 1, title: 'a' }, 'b'] })],
  ])('keeps the previous districts on a reply with %s', async (_name, answer) => {
    await backend().control.canned('/tag_area/get', answer);
    expect(await getAreaTags('330282', previous)).toBe(previous);
  });

  it('takes a readable list in place of the previous one', async () => {
    await backend().control.canned('/tag_area/get', reply(0, { tag_areas: [{ id: 7, title: '新区' }] }));
    expect(titles(await getAreaTags('330282', previous))).toEqual([[7, '新区']]);
  });
});
