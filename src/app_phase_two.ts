// The steps of start-up's second phase, after consent: the map style, the
// SDKs, the version check, the token login and the tag tree. A chunk of its
// own, so nothing of them loads while the consent dialog waits.
import type { WakeupHandler } from './platform/deep_link';
import { appConf } from './config/app_conf';
import { UserConfig } from './config/user_config';
import { CustomMapController } from './mapview_kit/custom_map_controller';
import { AppVersionModel } from './model/app/app_version_model';
import { initDeepLink } from './platform/deep_link';
import { AppSrv } from './srv/app/app_srv';
import { AreaActivityCache } from './srv/activity/area_activity_cache';
import { imConfig } from './srv/im/im_config';
import { TagSrv } from './srv/staticdata/tag_srv';
import { Amap } from './utils/amap/amap';
import { TagCacheManager } from './utils/cache/tag_cache_manager';
import { TagIconCacheManager } from './utils/cache/tag_icon_cache_manager';
import { isOlderVersion } from './utils/version_compare';
import { WxSdk } from './utils/vxshare/wx_sdk';
import { areaTable } from '../protocol/area_code';
import { nextTask } from './platform/frames';

/**
 * Every request names the province of the user's city, so the division table
 * is unpacked before the first one, in a task of its own rather than inside
 * that request's.
 */
export async function prepareAreaTable(): Promise<void> {
  await nextTask();
  areaTable();
  await nextTask();
}

/** The first steps of phase two: the stored map style and the SDKs; the IM and deep-link SDKs start without waiting. */
export async function initSdks(onWakeup: WakeupHandler): Promise<void> {
  await CustomMapController.readMapStyle();
  await Amap.init();
  await WxSdk.init();
  // Each starts in a task of its own: together with the version check they made one long task.
  await nextTask();
  void imConfig.init();
  await nextTask();
  void initDeepLink(onWakeup, { alwaysCallback: true });
  await nextTask();
}

/** The version record; an installed version above the released one is a test build. */
export async function checkVersion(): Promise<void> {
  const res = await new AppSrv().appVersion();
  if (res.code !== 0) return;
  let model: AppVersionModel;
  try {
    model = AppVersionModel.fromJson(res.data);
  } catch {
    return;
  }
  appConf.versionModel = model;
  if (isOlderVersion(model.version.VersionNameAndroid, appConf.appVersion)) appConf.useTestHosts();
}

export function tokenLogin(): void {
  void UserConfig.instance.tokenLogin();
}

/** The tag tree, kept when one comes back. */
export async function loadTags(): Promise<void> {
  const tags = await new TagSrv().getTagList();
  if (tags) TagCacheManager.saveTags(tags);
}

/**
 * The icons of the tag tree. Only the home map's markers show them, and they
 * wait for them, so start-up does not: read one by one they held the shell
 * back for a second on a slow phone.
 */
export function loadTagIcons(): void {
  void TagIconCacheManager.startCachedAllTagsIcon();
}

/** The home map's area counts and area tree: its data, so not before consent. */
export function loadAreaCache(): void {
  AreaActivityCache.init().catch((e: unknown) => console.log('area cache not loaded: ' + String(e)));
}
