// Run-time permission requests, and the location request with the app's own
// explanation and its remembered refusal.
import { AlertDialog } from './pupdialog/alert_dialog';
import { withColor } from '../decoration/text_css';
import { w } from '../decoration/sizes';
import { Color_MainGreen } from '../decoration/theme';
import { permissions, type PermissionKind } from '../platform/permissions';
import { preferences } from '../platform/preferences';
import type { NavContext } from '../route/routes';

/** true: the user refused the explanation; false: the last request ended without a final refusal. */
export const localRejectKey = 'permission_local_reject';

const askSettingsText = '检测到定位权限尚未开启\n准确获取当地活动需要定位功能\n是否开启定位?';
const confirmSettingsText = '权限是否已打开?';

// Anything but a plain grant is a no, and a failing platform is one too.
async function granted(kind: PermissionKind): Promise<boolean> {
  try {
    return (await permissions.request(kind)) === 'granted';
  } catch {
    return false;
  }
}

async function opened(): Promise<boolean> {
  try {
    return await permissions.openSettings();
  } catch {
    return false;
  }
}

const greenConfirm = () => withColor({ fontSize: w(28) }, Color_MainGreen);

export const PermissionManagger = {
  askAlbum: (): Promise<boolean> => granted('photos'),
  askRecordPermission: (): Promise<boolean> => granted('microphone'),
  askLocalPermission: (): Promise<boolean> => granted('location'),

  /** True when the caller may start locating. */
  async reqLocation(context: NavContext | undefined, checkReject = true): Promise<boolean> {
    const rejected = await preferences.getBool(localRejectKey);
    if (rejected === true && checkReject) return false;
    // Deliberately not re-checked: a false means the user has already been through this.
    if (rejected === false) return true;

    if (await PermissionManagger.askLocalPermission()) {
      await preferences.setBool(localRejectKey, false);
      return true;
    }
    await preferences.setBool(localRejectKey, false);
    const toSettings = await AlertDialog.show(context, askSettingsText, {
      confirm: '设置开启',
      confirmStyle: greenConfirm(),
      cancel: '不开启定位',
      noBack: true,
    });
    if (toSettings !== 'ok') {
      await preferences.setBool(localRejectKey, true);
      return false;
    }
    if (!(await opened())) {
      await preferences.setBool(localRejectKey, false);
      return true;
    }
    const confirmed = await AlertDialog.show(context, confirmSettingsText, {
      confirm: '已开启',
      confirmStyle: greenConfirm(),
      cancel: '不开启',
      noBack: true,
    });
    if (confirmed !== 'ok') return false;
    // The user's word is taken; the permission is not requested again.
    await preferences.setBool(localRejectKey, false);
    return true;
  },
};
