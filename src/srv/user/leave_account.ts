// Logout and account deletion end the same way: nothing of the account stays
// on the phone for whoever logs in next.
import { UserConfig } from '../../config/user_config';
import { imConfig } from '../im/im_config';
import { UserCacheManager } from './user_cache_manager';

/** The login state, the IM session and its stored credentials, messages and counts, the cached user records. */
export async function leaveAccount(): Promise<void> {
  await UserConfig.instance.userLogout();
  await imConfig.forgetAccount();
  await UserCacheManager.clear();
}
