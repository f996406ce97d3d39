/*
 * Runs ActivityHomeSrv against a test back end and checks how pages are joined, replaced or
 * refused. A table case plays its steps in order on one service, because the list and the next
 * page carry over from call to call. A step plants the reply, makes the call and then compares
 * both the ids answered and the page the service moved to. The later tests read the recorded
 * requests, the identity of the answered lists and two loads that overlap.
 */
import { describe, expect, it } from 'vitest';
import { withAppBackend } from '../../testing/app_backend';
import { cannedPage, type CannedPage } from '../../testing/canned_pages';
import { ActivityHomeSrv } from './activity_home_srv';

const backend = withAppBackend();
const path = '/activity/home';

interface Step {
  /**
   * In a reply, `ids` is a first id and a count, unlike the runs below: [11, 4] stands for 11 to
   * 14.
   */
  reply: CannedPage;
  /**
   * Absent means the service's own next page.
   */
  page?: number;
  /** The ids answered, as [first, last] runs, and the service's page after the call. */
  ids: [number, number][];
  next: number;
}

/**
 * Both ends of a run are included: [[1, 2], [4, 4]] gives 1, 2, 4.
 */
const ids = (runs: [number, number][]): number[] =>
  runs.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i));

describe('the paged pattern', () => {
  // A page is full at 10 records. Four records on page 2 leave it next, so the following reply of
  // six takes their place: 10 + 6 = 16 ids, not 20.
  it.each<[string, Step[]]>([
    [
      'a short page is asked again and replaced, not added twice',
      [
        { reply: { ids: [1, 10] }, ids: [[1, 10]], next: 2 },
        { reply: { ids: [11, 4] }, ids: [[1, 14]], next: 2 },
        // Still short, so page 2 stays next (only a full page moves on).
        { reply: { ids: [11, 6] }, ids: [[1, 16]], next: 2 },
      ],
    ],
    [
      'a full last page advances, and the empty one after it keeps the list',
      [
        { reply: { ids: [1, 10] }, ids: [[1, 10]], next: 2 },
        { reply: { ids: [11, 10] }, ids: [[1, 20]], next: 3 },
        { reply: { ids: [0, 0] }, ids: [[1, 20]], next: 3 },
      ],
    ],
    [
      'page 1 after three full pages answers only the new first page',
      [
        { reply: { ids: [1, 10] }, ids: [[1, 10]], next: 2 },
        { reply: { ids: [11, 10] }, ids: [[1, 20]], next: 3 },
        { reply: { ids: [21, 10] }, ids: [[1, 30]], next: 4 },
        { reply: { ids: [101, 10] }, page: 1, ids: [[101, 110]], next: 2 },
        { reply: { ids: [111, 3] }, ids: [[101, 113]], next: 2 },
      ],
    ],
    [
      'failures after two pages keep the 20 and the page',
      [
        { reply: { ids: [1, 10] }, ids: [[1, 10]], next: 2 },
        { reply: { ids: [11, 10] }, ids: [[1, 20]], next: 3 },
        { reply: { code: 1500 }, ids: [[1, 20]], next: 3 },
        { reply: 'down', ids: [[1, 20]], next: 3 },
      ],
    ],
    [
      'a reply without an "activitys" list fails the call',
      [
        { reply: { ids: [1, 10] }, ids: [[1, 10]], next: 2 },
        { reply: { data: { list: [] } }, ids: [[1, 10]], next: 2 },
        { reply: { activitys: 'none' }, ids: [[1, 10]], next: 2 },
        { reply: { data: null }, ids: [[1, 10]], next: 2 },
      ],
    ],
    ['an empty first reply leaves page 1', [{ reply: { ids: [0, 0] }, ids: [], next: 1 }]],
    [
      'unreadable elements are skipped',
      [
        {
          reply: { activitys: [null, 7, { id: 1 }, 'x', { id: 2 }, { id: 3, tags: 5 }, { id: 4 }] },
          ids: [
            [1, 2],
            [4, 4],
          ],
          next: 1,
        },
      ],
    ],
  ])('%s', async (_name, steps) => {
    const srv = new ActivityHomeSrv();
    for (const step of steps) {
      // The reply has to be planted before the call that is to receive it.
      await cannedPage(backend(), path, step.reply);
      const list = await srv.getActivity(1, 10001, step.page === undefined ? {} : { page: step.page });
      expect(list.map((a) => a.id)).toEqual(ids(step.ids));
      // Checked after every step, since a short or failed reply must leave the page where it was.
      expect(srv.page).toBe(step.next);
    }
  });

  it('sends the page asked for, then user_id and type', async () => {
    const srv = new ActivityHomeSrv();
    await cannedPage(backend(), path, { ids: [1, 10] });
    await srv.getActivity(4, 10002);
    await cannedPage(backend(), path, { ids: [11, 2] });
    await srv.getActivity(4, 10002);
    const asked = (await backend().control.requests()).map((r) => r.fields);
    // Object keys keep their order, so this checks the order sent; fields after the third are left
    // out of the comparison.
    expect(asked.map((f) => Object.keys(f).slice(0, 3))).toEqual([
      ['page', 'user_id', 'type'],
      ['page', 'user_id', 'type'],
    ]);
    expect(asked.map((f) => [f['page'], f['user_id'], f['type']])).toEqual([
      ['1', '10002', '4'],
      ['2', '10002', '4'],
    ]);
  });

  it('never changes a list it answered, and the list refuses changes', async () => {
    const srv = new ActivityHomeSrv();
    await cannedPage(backend(), path, { ids: [1, 10] });
    const first = await srv.getActivity(1, 10001);
    await cannedPage(backend(), path, { ids: [11, 5] });
    const second = await srv.getActivity(1, 10001);
    // The first list still has 10 after the second load, so joining made a new array.
    expect([first.length, second.length]).toEqual([10, 15]);
    expect(() => second.push(second[0]!)).toThrow(TypeError);
    await cannedPage(backend(), path, { code: 1500 });
    // Identity, not equality: a failed load hands back the very list answered before.
    expect(await srv.getActivity(1, 10001)).toBe(second);
  });

  it('files two overlapping loads under the page they asked for and moves on by one page', async () => {
    const srv = new ActivityHomeSrv();
    await cannedPage(backend(), path, { ids: [1, 10] });
    await srv.getActivity(1, 10001);
    await cannedPage(backend(), path, { ids: [11, 10] }, true);
    // Both calls start before a reply is in, so both ask for page 2. Filed by page number, the
    // second reply replaces the first: 20 ids rather than 30, and page 3 rather than 4.
    const both = await Promise.all([srv.getActivity(1, 10001), srv.getActivity(1, 10001)]);
    for (const list of both) expect(list.map((a) => a.id)).toEqual(ids([[1, 20]]));
    expect(srv.page).toBe(3);
    const asked = (await backend().control.requests()).map((r) => r.fields['page']);
    expect(asked).toEqual(['1', '2', '2']);
  });
});
