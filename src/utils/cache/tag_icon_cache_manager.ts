// The packaged marker icons of the current tree's categories, loaded once per
// run, for the home map's markers.
import type { Tags } from '../../model/staticdata/tag_model';
import { readAsset } from '../../platform/assets';
import { nextTask } from '../../platform/frames';
import { TagCacheManager } from './tag_cache_manager';

const iconPath = (id: number, variant: 1 | 2): string => `images/tagicons/${variant}/${id}.png`;

/** Both icons of a category, or none when one of them is missing. */
async function loadPair(id: number): Promise<[Uint8Array, Uint8Array] | undefined> {
  const [first, second] = await Promise.all([readAsset(iconPath(id, 1)), readAsset(iconPath(id, 2))]);
  if (!first || !second) {
    console.log('图标：' + String(id) + '不存在:' + iconPath(id, 1));
    return undefined;
  }
  return [first, second];
}

function treeIds(tags: readonly Tags[]): number[] {
  const ids: number[] = [];
  for (const big of tags) {
    if (big.id !== undefined) ids.push(big.id);
    for (const small of big.small_tag ?? []) {
      if (small.id === undefined) console.log('one small tag not loaded from asset');
      else ids.push(small.id);
    }
  }
  return ids;
}

// A few reads at a time: one by one they wait on each other, all at once
// their start alone blocks a slow phone for a fifth of a second. Entered in
// tree order, so a small category reusing an earlier id replaces its icons.
const parallelReads = 6;

async function loadTreeIcons(tags: readonly Tags[]): Promise<Map<string, Uint8Array>> {
  const ids = treeIds(tags);
  const pairs: ([Uint8Array, Uint8Array] | undefined)[] = [];
  let next = 0;
  const reader = async (): Promise<void> => {
    while (next < ids.length) {
      const i = next++;
      pairs[i] = await loadPair(ids[i]!);
    }
  };
  // The readers start a task apart: starting all their reads at once was one long task.
  const readers: Promise<void>[] = [];
  for (let r = 0; r < parallelReads; r++) {
    if (r > 0) await nextTask();
    readers.push(reader());
  }
  await Promise.all(readers);
  const icons = new Map<string, Uint8Array>();
  ids.forEach((id, i) => {
    const pair = pairs[i];
    if (!pair) return;
    icons.set(`${id}_1`, pair[0]);
    icons.set(`${id}_2`, pair[1]);
  });
  return icons;
}

export class TagIconCacheManager {
  /** PNG bytes by category id and variant, as "12_1" and "12_2". */
  static readonly _allIcons = new Map<string, Uint8Array>();
  static iconsLoaded = false;
  private static loading: Promise<void> | undefined;

  /**
   * Loads the icons of the current tree, once per run. Start-up does not wait
   * for them, the map's markers do: a call while they load waits for that load.
   */
  static startCachedAllTagsIcon(): Promise<void> {
    const tags = TagCacheManager.tagModel?.tags;
    if (!TagIconCacheManager.loading && !tags) return Promise.resolve();
    TagIconCacheManager.loading ??= TagIconCacheManager.load(tags ?? []);
    return TagIconCacheManager.loading;
  }

  private static async load(tags: readonly Tags[]): Promise<void> {
    console.log('tag icons loading');
    const icons = await loadTreeIcons(tags);
    for (const [key, bytes] of icons) TagIconCacheManager._allIcons.set(key, bytes);
    TagIconCacheManager.iconsLoaded = true;
    console.log(`tag icons loaded: ${icons.size}`);
  }
}
