// Chat groups: listing, reading, creating, joining and leaving, and what owners
// and administrators may change. The actor is always the logged-in user.
import type { ApiContext, Area, LoginContext } from '../api.ts';
import {
  addGroupMember,
  backendTime,
  createGroup,
  dismissGroup,
  findGroup,
  groupById,
  groupsOf,
  memberOf,
  removeGroupMember,
  roles,
  type Group,
  type GroupMember,
} from '../groups.ts';
import { ApiError, codes, fail, fullAddress, ok, requireInt, requireText, type JsonObject } from '../reply.ts';
import { isStoredUploadPath } from '../upload_store.ts';
import { userSeenBy } from './user.ts';

export const groupCodes = {
  forbidden: 1003,
  alreadyMember: 4001,
  notMember: 4002,
  ownerStays: 4003,
} as const;

const flag = (on: boolean): number => (on ? 1 : 0);

/** A group as the viewer sees it: their membership, role and do-not-disturb. */
function groupForViewer(group: Group, ctx: ApiContext): JsonObject {
  const mine = ctx.viewerId === undefined ? undefined : memberOf(group, ctx.viewerId);
  return {
    id: group.id,
    activity_id: group.activityId,
    avatar: group.avatar === '' ? '' : fullAddress(ctx.base, group.avatar),
    easemob_groupid: group.easemobGroupid,
    is_forbid: group.isForbid,
    ismember: flag(mine !== undefined),
    member: group.members.length,
    name: group.name,
    notice: group.notice,
    user_id: group.userId,
    member_type: mine?.type ?? null,
    disturb: flag(mine?.disturb ?? false),
  };
}

function memberForReply(group: Group, m: GroupMember, ctx: ApiContext): JsonObject[] {
  const user = ctx.store.user(m.userId);
  if (!user) return [];
  return [
    {
      created_at: m.createdAt,
      deleted_at: null,
      group_id: group.id,
      id: m.id,
      is_forbid: m.isForbid,
      type: m.type,
      updated_at: m.updatedAt,
      user_id: m.userId,
      user_info: userSeenBy(user, ctx.viewerId, ctx),
    },
  ];
}

function namedGroup(ctx: ApiContext): Group {
  const group = groupById(ctx.store, requireInt(ctx.fields, 'group_id'));
  if (!group) throw new ApiError(fail(codes.noSuchRecord, '群组不存在'));
  return group;
}

/** The named group and the caller's membership in it, which must exist. */
function ownGroup(ctx: LoginContext): { group: Group; mine: GroupMember } {
  const group = namedGroup(ctx);
  const mine = memberOf(group, ctx.userId);
  if (!mine) throw new ApiError(fail(groupCodes.notMember, '您不是该群成员'));
  return { group, mine };
}

/** The member an owner acts on: someone else in the group. */
function otherMember(ctx: LoginContext): { group: Group; target: GroupMember } {
  const { group, mine } = ownGroup(ctx);
  if (mine.type !== roles.owner) throw new ApiError(fail(groupCodes.forbidden, '只有群主可以操作'));
  const target = memberOf(group, requireInt(ctx.fields, 'user_id'));
  if (!target) throw new ApiError(fail(groupCodes.notMember, '该用户不是群成员'));
  if (target.type === roles.owner) throw new ApiError(fail(groupCodes.forbidden, '不能对群主操作'));
  return { group, target };
}

/**
 * The avatar to keep: a picture this server stored, or (for a group that has
 * one) the address its record carries, unchanged. Nothing else can point it elsewhere.
 */
function avatarField(ctx: ApiContext, current?: Group): string {
  const sent = requireText(ctx.fields, 'avatar');
  if (isStoredUploadPath(sent)) return sent;
  if (current && current.avatar !== '' && sent === fullAddress(ctx.base, current.avatar)) return current.avatar;
  throw new ApiError(fail(codes.badRequest, '头像无效', 'avatar is neither an upload nor the current one'));
}

const textField = (ctx: ApiContext, name: string): string => {
  const v = ctx.fields[name];
  return typeof v === 'string' ? v : '';
};

/** The name as sent; a group is never left without one. */
function nameField(ctx: ApiContext): string {
  const name = textField(ctx, 'name');
  if (name.trim() === '') throw new ApiError(fail(codes.badRequest, '群名称不能为空'));
  return name;
}

export const group: Area = (api) => {
  api.postWithLogin('/group/add', (ctx) => {
    createGroup(ctx.store, ctx.userId, {
      name: nameField(ctx),
      avatar: avatarField(ctx),
      notice: textField(ctx, 'notice'),
    });
    return ok();
  });

  // Open: a profile lists its user's activity groups before a login too.
  api.post('/group/list', (ctx) => {
    const groups = groupsOf(ctx.store, requireInt(ctx.fields, 'user_id')).filter((g) => g.activityId !== 0);
    return ok({ list: groups.map((g) => groupForViewer(g, ctx)) });
  });

  api.postWithLogin('/group/all', (ctx) => {
    if (requireInt(ctx.fields, 'user_id') !== ctx.userId) return fail(groupCodes.forbidden, '无权查看');
    return ok({ list: groupsOf(ctx.store, ctx.userId).map((g) => groupForViewer(g, ctx)) });
  });

  api.post('/group/infobyeasemob', (ctx) => {
    const found = findGroup(ctx.store, requireText(ctx.fields, 'easemob_groupid'));
    if (!found) return fail(codes.noSuchRecord, '群组不存在');
    return ok({ group: groupForViewer(found, ctx) });
  });

  api.post('/group/member/all', (ctx) => {
    const found = namedGroup(ctx);
    return ok({ members: found.members.flatMap((m) => memberForReply(found, m, ctx)) });
  });

  // Applicants are admitted at once: there is no approval anywhere.
  api.postWithLogin('/group/member/add', (ctx) => {
    if (!addGroupMember(ctx.store, namedGroup(ctx), ctx.userId)) {
      return fail(groupCodes.alreadyMember, '您已是该群成员');
    }
    return ok();
  });

  // The owner dismisses the group; anyone else leaves it.
  api.postWithLogin('/group/del', (ctx) => {
    const { group: found, mine } = ownGroup(ctx);
    if (mine.type === roles.owner) dismissGroup(ctx.store, found);
    else removeGroupMember(found, ctx.userId);
    return ok();
  });

  api.postWithLogin('/group/member/out', (ctx) => {
    const { group: found, target } = otherMember(ctx);
    removeGroupMember(found, target.userId);
    return ok();
  });

  // One request both makes and unmakes an administrator.
  api.postWithLogin('/group/member/admin', (ctx) => {
    const { target } = otherMember(ctx);
    target.type = target.type === roles.admin ? roles.member : roles.admin;
    target.updatedAt = backendTime();
    return ok();
  });

  for (const [path, on] of [
    ['/group/member/disturb', true],
    ['/group/member/cancledisturb', false],
  ] as const) {
    api.postWithLogin(path, (ctx) => {
      ownGroup(ctx).mine.disturb = on;
      return ok();
    });
  }

  api.postWithLogin('/group/modify', (ctx) => {
    const { group: found, mine } = ownGroup(ctx);
    if (mine.type !== roles.owner && mine.type !== roles.admin) {
      return fail(groupCodes.forbidden, '只有群主或管理员可以修改');
    }
    const changes = {
      name: nameField(ctx),
      avatar: avatarField(ctx, found),
      notice: textField(ctx, 'notice'),
      isForbid: requireInt(ctx.fields, 'is_forbid'),
    };
    Object.assign(found, changes);
    return ok();
  });
};
