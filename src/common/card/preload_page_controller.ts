// The position of the feed's vertical pager as a page number with a fraction,
// so cards can tell how near they are to the screen while a swipe runs.
import { PageController } from './page_controller';

export class PreloadPageController extends PageController {
  private el: HTMLElement | undefined;
  private onJump: ((page: number) => void) | undefined;

  /**
   * @internal for PreloadPageView: `onJump` hears each jump and scrolls there
   * once that page is built. The pager puts itself on the kept page when it
   * first learns its height.
   */
  attach(el: HTMLElement, onJump: (page: number) => void): void {
    this.el = el;
    this.onJump = onJump;
  }

  /** @internal for PreloadPageView */
  detach(el: HTMLElement): void {
    if (this.el !== el) return;
    this.el = undefined;
    this.onJump = undefined;
  }

  /** @internal for PreloadPageView: the position the pager's scrolling reached. */
  scrolled(position: number): void {
    if (position === this.current) return;
    this.current = position;
    this.notify();
  }

  /** At once, without an animation. */
  override jumpToPage(page: number): void {
    super.jumpToPage(page);
    this.onJump?.(page);
  }
}

/** The page a position is nearest to. */
export function nearestPage(position: number): number {
  return Math.round(position);
}
