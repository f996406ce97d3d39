// Full activity records of the map's spots, fetched by id when a marker is tapped.
import { Server } from '../../common/server';
import type { ActivityInfo } from '../../model/activity/activity_info';
import { readActivityList } from './activity_home_srv';

export class ActivityScrollSrv extends Server {
  /** In the back end's order; empty on any failure. */
  async getActivityByIds(ids: string[]): Promise<ActivityInfo[]> {
    const res = await this.req('/activity/getbyids', { ids: ids.join(',') });
    if (res.code !== 0) return [];
    return readActivityList(res.data) ?? [];
  }
}
