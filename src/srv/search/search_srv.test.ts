/*
 * Checks how SearchSrv turns replies of the hot search request into a list of words. Seeded words
 * come from the test back end, while canned replies and an outage stand for the failures, which
 * have to end in an empty list.
 */
import { describe, expect, it } from 'vitest';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { withAppBackend } from '../../testing/app_backend';
import { SearchSrv } from './search_srv';

const backend = withAppBackend();

const reply = (code: number, data: unknown) => ({ body: JSON.stringify({ code, msg: '失败', data, error: null }) });

describe('SearchSrv.reqHotSearch', () => {
  it('asks for the activity words without a login and keeps their order', async () => {
    const words = await new SearchSrv().reqHotSearch();
    expect(words.slice(0, 2)).toEqual(['徒步', '露营']);
    // Array.from counts code points, where length would count UTF-16 units.
    expect(words.some((w) => Array.from(w).length > 14)).toBe(true);
    const sent = (await backend().control.requests()).filter((r) => r.path === '/hotsearch/list');
    expect(sent.map((r) => [r.fields.type, r.accessToken])).toEqual([['1', null]]);
  });

  it('leaves out elements that are not texts', async () => {
    // B stands before A, so a sorted result would fail as well.
    await backend().control.canned('/hotsearch/list', reply(0, { hotsearch: ['B', null, 3, 'A', { w: 'x' }, ''] }));
    expect(await new SearchSrv().reqHotSearch()).toEqual(['B', 'A', '']);
  });

  // The first row stops at the code check. The two rows with code 0 pass it, so their empty list
  // has to come from reading the data.
  it.each([
    ['a failure code', reply(1000, null)],
    ['a reply without a list', reply(0, { hotsearch: '徒步' })],
    ['a reply without data', reply(0, null)],
    ['an HTTP failure', { status: 502, body: 'bad gateway' }],
  ])('gives no words and no message for %s', async (_name, answer) => {
    currentToast.value = undefined;
    await backend().control.canned('/hotsearch/list', answer);
    expect(await new SearchSrv().reqHotSearch()).toEqual([]);
    expect(currentToast.value).toBeUndefined();
  });

  it('gives no words when the connection fails', async () => {
    await backend().control.outage(true);
    expect(await new SearchSrv().reqHotSearch()).toEqual([]);
    await backend().control.outage(false);
  });
});
