// The draw viewer's data: the draws, the sideways pager that slides them in
// over the chat and out again, and the one close.
import { BaseState } from '../../common/base_state';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import type { LotteryInfo } from '../../model/lottory/lottery_info';
import { GesturePageController } from './gesture_page_controller';

export const slideInDelayMs = 20;
export const slideInMs = 200;
export const slideOutMs = 100;
/** At or below this offset the pager is back on the transparent page. */
export const closedOffset = 2;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class LotteryGestureState extends BaseState {
  readonly list: LotteryInfo[];
  readonly controller = new GesturePageController(0);
  current: LotteryInfo | undefined = undefined;
  closed = false;
  private stopListening: (() => void) | undefined;
  private gone = false;

  constructor(
    list: LotteryInfo[],
    /** Pops the viewer's route. */
    private readonly close: (result?: unknown) => void,
  ) {
    super();
    this.list = list;
  }

  override initState(): void {
    this.load();
  }

  override dispose(): void {
    this.gone = true;
    this.stopListening?.();
    super.dispose();
  }

  load(): void {
    if (this.list.length === 0) {
      this.tipNoLotteryAndReturn();
      return;
    }
    this.current = this.list[0];
    void this.move();
  }

  tipNoLotteryAndReturn(): void {
    this.closeOnce();
    TipsDialog.showToast('敬请期待！');
  }

  /** Slides the draws in, then closes the viewer once the pager is back on the transparent page. */
  async move(): Promise<void> {
    await delay(slideInDelayMs);
    if (this.gone) return;
    await this.controller.animateToPage(1, slideInMs);
    if (this.gone) return;
    const closeOnTheSeeThroughPage = () => {
      if (this.controller.offset <= closedOffset) this.closeOnce();
    };
    this.stopListening = this.controller.addListener(closeOnTheSeeThroughPage);
    // A back key during the slide may already have brought it there.
    closeOnTheSeeThroughPage();
  }

  closeOnce(result?: unknown): void {
    if (this.closed) return;
    this.closed = true;
    this.close(result);
  }

  /**
   * The back key and the back arrow slide the draws out; the offset listener
   * then closes the viewer. Before the draws have started to slide in, it closes at once.
   */
  slideOut(): void {
    const page = this.controller.page;
    if (page <= 0) {
      this.closeOnce();
      return;
    }
    void this.controller.animateToPage(Math.max(0, Math.trunc(page) - 1), slideOutMs);
  }

  /** No further draws are fetched: the pager gets the same list. */
  loadNext(): Promise<LotteryInfo[]> {
    return Promise.resolve(this.list);
  }

  onPageChanged(info: LotteryInfo): void {
    this.current = info;
    this.refreshUI();
  }
}
