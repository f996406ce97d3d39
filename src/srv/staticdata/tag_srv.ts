import { Server } from '../../common/server';
import { TagModel } from '../../model/staticdata/tag_model';
import { TagCacheManager } from '../../utils/cache/tag_cache_manager';
import { TagIconCacheManager } from '../../utils/cache/tag_icon_cache_manager';

/** The category tree; start-up asks for it, and the home map again when it has no icons. */
export class TagSrv extends Server {
  /** The tree of a successful reply; undefined on a failure or data that is not a tree. */
  async getTagList(): Promise<TagModel | undefined> {
    const res = await this.req('/staticdata/tag');
    if (res.code !== 0) return undefined;
    try {
      return TagModel.fromJson(res.data);
    } catch {
      return undefined;
    }
  }
}

/**
 * Asks for the category tree and keeps it when it comes, then loads the
 * marker icons of the tree held: a request that fails leaves the stored tree,
 * whose icons the map's markers need all the same.
 */
export async function loadTagsAndIcons(): Promise<void> {
  const tags = await new TagSrv().getTagList();
  if (tags) TagCacheManager.saveTags(tags);
  await TagIconCacheManager.startCachedAllTagsIcon();
}
