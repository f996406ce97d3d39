// The position of the feed's vertical pager as a page number with a fraction,
// so cards can tell how near they are to the screen while a swipe runs.
import { PageController } from '../gestureview/page_controller';

export class PreloadPageController extends PageController {
  private el: HTMLElement | undefined;

  /** @internal for PreloadPageView: puts a newly built pager on the kept page. */
  attach(el: HTMLElement): void {
    this.el = el;
    el.scrollTop = this.current * el.clientHeight;
  }

  /** @internal for PreloadPageView */
  detach(el: HTMLElement): void {
    if (this.el === el) this.el = undefined;
  }

  /** @internal for PreloadPageView: the position the pager's scrolling reached. */
  scrolled(position: number): void {
    if (position === this.current) return;
    this.current = position;
    this.notify();
  }

  /** At once, without an animation; the pager reports the page it lands on. */
  override jumpToPage(page: number): void {
    if (this.el) this.el.scrollTop = page * this.el.clientHeight;
    super.jumpToPage(page);
  }
}

/** The page a position is nearest to. */
export function nearestPage(position: number): number {
  return Math.round(position);
}
