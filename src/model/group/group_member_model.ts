// A user's membership of a group, read strictly like the group record.
import {
  type JsonMap,
  orNull,
  readInt,
  readMap,
  readText,
  readStrictRecords,
  required,
  requireMap,
} from '../json_read';
import { UserModel } from '../user/user_model';

export class GroupMemberInfo {
  /**
   * The two optional values come last because TypeScript allows no required parameter after an
   * optional one, so this order differs from the key order in toJson.
   */
  constructor(
    readonly groupId: number,
    readonly id: number,
    readonly isForbid: number,
    /** 1 owner, 2 administrator, 3 member; the member pages change it in place. */
    public type: number,
    readonly updatedAt: string,
    readonly userId: number,
    readonly userInfo: UserModel,
    readonly createdAt?: string,
    /** Whatever the back end sent, unchanged. */
    readonly deletedAt?: unknown,
  ) {}

  /**
   * Throws when a required key is missing or mistyped; of the keys read here, only "created_at"
   * and "deleted_at" may be absent.
   */
  static fromJson(json: unknown): GroupMemberInfo {
    const j = requireMap(json);
    // Taken without a type check. Only null is turned into undefined below, so 0 or false would
    // stay; toJson writes null for an absent and a null value alike.
    const deleted = j['deleted_at'];
    return new GroupMemberInfo(
      required(readInt(j, 'group_id'), 'group_id'),
      required(readInt(j, 'id'), 'id'),
      required(readInt(j, 'is_forbid'), 'is_forbid'),
      required(readInt(j, 'type'), 'type'),
      required(readText(j, 'updated_at'), 'updated_at'),
      required(readInt(j, 'user_id'), 'user_id'),
      UserModel.fromJson(required(readMap(j, 'user_info'), 'user_info')),
      readText(j, 'created_at'),
      deleted === null ? undefined : deleted,
    );
  }

  /**
   * Writes the role as it stands now, including a change made since the read.
   */
  toJson(): JsonMap {
    return {
      created_at: orNull(this.createdAt),
      deleted_at: orNull(this.deletedAt),
      group_id: this.groupId,
      id: this.id,
      is_forbid: this.isForbid,
      type: this.type,
      updated_at: this.updatedAt,
      user_id: this.userId,
      user_info: this.userInfo.toJson(),
    };
  }
}

/** {"members": memberships} of "/group/member/all". */
export class GroupMemberModel {
  constructor(readonly members: GroupMemberInfo[]) {}

  static fromJson(json: unknown): GroupMemberModel {
    // Each entry passes through the strict membership reader above, which also reads the user
    // nested in it.
    return new GroupMemberModel(readStrictRecords(json, 'members', GroupMemberInfo.fromJson));
  }

  toJson(): JsonMap {
    return { members: this.members.map((m) => m.toJson()) };
  }
}
