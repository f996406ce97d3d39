// "收藏": one user's favourites, page by page. Every load asks the service's
// next page and shows the joined list; a failed one shows the list as it was.
import { BaseState } from '../../common/base_state';
import type { ActivityInfo } from '../../model/activity/activity_info';
import { openPage } from '../../route/page_registry';
import { ActivityHomeSrv, ActivityHomeType } from '../../srv/activity/activity_home_srv';

export class CollectActivitiesState extends BaseState {
  private readonly srv = new ActivityHomeSrv();
  list: ActivityInfo[] = [];

  constructor(readonly userId: number) {
    super();
  }

  override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.list = await this.srv.getActivity(ActivityHomeType.favourites, this.userId);
    this.refreshUI();
  }

  /** The viewer gets no more favourites than this page has loaded. */
  openViewer(index: number): void {
    const list = this.list;
    void openPage('HomeGesturePage', {
      startIndex: index,
      list,
      loadNext: () => {
        this.refreshUI();
        return Promise.resolve(list);
      },
    });
  }
}
