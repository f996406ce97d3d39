// The stand-in's chat groups, found by their IM group id: one per seeded activity
// (its publisher owns it, its members follow the activity's joins and quits),
// the groups of fixtures/groups.json, and the groups users create.
import { readFileSync } from 'node:fs';
import { activityData, watchActivityMembers, type Activity } from './routes/activity.ts';
import type { Store } from './store.ts';

/** 1 owner, 2 administrator, 3 ordinary member. */
export type GroupRole = 1 | 2 | 3;
export const roles = { owner: 1, admin: 2, member: 3 } as const;

export interface GroupMember {
  /** The membership record's own id. */
  id: number;
  userId: number;
  type: GroupRole;
  disturb: boolean;
  isForbid: number;
  createdAt: string;
  updatedAt: string;
}

export interface Group {
  id: number;
  easemobGroupid: string;
  /** 0 for a group that hangs on no activity. */
  activityId: number;
  /** The owner. */
  userId: number;
  name: string;
  /** A server-relative path or a full http(s) address. */
  avatar: string;
  notice: string;
  isForbid: number;
  /** Join order; the owner first. */
  members: GroupMember[];
}

interface SeedGroup {
  id: number;
  easemob_groupid: string;
  name: string;
  avatar: string;
  notice: string;
  owner: number;
  admins: number[];
  members: number[];
}

interface GroupData {
  byEasemob: Map<string, Group>;
  byId: Map<number, Group>;
  /** Activity groups by their activity's id. */
  byActivity: Map<number, Group>;
  nextGroupId: number;
  nextMemberId: number;
  nextEasemob: number;
}

const seedGroups = (
  JSON.parse(readFileSync(new URL('./fixtures/groups.json', import.meta.url), 'utf8')) as { groups: SeedGroup[] }
).groups;

/** Times as the back end writes them: "2024-05-01 08:30:00". */
export const backendTime = (at = new Date()): string => at.toISOString().slice(0, 19).replace('T', ' ');

function newMember(data: GroupData, userId: number, type: GroupRole): GroupMember {
  const now = backendTime();
  return { id: data.nextMemberId++, userId, type, disturb: false, isForbid: 0, createdAt: now, updatedAt: now };
}

function addGroup(data: GroupData, group: Omit<Group, 'members'>, owner: number, others: number[]): Group {
  const made: Group = { ...group, members: [newMember(data, owner, roles.owner)] };
  for (const id of others) if (id !== owner) made.members.push(newMember(data, id, roles.member));
  data.byEasemob.set(made.easemobGroupid, made);
  data.byId.set(made.id, made);
  return made;
}

function seed(activities: Map<number, Activity>): GroupData {
  const data: GroupData = {
    byEasemob: new Map(),
    byId: new Map(),
    byActivity: new Map(),
    nextGroupId: 1,
    nextMemberId: 1,
    nextEasemob: 226720001,
  };
  for (const a of activities.values()) {
    const easemob = a.record['easemob_groupid'];
    if (typeof easemob !== 'string' || easemob === '') continue;
    const group = addGroup(
      data,
      {
        // An activity's group takes the activity's id, so fixtures and tests can name it by its activity.
        id: a.record.id,
        easemobGroupid: easemob,
        activityId: a.record.id,
        userId: a.record.user_id,
        name: String(a.record['title'] ?? ''),
        avatar: String(a.record['cover'] ?? ''),
        notice: '',
        isForbid: 0,
      },
      a.record.user_id,
      a.members,
    );
    data.byActivity.set(a.record.id, group);
  }
  for (const s of seedGroups) {
    const group = addGroup(
      data,
      {
        id: s.id,
        easemobGroupid: s.easemob_groupid,
        activityId: 0,
        userId: s.owner,
        name: s.name,
        avatar: s.avatar,
        notice: s.notice,
        isForbid: 0,
      },
      s.owner,
      s.members,
    );
    for (const m of group.members) if (s.admins.includes(m.userId)) m.type = roles.admin;
    // A fixture that lists its owner keeps that order: the reply need not start with the owner.
    if (s.members.includes(s.owner)) {
      group.members.sort((a, b) => s.members.indexOf(a.userId) - s.members.indexOf(b.userId));
    }
  }
  data.nextGroupId = Math.max(0, ...data.byId.keys()) + 1;
  return data;
}

// Keyed by the activities' own data, so a reset of the stand-in seeds the groups afresh with them.
const dataByActivities = new WeakMap<object, GroupData>();

function groupData(store: Store): { data: GroupData; activities: Map<number, Activity> } {
  const { activities } = activityData(store);
  let data = dataByActivities.get(activities);
  if (!data) {
    data = seed(activities);
    dataByActivities.set(activities, data);
  }
  return { data, activities };
}

// An activity's group follows its joins and quits from the moment the groups are seeded.
watchActivityMembers((store, activity, userId, joined) => {
  const data = dataByActivities.get(activityData(store).activities);
  const group = data?.byActivity.get(activity.record.id);
  if (!data || !group) return;
  if (joined) addMember(data, group, userId);
  else if (memberOf(group, userId)?.type !== roles.owner) removeGroupMember(group, userId);
});

/** False when the group is gone; a deleted activity takes its group with it. */
function alive(data: GroupData, activities: Map<number, Activity>, group: Group): boolean {
  if (data.byId.get(group.id) !== group) return false;
  if (group.activityId === 0 || activities.has(group.activityId)) return true;
  forget(data, group);
  return false;
}

function forget(data: GroupData, group: Group): void {
  data.byEasemob.delete(group.easemobGroupid);
  data.byId.delete(group.id);
  data.byActivity.delete(group.activityId);
}

/** The group with this IM group id, up to date; undefined for no such group. */
export function findGroup(store: Store, easemobGroupId: string): Group | undefined {
  const { data, activities } = groupData(store);
  const group = data.byEasemob.get(easemobGroupId);
  return group && alive(data, activities, group) ? group : undefined;
}

export function groupById(store: Store, id: number): Group | undefined {
  const { data, activities } = groupData(store);
  const group = data.byId.get(id);
  return group && alive(data, activities, group) ? group : undefined;
}

/** The member user ids of a group, owner first; undefined for no such group. */
export function groupMemberIds(store: Store, easemobGroupId: string): number[] | undefined {
  return findGroup(store, easemobGroupId)?.members.map((m) => m.userId);
}

/** Every group the user belongs to, oldest first. */
export function groupsOf(store: Store, userId: number): Group[] {
  const { data, activities } = groupData(store);
  const out: Group[] = [];
  for (const group of [...data.byId.values()]) {
    if (alive(data, activities, group) && memberOf(group, userId)) out.push(group);
  }
  return out;
}

export function memberOf(group: Group, userId: number): GroupMember | undefined {
  return group.members.find((m) => m.userId === userId);
}

/** A new group under a new IM group id, owned by its maker. */
export function createGroup(
  store: Store,
  owner: number,
  texts: { name: string; avatar: string; notice: string },
): Group {
  const { data } = groupData(store);
  return addGroup(
    data,
    {
      id: data.nextGroupId++,
      easemobGroupid: String(data.nextEasemob++),
      activityId: 0,
      userId: owner,
      isForbid: 0,
      ...texts,
    },
    owner,
    [],
  );
}

/** Adds an ordinary member; false when the user already is one. */
export function addGroupMember(store: Store, group: Group, userId: number): boolean {
  return addMember(groupData(store).data, group, userId);
}

function addMember(data: GroupData, group: Group, userId: number): boolean {
  if (memberOf(group, userId)) return false;
  group.members.push(newMember(data, userId, roles.member));
  return true;
}

export function removeGroupMember(group: Group, userId: number): void {
  group.members = group.members.filter((m) => m.userId !== userId);
}

/** The group and its IM group are gone; its id is never given again. */
export function dismissGroup(store: Store, group: Group): void {
  forget(groupData(store).data, group);
}
