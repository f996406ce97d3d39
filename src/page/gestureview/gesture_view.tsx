// The swipe feed tab. A first version: the controllers the shell hands it and a
// plain list of activities that open their details; the swipe feed comes later.
import { BaseState } from '../../common/base_state';
import { useBaseState } from '../../common/use_base_state';
import { LocInfo } from '../../config/loc_info';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { Routes } from '../../route/routes';
import { ActivitySearchSrv } from '../../srv/activity/activity_search_srv';
import { ImageView } from '../../utils/image/image_view';
import { ActivityDetails } from '../activity/activity_details';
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

export class GestureViewState extends BaseState {
  activities: ActivityInfo[] = [];

  override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const here = LocInfo.location.latlng;
    this.activities = await new ActivitySearchSrv().search('1', LocInfo.located ? here : {});
    this.refreshUI();
  }

  open(activity: ActivityInfo): void {
    if (activity.id !== undefined) void Routes.push(<ActivityDetails activityId={activity.id} />);
  }
}

export function GestureView(_props: GestureViewProps) {
  const s = useBaseState(() => new GestureViewState());
  const t = currentTheme.data;
  return (
    <div data-testid="gesture-view" className={styles.page} style={{ background: argbToCss(black) }}>
      <ul className={styles.list} aria-label="活动">
        {s.activities.map((a) => (
          <li key={a.id}>
            <button type="button" className={styles.card} onClick={() => s.open(a)}>
              {a.cover && <ImageView url={a.cover} className={styles.cover} />}
              <span style={textCss(withColor(t.text28Style, t.whiteColor))}>{a.title}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
