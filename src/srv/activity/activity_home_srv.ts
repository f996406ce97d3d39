// A user's activity lists, 10 a page: 1 published, 4 joined, 6 browsing
// history (footmarks), 10 favourites. One service per list.
import { PagedSrv } from '../../common/paged_srv';
import type { ActivityInfo } from '../../model/activity/activity_info';
import { ActivityScrollListModel } from '../../model/activity/activity_scroll_list_model';
import type { JsonMap } from '../../model/json_read';

export const activityHomePageSize = 10;

/** The list types of "/activity/home". */
export const ActivityHomeType = { published: 1, joined: 4, history: 6, favourites: 10 } as const;

/** A reply without an "activitys" list reads as a failure. */
export function readActivityList(data: JsonMap | undefined): ActivityInfo[] | undefined {
  return data && ActivityScrollListModel.fromJson(data).activitys;
}

export class ActivityHomeSrv extends PagedSrv<ActivityInfo> {
  constructor() {
    super(activityHomePageSize);
  }

  /** Without a page the service's next page; pass 1 to start afresh. Answers the joined list. */
  getActivity(type: number, userId: number, { page = -1 }: { page?: number } = {}): Promise<ActivityInfo[]> {
    return this.loadPage('/activity/home', { user_id: userId, type }, readActivityList, page);
  }
}
