// The gallery's page position and zoom, apart from the gestures that drive them.
import { BaseState } from '../../common/base_state';
import type { GalleryItem, GallerySourceType } from './gallery_picture';
import { SaveImageUtils } from '../../utils/image/saveimage/save_image_page';

/** A swipe further than this share of the width turns the page. */
export const turnShare = 0.2;

export class PhotoGalleryState extends BaseState {
  page: number;
  /** The current page's zoom: 1 is fitted inside the screen. */
  scale = 1;
  /** Each page's largest zoom, known once its picture has loaded. */
  private readonly maxScales = new Map<number, number>();
  panX = 0;
  panY = 0;
  /** The horizontal drag in progress, in logical pixels. */
  dragX = 0;
  dragging = false;

  constructor(
    readonly images: readonly GalleryItem[],
    index: number,
    readonly sourceType: GallerySourceType,
  ) {
    super();
    this.page = Math.min(Math.max(0, Math.trunc(index)), Math.max(0, images.length - 1));
  }

  drag(dx: number): void {
    this.dragging = true;
    this.dragX = dx;
    this.refreshUI();
  }

  /** Ends a swipe; past the threshold it turns one page, the edges bounce back. */
  swipeEnd(dx: number, width: number): void {
    const turn = width > 0 && Math.abs(dx) > width * turnShare ? (dx < 0 ? 1 : -1) : 0;
    const next = Math.min(Math.max(0, this.page + turn), this.images.length - 1);
    if (next !== this.page) this.resetZoom();
    this.page = Math.max(0, next);
    this.dragX = 0;
    this.dragging = false;
    this.refreshUI();
  }

  /** The current page's largest zoom; 1 until its picture has loaded. */
  get maxScale(): number {
    return this.maxScales.get(this.page) ?? 1;
  }

  /** Page `index`'s largest zoom: twice its picture's natural size, never less than fitted. */
  pictureSized(
    index: number,
    natural: { width: number; height: number },
    box: { width: number; height: number },
  ): void {
    if (natural.width <= 0 || natural.height <= 0 || box.width <= 0 || box.height <= 0) return;
    const fit = Math.min(box.width / natural.width, box.height / natural.height);
    this.maxScales.set(index, Math.max(1, 2 / fit));
  }

  zoomTo(scale: number): void {
    this.scale = Math.min(Math.max(1, scale), this.maxScale);
    if (this.scale === 1) this.panX = this.panY = 0;
    this.refreshUI();
  }

  pan(x: number, y: number): void {
    if (this.scale === 1) return;
    this.panX = x;
    this.panY = y;
    this.refreshUI();
  }

  private resetZoom(): void {
    this.scale = 1;
    this.panX = this.panY = 0;
  }

  /** Saves the item shown now; bytes galleries offer the sheet but save nothing. */
  async saveCurrent(): Promise<void> {
    const item = this.images[this.page];
    if (typeof item !== 'string') return;
    if (this.sourceType === 1) await SaveImageUtils.save({ path: item });
    else if (this.sourceType === 2) await SaveImageUtils.save({ url: item });
  }
}
