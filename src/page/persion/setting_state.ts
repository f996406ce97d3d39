// "设置": the cache, the version check, logout, and the account's deletion
// after a count-down that only a tap at its end confirms.
import { BaseState } from '../../common/base_state';
import { Observable } from '../../common/observable';
import type { DialogResult } from '../../common/pupdialog/alert_dialog';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import { appConf } from '../../config/app_conf';
import { UserConfig } from '../../config/user_config';
import { showAlertDialog } from '../../decoration/dialogs';
import { AppVersionModel } from '../../model/app/app_version_model';
import { preferences } from '../../platform/preferences';
import { pageNode } from '../../route/page_registry';
import { NavContext, RouteAni, Routes } from '../../route/routes';
import { AppSrv } from '../../srv/app/app_srv';
import { leaveAccount } from '../../srv/user/leave_account';
import { UserSrv } from '../../srv/user/user_srv';
import { CacheUtil } from '../../utils/cache/cache_util';
import { newVersionText, openDownload } from '../../utils/open_download';
import { compareVersions } from '../../utils/version_compare';
import type { ReactNode } from 'react';

export const cacheSizeKey = 'cacheSize';
export const deleteWarning = '谨慎注销账号，注销后全部活动和粉丝都会消失！';
export const logoutQuestion = '是否要退出登录';
export const countDownSeconds = 10;

const units = ['KB', 'MB', 'GB', 'TB', 'PB'] as const;

/** "0KB" below a byte, "n B" below a kilobyte, else the largest unit that keeps the number at 1 or more. */
export function cacheSizeText(bytes: number): string {
  if (!(bytes >= 1)) return '0KB';
  if (bytes < 1024) return `${bytes} B`;
  let unit = 0;
  while (unit < units.length - 1 && bytes >= 1024 ** (unit + 2)) unit++;
  const size = 1024 ** (unit + 1);
  const number = bytes % size === 0 ? String(bytes / size) : (bytes / size).toFixed(2);
  return `${number} ${units[unit]}`;
}

/** The deletion dialog, given the count-down text it shows; it pops with 'ok', 'cancel' or nothing. */
export type CountDownDialog = (countDown: Observable<string>) => ReactNode;

export class SettingState extends BaseState {
  readonly cacheSize = new Observable(0);
  /** The count-down's text, new for every deletion dialog. */
  countDown = new Observable('');
  private timer: ReturnType<typeof setInterval> | undefined;
  private left = 0;
  private busy = new Set<string>();

  constructor(
    private readonly countDownDialog: CountDownDialog,
    readonly context: NavContext = NavContext.root,
  ) {
    super();
  }

  override initState(): void {
    void this.initCache().catch(() => undefined);
    this.setStream();
  }

  override dispose(): void {
    this.clearTimer();
    super.dispose();
  }

  /** Measures the cache through the preference; throws when it cannot. */
  async initCache(): Promise<void> {
    await preferences.setInt(cacheSizeKey, await CacheUtil.total());
    this.cacheSize.value = (await preferences.getInt(cacheSizeKey)) ?? 0;
  }

  handleClearCache(): Promise<void> {
    return this.once('cache', async () => {
      if (this.cacheSize.value <= 0) {
        TipsDialog.showToast('没有缓存可清理');
        return;
      }
      try {
        await CacheUtil.clear();
        await this.initCache();
      } catch {
        TipsDialog.showToast('缓存清理失败');
        return;
      }
      TipsDialog.showToast('缓存已清理完毕');
    });
  }

  _checkVersion(): Promise<void> {
    return this.once('version', async () => {
      const res = await new AppSrv().appVersion();
      if (res.code !== 0) return;
      let model: AppVersionModel;
      try {
        model = AppVersionModel.fromJson(res.data);
      } catch {
        return;
      }
      appConf.versionModel = model;
      // By number, part by part: "1.10.0" is newer than "1.9.0".
      if (compareVersions(model.version.VersionName, appConf.appVersion) <= 0) {
        TipsDialog.showToast('当前已是最新版本');
        return;
      }
      const answer = await showAlertDialog(this.context, newVersionText, { cancel: '取消', confirm: '确认' });
      if (answer === 'ok') openDownload(model.version.AndroidUrl);
      appConf.useRegularHosts();
    });
  }

  logout(): Promise<void> {
    return this.once('leave', async () => {
      if ((await showAlertDialog(this.context, logoutQuestion)) !== 'ok') return;
      await this.leave();
    });
  }

  /** The warning, then the count-down dialog; only its button, enabled at 0, deletes. */
  deleteAccount(): Promise<void> {
    return this.once('leave', async () => {
      if ((await showAlertDialog(this.context, deleteWarning)) !== 'ok') return;
      this.setStream();
      if ((await this.buildRedisterSuccDialog()) === 'ok') await this._delUser();
    });
  }

  setStream(): void {
    this.countDown = new Observable('');
  }

  async buildRedisterSuccDialog(): Promise<DialogResult | undefined> {
    const countDown = this.countDown;
    countDown.value = String(countDownSeconds);
    this.startCountDown((left) => (countDown.value = String(left)));
    try {
      return await Routes.push<DialogResult>(this.countDownDialog(countDown), this.context, RouteAni.overlay);
    } finally {
      this.clearTimer();
    }
  }

  /** Counts from 10 down to 0, a step a second, and stops there: running out confirms nothing. */
  startCountDown(onTick: (left: number) => void): void {
    this.clearTimer();
    this.left = countDownSeconds;
    this.timer = setInterval(() => {
      this.left--;
      onTick(this.left);
      if (this.left <= 0) this.clearTimer();
    }, 1000);
  }

  clearTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  async _delUser(): Promise<void> {
    const userId = UserConfig.instance.userInfo?.id;
    if (userId === undefined) return;
    const res = await new UserSrv().delUser(userId);
    if (res.msg) TipsDialog.showToast(res.msg);
    if (res.code === 0) await this.leave();
  }

  /** Nothing of the account stays, and only then the fresh shell shows, alone. */
  private async leave(): Promise<void> {
    await leaveAccount();
    Routes.resetTo(this.context, pageNode('NavBar', {}));
  }

  /** A second tap while the same action runs does nothing. */
  private async once(action: string, run: () => Promise<void>): Promise<void> {
    if (this.busy.has(action)) return;
    this.busy.add(action);
    try {
      await run();
    } finally {
      this.busy.delete(action);
    }
  }
}
