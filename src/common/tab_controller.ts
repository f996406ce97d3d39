// The selected tab of a tab bar and its animation: a tap moves the index at
// once and the animation value after the slide; a jump moves both together.
// Listeners hear both moments, so they can act only once a tab has settled.

/** How long a tap's slide to the new tab takes. */
export const tabSlideMs = 300;

export class TabController {
  index: number;
  /** Where the slide is; equal to `index` once it has settled. */
  animationValue: number;
  /** Whether the last change slid; a jump shows the new tab at once. */
  animated = false;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = initialIndex;
    this.animationValue = initialIndex;
  }

  get settled(): boolean {
    return this.animationValue === this.index;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  animateTo(index: number): void {
    if (index === this.index) return;
    this.stop();
    this.index = index;
    this.animated = true;
    this.notify();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.animationValue = index;
      this.notify();
    }, tabSlideMs);
  }

  jumpTo(index: number): void {
    if (index === this.index && this.settled) return;
    this.stop();
    this.index = index;
    this.animationValue = index;
    this.animated = false;
    this.notify();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
