// Publishing and editing activities and posts. The media a post names must be
// files this server stored for the same user (an edit may also keep its own);
// afterwards the record shows in details, lists and searches like a seeded one.
import type { Area, LoginContext } from '../api.ts';
import { ApiError, codes, fail, ok, requireInt, requireText, type Fields, type JsonObject } from '../reply.ts';
import { activityCodes, activityData, findActivity } from './activity.ts';
import { bigTagTitle } from './staticdata.ts';
import { uploadedBy } from './upload.ts';

export const publishCodes = {
  badType: 2101,
  badTimes: 2102,
  badLimit: 2103,
  badMedia: 2104,
  badTag: 2105,
} as const;

/**
 * Builds the error without throwing it. The callers write "throw refuse(...)", which lets
 * TypeScript see that the code after it runs only with a valid value, such as a bigTag that is not
 * undefined.
 */
const refuse = (code: number, msg: string, error: string): ApiError => new ApiError(fail(code, msg, error));

/**
 * A missing field and one that is not text both read as '', so optional fields left out are stored
 * as empty text.
 */
function text(fields: Fields, name: string): string {
  const v = fields[name];
  return typeof v === 'string' ? v : '';
}

/**
 * Only a blank or missing field takes the fallback. Other text goes to requireInt, so a malformed
 * number is not silently replaced.
 */
function optionalInt(fields: Fields, name: string, fallback: number): number {
  return text(fields, name).trim() === '' ? fallback : requireInt(fields, name);
}

function number(fields: Fields, name: string): number {
  const n = Number(requireText(fields, name));
  // Number() turns unreadable text into NaN and accepts "Infinity"; this check refuses both.
  if (!Number.isFinite(n)) throw refuse(codes.badRequest, `参数格式错误：${name}`, `field ${name} is not a number`);
  return n;
}

/** A full address of this server becomes its relative path; others stay as sent. */
function relative(ctx: LoginContext, address: string): string {
  return address.startsWith(ctx.base) ? address.slice(ctx.base.length) : address;
}

/** Checks that every named file was issued to the user, or already belongs to the edited record. */
function ownMedia(ctx: LoginContext, paths: string[], kept: Set<string>): void {
  for (const p of paths) {
    if (!uploadedBy(ctx.store, p, ctx.userId) && !kept.has(p)) {
      throw refuse(publishCodes.badMedia, '图片或视频无效，请重新上传', `media not uploaded by this user: ${p}`);
    }
  }
}

function mediaOf(record: JsonObject): Set<string> {
  const pics = String(record['content_pic'] ?? '');
  // Splitting an empty content_pic gives one empty string. The filter drops it, so an empty path
  // never counts as kept media.
  return new Set([String(record['cover'] ?? ''), String(record['video'] ?? ''), ...pics.split(',')].filter(Boolean));
}

const nowSeconds = (): number => Math.floor(Date.now() / 1000);
/**
 * UTC time cut to whole seconds, with a space for the "T", the same format the seed gives
 * created_at.
 */
const createdAt = (): string => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** The record's fields a publish request sets, checked as a real back end would. */
function postFields(
  ctx: LoginContext,
  kept: Set<string>,
): JsonObject & { type: number; max_member: number; end_time: number } {
  // The checks run from top to bottom and the first that fails decides the code. Nothing is
  // written here, so a refused request leaves the store as it was.
  const f = ctx.fields;
  const type = requireInt(f, 'type');
  if (type !== 1 && type !== 2) throw refuse(publishCodes.badType, '发布类型错误', `type ${type} is not 1 or 2`);
  const title = requireText(f, 'title');
  const address = requireText(f, 'address');
  const lat = number(f, 'lat');
  const lng = number(f, 'lng');
  const begin = optionalInt(f, 'begin_time', nowSeconds());
  // Without an end time the post ends when it begins, which passes the next check because equal
  // times are allowed.
  const end = optionalInt(f, 'end_time', begin);
  if (end < begin) throw refuse(publishCodes.badTimes, '结束时间不能早于开始时间', 'end_time before begin_time');
  const maxMember = optionalInt(f, 'max_member', -1);
  if (maxMember < -1) throw refuse(publishCodes.badLimit, '人数设置错误', 'max_member below -1');
  const tagId = requireInt(f, 'big_tag_id');
  const bigTag = bigTagTitle(tagId);
  if (bigTag === undefined) throw refuse(publishCodes.badTag, '分类不存在', `unknown big_tag_id ${tagId}`);

  const cover = requireText(f, 'cover').trim();
  const pics = text(f, 'content_pic')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  const video = relative(ctx, text(f, 'video').trim());
  // An empty video means there is none, so it is left out of the check; ownMedia would refuse an
  // empty path.
  ownMedia(ctx, [cover, ...pics, ...(video ? [video] : [])], kept);

  // Only the fields named here are taken, so a client cannot set user_id or counters by sending
  // them. geom holds the position in whole millionths of a degree: lng 121.25 gives X 121250000
  // and lat 30.17 gives Y 30170000.
  return {
    type,
    title,
    address,
    address2: text(f, 'address2'),
    lat,
    lng,
    geom: { X: Math.round(lng * 1e6), Y: Math.round(lat * 1e6) },
    begin_time: begin,
    end_time: end,
    max_member: maxMember,
    big_tag: bigTag,
    big_tag_id: String(tagId),
    cover,
    content_pic: pics.join(','),
    video,
    content: text(f, 'content'),
    area_code: text(f, 'area_code'),
    city_code: text(f, 'city_code'),
    province_code: text(f, 'province_code'),
    tag_area_id: optionalInt(f, 'tag_area_id', 0),
  };
}

export const activityPublish: Area = (api) => {
  api.postWithLogin('/activity/add', (ctx) => {
    const data = activityData(ctx.store);
    const fields = postFields(ctx, new Set());
    // One above the highest id in use, so 901 is followed by 902. The 0 makes an empty store start
    // at 1.
    const id = Math.max(0, ...data.activities.keys()) + 1;
    // The defaults come first and the values set by the server last, with the request's fields
    // between them.
    const record = {
      small_tag: '',
      small_tag_id: '',
      charge: 1,
      live_begin_time: 0,
      live_end_time: 0,
      live_url: '',
      is_lottery: 0,
      lottery_residue: 0,
      lottery: null,
      read: 0,
      share: 0,
      count: 0,
      easemob_groupid: '',
      ...fields,
      id,
      user_id: ctx.userId,
      created_at: createdAt(),
    };
    // The publisher is the first member, as in the seed.
    data.activities.set(id, { record, members: [ctx.userId], favourites: new Set(), praises: new Set() });
    return ok({ activity_id: id });
  });

  api.postWithLogin('/activity/modify', (ctx) => {
    const found = findActivity(ctx);
    // Ownership is settled before the fields are checked, so a stranger gets the forbidden code
    // whatever else the request holds.
    if (found.record.user_id !== ctx.userId) return fail(activityCodes.forbidden, '无权操作');
    // The old media are collected before the record is replaced. Fields that postFields does not
    // return, such as id, created_at and read, carry over from the old record.
    found.record = { ...found.record, ...postFields(ctx, mediaOf(found.record)) };
    return ok({ activity_id: found.record.id });
  });
};
