import { describe, expect, it } from 'vitest';
import { withAppBackend } from '../../testing/app_backend';
import { ActivitySearchSrv } from './activity_search_srv';

const backend = withAppBackend();

describe('ActivitySearchSrv', () => {
  it('lists the activities, newest first, sending the position and order', async () => {
    const list = await new ActivitySearchSrv().search('1', { lat: 30.1, lng: 121.2 });
    expect(list.map((a) => a.id)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1]);
    const fields = (await backend().control.requests()).at(-1)!.fields;
    expect(fields).toMatchObject({ page: '1', lat: '30.1', lng: '121.2', order_type: '1', showtype: '1' });
  });

  it('answers an empty list when the request fails', async () => {
    await backend().control.canned('/activity/search', { status: 500, contentType: 'text/plain', body: 'down' });
    expect(await new ActivitySearchSrv().search('1')).toEqual([]);
  });
});
