// The home page's activity tabs: "已发布" and "已加入" list the user's
// activities, each type from its own paged service; "已收藏" opens the
// favourites page and the bar goes back to the tab shown before.
import { TabController } from '../../common/tab_controller';
import type { ActivityInfo } from '../../model/activity/activity_info';
import { ActivityHomeSrv } from '../../srv/activity/activity_home_srv';

export const tabTitles = ['已发布', '已加入', '已收藏'] as const;

/** The list type each tab asks "/activity/home" for; none for the favourites tab. */
export const tabListTypes: readonly (number | undefined)[] = [1, 4, undefined];

/** The tab that shows list type `type`. */
export const tabOfType = (type: number): number => tabListTypes.indexOf(type);

/** The tab to act on: the one the controller has settled on, none while it slides. */
export const settledTab = (c: Pick<TabController, 'index' | 'animationValue'>): number | undefined =>
  c.animationValue === c.index ? c.index : undefined;

/** How long the bar waits before it goes back from the favourites tab. */
export const jumpBackMs = 10;

export interface ActivityTabsHost {
  refresh(): void;
  /** The favourites page of the user. */
  openFavourites(): void;
}

export class PersionActivityTabs {
  readonly controller = new TabController(tabTitles.length);
  currentType = 1;
  /** What the lists show: the current type's joined pages, or a new empty list while it loads. */
  shown: readonly ActivityInfo[] = [];
  private readonly srvs = new Map(
    tabListTypes.flatMap((t) => (t === undefined ? [] : [[t, new ActivityHomeSrv()] as const])),
  );
  private jumpBack: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly userId: number,
    private readonly host: ActivityTabsHost,
  ) {}

  start(): void {
    this.controller.addListener(this.onTabChange);
    void this.load(this.currentType);
  }

  dispose(): void {
    if (this.jumpBack !== undefined) clearTimeout(this.jumpBack);
    this.controller.dispose();
  }

  /** A load of `type`: the shown list empties (never the service's), then shows the service's next pages. */
  async load(type: number = this.currentType): Promise<void> {
    this.shown = [];
    this.host.refresh();
    this.shown = await this.fetch(type);
    this.host.refresh();
  }

  /** The viewer's next page, of the current type. */
  async loadNext(): Promise<ActivityInfo[]> {
    this.host.refresh();
    const list = await this.fetch(this.currentType);
    this.shown = list;
    this.host.refresh();
    return list;
  }

  private fetch(type: number): Promise<ActivityInfo[]> {
    return this.srvs.get(type)!.getActivity(type, this.userId);
  }

  private readonly onTabChange = (): void => {
    // The bar follows every move; only a settled tab acts.
    this.host.refresh();
    const tab = settledTab(this.controller);
    if (tab === undefined) return;
    const type = tabListTypes[tab];
    if (type === undefined) {
      this.host.openFavourites();
      this.jumpBack = setTimeout(() => {
        this.jumpBack = undefined;
        this.controller.jumpTo(tabOfType(this.currentType));
      }, jumpBackMs);
      return;
    }
    this.currentType = type;
    void this.load(type);
  };
}
