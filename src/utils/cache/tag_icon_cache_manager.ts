// The packaged marker icons of the current tree's categories, loaded once per
// run, for the home map's markers.
import type { Tags } from '../../model/staticdata/tag_model';
import { readAsset } from '../../platform/assets';
import { TagCacheManager } from './tag_cache_manager';

const iconPath = (id: number, variant: 1 | 2): string => `images/tagicons/${variant}/${id}.png`;

/** Enters both icons of a category, or neither when one of them is missing. */
async function loadPair(id: number, into: Map<string, Uint8Array>): Promise<void> {
  const first = await readAsset(iconPath(id, 1));
  const second = await readAsset(iconPath(id, 2));
  if (!first || !second) {
    console.log('图标：' + String(id) + '不存在:' + iconPath(id, 1));
    return;
  }
  into.set(`${id}_1`, first);
  into.set(`${id}_2`, second);
}

// In tree order, so a small category reusing an earlier id replaces its icons.
async function loadTreeIcons(tags: readonly Tags[]): Promise<Map<string, Uint8Array>> {
  const icons = new Map<string, Uint8Array>();
  for (const big of tags) {
    if (big.id !== undefined) await loadPair(big.id, icons);
    for (const small of big.small_tag ?? []) {
      if (small.id === undefined) {
        console.log('one small tag not loaded from asset');
        continue;
      }
      await loadPair(small.id, icons);
    }
  }
  return icons;
}

export class TagIconCacheManager {
  /** PNG bytes by category id and variant, as "12_1" and "12_2". */
  static readonly _allIcons = new Map<string, Uint8Array>();
  static iconsLoaded = false;
  private static _hasCachedIcon = false;

  static async startCachedAllTagsIcon(): Promise<void> {
    const tags = TagCacheManager.tagModel?.tags;
    if (TagIconCacheManager._hasCachedIcon || !tags) return;
    // Set before the first await, so a call made while loading returns at once.
    TagIconCacheManager._hasCachedIcon = true;
    console.log('tag icons loading');
    const icons = await loadTreeIcons(tags);
    for (const [key, bytes] of icons) TagIconCacheManager._allIcons.set(key, bytes);
    TagIconCacheManager.iconsLoaded = true;
    console.log(`tag icons loaded: ${icons.size}`);
  }
}
