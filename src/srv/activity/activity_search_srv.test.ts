/*
 * Checks activity search in its two forms, which share paging and request fields but keep
 * different records. The first part covers the order of the filters, growth by pages of 20 and
 * what stays after a failed reply. The second checks that the feed trims its records and shares
 * one publisher object between cards of the same user.
 */
import { describe, expect, it } from 'vitest';
import { ownFields, withAppBackend } from '../../testing/app_backend';
import { cannedPage } from '../../testing/canned_pages';
import { ActivitySearchSrv, FeedSearchSrv } from './activity_search_srv';

const backend = withAppBackend();
const path = '/activity/search';

const fieldsOf = async (): Promise<Record<string, unknown>[]> =>
  (await backend().control.requests()).map((r) => r.fields);

describe('ActivitySearchSrv', () => {
  it('sends every filter in the documented order, and only those given', async () => {
    // The filters are given in another order than they are expected below, so the order sent
    // cannot come from this object.
    await new ActivitySearchSrv().search('3', {
      online: 1,
      isrm: 1,
      keyword: '骑行',
      lat: 30.1,
      lng: 121.2,
      bigTag: { id: 2 },
      smallTags: [{ id: 201 }, { id: 202 }],
      isLive: 0,
      isFollow: 1,
      areacode: '330282',
      charge: 2,
    });
    // A new service, so this request starts at page 1 as well.
    await new ActivitySearchSrv().search('1', { keyword: '夜跑' });
    const [all, few] = await fieldsOf();
    // islive is sent as '0': a filter is left out when undefined, not when it is zero.
    expect(ownFields(all!)).toEqual([
      ['page', '1'],
      ['lng', '121.2'],
      ['lat', '30.1'],
      ['big_tag_id', '2'],
      ['small_tag_ids', '201,202'],
      ['islive', '0'],
      ['isfollow', '1'],
      ['keyword', '骑行'],
      ['areacode', '330282'],
      ['order_type', '3'],
      ['showtype', '1'],
      ['charge', '2'],
      ['online', '1'],
      ['isrm', '1'],
    ]);
    // order_type and showtype go out with any search. Without small tags the field is missing
    // here, whereas a map ring sends it empty.
    expect(ownFields(few!)).toEqual([
      ['page', '1'],
      ['keyword', '夜跑'],
      ['order_type', '1'],
      ['showtype', '1'],
    ]);
  });

  it('grows by 20 a page: 20, 7 and 7 again give 20, 27 and 27', async () => {
    const srv = new ActivitySearchSrv();
    const lengths: number[] = [];
    // Pairs of first id and count. The second 21, 7 replaces the short page 2, so the total stays
    // 20 + 7 = 27 and does not become 34.
    for (const ids of [
      [1, 20],
      [21, 7],
      [21, 7],
    ] as const) {
      // The spread makes a mutable copy, since `as const` has made the pairs readonly.
      await cannedPage(backend(), path, { ids: [...ids] });
      lengths.push((await srv.search('3')).length);
    }
    expect(lengths).toEqual([20, 27, 27]);
    expect((await fieldsOf()).map((f) => f['page'])).toEqual(['1', '2', '2']);
    expect(srv.page).toBe(2);
  });

  it('starts afresh from an explicit page 1', async () => {
    const srv = new ActivitySearchSrv();
    // Three full pages, ids 1 to 60, put the service at page 4 before the fresh start.
    for (const first of [1, 21, 41]) {
      await cannedPage(backend(), path, { ids: [first, 20] });
      await srv.search('3');
    }
    await cannedPage(backend(), path, { ids: [100, 5] });
    expect((await srv.search('3', { page: 1 })).map((a) => a.id)).toEqual([100, 101, 102, 103, 104]);
  });

  it.each([
    ['a reply without "activitys"', { data: { list: [] } }],
    ['a failure code', { code: 1500 }],
    ['a transport failure', 'down'],
  ] as const)('keeps the list on %s, without throwing', async (_name, reply) => {
    const srv = new ActivitySearchSrv();
    await cannedPage(backend(), path, { ids: [1, 20] });
    const before = await srv.search('3');
    await cannedPage(backend(), path, reply);
    // The same list object as before the failure, not an equal copy.
    expect(await srv.search('3')).toBe(before);
    expect(srv.page).toBe(2);
  });

  it('skips a null and a text beside three records', async () => {
    await cannedPage(backend(), path, { activitys: [{ id: 1 }, null, 'x', { id: 2 }, { id: 3 }] });
    expect((await new ActivitySearchSrv().search('3')).map((a) => a.id)).toEqual([1, 2, 3]);
  });
});

describe('FeedSearchSrv', () => {
  // sign and mobile are here to be dropped; the card's publisher keeps id, nickname and avatar.
  const user = (id: number, nickname: string) => ({ id, nickname, avatar: `u${id}.jpg`, sign: '签名', mobile: '138' });
  const record = (id: number, publisher: ReturnType<typeof user>) => ({
    id,
    title: `活动${id}`,
    content: '<p>正文</p>',
    area_code: '330282',
    user_id: publisher.id,
    user_info: publisher,
  });

  it('keeps of each record what a card draws, with one publisher record per user', async () => {
    const srv = new FeedSearchSrv();
    // User 7 appears twice, as two separate objects once the reply is parsed, so a shared
    // publisher can only come from the service.
    const rows = [record(1, user(7, '阿青')), record(2, user(8, '老周')), record(3, user(7, '阿青'))];
    await cannedPage(backend(), path, { activitys: rows });
    const [first, other, third] = await srv.search('3');
    expect(first).toMatchObject({ id: 1, title: '活动1', userId: 7 });
    expect(first).not.toHaveProperty('content');
    expect(first).not.toHaveProperty('areaCode');
    expect(first!.userInfo).toEqual({ id: 7, nickname: '阿青', avatar: 'u7.jpg' });
    expect(third!.userInfo).toBe(first!.userInfo);
    expect(other!.userInfo).not.toBe(first!.userInfo);

    // A later page with the user renamed: the new card shows the new name, the old ones keep theirs.
    await cannedPage(backend(), path, { activitys: [record(4, user(7, '青青'))] });
    // Page 1 held 3 records of 20 and is therefore still the next page. Asking for page 2 outright
    // adds the new record instead of replacing those three.
    const list = await srv.search('3', { page: 2 });
    expect(list.map((a) => a.userInfo?.nickname)).toEqual(['阿青', '老周', '阿青', '青青']);
  });
});
