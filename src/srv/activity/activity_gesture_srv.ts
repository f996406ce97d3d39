// The category viewer's activities, 20 a page. Given the seeds of one activity
// it recommends more like it: each time a page comes back short it keeps what
// it found and widens the query one step (other districts, then other small
// categories, then other big categories), starting again at page 1.
import { PagedSrv } from '../../common/paged_srv';
import type { ReqData } from '../../net/http';
import type { ActivityInfo } from '../../model/activity/activity_info';
import type { SmallTag, Tags } from '../../model/staticdata/tag_model';
import { strNoEmpty } from '../../utils/strings';
import { activitySearchPageSize, readSearch } from './activity_search_srv';

/** The filters of a category tile; each absent one is not sent. */
export interface GestureFilters {
  areaTagId?: number;
  areacode?: string;
  bigTag?: Pick<Tags, 'id'>;
  chanelId?: string;
  cityCode?: string;
  isFollow?: number;
  orderType?: string;
  provinceCode?: string;
}

export class ActivityGestureSrv extends PagedSrv<ActivityInfo> {
  readonly areaTagId?: number;
  areacode?: string;
  bigTag?: Pick<Tags, 'id'>;
  readonly chanelId?: string;
  readonly cityCode?: string;
  readonly isFollow?: number;
  readonly orderType?: string;
  readonly provinceCode?: string;

  smallTags?: Pick<SmallTag, 'id'>[];
  /** The activity a recommendation starts from, never among its results. */
  excludedId?: number;
  seedAreaCode?: string;
  seedSmallTagId?: string;
  seedBigTagId?: string;

  private excAreaCode?: string;
  private excSmallTagId?: string;
  private excBigTagId?: string;
  /** What the earlier, narrower queries found. */
  private carried: readonly ActivityInfo[] = [];

  constructor(filters: GestureFilters = {}) {
    super(activitySearchPageSize);
    this.areaTagId = filters.areaTagId;
    this.areacode = filters.areacode;
    this.bigTag = filters.bigTag;
    this.chanelId = filters.chanelId;
    this.cityCode = filters.cityCode;
    this.isFollow = filters.isFollow;
    this.orderType = filters.orderType;
    this.provinceCode = filters.provinceCode;
  }

  /** Back to page 1 with nothing loaded; the widening state stays. */
  clear(): void {
    this.clearPages();
  }

  /**
   * Seeds a recommendation of more like the activity, in its small category.
   * It starts clean: without the carried activities and exclusions of an
   * earlier one, which would show that one's results and skip its own stages.
   */
  startRecommendation(
    a: Pick<ActivityInfo, 'id' | 'areaCode' | 'smallTagId' | 'bigTagId'>,
    small: Pick<SmallTag, 'id'>,
    big?: Pick<Tags, 'id'>,
  ): void {
    this.clear();
    this.carried = [];
    this.excAreaCode = this.excSmallTagId = this.excBigTagId = undefined;
    this.excludedId = a.id;
    this.areacode = a.areaCode;
    this.smallTags = [small];
    this.bigTag = big;
    this.seedAreaCode = a.areaCode;
    this.seedSmallTagId = a.smallTagId;
    this.seedBigTagId = a.bigTagId;
  }

  /** Answers the joined list, grown by the next page; a failed call answers it unchanged. */
  async search(): Promise<ActivityInfo[]> {
    const asked = this.page;
    const list = await this.tryLoadPage('/activity/search', this.fields(), readSearch);
    if (!list) return this.list;
    if (this.page === asked && this.widen()) {
      this.carried = list;
      this.page = 1;
    }
    return list;
  }

  /** Sets the next exclusion from its seed; false when there is none left. */
  private widen(): boolean {
    if (this.excAreaCode === undefined && strNoEmpty(this.seedAreaCode)) this.excAreaCode = this.seedAreaCode;
    else if (this.excSmallTagId === undefined && strNoEmpty(this.seedSmallTagId))
      this.excSmallTagId = this.seedSmallTagId;
    else if (this.excBigTagId === undefined && strNoEmpty(this.seedBigTagId)) this.excBigTagId = this.seedBigTagId;
    else return false;
    return true;
  }

  // A widened stage finds the earlier stages' activities again: each shows once, where it first came.
  protected override join(pages: ActivityInfo[][]): ActivityInfo[] {
    const seen = new Set(this.carried.map((a) => a.id));
    return [...this.carried, ...pages.flat().filter((a) => !seen.has(a.id))];
  }

  private fields(): ReqData {
    const data: ReqData = {};
    const put = (key: string, value: ReqData[string], when: boolean): void => {
      if (when) data[key] = value;
    };
    put('big_tag_id', this.bigTag?.id ?? '', this.bigTag !== undefined && this.excBigTagId === undefined);
    put(
      'small_tag_ids',
      this.smallTags?.map((t) => t.id ?? '').join(','),
      this.smallTags !== undefined && this.excSmallTagId === undefined,
    );
    put('isfollow', this.isFollow, this.isFollow !== undefined);
    put('areacode', this.areacode, strNoEmpty(this.areacode) && !strNoEmpty(this.seedAreaCode));
    put('city_code', this.cityCode, strNoEmpty(this.cityCode));
    put('province_code', this.provinceCode, strNoEmpty(this.provinceCode));
    put('order_type', this.orderType, this.orderType !== undefined);
    put('exc_id', this.excludedId, this.excludedId !== undefined);
    put('exc_area_code', this.excAreaCode, this.excAreaCode !== undefined);
    put('exc_big_tag_id', this.excBigTagId, this.excBigTagId !== undefined);
    put('exc_small_tag_id', this.excSmallTagId, this.excSmallTagId !== undefined);
    put('channel_id', this.chanelId, strNoEmpty(this.chanelId));
    put('tag_area_id', this.areaTagId, this.areaTagId !== undefined);
    return data;
  }
}
