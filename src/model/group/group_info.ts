// The group record, read strictly: a required key missing or of another type fails the whole record.
import { type JsonMap, orNull, readInt, readText, required, requireMap } from '../json_read';

export class GroupInfo {
  id?: number;
  activityId = 0;
  avatar = '';
  /** The IM group id: the group chat's conversation id. */
  easemobGroupid = '';
  isForbid = 0;
  /** 1 when the logged-in user is a member. */
  ismember?: number;
  member = 0;
  name = '';
  notice = '';
  userId = 0;
  /** The logged-in user's role: 1 owner, 2 administrator, 3 member. */
  memberType?: number;
  /** 1 when the logged-in user has do-not-disturb on. */
  disturb = 0;

  static fromJson(json: unknown): GroupInfo {
    const j = requireMap(json);
    const g = new GroupInfo();
    g.id = readInt(j, 'id');
    g.activityId = required(readInt(j, 'activity_id'), 'activity_id');
    g.avatar = required(readText(j, 'avatar'), 'avatar');
    g.easemobGroupid = required(readText(j, 'easemob_groupid'), 'easemob_groupid');
    g.isForbid = required(readInt(j, 'is_forbid'), 'is_forbid');
    g.ismember = readInt(j, 'ismember');
    g.member = required(readInt(j, 'member'), 'member');
    g.name = required(readText(j, 'name'), 'name');
    g.notice = required(readText(j, 'notice'), 'notice');
    g.userId = required(readInt(j, 'user_id'), 'user_id');
    g.memberType = readInt(j, 'member_type');
    g.disturb = readInt(j, 'disturb') ?? 0;
    return g;
  }

  toJson(): JsonMap {
    return {
      activity_id: this.activityId,
      avatar: this.avatar,
      easemob_groupid: this.easemobGroupid,
      is_forbid: this.isForbid,
      ismember: orNull(this.ismember),
      member: this.member,
      name: this.name,
      notice: this.notice,
      user_id: this.userId,
    };
  }
}
