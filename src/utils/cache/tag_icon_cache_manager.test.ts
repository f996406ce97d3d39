/*
 * Checks the loading of marker icons against the real packaged pictures, read from public/ through
 * a replaced asset reader. That reader notes each path asked for and can report chosen ones as
 * missing, so the cases can count reads as well as look at the result. Each case saves a tree
 * through TagCacheManager first, because the icon loader takes its category ids from there and
 * does nothing without one.
 */
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The packaged icons straight from public/, with a way to make some go missing.
const assets = vi.hoisted(() => ({ missing: new Set<string>(), reads: [] as string[] }));
vi.mock('../../platform/assets', () => ({
  readAsset: async (path: string): Promise<Uint8Array | undefined> => {
    // Noted before the check for missing paths, so a failed read counts as a read too.
    assets.reads.push(path);
    if (assets.missing.has(path)) return undefined;
    try {
      return new Uint8Array(await readFile(new URL(`../../../public/${path}`, import.meta.url)));
    } catch {
      return undefined;
    }
  },
}));

/**
 * Loading happens once per set of modules, so each case needs new ones. Both managers come from
 * the same reset, or the icon loader would look for the tree in another copy of TagCacheManager.
 */
async function start() {
  vi.resetModules();
  const { TagCacheManager } = await import('./tag_cache_manager');
  const { TagIconCacheManager } = await import('./tag_icon_cache_manager');
  const { TagModel } = await import('../../model/staticdata/tag_model');
  return { TagCacheManager, TagIconCacheManager, TagModel };
}

const pngSignature = [137, 80, 78, 71, 13, 10, 26, 10];
const seeded = JSON.parse(readFileSync(new URL('../../../backend/fixtures/tags.json', import.meta.url), 'utf8')) as {
  tags: { id: number; small_tag: { id: number }[] }[];
};

// The hoisted object outlives the module resets, so its contents have to be cleared by hand.
beforeEach(() => {
  assets.missing.clear();
  assets.reads.length = 0;
});

describe('TagIconCacheManager', () => {
  it('has a packaged PNG pair for every category of the seeded tree', async () => {
    const { TagCacheManager, TagIconCacheManager, TagModel } = await start();
    TagCacheManager.saveTags(TagModel.fromJson(seeded));
    await TagIconCacheManager.startCachedAllTagsIcon();
    // A big category 1 with a small category 101 gives the ids 1 and 101, hence the keys 1_1, 1_2,
    // 101_1 and 101_2. One absent picture would drop both keys of its category and fail the
    // comparison.
    const ids = seeded.tags.flatMap((big) => [big.id, ...big.small_tag.map((s) => s.id)]);
    const expected = ids.flatMap((id) => [`${id}_1`, `${id}_2`]);
    expect([...TagIconCacheManager._allIcons.keys()].sort()).toEqual(expected.sort());
    for (const bytes of TagIconCacheManager._allIcons.values()) expect([...bytes.slice(0, 8)]).toEqual(pngSignature);
    expect(TagIconCacheManager.iconsLoaded).toBe(true);
  });

  it('loads once; a call while loading waits for that load', async () => {
    const { TagCacheManager, TagIconCacheManager, TagModel } = await start();
    TagCacheManager.saveTags(TagModel.fromJson({ tags: [{ id: 1, small_tag: [{ id: 101 }] }] }));
    // Deliberately not awaited: the next call arrives while this load is running and must receive
    // the same promise. Two ids with two variants make four reads, and a second load would show up
    // as eight.
    const first = TagIconCacheManager.startCachedAllTagsIcon();
    await TagIconCacheManager.startCachedAllTagsIcon();
    expect(TagIconCacheManager.iconsLoaded).toBe(true);
    await first;
    await TagIconCacheManager.startCachedAllTagsIcon();
    expect(assets.reads).toEqual([
      'images/tagicons/1/1.png',
      'images/tagicons/2/1.png',
      'images/tagicons/1/101.png',
      'images/tagicons/2/101.png',
    ]);
  });

  // Only the second variant of 201 is missing, yet 201_1 is absent as well, since a pair is
  // entered whole or not at all. The other categories are unaffected.
  it('enters neither variant of a category with a missing icon, and skips small categories without an id', async () => {
    const { TagCacheManager, TagIconCacheManager, TagModel } = await start();
    assets.missing.add('images/tagicons/2/201.png');
    TagCacheManager.saveTags(
      TagModel.fromJson({ tags: [{ id: 2, small_tag: [{ id: 201 }, { title: '无号' }, { id: 202 }] }] }),
    );
    await TagIconCacheManager.startCachedAllTagsIcon();
    expect([...TagIconCacheManager._allIcons.keys()]).toEqual(['2_1', '2_2', '202_1', '202_2']);
  });

  // Without a tree the call resolves without remembering a load. If it kept one, the later call
  // would get that empty load back and the icons of category 3 would never be read.
  it('waits for a tree fetched in this run rather than marking itself done', async () => {
    const { TagCacheManager, TagIconCacheManager, TagModel } = await start();
    await TagIconCacheManager.startCachedAllTagsIcon();
    expect(assets.reads).toEqual([]);
    expect(TagIconCacheManager.iconsLoaded).toBe(false);

    TagCacheManager.saveTags(TagModel.fromJson({ tags: [{ id: 3 }] }));
    await TagIconCacheManager.startCachedAllTagsIcon();
    expect([...TagIconCacheManager._allIcons.keys()]).toEqual(['3_1', '3_2']);
  });
});
