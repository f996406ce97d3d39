/*
 * Checks the hashtag request against a test backend: one call on the backend's own data, then a
 * series of replaced replies that must all end in undefined. Unlike the city tags, a refusal and
 * an unreadable list give the same result here.
 */
import { describe, expect, it } from 'vitest';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { lastRequest, ownFields, withAppBackend } from '../../testing/app_backend';
import { HotTagsSrv } from './hot_tags_srv';

const backend = withAppBackend();

const reply = (code: number, data: unknown) => ({ body: JSON.stringify({ code, msg: '失败', data, error: null }) });

describe('HotTagsSrv.requestHotTags', () => {
  it('asks with no fields of its own and keeps the reply order', async () => {
    const tags = await new HotTagsSrv().requestHotTags();
    expect(tags?.slice(0, 3)).toEqual(['徒步', '露营', 'citywalk']);
    const sent = await lastRequest(backend());
    expect([sent.path, ownFields(sent.fields)]).toEqual(['/activity/hotTags', []]);
  });

  // The last row holds one good text and the number 3; a single element that is not a string
  // discards the whole list.
  it.each([
    ['a refusal', reply(1000, null)],
    ['an HTTP failure', { status: 502, body: 'bad gateway' }],
    ['a reply without a list', reply(0, { tags: '徒步' })],
    ['a reply without data', reply(0, null)],
    ['an element that is no text', reply(0, { tags: ['徒步', 3] })],
  ])('fails, without a message, on %s', async (_name, answer) => {
    currentToast.value = undefined;
    await backend().control.canned('/activity/hotTags', answer);
    // Undefined rather than [], so a caller can tell a failure from an empty list of tags.
    expect(await new HotTagsSrv().requestHotTags()).toBeUndefined();
    expect(currentToast.value).toBeUndefined();
  });
});
