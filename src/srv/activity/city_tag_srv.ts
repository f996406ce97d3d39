import { Server } from '../../common/server';
import { CityTag } from '../../model/activity/city_tag';
import { readStrictRecords } from '../../model/json_read';

/** The business districts of a district; made for each call. */
export class CityTagSrv extends Server {
  /**
   * The districts in reply order; none on a failed or refused request, and
   * undefined when a successful reply holds no readable list.
   */
  async requestCityTags(areaCode: string): Promise<CityTag[] | undefined> {
    const res = await this.req('/tag_area/get', { area_code: areaCode });
    if (res.code !== 0) return [];
    try {
      return readStrictRecords(res.data, 'tag_areas', CityTag.fromJson);
    } catch {
      return undefined;
    }
  }
}

/** The publish form's districts after a load for `areaCode`: an unreadable reply keeps `previous`. */
export async function getAreaTags(areaCode: string, previous: CityTag[]): Promise<CityTag[]> {
  return (await new CityTagSrv().requestCityTags(areaCode)) ?? previous;
}
