/*
 * Plays scripted series of searches against the app back end and compares the length of the list
 * after each one and the exact query each one sent. The queries show the widening: a
 * recommendation starts at stage 1, and each short page adds one exclusion until all three are in
 * use. Page, exclusions and carried activities live in the service, so each case makes its own.
 * The last two cases run the stages over the seeds and start a second recommendation on a used
 * service.
 */
import { describe, expect, it } from 'vitest';
import { ownFields, withAppBackend } from '../../testing/app_backend';
import { cannedPage, type CannedPage } from '../../testing/canned_pages';
import { ActivityGestureSrv } from './activity_gesture_srv';

const backend = withAppBackend();
const path = '/activity/search';

/** Each request's own fields as "key=value" in the order sent. */
const sent = async (): Promise<string[]> =>
  (await backend().control.requests())
    .filter((r) => r.path.endsWith(path))
    .map((r) =>
      ownFields(r.fields)
        .map(([k, v]) => `${k}=${String(v)}`)
        .join(' '),
    );

/**
 * The empty order type still gives an "order_type=" in each query, since only undefined leaves
 * that field out.
 */
const place = { cityCode: '330200', provinceCode: '330000', orderType: '', isFollow: 0 };
const tile = () => new ActivityGestureSrv({ ...place, areacode: '330282', bigTag: { id: 2 } });
/** A tile's service, then a recommendation of more like 501 (讲座 in 慈溪). */
const recommending = () => {
  const srv = tile();
  // City, province, order and follow filter stay those of the tile; the district, the categories
  // and the excluded id are set anew.
  srv.startRecommendation({ id: 501, areaCode: '330282', smallTagId: '701', bigTagId: '7' }, { id: 701 }, { id: 7 });
  return srv;
};

const tileFields = 'big_tag_id=2 isfollow=0 areacode=330282 city_code=330200 province_code=330000 order_type=';
// No "areacode" while a seed area is set, whatever `areacode` holds.
const stage1 =
  'page=1 big_tag_id=7 small_tag_ids=701 isfollow=0 city_code=330200 province_code=330000 order_type= exc_id=501';
/**
 * The first widening keeps both categories and only leaves out the seed's district.
 */
const stage2 = stage1 + ' exc_area_code=330282';
const stage3 =
  'page=1 big_tag_id=7 isfollow=0 city_code=330200 province_code=330000 order_type= exc_id=501 exc_area_code=330282 exc_small_tag_id=701';
/**
 * The exclusions stand in the order in which the service puts its fields, big category before
 * small, although the small one was excluded a stage earlier.
 */
const stage4 =
  'page=1 isfollow=0 city_code=330200 province_code=330000 order_type= exc_id=501 exc_area_code=330282 exc_big_tag_id=7 exc_small_tag_id=701';

describe('ActivityGestureSrv', () => {
  // A row gives the service, the replies, the lengths and the queries; { ids: [21, 5] } stands for
  // activities 21 to 25.
  it.each<[string, () => ActivityGestureSrv, CannedPage[], number[], string[]]>([
    [
      'a tile: 20, then 5 twice, stays on page 2',
      tile,
      [{ ids: [1, 20] }, { ids: [21, 5] }, { ids: [21, 5] }],
      [20, 25, 25],
      [`page=1 ${tileFields}`, `page=2 ${tileFields}`, `page=2 ${tileFields}`],
    ],
    [
      'a recommendation: 6, then 4 at page 1 without its district give 10, then without its small category',
      recommending,
      [{ ids: [1, 6] }, { ids: [7, 4] }, { ids: [11, 1] }],
      [6, 10, 11],
      [stage1, stage2, stage3],
    ],
    [
      "a widened stage shows the earlier stages' activities once each",
      recommending,
      [{ ids: [1, 6] }, { ids: [1, 8] }],
      [6, 8],
      [stage1, stage2],
    ],
    [
      'with all three exclusions a short page changes only its own entry',
      recommending,
      [{ ids: [1, 3] }, { ids: [4, 2] }, { ids: [6, 1] }, { ids: [10, 2] }, { ids: [12, 1] }],
      [3, 5, 6, 8, 7],
      [stage1, stage2, stage3, stage4, stage4],
    ],
    [
      'a failure or a reply without "activitys" keeps the list and the stage',
      recommending,
      [{ ids: [1, 6] }, { code: 1500 }, { data: { list: [] } }, 'down', { ids: [7, 2] }],
      [6, 6, 6, 6, 8],
      [stage1, stage2, stage2, stage2, stage2],
    ],
    [
      'an empty channel id sends none, an empty order type is sent empty',
      () => new ActivityGestureSrv({ chanelId: '', orderType: '', areacode: ' ', cityCode: '', areaTagId: 3 }),
      [{ ids: [1, 2] }],
      [2],
      ['page=1 order_type= tag_area_id=3'],
    ],
    [
      'a channel tile',
      () => new ActivityGestureSrv({ ...place, chanelId: '1', bigTag: { id: 1 } }),
      [{ ids: [1, 2] }],
      [2],
      ['page=1 big_tag_id=1 isfollow=0 city_code=330200 province_code=330000 order_type= channel_id=1'],
    ],
  ])('%s', async (_name, make, replies, lengths, requests) => {
    const srv = make();
    const got: number[] = [];
    for (const reply of replies) {
      // Set just before its search, so that each search meets its own reply, failures included.
      await cannedPage(backend(), path, reply);
      got.push((await srv.search()).length);
    }
    // In the row with all three exclusions, 3, then 5, then 6 activities are carried on as the
    // stages widen. Stage 4 has nothing left to exclude, so its page is replaced and not carried:
    // 6 + 2 = 8, then 6 + 1 = 7.
    expect(got).toEqual(lengths);
    // A failed search shows up here as the same query sent again, because neither the page nor the
    // exclusions have moved.
    expect(await sent()).toEqual(requests);
  });

  it('runs every stage over the seeds, each activity once, in stage order', async () => {
    const srv = recommending();
    const ids: number[][] = [];
    // No reply is set here, so the back end answers from its seeds. Each stage finds fewer than
    // 20, which is what makes the next call widen.
    for (let i = 0; i < 4; i++) ids.push((await srv.search()).map((a) => a.id!));
    // Its own small category in 宁波; the same outside 慈溪 (all found already); its big category outside 慈溪.
    expect(ids[0]!.sort()).toEqual([502, 503, 504, 505, 506, 507, 508]);
    // The sort above works in place, so the second list is compared with the sorted ids.
    expect(ids[1]).toEqual(ids[0]);
    // Carried activities come first in the joined list, so skipping 7 leaves what stage 3 added.
    expect(ids[2]!.slice(7).sort()).toEqual([509, 510]);
    expect(ids[3]).toEqual(ids[2]);
    expect(new Set(ids[3]).size).toBe(ids[3]!.length);
    expect((await sent()).slice(1)).toEqual([stage2, stage3, stage4]);
  });

  it('starts a second recommendation clean, with none of the first one’s exclusions or results', async () => {
    const srv = recommending();
    // Two short pages bring the service to stage 3 with five activities carried, all of which the
    // restart has to drop.
    for (const reply of [{ ids: [1, 3] }, { ids: [4, 2] }] satisfies CannedPage[]) {
      await cannedPage(backend(), path, reply);
      await srv.search();
    }
    srv.startRecommendation({ id: 512, areaCode: '330282', smallTagId: '504', bigTagId: '5' }, { id: 504 }, { id: 5 });
    await cannedPage(backend(), path, { ids: [40, 20] });
    const list = await srv.search();
    expect(list.map((a) => a.id)).toEqual(Array.from({ length: 20 }, (_, i) => 40 + i));
    expect((await sent()).at(-1)).toBe(
      'page=1 big_tag_id=5 small_tag_ids=504 isfollow=0 city_code=330200 province_code=330000 order_type= exc_id=512',
    );
    // A full page of 20 moves on to page 2 instead of widening, so the new recommendation is still
    // in its first stage.
    expect(srv.page).toBe(2);
  });
});
