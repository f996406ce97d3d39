// What a tap on an invitation opens: the activity viewer, the group's join
// page or the prize-draw viewer over the chat. A reply that finds nothing, or does not read, opens
// nothing and shows nothing. Each resolves once the opened viewer has closed.
import { ActivityInfo } from '@/model/activity/activity_info';
import { RouteAni, Routes, type NavContext } from '@/route/routes';
import { ActSrv } from '@/srv/activity/act_srv';
import { LottorySrv } from '@/srv/lottery/lottory_srv';
import { pageNode } from '@/route/page_registry';
import { LogUtil } from '@/platform/log_util';

export async function openActivityInvite(activityId: number, context?: NavContext): Promise<void> {
  let list: ActivityInfo[];
  try {
    const res = await new ActSrv().activityDetail(activityId);
    if (res.code !== 0) return;
    list = [ActivityInfo.fromJson(res.data)];
  } catch (e) {
    LogUtil.d('invited activity unreadable: ' + String(e));
    return;
  }
  await Routes.push(
    pageNode('HomeGesturePage', { startIndex: 0, list, loadNext: () => Promise.resolve(list) }),
    context,
  );
}

export async function openLotteryInvite(lotteryId: number, context?: NavContext): Promise<void> {
  let draw;
  try {
    draw = await new LottorySrv().detail(lotteryId);
  } catch (e) {
    LogUtil.d('invited draw unreadable: ' + String(e));
    return;
  }
  if (!draw) return;
  await Routes.push(pageNode('LotteryGesturePage', { list: [draw] }), context, RouteAni.overlay);
}

export async function openGroupInvite(groupEasemobId: string, context?: NavContext): Promise<void> {
  await Routes.push(pageNode('GroupApplyPage', { groupEasemobId }), context);
}
