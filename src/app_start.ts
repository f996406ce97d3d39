// What start-up does after the splash has drawn and before consent: phase
// one, the agreement dialogs and the login record. One chunk of its own,
// asked for at the first build, so the code that draws the splash stays
// small; the steps after consent are app_phase_two.ts.
import { appConf } from './config/app_conf';
import { UserConfig } from './config/user_config';
import type { UserLoginModel } from './model/user/login_model';
import { files } from './platform/files';
import { AppCacheManager } from './srv/app/app_cache_manager';
import { LogUtil } from './platform/log_util';

export { AlertDialog } from './common/pupdialog/alert_dialog';
export { ProtocolDialog } from './common/pupdialog/protocol_dialog';

/** Phase one: configuration, logging, files and caches, the login state. */
export async function phaseOne(): Promise<void> {
  await appConf.init();
  LogUtil.init();
  await files.load();
  await AppCacheManager.init();
  void UserConfig.instance;
}

export function userLogined(record: UserLoginModel): Promise<void> {
  return UserConfig.instance.userLogined(record);
}
