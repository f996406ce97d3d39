// The draw pager's data: its list, the current index, the end toasts, the
// cover prefetching and the share sheet of the current draw.
import { BaseState } from '../../common/base_state';
import type { LotteryInfo } from '../../model/lottory/lottery_info';
import type { NavContext } from '../../route/routes';
import type { PageController } from '../../common/card/page_controller';
import { PagerEndToasts, prefetchCovers } from '@/common/card/pager_end';
import { PreloadPageController } from '../../common/card/preload_page_controller';
import { openSheet } from '@/route/page_registry';
import { LogUtil } from '../../platform/log_util';
/** The share sheet's type for a prize draw. */
export const lotteryShareType = 2;

export interface LotteryPreviewArgs {
  list: LotteryInfo[];
  /** Asked for the whole list again when the last draw becomes current. */
  loadNext: () => Promise<LotteryInfo[]>;
  onPageChanged: (info: LotteryInfo) => void;
  onBack: () => void;
  gestureController: PageController;
}

export class LotteryPreviewState extends BaseState {
  list: LotteryInfo[];
  currentIndex = 0;
  readonly controller = new PreloadPageController(0);
  readonly endToasts = new PagerEndToasts();
  /** How many rows have had their cover asked for. */
  prefetched = 1;

  constructor(
    public args: LotteryPreviewArgs,
    /** Closes the viewer the pager is shown in, with its result. */
    private readonly closeViewer: (result: { hide: true }) => void,
    readonly context?: NavContext,
  ) {
    super();
    this.list = args.list;
  }

  override initState(): void {
    this.prefetched = prefetchCovers(this.list, this.prefetched);
  }

  onPageChanged(index: number): void {
    const row = this.list[index];
    if (index < 0 || !row) return;
    LogUtil.d('lottery page change offset :' + String(this.controller.page) + ' index:' + String(index));
    this.args.onPageChanged(row);
    this.currentIndex = index;
    if (index === this.list.length - 1) void this.reqNextPage();
  }

  async reqNextPage(): Promise<void> {
    this.list = await this.args.loadNext();
    this.prefetched = prefetchCovers(this.list, this.prefetched);
    this.refreshUI();
  }

  onPullPastEnd(distance: number): void {
    this.endToasts.pulled(this.list.length, distance);
  }

  /** Invites to the current draw; the ids run from it to the end of the list. */
  async share(): Promise<void> {
    const row = this.list[this.currentIndex];
    if (!row) return;
    await openSheet(
      'ActivitysharePup',
      {
        cover: row.cover,
        type: lotteryShareType,
        title: row.lottery_name,
        ids: this.list.slice(this.currentIndex).map((x) => x.id),
        lotteryId: row.id,
        nickname: row.user_info?.nickname,
        onHide: () => this.hideActivity(),
      },
      this.context,
    );
  }

  /**
   * "不感兴趣", confirmed. No request hides a prize draw, and the activity one
   * would hide the activity that shares the draw's number: the viewer just closes.
   */
  hideActivity(): void {
    this.closeViewer({ hide: true });
  }
}
