// Requests about one activity. Every failure comes back as a reply value; only
// publishing and modifying toast the back end's message themselves.
import { Server } from '../../common/server';
import type { ReqData } from '../../net/http';
import type { ResBody } from '../../net/res_body';
import { strNoEmpty } from '../../utils/strings';
import { MemberModel, type Members } from '../../model/activity/activity_info';

export interface DetailPlace {
  province?: string;
  cityCode?: string;
  areaCode?: string;
}

export class ActSrv extends Server {
  /** On code 0 the data is the activity object. Blank place codes are not sent. */
  async activityDetail(activityId: number, place: DetailPlace = {}): Promise<ResBody> {
    const data: ReqData = { activity_id: activityId };
    if (strNoEmpty(place.province)) data['province_code'] = place.province;
    if (strNoEmpty(place.cityCode)) data['city_code'] = place.cityCode;
    if (strNoEmpty(place.areaCode)) data['areacode'] = place.areaCode;
    return this.req('/activity/detail', data);
  }

  /** On code 0 the data is a member list ({"members": [...]}). */
  /** The activity's members; undefined when the reply is refused or unreadable. */
  async members(activityId: number): Promise<Members[] | undefined> {
    const res = await this.activityMemberGetall(activityId);
    if (res.code !== 0) return undefined;
    try {
      return MemberModel.fromJson(res.data).members;
    } catch {
      return undefined;
    }
  }

  async activityMemberGetall(activityId: number): Promise<ResBody> {
    return this.req('/activity/member/getall', { activity_id: activityId });
  }

  async joinAct(activityId: number): Promise<ResBody> {
    return this.req('/activity/member/add', { activity_id: activityId });
  }

  async activityQuit(activityId: string): Promise<ResBody> {
    return this.req('/activity/member/exit', { activity_id: activityId });
  }

  async activityDel(activityId: string): Promise<ResBody> {
    return this.req('/activity/del', { activity_id: activityId });
  }

  /** Sets or clears the favourite mark by the caller's current flag; only the reply code comes back. */
  async addFav(activityId: number, isfavorite: number | undefined): Promise<number> {
    const path = isfavorite === 1 ? '/activity/favorite/del' : '/activity/favorite/add';
    return (await this.req(path, { activity_id: activityId })).code;
  }

  /** Praises (like) or takes the praise back; true on code 0. */
  async like(activityId: string, like: boolean): Promise<boolean> {
    const path = like ? '/activity/praise/add' : '/activity/praise/del';
    return (await this.req(path, { activity_id: activityId })).code === 0;
  }

  /** Records that the user viewed the activity; the reply does not matter. */
  async footmark(activityId: number): Promise<void> {
    await this.req('/activity/footmark/add', { activity_id: activityId });
  }

  /** The caller joins the footmark ids with ",". */
  async footMarkDel(footmarkIds: string): Promise<ResBody> {
    return this.req('/activity/footmark/del', { footmark_ids: footmarkIds });
  }

  /** The user no longer wants to see the activity; true on code 0. */
  async hide(activityId: number): Promise<boolean> {
    return (await this.req('/activity/block/add', { activity_id: activityId })).code === 0;
  }

  async activityAdd(publish: ReqData): Promise<ResBody> {
    return this.req('/activity/add', { ...publish }, true);
  }

  async activityMod(publish: ReqData): Promise<ResBody> {
    return this.req('/activity/modify', { ...publish }, true);
  }
}
