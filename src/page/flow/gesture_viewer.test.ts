/*
 * Checks that recommendMore asks the back end for nothing when an activity's small category cannot
 * be found. Before each case the tag cache gets a single big category, 7, holding the small
 * category 701, and the cases differ only in the ids the activity carries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActivityInfo } from '../../model/activity/activity_info';
import { TagModel } from '../../model/staticdata/tag_model';
import { ActivityGestureSrv } from '../../srv/activity/activity_gesture_srv';
import { withAppBackend } from '../../testing/app_backend';
import { TagCacheManager } from '../../utils/cache/tag_cache_manager';
import { recommendMore } from './gesture_viewer';

const backend = withAppBackend();

beforeEach(() => {
  TagCacheManager.saveTags(
    TagModel.fromJson({ tags: [{ id: 7, title: '学习', small_tag: [{ id: 701, title: '讲座' }] }] }),
  );
});

describe('recommendMore', () => {
  it.each([
    ['without a small category id', { big_tag_id: '7' }],
    ['with a blank one', { big_tag_id: '7', small_tag_id: ' ' }],
    ['whose small category the tree lacks', { big_tag_id: '7', small_tag_id: '799' }],
    ['whose small category is under another big one', { big_tag_id: '5', small_tag_id: '701' }],
  ])('does nothing for an activity %s', async (_name, record) => {
    const srv = new ActivityGestureSrv({ cityCode: '330200' });
    await recommendMore(srv, ActivityInfo.fromJson({ id: 501, area_code: '330282', ...record }));
    // No request at all means the method returned before its search, not that a search came back
    // empty.
    expect(await backend().control.requests()).toEqual([]);
  });
});
