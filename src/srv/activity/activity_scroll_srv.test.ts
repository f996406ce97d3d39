/*
 * Checks the fetch of full activity records by id: the ids travel as one field, the answer keeps
 * the order received, and unknown ids or failures shorten or empty the list without an error.
 */
import { describe, expect, it } from 'vitest';
import { withAppBackend } from '../../testing/app_backend';
import { cannedPage, type CannedPage } from '../../testing/canned_pages';
import { ActivityScrollSrv } from './activity_scroll_srv';

const backend = withAppBackend();

describe('ActivityScrollSrv.getActivityByIds', () => {
  it("sends the ids as one text and answers the records in the back end's order", async () => {
    const found = await new ActivityScrollSrv().getActivityByIds(['75', '3', '70']);
    const [request] = await backend().control.requests();
    // Joined by commas without spaces, in the order given.
    expect(request!.fields['ids']).toBe('75,3,70');
    // The ids were given as text and come back as numbers, not sorted.
    expect(found.map((a) => a.id)).toEqual([75, 3, 70]);
    expect(found[0]!.title).toEqual(expect.any(String));
  });

  it('leaves out what the back end does not know', async () => {
    expect((await new ActivityScrollSrv().getActivityByIds(['999999', '12'])).map((a) => a.id)).toEqual([12]);
  });

  // The last two cases have code 0 and get past the code check; there the missing list falls back
  // to an empty one.
  it.each<[string, CannedPage]>([
    ['a failure code', { code: 1500 }],
    ['a transport failure', 'down'],
    ['code 0 without data', { data: null }],
    ['data without a list', { data: { activitys: 'none' } }],
  ])('answers an empty list on %s', async (_name, reply) => {
    await cannedPage(backend(), '/activity/getbyids', reply);
    expect(await new ActivityScrollSrv().getActivityByIds(['1', '2'])).toEqual([]);
  });
});
