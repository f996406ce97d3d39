// What a swipe pager of cards does at its end: the end toasts of a pull past
// the last page, and warming the covers of rows on their way.
import { TipsDialog } from '@/common/pupdialog/tips_dialog';
import { inIdleTime } from '@/platform/frames';
import { prefetchImage } from '@/platform/image_prefetch';

/** How far past the last page a pull must go before the end toast. */
export const endPullDistance = 50;

/**
 * The toasts of a pull past a pager's last page, each once in the pager's
 * life: "已经到底" for a one-page pager (whose footer then stays loading),
 * "已经到底了" for a longer one.
 */
export class PagerEndToasts {
  private singleShown = false;
  private shown = false;

  pulled(pageCount: number, distance: number): void {
    if (distance <= endPullDistance) return;
    if (pageCount === 1) {
      if (this.singleShown) return;
      this.singleShown = true;
      TipsDialog.showToast('已经到底');
      return;
    }
    if (this.shown) return;
    this.shown = true;
    TipsDialog.showToast('已经到底了');
  }
}

/** Warms the image cache with the covers of the rows from `from` on; answers the new mark, the list's length. */
export function prefetchCovers(list: readonly { cover?: string }[], from: number): number {
  const covers = list.slice(from).flatMap((row) => (row.cover === undefined ? [] : [row.cover]));
  // In idle time: the card on the screen is drawn first.
  if (covers.length > 0) inIdleTime([() => covers.forEach((cover) => prefetchImage(cover))]);
  return list.length;
}
