// The position of the draw viewer's sideways pager, as a page number with a
// fraction and as an offset in logical pixels, and its timed moves.
import { ScreenUtil } from '../../decoration/sizes';
import { onEveryFrame } from '../../platform/frames';
import { PageController } from '../../common/card/page_controller';

export class GesturePageController extends PageController {
  private el: HTMLElement | undefined;
  private stopMove: ((cut: boolean) => void) | undefined;

  /** The pager's scroll offset; without a pager, where the page lies on a screen-wide strip. */
  get offset(): number {
    return this.el ? this.el.scrollLeft : this.current * ScreenUtil.screenWidth;
  }

  /** @internal for the pager: puts a newly built pager on the kept page. */
  attach(el: HTMLElement): void {
    this.el = el;
    el.scrollLeft = this.current * el.clientWidth;
  }

  /** @internal for the pager */
  detach(el: HTMLElement): void {
    if (this.el !== el) return;
    this.stopMove?.(false);
    this.el = undefined;
  }

  /** @internal for the pager: the position its scrolling reached. */
  scrolled(): void {
    const el = this.el;
    if (!el || el.clientWidth === 0) return;
    this.moveTo(el.scrollLeft / el.clientWidth);
  }

  override jumpToPage(page: number): void {
    this.stopMove?.(false);
    if (this.el) this.el.scrollLeft = page * this.el.clientWidth;
    this.moveTo(page);
  }

  /** A linear move to `page` over `ms`; resolves when it ends, also when another move cut it short. */
  animateToPage(page: number, ms: number): Promise<void> {
    this.stopMove?.(true);
    const el = this.el;
    if (!el) {
      this.moveTo(page);
      return Promise.resolve();
    }
    const from = el.scrollLeft;
    const to = page * el.clientWidth;
    const start = performance.now();
    // Snapping would pull each step back to the nearest page.
    el.style.scrollSnapType = 'none';
    return new Promise((resolve) => {
      const stopFrames = onEveryFrame(() => {
        const t = ms > 0 ? Math.min(1, (performance.now() - start) / ms) : 1;
        el.scrollLeft = from + (to - from) * t;
        if (t >= 1) finish(false);
      });
      const finish = (cut: boolean) => {
        stopFrames();
        this.stopMove = undefined;
        // A move cut short by another leaves the snapping off to that one: back on, it would jump to a page now.
        if (!cut) el.style.scrollSnapType = '';
        this.scrolled();
        resolve();
      };
      this.stopMove = finish;
    });
  }

  private moveTo(position: number): void {
    if (position === this.current) return;
    this.current = position;
    this.notify();
  }
}
