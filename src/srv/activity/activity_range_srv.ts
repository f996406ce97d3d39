// Spots of the home map, one distance ring at a time, and the map of every
// spot seen so far by id, which marker taps look up.
import { Server } from '../../common/server';
import type { ReqData } from '../../net/http';
import type { ActivityFilterModel } from '../../model/activity/activity_filter_model';
import type { ActivitySpot } from '../../model/activity/activity_range_model';
import { ActivitySpotExpandModel } from '../../model/activity/activity_spot_expand_model';
import { ActivityTimeTag } from '../../model/activity/activity_time_tag';
import { LogUtil } from '../../platform/log_util';
import { mapFilterFields } from './map_filter_fields';

/** A ring not answered by then counts as failed; its late answer is dropped. */
export const ringAnswerTimeoutMs = 15000;

type FilterFields = 'beginTime' | 'endTime' | 'bigTag' | 'smallTags' | 'timeTag' | 'isFollow' | 'isrm';

/** One ring: the filter's fields as they stand when it starts, and its radii in whole kilometres. */
export type SpotRing = { [K in FilterFields]?: ActivityFilterModel[K] | null } & {
  rangeMin: number;
  rangeMax: number;
};

/** The request fields of a ring, in the back end's order; unset filters are left out. */
export function spotRingFields(lng: number, lat: number, zoom: number, ring: SpotRing): ReqData {
  const data: ReqData = {
    lng,
    lat,
    zooms: zoom,
    range_min: Math.trunc(ring.rangeMin),
    range_max: Math.trunc(ring.rangeMax),
    ...mapFilterFields(ring),
  };
  data['time_tag'] = (ring.timeTag ?? ActivityTimeTag.none).value;
  if (ring.isrm != null) data['isrm'] = ring.isrm;
  return data;
}

export class ActivityRangeSrv extends Server {
  timeoutMs = ringAnswerTimeoutMs;

  /** The owner creates the map with the service and keeps both; entries are only added. */
  constructor(readonly spotMap: Map<string, ActivitySpot> = new Map()) {
    super();
  }

  /** Null when the ring fails: a code other than 0, no data, or no answer in time. */
  async getSpotExpand(lng: number, lat: number, zoom: number, ring: SpotRing): Promise<ActivitySpotExpandModel | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), this.timeoutMs);
    });
    const res = await Promise.race([this.req('/activity/mapnew', spotRingFields(lng, lat, zoom, ring)), late]);
    clearTimeout(timer);
    if (res === null) {
      LogUtil.d(`spots ${ring.rangeMin}-${ring.rangeMax} km: no answer in ${this.timeoutMs} ms`);
      return null;
    }
    if (res.code !== 0 || !res.data) return null;
    return ActivitySpotExpandModel.fromJson(res.data);
  }

  addSpot(id: string, spot: ActivitySpot): void {
    this.spotMap.set(id, spot);
  }

  getSpot(id: string): ActivitySpot | null {
    return this.spotMap.get(id) ?? null;
  }
}
