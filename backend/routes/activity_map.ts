// The home map's paths: activity spots one distance ring at a time around a
// centre, under the map's filter, and the full records of tapped spots by id.
// The filter is one function, so the area counts go by the same rules.
import type { ApiContext, Area } from '../api.ts';
import { ApiError, codes, fail, ok, requireInt, requireText, type Fields, type JsonObject } from '../reply.ts';
import { activityData, activityForViewer, metresBetween, type Activity } from './activity.ts';
import { optionalInt } from './user_fields.ts';

/** The wire values of the map's time tag; -1 (or none sent) keeps every time. */
export const timeTags = { none: -1, past: 1, running: 2, pending: 3 } as const;

function badField(name: string): ApiError {
  return new ApiError(fail(codes.badRequest, `参数格式错误：${name}`, `field ${name} is malformed`));
}

function requireNumber(fields: Fields, name: string): number {
  const text = requireText(fields, name).trim();
  const n = Number(text);
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) || !Number.isFinite(n)) throw badField(name);
  return n;
}

/** "" or absent for none, else whole numbers joined by ",". */
function intList(fields: Fields, name: string): number[] {
  const v = fields[name];
  if (v === undefined || v === '') return [];
  if (typeof v !== 'string') throw badField(name);
  return v.split(',').map((part) => {
    const text = part.trim();
    if (!/^-?\d+$/.test(text)) throw badField(name);
    return Number(text);
  });
}

const intOf = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : Number(v);
  return typeof v !== 'boolean' && v !== '' && v !== null && Number.isSafeInteger(n) ? n : null;
};

function timeTagTest(fields: Fields, now: number): (a: Activity) => boolean {
  const tag = optionalInt(fields, 'time_tag') ?? timeTags.none;
  switch (tag) {
    case timeTags.none:
      return () => true;
    case timeTags.past:
      return (a) => a.record.end_time <= now;
    case timeTags.running:
      return (a) => Number(a.record['begin_time']) <= now && now < a.record.end_time;
    case timeTags.pending:
      return (a) => Number(a.record['begin_time']) > now;
    default:
      throw badField('time_tag');
  }
}

/**
 * The map's filter over the request's fields: "big_tag_id", "small_tag_ids",
 * the time range "begin_time".."end_time" (an activity overlapping it stays),
 * "time_tag" against this server's clock, "isfollow" 1 (publishers the caller
 * follows; none when logged out), "isrm" 1 (recommended only); activities the
 * caller hid are left out. A field not sent does not filter.
 */
export function spotFilter(ctx: ApiContext, now = Math.floor(Date.now() / 1000)): (a: Activity) => boolean {
  const { fields, store, viewerId: viewer } = ctx;
  const hidden = activityData(store).hidden;
  const bigTag = optionalInt(fields, 'big_tag_id');
  const smallTags = new Set(intList(fields, 'small_tag_ids'));
  const from = optionalInt(fields, 'begin_time');
  const to = optionalInt(fields, 'end_time');
  const inTime = timeTagTest(fields, now);
  const follow = fields['isfollow'] === '1';
  const recommended = fields['isrm'] === '1';
  return (a) => {
    const r = a.record;
    if (a.unlisted || a.homeOnly) return false;
    if (viewer !== undefined && hidden.has(`${viewer}>${r.id}`)) return false;
    if (bigTag !== undefined && intOf(r['big_tag_id']) !== bigTag) return false;
    if (smallTags.size > 0 && !smallTags.has(intOf(r['small_tag_id']) ?? NaN)) return false;
    if (from !== undefined && r.end_time < from) return false;
    if (to !== undefined && Number(r['begin_time']) > to) return false;
    if (!inTime(a)) return false;
    if (follow && (viewer === undefined || !store.follows.has(viewer, r.user_id))) return false;
    if (recommended && !a.recommended) return false;
    return true;
  };
}

/** Every activity the map's filter keeps, for the area counts. */
export function spotActivities(ctx: ApiContext): Activity[] {
  return [...activityData(ctx.store).activities.values()].filter(spotFilter(ctx));
}

interface Position {
  lat: number;
  lng: number;
}

function spotOf(a: Activity): JsonObject {
  const r = a.record;
  return {
    type: a.spotType ?? r.type,
    num: 1,
    ids: String(r.id),
    lng: r['lng'],
    lat: r['lat'],
    islive: 0,
    big_tag_id: intOf(r['big_tag_id']),
    small_tag_id: intOf(r['small_tag_id']),
    id: String(r.id),
  };
}

const positionOf = (a: Activity): Position | undefined => {
  const { lat, lng } = a.record;
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : undefined;
};

const benchFirstId = 900001;
const goldenAngle = Math.PI * (3 - Math.sqrt(5));

/** `count` spots spread evenly over the disc of the first ring, for timing the map. */
function benchSpots(centre: Position, rangeMaxKm: number, count: number): JsonObject[] {
  const radiusKm = Math.max(rangeMaxKm, 1) * 0.9;
  const kmPerDegree = 111.32;
  return Array.from({ length: count }, (_, i) => {
    const km = radiusKm * Math.sqrt((i + 0.5) / count);
    const angle = i * goldenAngle;
    const lat = centre.lat + (km * Math.cos(angle)) / kmPerDegree;
    const lng = centre.lng + (km * Math.sin(angle)) / (kmPerDegree * Math.cos((centre.lat * Math.PI) / 180));
    const bigTag = 1 + (i % 8);
    const id = String(benchFirstId + i);
    return {
      type: 1 + (i % 2),
      num: 1,
      ids: id,
      lng,
      lat,
      islive: 0,
      big_tag_id: bigTag,
      small_tag_id: bigTag * 100 + 1,
      id,
    };
  });
}

export const activityMap: Area = (api) => {
  // The ring [range_min, range_max) km around "lng", "lat", nearest first.
  api.post('/activity/mapnew', (ctx) => {
    const { fields } = ctx;
    const centre = { lng: requireNumber(fields, 'lng'), lat: requireNumber(fields, 'lat') };
    const rangeMin = requireInt(fields, 'range_min');
    const rangeMax = requireInt(fields, 'range_max');
    const keep = spotFilter(ctx);
    if (rangeMin === 0) {
      const bench = ctx.control.takeMapSpots();
      if (bench !== undefined) return ok({ activitys: benchSpots(centre, rangeMax, bench) });
    }
    const inRing: { a: Activity; metres: number }[] = [];
    for (const a of activityData(ctx.store).activities.values()) {
      const at = positionOf(a);
      if (!at || !keep(a)) continue;
      const metres = metresBetween(centre, at);
      if (metres >= rangeMin * 1000 && metres < rangeMax * 1000) inRing.push({ a, metres });
    }
    inRing.sort((x, y) => x.metres - y.metres || x.a.record.id - y.a.record.id);
    return ok({ activitys: inRing.map(({ a }) => spotOf(a)) });
  });

  // The records of "ids" (joined by ","), in the order asked; unknown ids are left out, "" asks for none.
  api.post('/activity/getbyids', (ctx) => {
    const activities = activityData(ctx.store).activities;
    const ids = ctx.fields['ids'];
    if (typeof ids !== 'string') throw new ApiError(fail(codes.badRequest, '缺少参数：ids', 'missing field ids'));
    const asked = ids.split(',');
    const found = asked.flatMap((part) => {
      const text = part.trim();
      const a = /^\d+$/.test(text) ? activities.get(Number(text)) : undefined;
      return a ? [activityForViewer(ctx.store, a, ctx.viewerId, ctx.base, ctx.fields)] : [];
    });
    return ok({ activitys: found });
  });
};
