// Start-up of the caches: the user cache and the picture cache are ready
// before start-up goes on; the tag tree and the area counts are loaded without
// holding it up.
import { AreaActivityCache } from '../activity/area_activity_cache';
import { ImageCacheManager } from '../../utils/cache/image_cache_manager';
import { TagCacheManager } from '../../utils/cache/tag_cache_manager';
import { UserCacheManager } from '../user/user_cache_manager';

export const AppCacheManager = {
  async init(): Promise<void> {
    await UserCacheManager.init();
    await ImageCacheManager.init();
    TagCacheManager.init();
    AreaActivityCache.init().catch((e: unknown) => console.log('area cache not loaded: ' + String(e)));
  },
};
