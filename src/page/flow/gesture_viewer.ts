// The category list's activity viewers: a tile's, and "more like this" from a
// card of that viewer, both loaded through the list's kept ActivityGestureSrv.
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import type { ActivityInfo } from '../../model/activity/activity_info';
import { openPage, type PageArgs } from '../../route/page_registry';
import type { ActivityGestureSrv } from '../../srv/activity/activity_gesture_srv';
import { TagCacheManager } from '../../utils/cache/tag_cache_manager';
import { strNoEmpty } from '../../utils/strings';

type ViewerExtras = Omit<PageArgs['HomeGesturePage'], 'startIndex' | 'list' | 'loadNext'>;

/**
 * Loads the service's next page and opens a viewer on its list at the first
 * activity, without waiting for it to close; an empty list toasts `emptyTip`.
 */
export async function openGestureViewer(
  srv: ActivityGestureSrv,
  emptyTip: string,
  extras: ViewerExtras = {},
): Promise<void> {
  const list = await srv.search();
  if (list.length === 0) TipsDialog.showToast(emptyTip);
  else void openPage('HomeGesturePage', { ...extras, startIndex: 0, list, loadNext: () => srv.search() });
}

// A chip tapped again while its recommendation loads starts no second one.
const recommending = new WeakSet<ActivityGestureSrv>();

/**
 * More like the activity, in its small category, on the kept service (the tile's
 * viewer shares it); an activity whose small category the tree lacks does nothing.
 */
export async function recommendMore(srv: ActivityGestureSrv, a: ActivityInfo): Promise<void> {
  const bigId = Number(a.bigTagId);
  const small = strNoEmpty(a.smallTagId) ? TagCacheManager.getSmallTagById(Number(a.smallTagId), bigId) : undefined;
  if (!small || recommending.has(srv)) return;
  recommending.add(srv);
  try {
    srv.startRecommendation(a, small, TagCacheManager.getBigTagById(bigId));
    await openGestureViewer(srv, '没有更多推荐');
  } finally {
    recommending.delete(srv);
  }
}
