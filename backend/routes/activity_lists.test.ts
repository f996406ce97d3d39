/*
 * Exercises the search and home list endpoints against one running test backend whose state is
 * reset before each test. Requests go through a shared helper that adds the default place, demands
 * reply code 0 and unwraps the list; refusals call postForm directly so their codes can be
 * compared. Expected ids and totals come from the seeded data, so a change to the seed or to the
 * sort rules shows up here as changed numbers. Pages are fetched one after another and joined
 * where a test needs a whole result.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postForm, startTestBackend, type TestBackend } from '../testing.ts';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
beforeEach(() => backend.control.reset());
afterAll(() => backend.close());

/**
 * Shadows TypeScript's built-in Record<K, V> in this module, which is why string maps here are
 * written as index signatures. Keys not named in it read as unknown and need a conversion such as
 * String() or Number().
 */
type Record = { id: number; user_id: number; city_code: string; distance: number | null } & {
  [key: string]: unknown;
};

// The default place of the app: 慈溪市, as the request layer sends it.
const here = { marea_code: '330282', mlat: '30.197051', mlng: '121.277008' };

/**
 * The caller's fields are spread last, so a test can replace the default place, for example with a
 * blank marea_code. Checking the code first makes a refused request fail there instead of on a
 * missing list.
 */
async function list(path: string, fields: { [key: string]: string }, token?: string): Promise<Record[]> {
  const res = await postForm(backend.base, `v1${path}`, { ...here, ...fields }, token);
  expect(res.code).toBe(0);
  return (res.data as { activitys: Record[] }).activitys;
}

/**
 * Order 3 needs a position. Unless a test sends lat and lng, the search falls back to the mlat and
 * mlng that list adds.
 */
const search = (fields: { [key: string]: string }, token?: string): Promise<Record[]> =>
  list('/activity/search', { page: '1', order_type: '3', showtype: '1', ...fields }, token);

const token = async (userId: number): Promise<string> => (await backend.control.login(userId)).access_token;

describe('/activity/search', () => {
  it('pages 20 at a time through every activity once, nearest first with order 3', async () => {
    const pages = [];
    // Page 5 is the slice from 80 to 100 of 85 activities, hence the 5 at the end. The set of ids
    // then shows that no activity repeats across page borders, which relies on the id tie-break
    // for equal distances.
    for (let page = 1; page <= 5; page++)
      pages.push(await search({ page: String(page), lat: here.mlat, lng: here.mlng }));
    expect(pages.map((p) => p.length)).toEqual([20, 20, 20, 20, 5]);
    const all = pages.flat();
    expect(new Set(all.map((a) => a.id)).size).toBe(85);
    const metres = all.map((a) => a.distance!);
    // The copy matters: sort works in place, so sorting metres itself would compare the array with
    // itself and pass in any order.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    expect(all[0]!.id).toBe(9);
  });

  it('lists newest first under another order', async () => {
    // Without order 3 the position is ignored and created_at decides, with the higher id first on
    // a tie. Activity 4 coming before 5 shows that the date outranks the id.
    expect((await search({ order_type: '1' })).slice(0, 10).map((a) => a.id)).toEqual([9, 8, 7, 4, 5, 2, 1, 6, 3, 10]);
  });

  it('keeps the activities of the city of "marea_code" with isrm 1', async () => {
    const local = [];
    for (let page = 1; page <= 3; page++) local.push(...(await search({ page: String(page), isrm: '1' })));
    // Two pages hold at most 40, so passing this needs a third page with something on it.
    expect(local.length).toBeGreaterThan(40);
    expect(local.length).toBeLessThan(85);
    // The city is the first four digits of the area code plus "00": 330282 becomes 330200.
    expect(new Set(local.map((a) => a.city_code))).toEqual(new Set(['330200']));
    expect(await search({ isrm: '1', marea_code: '330106' })).not.toHaveLength(0);
    // A blank area code yields no city, and then isrm 1 keeps nothing; it does not fall back to
    // the unfiltered list.
    expect(await search({ isrm: '1', marea_code: '' })).toEqual([]);
  });

  it.each([
    ['logged out', undefined, []],
    ['the one-publisher follower', 10005, [10101]],
    ['the test user', 10001, [10002, 10003]],
  ])('keeps the publishers %s follows with isfollow 1', async (_name, userId, publishers) => {
    const found = await search({ isfollow: '1' }, userId === undefined ? undefined : await token(userId));
    // The default sort compares as text, which matches number order here because the user ids all
    // have five digits.
    expect([...new Set(found.map((a) => a.user_id))].sort()).toEqual(publishers);
    if (userId === 10005) expect(found).toHaveLength(1);
  });

  it('matches every word of "keyword" in titles, the keyword seed among them', async () => {
    const pages = [];
    // The blanks around the word are trimmed, so this is a one-word search. A keyword also
    // switches the pool from listedActivities to searchableActivities. With 25 matches, page 3
    // lies past the end and comes back empty, not as an error.
    for (let page = 1; page <= 3; page++) pages.push(await search({ page: String(page), keyword: ' 桨板 ' }));
    expect(pages.map((p) => p.length)).toEqual([20, 5, 0]);
    expect(pages.flat().every((a) => String(a['title']).includes('桨板'))).toBe(true);
    // Split at the blank, both words must occur in the title, which cuts the 25 matches to 5.
    const sunsets = (await search({ keyword: '桨板 日落' })).map((a) => a['title']);
    expect(sunsets).toHaveLength(5);
    expect(sunsets).toContain('伏龙山水库桨板日落 第1期');
    // The activity seeded for editing stays out.
    expect((await search({ keyword: '古镇' })).map((a) => a.id)).toEqual([6]);
  });

  it('leaves a hidden activity out for its viewer only', async () => {
    const mine = await token(10001);
    expect((await postForm(backend.base, 'v1/activity/block/add', { activity_id: '9' }, mine)).code).toBe(0);
    // Looking at page 1 is enough, because 9 is the nearest activity and would head the list if it
    // were still shown.
    expect((await search({}, mine)).map((a) => a.id)).not.toContain(9);
    expect((await search({}, await token(10002)))[0]!.id).toBe(9);
    expect((await search({}))[0]!.id).toBe(9);
  });
});

describe('/activity/search by category, place and channel', () => {
  // Five pages reach 100 activities, more than the 85 seeded in the feed, so no filtered result is
  // cut short. Sorting by id keeps the expectations independent of distance.
  const ids = async (fields: { [key: string]: string }): Promise<number[]> => {
    const found = [];
    for (let page = 1; page <= 5; page++) found.push(...(await search({ page: String(page), ...fields })));
    return found.map((a) => a.id).sort((a, b) => a - b);
  };
  // Both ends are included: range(501, 511) gives 11 ids.
  const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  // A blank or "0" value counts as not sent. In the row with area code "0", the city code alone
  // therefore selects 514 to 516; taken literally, "0" would have to equal an activity's area
  // code.
  it.each([
    ['a big category', { big_tag_id: '7' }, range(501, 511)],
    ['small categories', { small_tag_ids: '701,702' }, range(501, 510)],
    ['a district', { small_tag_ids: '701', areacode: '330281' }, [506, 507, 508]],
    ['a city without counties, its area code "0"', { areacode: '0', city_code: '441900' }, [514, 515, 516]],
    ['a province', { province_code: '440000', big_tag_id: '1' }, [514]],
    ['a channel', { channel_id: '1' }, [5, 7]],
    ['a business district', { tag_area_id: '1' }, [5, 9]],
    ['a business district without activities', { tag_area_id: '4' }, []],
    ['a place without activities', { areacode: '330206' }, []],
    ['blank ones as none', { big_tag_id: ' ', small_tag_ids: '', channel_id: '', tag_area_id: '1' }, [5, 9]],
  ])('filters by %s', async (_name, fields, expected) => {
    expect(await ids(fields)).toEqual(expected);
  });

  // A recommendation from 501 in 慈溪, stage by stage, inside 宁波.
  const ningbo = { city_code: '330200', province_code: '330000', big_tag_id: '7', exc_id: '501' };
  // Each exclusion is applied on top of the filters. Category 701 in the city gives 501 to 508;
  // exc_id removes 501, and excluding district 330282 leaves 506 to 508. Dropping the 701 filter
  // and excluding 701 instead leaves 509 and 510, and excluding big category 7 as well leaves
  // nothing.
  it.each([
    ['the activity itself', { ...ningbo, small_tag_ids: '701' }, range(502, 508)],
    ['its district', { ...ningbo, small_tag_ids: '701', exc_area_code: '330282' }, [506, 507, 508]],
    ['its small category', { ...ningbo, exc_area_code: '330282', exc_small_tag_id: '701' }, [509, 510]],
    [
      'its big category',
      { ...ningbo, big_tag_id: '', exc_area_code: '330282', exc_small_tag_id: '701', exc_big_tag_id: '7' },
      [],
    ],
    ['the lone one of 观影 in 宁波', { ...ningbo, big_tag_id: '5', small_tag_ids: '504', exc_id: '512' }, []],
  ])('leaves out %s', async (_name, fields, expected) => {
    expect(await ids(fields)).toEqual(expected);
  });

  it('counts the small category of an activity in its details', async () => {
    const count = async (id: number) =>
      ((await postForm(backend.base, 'v1/activity/detail', { activity_id: String(id) })).data as Record)['count'];
    // The 8 matches 501 to 508, so the activity counts itself. 512 has no companion in its city in
    // the search above yet counts 2, so the count is not confined to that city.
    expect([await count(501), await count(512), await count(513)]).toEqual([8, 2, 2]);
  });
});

describe('a feed padded for long sessions', () => {
  it('pages through 500 distinct activities that open and show fixture media, until reset', async () => {
    // The number is the target length of the whole feed, not an amount to add: 85 seeded
    // activities gain 415.
    expect(await backend.control.padFeed(500)).toBe(500);
    const all: Record[] = [];
    // 500 activities fill exactly 25 pages; the 26th is read so that any surplus would break the
    // length check.
    for (let page = 1; page <= 26; page++) all.push(...(await search({ page: String(page) })));
    expect(all).toHaveLength(500);
    expect(new Set(all.map((a) => a.id)).size).toBe(500);
    // Padding follows the highest seeded id.
    const padded = all.filter((a) => a.id > 516);
    const videos = padded.filter((a) => a['video'] !== '');
    expect(videos.length / padded.length).toBeGreaterThan(0.15);
    expect(videos.length / padded.length).toBeLessThan(0.25);
    const one = videos.at(-1)!;
    const detail = await postForm(backend.base, 'v1/activity/detail', { activity_id: String(one.id) });
    expect(detail.code).toBe(0);
    for (const address of [one['video'], one['cover']]) {
      expect((await fetch(String(address))).status).toBe(200);
    }
    // Padding never shrinks the feed.
    expect(await backend.control.padFeed(100)).toBe(500);
    // Resets inside the test, ahead of the usual hook, to show that the padding goes away: page 5
    // is back to the last 5 of 85.
    await backend.control.reset();
    expect(await search({ page: '5' })).toHaveLength(5);
  });

  // The last row is a valid length sent as a string, so the type of the JSON value is checked and
  // not merely its magnitude.
  it.each([-1, 1.5, 5001, '500'])('refuses the length %s', async (count) => {
    const res = await fetch(new URL('__test/feed_length', backend.base), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count }),
    });
    expect(res.status).toBe(400);
  });
});

describe('/activity/home', () => {
  const home = (type: number, userId: number, page = 1, tokenText?: string): Promise<Record[]> =>
    list('/activity/home', { page: String(page), user_id: String(userId), type: String(type) }, tokenText);

  it('lists what a user published, joined and marked, 10 a page', async () => {
    // A page holds 10, so more than 10 in total proves that the second page continued the list.
    const published = [...(await home(1, 10002)), ...(await home(1, 10002, 2))];
    expect(published.length).toBeGreaterThan(10);
    expect(new Set(published.map((a) => a.user_id))).toEqual(new Set([10002]));
    // The joined list skips activities the user published, even where they are a member.
    expect((await home(4, 10003)).map((a) => a.id).sort((a, b) => a - b)).toEqual([1, 2]);
  });

  it("pages the test user's 11 favourites, the ended one last on page 1, and none for a user without any", async () => {
    const first = await home(10, 10001);
    // Read without a token: favourites are open to anyone, unlike the history. The order is by
    // creation, newest first, not by when they were marked.
    expect(first.map((a) => a.id)).toEqual([2, 1100, 1101, 1102, 1103, 1104, 1105, 1106, 1107, 3]);
    expect((await home(10, 10001, 2)).map((a) => a.id)).toEqual([1108]);
    const now = Date.now() / 1000;
    // end_time is in seconds, so the clock's milliseconds are divided by 1000 before comparing.
    expect(first.filter((a) => Number(a.end_time) < now).map((a) => a.id)).toEqual([3]);
    expect(await home(10, 10006)).toEqual([]);
  });

  it("shows a browsing history to its owner only, with each footmark's id and date", async () => {
    const mine = await token(10001);
    // The history is sorted by the time of the footmark, then by its id, and 15 entries split into
    // 10 and 5.
    const history = [...(await home(6, 10001, 1, mine)), ...(await home(6, 10001, 2, mine))];
    // 15 footmarks on three dates, the newest first.
    expect(history.map((a) => a.id)).toEqual([3, 1101, 1100, 2, 1103, 6, 1102, 5, 9, 1108, 1107, 1106, 1105, 1104, 8]);
    expect(new Set(history.map((a) => a.footmark_createdate)).size).toBe(3);
    expect(history[0]).toMatchObject({
      footmark_id: expect.any(Number),
      footmark_createdate: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    });
    const other = await postForm(backend.base, 'v1/activity/home', { user_id: '10001', type: '6' }, await token(10002));
    const loggedOut = await postForm(backend.base, 'v1/activity/home', { user_id: '10001', type: '6' });
    // Another user gets 1003 (forbidden), while a caller without a login gets 1001, since the
    // login check comes before the owner check.
    expect([other.code, loggedOut.code]).toEqual([1003, 1001]);
  });

  it("leaves the map's own seed out of a published list, but not what the user joins from the map", async () => {
    const published = [];
    for (let page = 1; page <= 5; page++) published.push(...(await home(1, 10002, page)));
    expect(published.length).toBeGreaterThan(10);
    expect(published.filter((a) => a.id >= 70)).toEqual([]);
    const mine = await token(10001);
    // 71 is a map-only activity by another user, still to come.
    const joined = await postForm(backend.base, 'v1/activity/member/add', { activity_id: '71' }, mine);
    expect(joined.code).toBe(0);
    // The joined list has no map-only test, so membership alone brings 71 in; the published list
    // drops such activities.
    expect((await home(4, 10001)).map((a) => a.id)).toContain(71);
  });

  it('refuses an unknown list type', async () => {
    // 2 is a valid integer, so it passes the field check and is refused by the switch's default
    // branch.
    expect((await postForm(backend.base, 'v1/activity/home', { user_id: '10001', type: '2' })).code).toBe(1000);
  });
});
