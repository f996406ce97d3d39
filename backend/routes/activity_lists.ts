// Activity lists: the search behind the swipe feed, the search page and the
// category viewer (20 a page), and a user's lists on their home page (10 a page).
import type { ApiContext, Area } from '../api.ts';
import { codes, fail, needLogin, ok, requireInt, type Fields } from '../reply.ts';
import {
  activityCodes,
  activityData,
  activityForViewer,
  distanceMetres,
  listedActivities,
  searchableActivities,
  type Activity,
} from './activity.ts';

const searchPageSize = 20;
const homePageSize = 10;

const homeTypes = { published: 1, joined: 4, history: 6, favourites: 10 } as const;

function pageOf(fields: Fields): number {
  const page = Number(fields['page']);
  return Number.isSafeInteger(page) && page > 0 ? page : 1;
}

function onPage<T>(list: T[], page: number, size: number): T[] {
  return list.slice((page - 1) * size, page * size);
}

export const newestFirst = (a: Activity, b: Activity): number =>
  String(b.record['created_at']).localeCompare(String(a.record['created_at'])) || b.record.id - a.record.id;

/** The city of an area code: its first four digits, then "00"; none for a blank code. */
function cityOf(code: string | string[] | undefined): string | undefined {
  return typeof code === 'string' && /^\d{6}$/.test(code) ? code.slice(0, 4) + '00' : undefined;
}

/** The search's own position, else the device's; none when neither is a number pair. */
function searchPosition(fields: Fields): Fields | undefined {
  const at = (lat: string, lng: string): Fields | undefined =>
    typeof fields[lat] === 'string' && typeof fields[lng] === 'string' && fields[lat] !== '' && fields[lng] !== ''
      ? { mlat: fields[lat], mlng: fields[lng] }
      : undefined;
  return at('lat', 'lng') ?? at('mlat', 'mlng');
}

/** A filter's value, none when blank or "0" (no place of that level). */
function given(fields: Fields, key: string): string | undefined {
  const v = fields[key];
  return typeof v === 'string' && v.trim() !== '' && v.trim() !== '0' ? v.trim() : undefined;
}

// Each filter keeps the activities whose record key holds the value; each
// exclusion leaves out those that do.
const searchFilters: [field: string, recordKey: string][] = [
  ['big_tag_id', 'big_tag_id'],
  ['areacode', 'area_code'],
  ['city_code', 'city_code'],
  ['province_code', 'province_code'],
  ['channel_id', 'channel_id'],
  ['tag_area_id', 'tag_area_id'],
];
const searchExclusions: [field: string, recordKey: string][] = [
  ['exc_id', 'id'],
  ['exc_area_code', 'area_code'],
  ['exc_small_tag_id', 'small_tag_id'],
  ['exc_big_tag_id', 'big_tag_id'],
];

/** Whether the activity passes the category, place and channel filters and none of the exclusions. */
function matchesFilters(fields: Fields, a: Activity): boolean {
  const value = (key: string): string => String(a.record[key] ?? '');
  for (const [field, key] of searchFilters) {
    const wanted = given(fields, field);
    if (wanted !== undefined && value(key) !== wanted) return false;
  }
  const small = given(fields, 'small_tag_ids');
  if (
    small !== undefined &&
    !small
      .split(',')
      .map((id) => id.trim())
      .includes(value('small_tag_id'))
  )
    return false;
  return searchExclusions.every(([field, key]) => {
    const left = given(fields, field);
    return left === undefined || value(key) !== left;
  });
}

/** The keyword's words, each of which a title must hold; none for a blank keyword. */
function keywordWords(fields: Fields): string[] {
  const v = fields['keyword'];
  return typeof v === 'string' ? v.trim().toLowerCase().split(/\s+/).filter((w) => w !== '') : [];
}

function search(ctx: ApiContext): Activity[] {
  const { fields, store, viewerId: viewer } = ctx;
  const data = activityData(store);
  const words = keywordWords(fields);
  const pool = words.length > 0 ? searchableActivities(store) : listedActivities(store);
  let found = pool.filter(
    (a) =>
      (viewer === undefined || !data.hidden.has(`${viewer}>${a.record.id}`)) &&
      matchesFilters(fields, a) &&
      words.every((w) => String(a.record['title'] ?? '').toLowerCase().includes(w)),
  );
  if (fields['isfollow'] === '1') {
    found = viewer === undefined ? [] : found.filter((a) => store.follows.has(viewer, a.record.user_id));
  }
  if (fields['isrm'] === '1') {
    const city = cityOf(fields['marea_code']);
    found = found.filter((a) => city !== undefined && a.record['city_code'] === city);
  }
  const position = fields['order_type'] === '3' ? searchPosition(fields) : undefined;
  if (!position) return found.sort(newestFirst);
  const metres = new Map(found.map((a) => [a, distanceMetres(position, a.record['lat'], a.record['lng'])]));
  const far = Number.POSITIVE_INFINITY;
  return found.sort((a, b) => (metres.get(a) ?? far) - (metres.get(b) ?? far) || a.record.id - b.record.id);
}

function footmarkDate(seconds: number): string {
  // China time, as the back end's dates are.
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 10);
}

export const activityLists: Area = (api) => {
  api.post('/activity/search', (ctx) => {
    const shown = onPage(search(ctx), pageOf(ctx.fields), searchPageSize);
    return ok({ activitys: shown.map((a) => activityForViewer(ctx.store, a, ctx.viewerId, ctx.base, ctx.fields)) });
  });

  api.post('/activity/home', (ctx) => {
    const { fields, store, viewerId: viewer } = ctx;
    const userId = requireInt(fields, 'user_id');
    const type = requireInt(fields, 'type');
    const page = pageOf(fields);
    const data = activityData(store);
    const all = [...data.activities.values()].sort(newestFirst);
    const seen = (a: Activity): Record<string, unknown> => activityForViewer(store, a, viewer, ctx.base, fields);
    switch (type) {
      case homeTypes.published:
        return ok({
          activitys: onPage(
            // The map's own seed is left out; what a user joins, marks or opens is not.
            all.filter((a) => a.record.user_id === userId && !a.mapOnly && !a.unlisted),
            page,
            homePageSize,
          ).map(seen),
        });
      case homeTypes.joined: {
        const joined = all.filter((a) => a.record.user_id !== userId && a.members.includes(userId));
        return ok({ activitys: onPage(joined, page, homePageSize).map(seen) });
      }
      case homeTypes.favourites:
        return ok({
          activitys: onPage(
            all.filter((a) => a.favourites.has(userId)),
            page,
            homePageSize,
          ).map(seen),
        });
      case homeTypes.history: {
        // A browsing history is its owner's only.
        if (viewer === undefined) return needLogin();
        if (viewer !== userId) return fail(activityCodes.forbidden, '无权操作');
        const marks = data.footmarks
          .filter((f) => f.user_id === viewer && data.activities.has(f.activity_id))
          .sort((a, b) => b.created - a.created || b.id - a.id);
        const records = onPage(marks, page, homePageSize).map((f) => ({
          ...seen(data.activities.get(f.activity_id)!),
          footmark_id: f.id,
          footmark_createdate: footmarkDate(f.created),
        }));
        return ok({ activitys: records });
      }
      default:
        return fail(codes.badRequest, '参数格式错误：type', `unknown list type ${type}`);
    }
  });
};
