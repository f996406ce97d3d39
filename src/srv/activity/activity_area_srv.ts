// Activity counts per province and per city for the home map's filter.
import { Server } from '../../common/server';
import { CityActNumModel } from '../../model/activity/city_act_num_model';
import { ProvinceActNumModel } from '../../model/activity/province_act_num_model';
import type { JsonMap } from '../../model/json_read';
import { type MapFilterParts, mapFilterFields } from './map_filter_fields';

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
  async reqProvinces(filter: MapFilterParts): Promise<ProvinceActNumModel | undefined> {
    const res = await this.req('/activity/province', mapFilterFields(filter));
    return readModel(res.code, res.data, ProvinceActNumModel.fromJson);
  }

  async reqCitys(filter: MapFilterParts): Promise<CityActNumModel | undefined> {
    const res = await this.req('/activity/area', mapFilterFields(filter));
    return readModel(res.code, res.data, CityActNumModel.fromJson);
  }
}
