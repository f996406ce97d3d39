/** A pager's position, kept across rebuilds of the pager that shows it. */
export class PageController {
  /**
   * Can be fractional: the subclass PreloadPageController writes scroll positions here, so 1.5
   * means halfway between pages 1 and 2.
   */
  protected current: number;
  private listeners = new Set<() => void>();

  constructor(readonly initialPage: number) {
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  jumpToPage(page: number): void {
    if (page === this.current) return;
    this.current = page;
    this.notify();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notify(): void {
    // Loops over a copy, so listeners added or removed during a call don't alter this round.
    for (const listener of [...this.listeners]) listener();
  }
}
