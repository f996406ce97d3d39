// Start-up of the caches: the user cache and the picture cache are ready
// before start-up goes on; the tag tree is loaded without holding it up. The
// home map's area cache is its data and waits for consent (app_phase_two.ts).
import { ImageCacheManager } from '../../utils/cache/image_cache_manager';
import { TagCacheManager } from '../../utils/cache/tag_cache_manager';
import { UserCacheManager } from '../user/user_cache_manager';

export const AppCacheManager = {
  async init(): Promise<void> {
    await UserCacheManager.init();
    await ImageCacheManager.init();
    TagCacheManager.init();
  },
};
