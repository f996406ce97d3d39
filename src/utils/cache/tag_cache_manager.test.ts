/*
 * Checks how the category tree travels between memory and "tagcache.txt" across simulated restarts
 * of the app. Each start loads new copies of the modules, so the current tree, the look-up map and
 * the highlighted titles begin afresh while the files stay. A case can therefore save in one start
 * and read back in the next, which shows what really went through the file.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { files } from '../../platform/files';

// A new process over the same files, as the next start of the app sees them.
async function start() {
  vi.resetModules();
  // The re-imported modules must get this very `files` object; otherwise the reset would give them
  // a platform module of their own, apart from the one the cases write to and inspect.
  vi.doMock('../../platform/files', () => ({ files }));
  const { TagCacheManager } = await import('./tag_cache_manager');
  // Imported after the reset, so this is the same class the manager fills; a copy imported at the
  // top of the file would hold a different focusedTags list.
  const { TagModel } = await import('../../model/staticdata/tag_model');
  return { TagCacheManager, TagModel };
}

const cacheFile = files.join(files.tempPath, 'tagcache.txt');
const defaults = ['户外', '文化', '体育', '节庆', '商业'];
/**
 * The ids are out of order and the middle category is not special, so the expected titles 户外 and
 * 美食 prove both the filter and the use of tree order instead of id order.
 */
const sent = {
  tags: [
    {
      id: 2,
      small_tag: [
        { id: 201, title: '徒步' },
        { id: 202, title: '露营' },
      ],
      title: '户外',
      special: 1,
    },
    { id: 1, small_tag: [{ id: 101, title: '跑步' }], title: '运动', special: 0 },
    { id: 3, small_tag: [], title: '美食', special: 1 },
  ],
  icon_url: 'http://127.0.0.1/upload/img/icon/',
};

beforeEach(async () => {
  await files.resetForTests();
});

describe('TagCacheManager', () => {
  it('knows nothing without a file or a reply', async () => {
    const { TagCacheManager, TagModel } = await start();
    TagCacheManager.init();
    expect(TagCacheManager.tagModel).toBeUndefined();
    expect([1, 2, 3].map((id) => TagCacheManager.getBigTagById(id))).toEqual([undefined, undefined, undefined]);
    expect(TagModel.focusedTags).toEqual(defaults);
  });

  it('stores a fetched tree: look-ups, highlighted titles in tree order, and the file', async () => {
    const { TagCacheManager, TagModel } = await start();
    TagCacheManager.saveTags(TagModel.fromJson(sent));
    expect(TagModel.focusedTags).toEqual(['户外', '美食']);
    expect(TagCacheManager.getBigTagById(1)?.title).toBe('运动');
    expect(TagCacheManager.getSmallTagById(202, 2)?.title).toBe('露营');
    // 101 exists, but under another big category.
    expect(TagCacheManager.getSmallTagById(101, 2)).toBeUndefined();
    expect(TagCacheManager.getSmallTagById(201, 9)).toBeUndefined();
    // saveTags does not hand out the promise of its write, so this check relies on the new text
    // being readable as soon as the call returns.
    expect(JSON.parse(files.readTextSync(cacheFile) ?? '')).toEqual(sent);
  });

  it('reads the saved tree back at the next start, leaving the highlighted titles alone', async () => {
    const first = await start();
    first.TagCacheManager.saveTags(first.TagModel.fromJson(sent));

    const { TagCacheManager, TagModel } = await start();
    TagCacheManager.init();
    expect(TagCacheManager.tagModel?.toJson()).toEqual(sent);
    expect(TagCacheManager.getSmallTagById(201, 2)?.title).toBe('徒步');
    expect(TagModel.focusedTags).toEqual(defaults);
  });

  // The second tree has only id 1. Its entry is replaced, 运动 becoming 体育, while id 3 stays in the
  // map from the first tree. The highlighted titles are emptied before each refill, so none of the
  // first tree's titles remain.
  it('keeps finding a category that a newer tree dropped', async () => {
    const { TagCacheManager, TagModel } = await start();
    TagCacheManager.saveTags(TagModel.fromJson(sent));
    TagCacheManager.saveTags(TagModel.fromJson({ tags: [{ id: 1, title: '体育', special: 1 }] }));
    expect(TagCacheManager.getBigTagById(3)?.title).toBe('美食');
    expect(TagCacheManager.getBigTagById(1)?.title).toBe('体育');
    expect(TagModel.focusedTags).toEqual(['体育']);
  });

  // The first two texts fail in JSON.parse; the other two parse but contain no list of tags.
  it.each([
    ['text that is not JSON', '{"tags": [{"id": 1'],
    ['an empty file', ''],
    ['a list', '[{"id": 1, "title": "运动"}]'],
    ['an object without a tag list', '{"tags": {"id": 1}}'],
  ])('treats a file holding %s as absent and replaces it with the next tree', async (_name, text) => {
    await files.writeText(cacheFile, text);
    const { TagCacheManager, TagModel } = await start();
    TagCacheManager.init();
    expect(TagCacheManager.tagModel).toBeUndefined();
    expect(TagCacheManager.getBigTagById(1)).toBeUndefined();

    TagCacheManager.saveTags(TagModel.fromJson(sent));
    // A further start is needed here: the one above already has the tree in memory and would find
    // id 2 even if the broken file were still in place.
    const next = await start();
    next.TagCacheManager.init();
    expect(next.TagCacheManager.getBigTagById(2)?.title).toBe('户外');
  });
});
