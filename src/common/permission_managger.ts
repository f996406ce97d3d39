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

async function isGranted(kind: PermissionKind): Promise<boolean> {
  try {
    return (await permissions.status(kind)) === 'granted';
  } catch {
    return false;
  }
}

export const PermissionManagger = {
  /** The standing answer, without asking; a failing platform is a no. */
  isGranted,
  askAlbum: (): Promise<boolean> => granted('photos'),
  askRecordPermission: (): Promise<boolean> => granted('microphone'),
  askLocalPermission: (): Promise<boolean> => granted('location'),

  /**
   * A page's own explanation before it opens the camera or the album: skipped
   * when every kind is granted or the user once said "开启" (kept under `key`);
   * any other answer is kept as false and asks again next time. Requests nothing.
   */
  async explainFirst(
    context: NavContext | undefined,
    kinds: readonly PermissionKind[],
    key: string,
    text: string,
  ): Promise<boolean> {
    const all = await Promise.all(kinds.map(isGranted));
    if (all.every(Boolean) || (await preferences.getBool(key)) === true) return true;
    const answer = await AlertDialog.show(context, text, { cancel: '不开启', confirm: '开启' });
    await preferences.setBool(key, answer === 'ok');
    return answer === 'ok';
  },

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

/** Why the app asks for the location: the shell's first start and the map's locate button. */
export const locationExplainText =
  '开启定位后,悦途活动地图将为您精准推荐附近的活动，活动地图需要每2秒获取一次您的位置。';
