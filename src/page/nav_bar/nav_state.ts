// The state of the navigation shell: the shown tab, the unread badge, the
// first location step of a run and the offer of a newer version.
import { BaseState } from '../../common/base_state';
import { PermissionManagger } from '../../common/permission_managger';
import { AlertDialog } from '../../common/pupdialog/alert_dialog';
import { appConf } from '../../config/app_conf';
import { LocInfo } from '../../config/loc_info';
import { UserConfig } from '../../config/user_config';
import { showAlertDialog } from '../../decoration/dialogs';
import { quitApp } from '../../platform/app_exit';
import { preferences } from '../../platform/preferences';
import { nextTask } from '../../platform/frames';
import { setRootBackHandler } from '../../route/page_route';
import { NavContext, Routes } from '../../route/routes';
import { imConfig } from '../../srv/im/im_config';
import { Amap } from '../../utils/amap/amap';
import type { AreaInfo } from '../../model/location/area_info';
import { getAreaUpperCode } from '../../../protocol/area_code';
import { NotificationCenter } from '../../config/notification_center';
import { newVersionText, openDownload } from '../../utils/open_download';
import { isOlderVersion } from '../../utils/version_compare';
import { PageController } from '../../common/card/page_controller';
import { pageNode } from '@/route/page_registry';
import { locationExplainText } from '@/common/permission_managger';

export const mainPageRecordKey = 'main_page_record';
export const localAgreeKey = 'local_agree';
export const navbarPhotoKey = 'navbarphoto';
export const verTipsKey = 'ver_tips';

export const publishExplainText = '发布活动需要开启相机、相册和录音权限，确认开启吗？';

/** Past this the first location step ends with the current place, so the map tab appears. */
export const locateLimitMs = 10_000;
export const unreadDelaySeconds = 10;
export const versionOfferDelayMs = 500;

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class NavState extends BaseState {
  tabIndex = 1;
  unreadCount = 0;
  hasLocated = false;
  readonly navPageController = new PageController(1);
  private locateTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly context: NavContext = NavContext.root) {
    super();
  }

  override initState(): void {
    NotificationCenter.addObserver(this, 'im_new_message', () => void this.onMessageUpdate());
    NotificationCenter.addObserver(this, 'im_conv_read', () => void this.onMessageUpdate());
    NotificationCenter.addObserver(this, 'bottom_nav_jump', () => void this.bottomNavTap(1, false));
    NotificationCenter.addObserver(this, 'map_to_flow_nav_click', () => void this.bottomNavTap(99, false));
    this.navPageController.addListener(() => {
      if (this.navPageController.page < 1) this.navPageController.jumpToPage(1);
    });
    // The shell is the home: the back key reaches it only with no page pushed.
    setRootBackHandler(() => this.onBackKey());
    // Their first reads start a task later, not in the task that builds the shell.
    void nextTask().then(() => {
      if (!this.mounted) return;
      void this.askPermission();
      void this.onMessageUpdate(unreadDelaySeconds);
      void this.readRecordPage();
    });
  }

  override dispose(): void {
    clearTimeout(this.locateTimer);
    super.dispose();
  }

  /** Resolves when the tab record has been written. */
  bottomNavTap(index: number, fromBlackBar: boolean): Promise<void> {
    if (index === 2) return Promise.resolve();
    if (index === 1 && fromBlackBar) return Promise.resolve();
    if ((index === 3 || index === 4) && !UserConfig.instance.checkAndAskLogin()) return Promise.resolve();
    const written = index === 0 || index === 1 ? preferences.setInt(mainPageRecordKey, index) : Promise.resolve();
    if (index === 0 && this.tabIndex === 0) NotificationCenter.post('map_nav_click');
    this.tabIndex = index;
    this.refreshUI();
    return written;
  }

  onBackKey(): void {
    // A shell that has gone leaves the back key to its successor.
    if (!this.mounted) return;
    if (this.tabIndex !== 0) {
      this.tabIndex = 0;
      this.refreshUI();
      return;
    }
    quitApp();
  }

  async gotoPublishPage(): Promise<void> {
    if (!UserConfig.instance.checkAndAskLogin()) return;
    if (!(await PermissionManagger.explainFirst(this.context, ['camera'], navbarPhotoKey, publishExplainText))) return;
    await Routes.push(pageNode('PublishPage', {}), this.context);
    NotificationCenter.post('map_status_change', false);
  }

  async askPermission(): Promise<void> {
    let consent: boolean;
    if (await PermissionManagger.isGranted('location')) {
      consent = true;
    } else {
      const stored = await preferences.getBool(localAgreeKey);
      if (stored === undefined) {
        const answer = await AlertDialog.show(this.context, locationExplainText, {
          cancel: '不开启',
          confirm: '开启定位',
        });
        consent = answer === 'ok';
        await preferences.setBool(localAgreeKey, consent);
      } else {
        consent = stored;
      }
    }
    if (consent && (await PermissionManagger.reqLocation(this.context))) this.startFix();
    else this.onLocate(LocInfo.location);
    void this.checkVersion();
  }

  /** A fix that fails or is late ends the step with the current place. */
  private startFix(): void {
    const fallback = (): void => this.onLocate(LocInfo.location);
    this.locateTimer = setTimeout(fallback, locateLimitMs);
    Amap.locate((place) => this.onLocate(place), fallback);
  }

  onLocate(place: AreaInfo): void {
    clearTimeout(this.locateTimer);
    Amap.stopLoadtion();
    place.cityCode = getAreaUpperCode(place.districtCode);
    place.provinceCode = getAreaUpperCode(place.cityCode);
    LocInfo.location = place;
    NotificationCenter.post('location_update', place);
    this.hasLocated = true;
    this.refreshUI();
  }

  async onMessageUpdate(delaySeconds = 0): Promise<void> {
    if (delaySeconds > 0) await delay(delaySeconds * 1000);
    try {
      this.unreadCount = await imConfig.getUnreadCount();
    } catch {
      return;
    }
    this.refreshUI();
  }

  async readRecordPage(): Promise<void> {
    const record = await preferences.getInt(mainPageRecordKey);
    // Only the two recorded tabs; anything else would open on a blank tab.
    if (record !== 0 && record !== 1) return;
    this.tabIndex = record;
    this.refreshUI();
  }

  async checkVersion(): Promise<void> {
    await delay(versionOfferDelayMs);
    const model = appConf.versionModel;
    const offered = model?.version.CVersionNameAndroid ?? '0';
    const key = verTipsKey + offered;
    if (await preferences.containsKey(key)) return;
    // By number, part by part: "2.10.0" is newer than "2.9.0".
    if (!isOlderVersion(appConf.appVersion, offered)) return;
    const answer = await showAlertDialog(this.context, newVersionText, { cancel: '取消' });
    await preferences.setString(key, '1');
    if (answer === 'ok') openDownload(model?.version.AndroidUrl);
  }
}
