import { Server } from '../../common/server';
import { ActivityInfo } from '../../model/activity/activity_info';
import { readEach, readList } from '../../model/json_read';

/** Activities from "/activity/search"; for now only the first page near a position. */
export class ActivitySearchSrv extends Server {
  async search(orderType: string, near: { lat?: number; lng?: number } = {}): Promise<ActivityInfo[]> {
    const data: Record<string, string | number> = { page: 1 };
    if (near.lng !== undefined) data['lng'] = near.lng;
    if (near.lat !== undefined) data['lat'] = near.lat;
    data['order_type'] = orderType;
    data['showtype'] = 1;
    const res = await this.req('/activity/search', data);
    if (res.code !== 0 || !res.data) return [];
    return readEach(readList(res.data, 'activitys'), (e) => ActivityInfo.fromJson(e));
  }
}
