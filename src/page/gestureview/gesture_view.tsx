// The swipe feed tab. A first version: the black page and the controllers the
// shell hands it; the feed itself comes later.
import { argbToCss } from '../../decoration/theme';
import { black } from '../../decoration/toolkit_defaults';
import type { ActivityInfo } from '../../model/activity/activity_info';
import styles from './gesture_view.module.css';

/** A pager's position, kept across rebuilds of the pager that shows it. */
export class PageController {
  private current: number;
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
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export interface GestureViewProps {
  pageController: PageController;
  navPageController: PageController;
  /** Called with the activity on screen whenever it changes. */
  onActivity: (activity: ActivityInfo) => void;
}

export function GestureView(_props: GestureViewProps) {
  return <div data-testid="gesture-view" className={styles.page} style={{ background: argbToCss(black) }} />;
}
