// The feed pager's data: its list, the current index, the end toasts, the
// footmarks and the cover prefetching.
import { BaseState } from '../../common/base_state';
import { UserConfig } from '../../config/user_config';
import { shareSheetOf, type FeedCard } from '../../model/activity/feed_card';
import type { NavContext } from '../../route/routes';
import { ActSrv } from '../../srv/activity/act_srv';
import { imConfig } from '../../srv/im/im_config';
import { nearestPage, PreloadPageController } from '../../common/card/preload_page_controller';
import { endPullDistance, PagerEndToasts, prefetchCovers } from '@/common/card/pager_end';
import { openSheet } from '@/route/page_registry';
import type { PageArgs } from '@/route/page_args';
import { NotificationCenter } from '../../config/notification_center';

export type { TopTypeRequest } from '@/route/page_args';
export type HomePreviewArgs = PageArgs['HomePreviewPage'];

/** The feed tabs: label, hot, follow; the index is the topTypeIndex. */
export const topTypes: readonly { label: string; hot: boolean; follow: boolean }[] = [
  { label: '全部', hot: false, follow: false },
  { label: '关注', hot: false, follow: true },
  { label: '本地', hot: true, follow: false },
];

export class HomePreviewState extends BaseState {
  readonly actSrv = new ActSrv();
  list: FeedCard[];
  currentIndex: number;
  controller: PreloadPageController | undefined = undefined;
  readonly endToasts = new PagerEndToasts();
  prefetched = 1;
  unreadCount = 0;
  private given: FeedCard[];
  private reported: FeedCard | undefined;
  // After a failed load-next the feed is not over: a pull past its end asks again.
  private nextFailed = false;
  private loads = 0;

  constructor(
    public args: HomePreviewArgs,
    readonly context?: NavContext,
  ) {
    super();
    this.list = args.list;
    this.given = args.list;
    this.currentIndex = args.startIndex;
    this.reported = args.list[args.startIndex];
  }

  override initState(): void {
    const unread = () => void this.readUnread();
    NotificationCenter.addObserver(this, 'im_new_message', unread);
    NotificationCenter.addObserver(this, 'im_conv_read', unread);
    this.prefetchFrom(1);
    void this.readUnread();
  }

  async readUnread(): Promise<void> {
    this.unreadCount = await imConfig.getUnreadCount();
    this.refreshUI();
  }

  /** Takes the host's list when it hands over another one (a tab switch, a dropped activity). */
  syncArgs(args: HomePreviewArgs): void {
    this.args = args;
    if (args.list === this.given) return;
    this.given = args.list;
    this.list = args.list;
    const at = this.controller ? nearestPage(this.controller.page) : 0;
    this.currentIndex = Math.max(0, Math.min(at, this.list.length - 1));
    this.prefetched = 0;
  }

  /** After a build: prefetch what is new and tell the host when another activity came to the screen. */
  afterBuild(): void {
    this.prefetchFrom(this.prefetched);
    const shown = this.list[this.currentIndex];
    if (shown && shown !== this.reported) {
      this.reported = shown;
      this.args.onPageChanged(shown);
    }
  }

  /** Made once, at the first build with two or more activities. */
  pageController(): PreloadPageController {
    this.controller ??= new PreloadPageController(this.currentIndex);
    return this.controller;
  }

  prefetchFrom(from: number): void {
    this.prefetched = prefetchCovers(this.list, from);
  }

  onPageChanged(index: number): void {
    // A page the list no longer has (it shrank under the pager) is no activity.
    const activity = this.list[index];
    if (index < 0 || !activity) return;
    this.reported = activity;
    this.args.onPageChanged(activity);
    this.currentIndex = index;
    if (index === this.list.length - 1) void this.loadNext();
    if (UserConfig.instance.logined && activity.id !== undefined) void this.actSrv.footmark(activity.id);
  }

  async loadNext(): Promise<void> {
    this.loads++;
    const list = await this.args.loadNext();
    this.loads--;
    this.nextFailed = list === undefined;
    if (list) this.list = list;
    this.prefetchFrom(this.prefetched);
    this.refreshUI();
  }

  onPullPastEnd(distance: number): void {
    if (this.nextFailed) return;
    this.endToasts.pulled(this.list.length, distance);
  }

  /** The finger let go of a pull past the last page: after a failed load, that page is asked for again, once. */
  onPullReleased(distance: number): void {
    if (!this.nextFailed || this.loads > 0 || distance <= endPullDistance) return;
    void this.loadNext();
  }

  jumpToFirst(): void {
    if (!this.controller) return;
    this.controller.jumpToPage(0);
    this.currentIndex = 0;
    this.prefetched = 0;
  }

  tapTopType(index: number): void {
    const type = topTypes[index];
    if (!type || !this.args.requestTopTypeData) return;
    this.args.requestTopTypeData({
      clear: true,
      hot: type.hot,
      follow: type.follow,
      topTypeIndex: index,
      jumpToFirstActivityPage: () => this.jumpToFirst(),
    });
  }

  async share(): Promise<void> {
    const a = this.list[this.currentIndex];
    if (!a) return;
    await openSheet(
      'ActivitysharePup',
      {
        ...shareSheetOf(a),
        ids: this.list.slice(this.currentIndex).flatMap((x) => (x.id === undefined ? [] : [x.id])),
        onHide: () => void this.hide(a),
      },
      this.context,
    );
  }

  async hide(activity: FeedCard): Promise<void> {
    if (activity.id === undefined) return;
    if (await this.actSrv.hide(activity.id)) this.args.closeScreen(activity, { hide: true });
  }
}
