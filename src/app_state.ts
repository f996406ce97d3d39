// The start-up state: splash, consent, the two initialisation phases and the
// two application-wide handlers ("need_login", "wakeup_message").
import type { ReactNode } from 'react';
import { BaseState } from './common/base_state';
import { AlertDialog } from './common/pupdialog/alert_dialog';
import { ProtocolDialog } from './common/pupdialog/protocol_dialog';
import { appConf } from './config/app_conf';
import { CustomMapController } from './mapview_kit/custom_map_controller';
import { UserConfig } from './config/user_config';
import { currentTheme } from './decoration/theme';
import { AppVersionModel } from './model/app/app_version_model';
import type { AppWakeupModel } from './model/appwake/app_wakeup_model';
import { parseWakeupData } from './model/appwake/app_wakeup_model';
import type { UserLoginModel } from './model/user/login_model';
import { appPages } from './app_pages';
import { quitApp } from './platform/app_exit';
import { initDeepLink } from './platform/deep_link';
import { files } from './platform/files';
import { afterNextFrame, onEveryFrame } from './platform/frames';
import { preferences } from './platform/preferences';
import { makeStatusBarTransparent } from './platform/system_bars';
import { Routes } from './route/routes';
import { AppSrv } from './srv/app/app_srv';
import { imConfig } from './srv/im/im_config';
import { loadTagsAndIcons } from './srv/staticdata/tag_srv';
import { Amap } from './utils/amap/amap';
import { AppCacheManager } from './utils/cache/app_cache_manager';
import { LogUtil } from './utils/log/log_util';
import { NotificationCenter } from './utils/notification/notification_center';
import { isOlderVersion } from './utils/version_compare';
import { WxSdk } from './utils/vxshare/wx_sdk';

export const protocolAgreeKey = 'protocol_agree';
export const splashMs = 2000;
const consentDelayMs = 2000;

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The last wake-up that has not been handled yet. */
let pendingWakeup: AppWakeupModel | undefined;

export class AppViewState extends BaseState {
  splashDone = false;
  sdkInited = false;
  homePage: ReactNode = undefined;
  appInited = false;
  agreed = false;
  private loginOpen = false;
  private phaseOne: Promise<void> | undefined;
  private stopFrames: (() => void) | undefined;
  private readonly themeListener = (): void => this.refreshUI();

  override initState(): void {
    afterNextFrame(() => void this.askPermission());
    currentTheme.addListener(this.themeListener);
    this.stopFrames = onEveryFrame(() => NotificationCenter.post('frame_update'));
    setTimeout(() => {
      this.splashDone = true;
      this.refreshUI();
    }, splashMs);
  }

  // The state lives as long as the app; this only matters to tests that unmount it.
  override dispose(): void {
    this.stopFrames?.();
    currentTheme.removeListener(this.themeListener);
    super.dispose();
  }

  /** Started by every build; each phase guards itself. */
  async initApp(): Promise<void> {
    if (!this.appInited) {
      this.appInited = true;
      this.phaseOne = this.runPhaseOne();
    }
    // A rebuild while phase one is still running waits for it like the first build does.
    await this.phaseOne;
    if (this.agreed && !this.sdkInited) {
      this.sdkInited = true;
      await this.phaseTwo();
    }
  }

  async askPermission(): Promise<void> {
    await delay(consentDelayMs);
    if ((await preferences.getBool(protocolAgreeKey)) !== true) {
      if ((await ProtocolDialog.show()) !== 'ok') {
        const again = await AlertDialog.show(undefined, '亲，要不要再想想？', { cancel: '退出应用', confirm: '再次查看' });
        if (again === 'ok') return this.askPermission();
        quitApp();
        return;
      }
    }
    this.agreed = true;
    this.refreshUI();
    await preferences.setBool(protocolAgreeKey, true);
  }

  private async runPhaseOne(): Promise<void> {
    await appConf.init();
    LogUtil.init();
    await files.load();
    await AppCacheManager.init();
    void UserConfig.instance;
  }

  private async phaseTwo(): Promise<void> {
    await CustomMapController.readMapStyle();
    await Amap.init();
    await WxSdk.init();
    void imConfig.init();
    void initDeepLink((data) => this.wakeupHandler(data), { alwaysCallback: true });
    await this.checkVersion();
    NotificationCenter.addObserver(this, 'need_login', () => void this.needLogin());
    NotificationCenter.addObserver(this, 'wakeup_message', () => this.launchProgress());
    // A wake-up that came in before the observer existed would wait for a second one.
    this.launchProgress();
    void UserConfig.instance.tokenLogin();
    await loadTagsAndIcons();
    this.homePage = appPages.navBar();
    this.refreshUI();
    setTimeout(() => void makeStatusBarTransparent(), 1);
  }

  async checkVersion(): Promise<void> {
    const res = await new AppSrv().appVersion();
    if (res.code !== 0) return;
    let model: AppVersionModel;
    try {
      model = AppVersionModel.fromJson(res.data);
    } catch {
      return;
    }
    appConf.versionModel = model;
    // An installed version above the released one is a test build.
    if (isOlderVersion(model.version.VersionNameAndroid, appConf.appVersion)) appConf.useTestHosts();
  }

  /** One login page at a time; a record the page has already applied is not applied again. */
  async needLogin(): Promise<void> {
    if (this.loginOpen) return;
    this.loginOpen = true;
    try {
      const record = await Routes.push<UserLoginModel>(appPages.login());
      if (record) await UserConfig.instance.userLogined(record);
    } finally {
      this.loginOpen = false;
    }
  }

  wakeupHandler(data: Record<string, unknown>): boolean {
    const record = parseWakeupData(data);
    if (record) {
      pendingWakeup = record;
      NotificationCenter.post('wakeup_message', record);
    }
    return true;
  }

  launchProgress(): void {
    const record = pendingWakeup;
    if (!record) return;
    pendingWakeup = undefined;
    if (record.type === 1) void Routes.push(appPages.activityDetails(record.target_id));
  }
}
