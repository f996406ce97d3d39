// Activity search, 20 a page: the swipe feed and the search results keep one each.
import { PagedSrv } from '../../common/paged_srv';
import type { ReqData } from '../../net/http';
import type { ActivityInfo } from '../../model/activity/activity_info';
import { ActivitySearchModel } from '../../model/activity/activity_search_model';
import { feedCard, PublisherPool, type FeedCard } from '../../model/activity/feed_card';
import type { JsonMap } from '../../model/json_read';
import type { SmallTag, Tags } from '../../model/staticdata/tag_model';
import { tryCatch } from '../../model/try_catch';

export const activitySearchPageSize = 20;

/** Every filter is optional and sent only when given. */
export interface SearchFilters {
  areacode?: string;
  bigTag?: Pick<Tags, 'id'>;
  charge?: number;
  isFollow?: number;
  isLive?: number;
  isrm?: number;
  keyword?: string;
  lat?: number;
  lng?: number;
  online?: number;
  /** -1 or absent: the service's next page. */
  page?: number;
  smallTags?: Pick<SmallTag, 'id'>[];
}

/** The request fields after "page", in the order the back end documents. */
export function searchFields(orderType: string, f: SearchFilters): ReqData {
  const data: ReqData = {};
  const put = (key: string, value: ReqData[string]): void => {
    if (value !== undefined) data[key] = value;
  };
  put('lng', f.lng);
  put('lat', f.lat);
  put('big_tag_id', f.bigTag && (f.bigTag.id ?? ''));
  put('small_tag_ids', f.smallTags?.map((t) => t.id ?? '').join(','));
  put('islive', f.isLive);
  put('isfollow', f.isFollow);
  put('keyword', f.keyword);
  put('areacode', f.areacode);
  data['order_type'] = orderType;
  data['showtype'] = 1;
  put('charge', f.charge);
  put('online', f.online);
  put('isrm', f.isrm);
  return data;
}

export function readSearch(data: JsonMap | undefined): ActivityInfo[] | undefined {
  let read: ActivityInfo[] | undefined;
  if (data) tryCatch(() => (read = ActivitySearchModel.fromJson(data).activitys));
  return read;
}

/** The search's pages, each record kept as `keep` makes it. */
class SearchPages<T> extends PagedSrv<T> {
  constructor(private readonly keep: (a: ActivityInfo) => T) {
    super(activitySearchPageSize);
  }

  /** Answers the joined list of the pages loaded so far. */
  search(orderType: string, filters: SearchFilters = {}): Promise<T[]> {
    const read = (data: JsonMap | undefined) => readSearch(data)?.map(this.keep);
    return this.loadPage('/activity/search', searchFields(orderType, filters), read, filters.page ?? -1);
  }
}

/** The search results keep the records as read. */
export class ActivitySearchSrv extends SearchPages<ActivityInfo> {
  constructor() {
    super((a) => a);
  }
}

/** The swipe feed keeps only what its cards draw, one publisher record per user. */
export class FeedSearchSrv extends SearchPages<FeedCard> {
  constructor() {
    const publishers = new PublisherPool();
    super((a) => feedCard(a, publishers));
  }
}
