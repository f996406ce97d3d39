// Activity counts per province and per city for the home map's filter.
import { Server } from '../../common/server';
import { CityActNumModel } from '../../model/activity/city_act_num_model';
import { ProvinceActNumModel } from '../../model/activity/province_act_num_model';
import type { JsonMap } from '../../model/json_read';
import type { SmallTag, Tags } from '../../model/staticdata/tag_model';
import type { ReqData } from '../../net/http';

/** The parts of the home map's filter that the counts follow. */
export interface AreaCountFilter {
  /** Seconds since the epoch. */
  beginTime?: number | null;
  bigTag?: Tags | null;
  endTime?: number | null;
  /** 1 keeps the publishers the user follows. */
  isFollow?: number | null;
  smallTags?: readonly SmallTag[];
}

function filterFields(filter: AreaCountFilter): ReqData {
  const data: ReqData = {};
  if (filter.beginTime != null) data['begin_time'] = filter.beginTime;
  if (filter.endTime != null) data['end_time'] = filter.endTime;
  if (filter.bigTag?.id !== undefined) data['big_tag_id'] = filter.bigTag.id;
  data['small_tag_ids'] = (filter.smallTags ?? []).map((t) => t.id).join(',');
  if (filter.isFollow === 1) data['isfollow'] = 1;
  return data;
}

/** The model of a successful reply; undefined on a failure or data it cannot be read from. */
function readModel<T>(code: number, data: JsonMap | undefined, parse: (json: unknown) => T): T | undefined {
  if (code !== 0 || data === undefined) return undefined;
  try {
    return parse(data);
  } catch {
    return undefined;
  }
}

export class ActivityAreaSrv extends Server {
  async reqProvinces(filter: AreaCountFilter): Promise<ProvinceActNumModel | undefined> {
    const res = await this.req('/activity/province', filterFields(filter));
    return readModel(res.code, res.data, ProvinceActNumModel.fromJson);
  }

  async reqCitys(filter: AreaCountFilter): Promise<CityActNumModel | undefined> {
    const res = await this.req('/activity/area', filterFields(filter));
    return readModel(res.code, res.data, CityActNumModel.fromJson);
  }
}
