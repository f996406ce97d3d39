// The routines the details page and the feed card share: delete, join and the
// map-app chooser for the place.
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import type { ActivityInfo } from '../../model/activity/activity_info';
import { showMarker } from '../../platform/map_apps';
import type { NavContext } from '../../route/routes';
import { ActSrv } from './act_srv';
import { MapsSheet } from '../../utils/amap/maps_sheet';

/** On success toasts "删除成功" and closes the screen through `close`. */
export async function deleteActivity(id: number | undefined, close: () => void): Promise<void> {
  const res = await new ActSrv().activityDel(String(id));
  if (res.code !== 0) {
    if (res.msg) TipsDialog.showToast(res.msg);
    return;
  }
  TipsDialog.showToast('删除成功');
  close();
}

/** Answers whether the join went through; a refusal toasts the back end's message. */
export async function joinActivity(id: number): Promise<boolean> {
  const res = await new ActSrv().joinAct(id);
  if (res.code !== 0) {
    if (res.msg) TipsDialog.showToast(res.msg);
    return false;
  }
  TipsDialog.showToast('参加成功');
  return true;
}

/** The chooser stays open after a tap, so each tap launches the chosen app again. */
export async function navigateToActivity(
  context: NavContext | undefined,
  a: Pick<ActivityInfo, 'lat' | 'lng' | 'address' | 'address2'>,
): Promise<void> {
  if (a.lat === undefined) return;
  const { lat } = a;
  const title = (a.address ?? '') + (a.address2 ?? '');
  await MapsSheet.show(context, (app) => {
    void showMarker(app, lat, a.lng ?? 0, title);
  });
}
