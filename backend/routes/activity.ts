// Single activities: detail, members, joining and quitting, favourites, deleting.
// The data is seeded (activity_seed.ts) with times relative to the
// moment of seeding, so the open ones stay open and the ended one stays ended.
import type { ApiContext, ApiRoutes, Area, LoginContext } from '../api.ts';
import {
  keywordActivities,
  paddingActivities,
  seedActivities,
  seedFootmarks,
  type SeedActivity,
} from './activity_seed.ts';
import { mapSeed } from './map_seed.ts';
import { seedComments, type SeedComment } from './comment_seed.ts';
import { ApiError, codes, fail, fullAddress, ok, requireInt, type Fields, type JsonObject } from '../reply.ts';
import type { Store, UserRecord } from '../store.ts';
import { userShownTo } from './user.ts';

export const activityCodes = {
  forbidden: 1003,
  full: 2001,
  ended: 2002,
  alreadyMember: 2003,
  notMember: 2004,
  notJoinable: 2005,
  alreadyFavourite: 2006,
  notFavourite: 2007,
  publisherStays: 2008,
  alreadyPraised: 2009,
  notPraised: 2010,
} as const;

export interface Activity {
  record: JsonObject & { id: number; type: number; user_id: number; max_member: number; end_time: number };
  /** Join order; the publisher first. */
  members: number[];
  favourites: Set<number>;
  praises: Set<number>;
  /** The spot's kind on the map; the record's type when not given. */
  spotType?: number;
  /** Among the recommended ones the map's "isrm" keeps. */
  recommended?: boolean;
  /** The map's own seed: on the map and opened from it, but not in the searches or the publisher's list. */
  mapOnly?: boolean;
  /** In no search, publisher's list or map: opened by id, or from a favourites list or history that holds it. */
  unlisted?: boolean;
  /** Found by a search for a keyword only, so the feeds, lists and map keep the seed they were written for. */
  keywordOnly?: boolean;
  /**
   * Seeded for the home pages: in their users' own lists and opened by id, but
   * in no search or map, so that the feeds' and maps' seeds stay as they are.
   */
  homeOnly?: boolean;
}

type MemberWatch = (store: Store, activity: Activity, userId: number, joined: boolean) => void;
const memberWatches: MemberWatch[] = [];

/** Whatever follows an activity's members (its chat group) hears of every join and quit. */
export function watchActivityMembers(watch: MemberWatch): void {
  memberWatches.push(watch);
}

function membersChanged(ctx: LoginContext, activity: Activity, joined: boolean): void {
  for (const watch of memberWatches) watch(ctx.store, activity, ctx.userId, joined);
}

/** One visit of a user to an activity, as the browsing history lists it. */
export interface Footmark {
  id: number;
  user_id: number;
  activity_id: number;
  /** Seconds since the epoch. */
  created: number;
}

/** A live comment or reply; a deleted one is gone from the map. */
export type ActivityComment = Omit<SeedComment, 'praises'> & { video: string; praises: Set<number> };

interface ActivityData {
  activities: Map<number, Activity>;
  /** By id, in the order they were made. */
  comments: Map<number, ActivityComment>;
  nextCommentId: number;
  footmarks: Footmark[];
  nextFootmarkId: number;
  /** "viewer>activity" pairs of activities a viewer asked not to see again. */
  hidden: Set<string>;
}

const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** A seed record as the stand-in keeps it, its times counted from `now`. */
function liveActivity(
  s: SeedActivity,
  now: number,
  extra: Pick<Activity, 'spotType' | 'recommended' | 'mapOnly' | 'keywordOnly'> = {},
): Activity {
  const { begin_in_hours, end_in_hours, members, favourites, praises, unlisted, home_only, ...rest } = s;
  const record = {
    ...rest,
    begin_time: now + begin_in_hours * 3600,
    end_time: now + end_in_hours * 3600,
  };
  const hidden = {
    ...(unlisted === true ? { unlisted: true } : {}),
    ...(home_only === true ? { homeOnly: true } : {}),
  };
  return { record, members, favourites: new Set(favourites), praises: new Set(praises), ...hidden, ...extra };
}

function seedData(): ActivityData {
  const now = nowSeconds();
  const activities = new Map<number, Activity>();
  const seeded = seedActivities();
  const comments = new Map<number, ActivityComment>();
  for (const c of seedComments(new Map(seeded.map((a) => [a.id, Number(a['comment']) || 0])))) {
    comments.set(c.id, { ...c, video: '', praises: new Set(c.praises) });
  }
  for (const s of seeded) activities.set(s.id, liveActivity(s, now));
  for (const s of keywordActivities()) activities.set(s.id, liveActivity(s, now, { keywordOnly: true }));
  for (const m of structuredClone(mapSeed)) {
    activities.set(
      m.seed.id,
      liveActivity(m.seed, now, { spotType: m.spotType, recommended: m.recommended, mapOnly: true }),
    );
  }
  const footmarks = seedFootmarks().map((f, i) => ({
    id: i + 1,
    user_id: f.user_id,
    activity_id: f.activity_id,
    created: now - f.days_ago * 86400,
  }));
  return {
    activities,
    comments,
    nextCommentId: Math.max(0, ...comments.keys()) + 1,
    footmarks,
    nextFootmarkId: footmarks.length + 1,
    hidden: new Set(),
  };
}

// A reset replaces the seeded user records, so the test user's record marks the
// seed generation: when it changes, the activities are seeded afresh.
const dataByStore = new WeakMap<Store, { mark: UserRecord | undefined; data: ActivityData }>();

export function activityData(store: Store): ActivityData {
  const mark = store.user(store.testUserId);
  let entry = dataByStore.get(store);
  if (!entry || entry.mark !== mark) {
    entry = { mark, data: seedData() };
    dataByStore.set(store, entry);
  }
  return entry.data;
}

/**
 * Adds generated activities until the searches list at least `count`; gives
 * how many they list then.
 */
export function padListed(store: Store, count: number): number {
  const data = activityData(store);
  const listed = listedActivities(store).length;
  if (listed >= count) return listed;
  const firstId = Math.max(...data.activities.keys()) + 1;
  const now = nowSeconds();
  for (const s of paddingActivities(firstId, count - listed)) data.activities.set(s.id, liveActivity(s, now));
  return count;
}

/** The activities the searches and the published lists go through: all but the map's own seed. */
export function listedActivities(store: Store): Activity[] {
  return [...activityData(store).activities.values()].filter(
    (a) => !a.mapOnly && !a.unlisted && !a.keywordOnly && !a.homeOnly,
  );
}

/** What a search for a keyword goes through: the listed activities and those seeded for keywords. */
export function searchableActivities(store: Store): Activity[] {
  return [...activityData(store).activities.values()].filter((a) => !a.mapOnly && !a.unlisted && !a.homeOnly);
}

export function findActivity(ctx: ApiContext): Activity {
  const found = activityData(ctx.store).activities.get(requireInt(ctx.fields, 'activity_id'));
  if (!found) throw new ApiError(fail(codes.noSuchRecord, '活动不存在'));
  return found;
}

function commentCount(store: Store, activityId: number): number {
  let n = 0;
  for (const c of activityData(store).comments.values()) if (c.activity_id === activityId) n++;
  return n;
}

const isEnded = (a: Activity): boolean => a.record.end_time <= nowSeconds();
const flag = (on: boolean): number => (on ? 1 : 0);

/** The record with its picture and video paths made full addresses, in its body too. */
export function withPictures(record: JsonObject, base: string): JsonObject {
  const out = { ...record };
  for (const key of ['cover', 'video'] as const) {
    const v = out[key];
    if (typeof v === 'string' && v !== '') out[key] = fullAddress(base, v);
  }
  const pics = out['content_pic'];
  if (typeof pics === 'string' && pics !== '') {
    out['content_pic'] = pics
      .split(',')
      .map((p) => fullAddress(base, p))
      .join(',');
  }
  const html = out['content'];
  if (typeof html === 'string') {
    out['content'] = html.replace(/src="([^"]*)"/g, (_m, src: string) => `src="${fullAddress(base, src)}"`);
  }
  return out;
}

/** Great-circle distance in metres. */
export function greatCircleMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Great-circle distance in metres, to a tenth. */
export function metresBetween(from: { lat: number; lng: number }, to: { lat: number; lng: number }): number {
  return Math.round(greatCircleMetres(from.lat, from.lng, to.lat, to.lng) * 10) / 10;
}

export function distanceMetres(fields: Fields, lat: unknown, lng: unknown): number | null {
  const mlat = Number(fields['mlat']);
  const mlng = Number(fields['mlng']);
  if (typeof lat !== 'number' || typeof lng !== 'number' || !fields['mlat'] || !fields['mlng']) return null;
  if (!Number.isFinite(mlat) || !Number.isFinite(mlng)) return null;
  return metresBetween({ lat: mlat, lng: mlng }, { lat, lng });
}

/** The record as one viewer sees it; a viewer of undefined is logged out. */
export function activityForViewer(
  store: Store,
  activity: Activity,
  viewer: number | undefined,
  base: string,
  fields: Fields = {},
): JsonObject {
  const { record } = activity;
  const publisher = store.user(record.user_id);
  const member = viewer !== undefined && activity.members.includes(viewer);
  return {
    ...withPictures(record, base),
    member: activity.members.length,
    favorite: activity.favourites.size,
    praise: activity.praises.size,
    // Every live comment and reply, so the count follows adding and deleting.
    comment: commentCount(store, record.id),
    distance: distanceMetres(fields, record['lat'], record['lng']),
    user_info: publisher ? userShownTo(publisher, viewer, base) : null,
    ismember: flag(member),
    isfavorite: flag(viewer !== undefined && activity.favourites.has(viewer)),
    ispraise: flag(viewer !== undefined && activity.praises.has(viewer)),
    is_follow: flag(viewer !== undefined && store.follows.has(viewer, record.user_id)),
  };
}

interface UserMark<T> {
  /** Served as path + "/add" and path + "/del". */
  path: string;
  /** The reply's count key. */
  key: string;
  /** The record the request names (throws ApiError when there is none). */
  find: (ctx: ApiContext) => T;
  users: (marked: T) => Set<number>;
  already: [code: number, msg: string];
  missing: [code: number, msg: string];
}

/** A mark that each logged-in user sets once and takes back (favourites, praise). */
export function registerUserMark<T>(api: ApiRoutes, mark: UserMark<T>): void {
  api.postWithLogin(mark.path + '/add', (ctx) => {
    const users = mark.users(mark.find(ctx));
    if (users.has(ctx.userId)) return fail(...mark.already);
    users.add(ctx.userId);
    return ok({ [mark.key]: users.size });
  });

  api.postWithLogin(mark.path + '/del', (ctx) => {
    const users = mark.users(mark.find(ctx));
    if (!users.delete(ctx.userId)) return fail(...mark.missing);
    return ok({ [mark.key]: users.size });
  });
}

export const activity: Area = (api) => {
  api.post('/activity/detail', (ctx) => {
    const found = findActivity(ctx);
    // "count": how many activities share its small category, for the card's "more like this".
    const small = String(found.record['small_tag_id'] ?? '');
    const count = listedActivities(ctx.store).filter((a) => String(a.record['small_tag_id'] ?? '') === small).length;
    return ok({ ...activityForViewer(ctx.store, found, ctx.viewerId, ctx.base, ctx.fields), count });
  });

  api.post('/activity/member/getall', (ctx) => {
    const found = findActivity(ctx);
    const members = found.members.flatMap((id) => {
      const u = ctx.store.user(id);
      if (!u) return [];
      const avatar = typeof u['avatar'] === 'string' ? fullAddress(ctx.base, u['avatar']) : '';
      // type 1 marks the publisher, 0 a member.
      return [{ avatar, id, nickname: String(u['nickname'] ?? ''), type: flag(id === found.record.user_id) }];
    });
    return ok({ members });
  });

  // Check and add run without a pause in between, so concurrent joins cannot overfill.
  api.postWithLogin('/activity/member/add', (ctx) => {
    const found = findActivity(ctx);
    const { max_member: max, type } = found.record;
    if (type !== 1) return fail(activityCodes.notJoinable, '该内容不支持报名');
    if (found.members.includes(ctx.userId)) return fail(activityCodes.alreadyMember, '您已参加该活动');
    if (isEnded(found)) return fail(activityCodes.ended, '活动已结束');
    if (max !== -1 && found.members.length >= max) return fail(activityCodes.full, '人数已满');
    found.members.push(ctx.userId);
    membersChanged(ctx, found, true);
    return ok({ member: found.members.length });
  });

  api.postWithLogin('/activity/member/exit', (ctx) => {
    const found = findActivity(ctx);
    if (found.record.user_id === ctx.userId) return fail(activityCodes.publisherStays, '发起人不能退出活动');
    if (!found.members.includes(ctx.userId)) return fail(activityCodes.notMember, '您未参加该活动');
    if (isEnded(found)) return fail(activityCodes.ended, '活动已结束');
    found.members = found.members.filter((id) => id !== ctx.userId);
    membersChanged(ctx, found, false);
    return ok({ member: found.members.length });
  });

  api.postWithLogin('/activity/del', (ctx) => {
    const found = findActivity(ctx);
    if (found.record.user_id !== ctx.userId) return fail(activityCodes.forbidden, '无权操作');
    activityData(ctx.store).activities.delete(found.record.id);
    return ok();
  });

  registerUserMark(api, {
    path: '/activity/favorite',
    key: 'favorite',
    find: findActivity,
    users: (a) => a.favourites,
    already: [activityCodes.alreadyFavourite, '已经收藏过了'],
    missing: [activityCodes.notFavourite, '尚未收藏'],
  });
};
