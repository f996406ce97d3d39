/*
 * Covers reading the category tree and the start-up step that stores it and loads its icons. The
 * second group works on static state of the two cache managers, which is put back before each of
 * its tests, and cuts a reply short to make the request fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TagModel } from '../../model/staticdata/tag_model';
import { withAppBackend } from '../../testing/app_backend';
import { TagCacheManager } from '../../utils/cache/tag_cache_manager';
import { TagIconCacheManager } from '../../utils/cache/tag_icon_cache_manager';
import { loadTagsAndIcons, TagSrv } from './tag_srv';

const backend = withAppBackend();

describe('TagSrv.getTagList', () => {
  it('reads the tree without a login', async () => {
    const tree = await new TagSrv().getTagList();
    expect(tree?.tags?.length).toBeGreaterThanOrEqual(6);
    const outdoor = tree?.tags?.find((t) => t.title === '户外');
    expect(outdoor?.special).toBe(1);
    expect(outdoor?.small_tag?.map((s) => s.title)).toContain('徒步');
    expect(tree?.icon_url).toBe(`${backend().base}upload/img/icon/`);
  });

  // Code 0 with null data passes the code check, so its undefined comes from the catch around
  // TagModel.fromJson.
  it.each([
    ['a failure code', { body: JSON.stringify({ code: 1500, msg: '服务器内部错误', data: null, error: null }) }],
    ['success without data', { body: JSON.stringify({ code: 0, msg: 'success', data: null, error: null }) }],
    ['an HTTP failure', { status: 502, body: 'bad gateway' }],
  ])('yields nothing for %s', async (_name, answer) => {
    await backend().control.canned('/staticdata/tag', answer);
    expect(await new TagSrv().getTagList()).toBeUndefined();
  });
});

describe('loadTagsAndIcons', () => {
  // The body alone would read as a success with code 0; the truncate fault is what makes the
  // request fail.
  const cut = { body: '{"code":0,"data":{}}', fault: 'truncate' as const };
  beforeEach(() => {
    TagCacheManager.tagModel = undefined;
    TagIconCacheManager.iconsLoaded = false;
    // The loading promise is not accessible from here, hence the cast. It is cleared along with
    // the flag so that no load of an earlier test is taken for this one's.
    (TagIconCacheManager as unknown as { loading: Promise<void> | undefined }).loading = undefined;
  });

  it('loads the icons of the stored tree when the request is cut off', async () => {
    TagCacheManager.tagModel = TagModel.fromJson({ tags: [{ id: 1, title: '户外' }] });
    await backend().control.canned('/staticdata/tag', cut);
    await loadTagsAndIcons();
    // The seeded tree has six tags or more, so the single id 1 shows that the stored tree was not
    // replaced.
    expect(TagCacheManager.tagModel.tags?.map((t) => t.id)).toEqual([1]);
    expect(TagIconCacheManager.iconsLoaded).toBe(true);
  });

  it('without a tree loads no icons, and a later call keeps the tree that comes and loads them', async () => {
    await backend().control.canned('/staticdata/tag', cut);
    await loadTagsAndIcons();
    expect([TagCacheManager.tagModel, TagIconCacheManager.iconsLoaded]).toEqual([undefined, false]);
    // The canned reply served one request, so this call reaches the seeded tree.
    await loadTagsAndIcons();
    expect(TagCacheManager.tagModel?.tags?.length).toBeGreaterThanOrEqual(6);
    expect(TagIconCacheManager.iconsLoaded).toBe(true);
  });
});
