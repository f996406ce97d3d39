// The feed tab's data: its search service, the shown list, the tab filter and
// the activity on screen.
import { BaseState } from '../../common/base_state';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import { failureTip, toastFailure } from '../../common/server';
import { LocInfo } from '../../config/loc_info';
import type { FeedCard } from '../../model/activity/feed_card';
import { localFailureCode, requestFailedMsg } from '../../net/http';
import { FeedSearchSrv } from '../../srv/activity/activity_search_srv';
import { frameRendered } from '../../platform/frames';
import type { TopTypeRequest } from '@/route/page_args';
import { NotificationCenter } from '../../config/notification_center';
/** The feed is ordered nearest first. */
export const feedOrderType = '3';

export class GestureViewState extends BaseState {
  srv = new FeedSearchSrv();
  /** The service's joined list, or a list of its own once activities were dropped from it. */
  list: FeedCard[] = [];
  shown: FeedCard | undefined = undefined;
  lat: number | undefined = undefined;
  lng: number | undefined = undefined;
  follow = false;
  hot = false;
  topTypeIndex = 0;
  /** The message of a first load that could not reach the back end; the black page offers to load again. */
  loadFailedMsg: string | undefined = undefined;
  // Hidden or deleted here; the service's earlier pages may still hold them.
  private dropped = new Set<number>();
  private switches = 0;

  constructor(private readonly onActivity: (activity: FeedCard) => void) {
    super();
  }

  override initState(): void {
    if (LocInfo.located) {
      this.lat = LocInfo.location.latlng.lat;
      this.lng = LocInfo.location.latlng.lng;
    }
    void this.firstLoad();
  }

  private get near(): { lat?: number; lng?: number } {
    return { lat: this.lat, lng: this.lng };
  }

  async firstLoad(): Promise<void> {
    const srv = this.srv;
    const list = await srv.search(feedOrderType, this.near);
    // The reply's reading and the first card's build are a task each.
    await frameRendered();
    if (srv !== this.srv) return;
    this.list = this.visible(list);
    const failure = srv.failure;
    this.loadFailedMsg =
      list.length === 0 && failure?.code === localFailureCode ? (failure.msg ?? requestFailedMsg) : undefined;
    const first = this.list[0];
    if (!this.shown && first) this.showActivity(first);
    this.refreshUI();
  }

  /** The failed page's tap: the first load again. */
  reload(): void {
    this.loadFailedMsg = undefined;
    this.refreshUI();
    void this.firstLoad();
  }

  /** The pager's load-next: the service's next page; a failure says so, answers undefined and the next try asks again. */
  async loadNext(): Promise<FeedCard[] | undefined> {
    const srv = this.srv;
    const list = await srv.search(feedOrderType, {
      ...this.near,
      isFollow: this.follow ? 1 : 0,
      isrm: this.hot ? 1 : undefined,
    });
    // A tab switch meanwhile made another service the feed's.
    if (srv !== this.srv) return this.list;
    if (srv.failure) {
      toastFailure(srv.failure);
      return undefined;
    }
    this.list = this.visible(list);
    this.refreshUI();
    return this.list;
  }

  /** A fresh service asks for the new tab; only a non-empty answer replaces the feed. */
  async switchTab(request: TopTypeRequest): Promise<void> {
    const ticket = ++this.switches;
    const fresh = new FeedSearchSrv();
    const list = await fresh.search(feedOrderType, {
      ...this.near,
      page: 1,
      isFollow: request.follow ? 1 : 0,
      isrm: request.hot ? 1 : undefined,
    });
    if (ticket !== this.switches) return;
    if (list.length === 0) {
      // A failure is no empty answer: it says what went wrong.
      const tip = fresh.failure && failureTip(fresh.failure);
      if (tip) TipsDialog.showToast(tip);
      else TipsDialog.showToastOnTop();
      return;
    }
    this.srv = fresh;
    this.dropped.clear();
    this.follow = request.follow;
    this.hot = request.hot;
    this.topTypeIndex = request.topTypeIndex;
    this.list = list;
    NotificationCenter.post('change_gesture_video_status', 'pause');
    // The next load asks for page 2 even when page 1 was short.
    fresh.page = 2;
    request.jumpToFirstActivityPage();
    this.refreshUI();
  }

  showActivity(activity: FeedCard): void {
    this.shown = activity;
    this.onActivity(activity);
    this.refreshUI();
  }

  /** A hidden or deleted activity leaves the feed; the tab has no screen to close. */
  drop(activity: FeedCard): void {
    if (activity.id === undefined) return;
    this.dropped.add(activity.id);
    this.list = this.visible(this.list);
    this.refreshUI();
  }

  private visible(list: FeedCard[]): FeedCard[] {
    if (this.dropped.size === 0) return list;
    return list.filter((a) => a.id === undefined || !this.dropped.has(a.id));
  }
}
