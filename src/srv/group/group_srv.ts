// The group requests. Failures come back as an empty list, null or false; a
// successful reply whose records break their rules throws, for the caller to catch.
import { Server } from '../../common/server';
import { requireMap } from '../../model/json_read';
import { GroupInfo } from '../../model/group/group_info';
import { GroupListModel } from '../../model/group/group_list_model';
import { GroupMemberModel, type GroupMemberInfo } from '../../model/group/group_member_model';
import type { ReqData } from '../../net/http';

export class GroupSrv extends Server {
  /** `avatar` is the stored "image_path" of the uploaded picture. */
  async create(avatar: string, name: string, notice: string): Promise<boolean> {
    return this.done('/group/add', { name, avatar, notice }, true);
  }

  /** A user's activity groups, each with the back end's `ismember`. */
  async getList(userId: number): Promise<GroupInfo[]> {
    return this.groups('/group/list', userId);
  }

  /** Every group of the logged-in user. */
  async getAlls(userId: number): Promise<GroupInfo[]> {
    return this.groups('/group/all', userId);
  }

  async infoByEasemob(easemobGroupid: string): Promise<GroupInfo | null> {
    const res = await this.req('/group/infobyeasemob', { easemob_groupid: easemobGroupid });
    if (res.code !== 0) return null;
    return GroupInfo.fromJson(requireMap(res.data)['group']);
  }

  async getGroupMember(groupId: number): Promise<GroupMemberInfo[]> {
    const res = await this.req('/group/member/all', { group_id: groupId });
    return res.code === 0 ? GroupMemberModel.fromJson(res.data).members : [];
  }

  async apply(groupId: number): Promise<boolean> {
    return this.done('/group/member/add', { group_id: groupId }, true);
  }

  /** Dismisses the group for its owner; leaves it for anyone else. */
  async dismissGroup(groupId: number): Promise<boolean> {
    return this.done('/group/del', { group_id: groupId }, true);
  }

  async remFromGroup(groupId: number, userId: number): Promise<boolean> {
    return this.done('/group/member/out', { group_id: groupId, user_id: userId }, true);
  }

  /** The same request makes and unmakes an administrator. */
  async setAdmin(groupId: number, userId: number): Promise<boolean> {
    return this.done('/group/member/admin', { group_id: groupId, user_id: userId }, true);
  }

  async setDisturb(groupId: number): Promise<boolean> {
    return this.done('/group/member/disturb', { group_id: groupId }, false);
  }

  async setCancelDisturb(groupId: number): Promise<boolean> {
    return this.done('/group/member/cancledisturb', { group_id: groupId }, false);
  }

  /** Always sends all five values; callers change one and pass the record's current others. */
  async editGroup(groupId: number, avatar: string, isForbid: number, name: string, notice: string): Promise<boolean> {
    return this.done('/group/modify', { group_id: groupId, name, avatar, notice, is_forbid: isForbid }, true);
  }

  private async groups(path: string, userId: number): Promise<GroupInfo[]> {
    const res = await this.req(path, { user_id: userId });
    return res.code === 0 ? GroupListModel.fromJson(res.data).list : [];
  }

  private async done(path: string, data: ReqData, autoTips: boolean): Promise<boolean> {
    return (await this.req(path, data, autoTips)).code === 0;
  }
}
