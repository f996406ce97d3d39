// The home map's filter on the wire, as the spot rings and the area counts both send it.
import type { SmallTag, Tags } from '../../model/staticdata/tag_model';
import type { ReqData } from '../../net/http';

/** The filter parts that every map request carries. */
export interface MapFilterParts {
  /** Seconds since the epoch. */
  beginTime?: number | null;
  endTime?: number | null;
  bigTag?: Tags | null;
  smallTags?: readonly SmallTag[] | null;
  /** 1 keeps the publishers the user follows. */
  isFollow?: number | null;
}

/** "begin_time", "end_time", "big_tag_id", "small_tag_ids" (always) and "isfollow", in that order; unset parts are left out. */
export function mapFilterFields(filter: MapFilterParts): ReqData {
  const data: ReqData = {};
  if (filter.beginTime != null) data['begin_time'] = filter.beginTime;
  if (filter.endTime != null) data['end_time'] = filter.endTime;
  if (filter.bigTag) data['big_tag_id'] = filter.bigTag.id ?? '';
  data['small_tag_ids'] = (filter.smallTags ?? []).map((t) => t.id ?? '').join(',');
  if (filter.isFollow === 1) data['isfollow'] = 1;
  return data;
}
