// Prize draws: details, the draw, publishing (merchants only), likes, taking
// down and putting back (the publisher only), the prizes won and their
// collection (the winner only), and a user's published draws.
import type { FastifyInstance } from 'fastify';
import type { ApiContext, Area, LoginContext } from '../api.ts';
import { isObject, refuse } from '../control.ts';
import { ApiError, codes, fail, ok, requireInt, requireText, type JsonObject } from '../reply.ts';
import type { Store } from '../store.ts';
import { isStoredUploadPath, uploadsUrlPath } from '../upload_store.ts';
import { distanceMetres, registerUserMark, withPictures } from './activity.ts';
import {
  addDraw,
  attemptDraw,
  fixNextOutcome,
  lotteryData,
  nowSeconds,
  prizesOf,
  type Draw,
  type DrawRecord,
  type Prize,
} from './lottery_data.ts';
import { optionalInt, optionalText, pageOf } from './user_fields.ts';
import { userSeenBy } from './user.ts';

/**
 * Codes for this module's own refusals. Refusals of a draw attempt come from the draw module with
 * codes of their own.
 */
export const lotteryCodes = {
  forbidden: 1003,
  collected: 5005,
  alreadyPraised: 5006,
  notPraised: 5007,
} as const;

const recordPageSize = 20;
const homePageSize = 10;
/**
 * The auth value a user must have to publish.
 */
const merchant = 3;

const flag = (on: boolean): number => (on ? 1 : 0);
/**
 * Pages count from 1: page 2 at size 10 is slice(10, 20). A page past the end is empty.
 */
const onPage = <T>(items: T[], page: number, size: number): T[] => items.slice((page - 1) * size, page * size);

/** A draw as the viewer sees it: full addresses, their like and follow, the distance from them. */
export function drawForViewer(ctx: ApiContext, draw: Draw): JsonObject {
  // Read from the live record, so a reply built after a win shows the reduced stock. The geom
  // below holds whole millionths of a degree: longitude 121.3 becomes X 121300000.
  const r = draw.record;
  // Undefined before a login; the like and follow flags are then 0.
  const viewer = ctx.viewerId;
  // A publisher the store does not know leaves user_info null and the draw is still shown.
  const publisher = ctx.store.user(r.user_id);
  const shown = withPictures({ cover: r.cover, content_pic: r.content_pic, video: r.video }, ctx.base);
  return {
    area_code: r.area_code,
    content_pic: shown['content_pic'],
    cover: shown['cover'],
    distance: distanceMetres(ctx.fields, r.lottery_lat, r.lottery_lng),
    geom: { X: Math.round(r.lottery_lng * 1e6), Y: Math.round(r.lottery_lat * 1e6) },
    id: r.id,
    is_ban: r.is_ban,
    is_follow: flag(viewer !== undefined && ctx.store.follows.has(viewer, r.user_id)),
    ispraise: flag(viewer !== undefined && draw.praises.has(viewer)),
    lottery_address: r.lottery_address,
    lottery_address2: r.lottery_address2,
    lottery_amount: r.lottery_amount,
    lottery_endtime: r.lottery_endtime,
    lottery_full: r.lottery_full,
    lottery_lat: r.lottery_lat,
    lottery_lng: r.lottery_lng,
    lottery_name: r.lottery_name,
    lottery_rate: r.lottery_rate,
    lottery_reduce: r.lottery_reduce,
    lottery_residue: r.lottery_residue,
    lottery_type: r.lottery_type,
    praise: draw.praises.size,
    province_code: r.province_code,
    user_id: r.user_id,
    user_info: publisher ? userSeenBy(publisher, viewer, ctx) : null,
    video: shown['video'],
  };
}

/**
 * A list of one or none, so that flatMap drops a prize whose draw is gone. The end time is the
 * prize's own, copied when it was won, while lottery_info shows the draw as it is now.
 */
function prizeForReply(ctx: ApiContext, prize: Prize): JsonObject[] {
  const draw = lotteryData(ctx.store).draws.get(prize.lottery_id);
  if (!draw) return [];
  return [
    {
      id: prize.id,
      lottery_endtime: prize.lottery_endtime,
      lottery_id: prize.lottery_id,
      lottery_info: drawForViewer(ctx, draw),
      status: prize.status,
      user_id: prize.user_id,
    },
  ];
}

/**
 * Throws the refusal as an ApiError, so callers use the result without a check.
 */
function namedDraw(ctx: ApiContext): Draw {
  const found = lotteryData(ctx.store).draws.get(requireInt(ctx.fields, 'lottery_id'));
  if (!found) throw new ApiError(fail(codes.noSuchRecord, '福利不存在'));
  return found;
}

/**
 * Looks for the draw first: an unknown id is reported as missing, and another user's draw as
 * forbidden.
 */
function publishersDraw(ctx: LoginContext): Draw {
  const found = namedDraw(ctx);
  if (found.record.user_id !== ctx.userId) throw new ApiError(fail(lotteryCodes.forbidden, '无权操作'));
  return found;
}

/**
 * The first text is the Chinese message, the second the English detail.
 */
const badField = (msg: string, error: string): ApiError => new ApiError(fail(codes.badRequest, msg, error));

/**
 * Refuses NaN and the infinities, so "abc" fails and "30.2" gives 30.2. The range is left to the
 * caller.
 */
function requireReal(ctx: ApiContext, name: string): number {
  const n = Number(requireText(ctx.fields, name).trim());
  if (!Number.isFinite(n)) throw badField(`参数格式错误：${name}`, `field ${name} is not a number`);
  return n;
}

/**
 * The minimum itself passes. The given message is for a number that is too small; a missing field
 * is refused earlier, by requireInt, with its own message.
 */
function atLeast(ctx: ApiContext, name: string, min: number, msg: string): number {
  const n = requireInt(ctx.fields, name);
  if (n < min) throw badField(msg, `field ${name} is below ${min}`);
  return n;
}

/** Pictures must be files this server stored: a client cannot point a draw at another address. */
function storedPicture(path: string, name: string): string {
  // The path is stored without the server's address, which drawForViewer adds through
  // withPictures.
  if (!isStoredUploadPath(path)) throw badField('图片无效', `${name} is not an uploaded picture`);
  return path;
}

/** The uploaded video's full address as the upload gave it, kept as its stored path; "" for none. */
function storedVideo(ctx: ApiContext): string {
  const sent = optionalText(ctx.fields, 'video');
  if (sent === undefined) return '';
  // Cuts off the base alone and keeps the uploads part, as the stored path includes it. Text that
  // does not start with this server's uploads address goes on whole to the check below, so an
  // already stored path passes too.
  const path = sent.startsWith(ctx.base + uploadsUrlPath) ? sent.slice(ctx.base.length) : sent;
  if (!isStoredUploadPath(path)) throw badField('视频无效', 'video is not an uploaded video');
  return path;
}

/** The draw a merchant publishes, checked as the publish form checks it. */
function publishedDraw(ctx: LoginContext): Omit<DrawRecord, 'id'> {
  // The checks run in order and the first failure is thrown, so this order decides which message a
  // form with several errors gets.
  const type = requireInt(ctx.fields, 'lottery_type');
  if (type !== 1 && type !== 2) throw badField('福利类型错误', 'lottery_type is neither 1 nor 2');
  const name = requireText(ctx.fields, 'lottery_name');
  const endtime = requireInt(ctx.fields, 'lottery_endtime');
  // A deadline equal to the present second is refused too, in line with attemptDraw, which treats
  // such a draw as expired.
  if (endtime <= nowSeconds()) throw badField('兑奖截止日期须晚于现在', 'lottery_endtime has passed');
  const address = requireText(ctx.fields, 'lottery_address');
  const amount = atLeast(ctx, 'lottery_amount', 1, '发行数量需要大于0张');
  const rate = atLeast(ctx, 'lottery_rate', 1, '中奖率需要大于0%');
  if (rate > 100) throw badField('中奖率不能超过100%', 'lottery_rate is above 100');
  // For a gift both amounts become 0 without the fields being read, so blank or stray values there
  // do no harm.
  const coupon = type === 1;
  const full = coupon ? atLeast(ctx, 'lottery_full', 1, '满减需要大于0') : 0;
  const reduce = coupon ? atLeast(ctx, 'lottery_reduce', 1, '满减需要大于0') : 0;
  // Splitting an empty text gives one empty entry, and "a.jpg,,b.jpg" has one in the middle. Both
  // are dropped, so no pictures at all is a valid choice.
  const pictures = (optionalText(ctx.fields, 'content_pic') ?? '').split(',').filter((p) => p !== '');
  const lat = requireReal(ctx, 'lottery_lat');
  const lng = requireReal(ctx, 'lottery_lng');
  // The limits themselves, 90 and 180 degrees, are allowed.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw badField('领奖地址无效', 'claim point outside the world');
  // The stock starts equal to the amount issued and falls with each win. With is_ban at 1 the draw
  // is on show at once.
  return {
    user_id: ctx.userId,
    activity_id: optionalInt(ctx.fields, 'activity_id') ?? 0,
    lottery_type: type,
    lottery_name: name,
    lottery_limit: optionalInt(ctx.fields, 'lottery_limit') ?? 1,
    lottery_amount: amount,
    lottery_residue: amount,
    lottery_begintime: optionalInt(ctx.fields, 'lottery_begintime') ?? nowSeconds(),
    lottery_endtime: endtime,
    lottery_rate: rate,
    lottery_full: full,
    lottery_reduce: reduce,
    cover: storedPicture(requireText(ctx.fields, 'cover'), 'cover'),
    content_pic: pictures.map((p) => storedPicture(p, 'content_pic')).join(','),
    video: storedVideo(ctx),
    lottery_address: address,
    lottery_address2: optionalText(ctx.fields, 'lottery_address2') ?? '',
    lottery_lat: lat,
    lottery_lng: lng,
    area_code: optionalText(ctx.fields, 'area_code') ?? '',
    city_code: optionalText(ctx.fields, 'city_code') ?? '',
    province_code: optionalText(ctx.fields, 'province_code') ?? '',
    is_ban: 1,
  };
}

/**
 * An is_ban of 2 makes attemptDraw refuse and hides the draw from others in the home list.
 * Repeating a call sets the same value again and is no error.
 */
function setShown(ctx: LoginContext, shown: boolean): JsonObject {
  const found = publishersDraw(ctx);
  found.record.is_ban = shown ? 1 : 2;
  return { is_ban: found.record.is_ban };
}

export const lottery: Area = (api) => {
  api.post('/lottery/detail', (ctx) => ok(drawForViewer(ctx, namedDraw(ctx))));

  // The check and the update run without a pause, so concurrent draws cannot overdraw.
  api.postWithLogin('/lottery/draw', (ctx) => {
    const found = namedDraw(ctx);
    const attempt = attemptDraw(ctx.store, found, ctx.userId);
    // The refusal is a pair of code and message, in the order fail() takes them.
    if ('refused' in attempt) return fail(...attempt.refused);
    // Losing is a success reply with is_win 0; failure codes are for attempts that were not
    // decided.
    return ok({ is_win: flag(attempt.won), lottery: drawForViewer(ctx, found) });
  });

  api.postWithLogin('/lottery/add', (ctx) => {
    // A user the store does not know has no auth and is refused as well.
    if (ctx.store.user(ctx.userId)?.['auth'] !== merchant) {
      return fail(lotteryCodes.forbidden, '认证商家才可发布福利');
    }
    // Checked in full before an id is taken, so a refused publish leaves no trace.
    const record = publishedDraw(ctx);
    // The id comes from the draw store's counter, handed to this callback, so it must be used
    // unchanged: the draw is filed under the record's id.
    const made = addDraw(ctx.store, (id) => ({ ...record, id }));
    return ok({ lottery: drawForViewer(ctx, made) });
  });

  api.postWithLogin('/lottery/record', (ctx) => {
    // Prizes come newest first before the page is cut, so page 2 holds the 21st to the 40th
    // newest.
    const page = onPage(prizesOf(ctx.store, ctx.userId), pageOf(ctx.fields), recordPageSize);
    return ok({ lottery_records: page.flatMap((p) => prizeForReply(ctx, p)) });
  });

  api.postWithLogin('/lottery/use', (ctx) => {
    const id = requireInt(ctx.fields, 'lottery_record_id');
    // Searches the prizes of all users, so the owner must be checked before the status is read or
    // changed.
    const prize = lotteryData(ctx.store).prizes.find((p) => p.id === id);
    if (!prize) return fail(codes.noSuchRecord, '记录不存在');
    if (prize.user_id !== ctx.userId) return fail(lotteryCodes.forbidden, '无权操作');
    // A prize goes from 1 to 2 once. Nothing is awaited between this check and the update, so of
    // two requests at once the second gets the refusal.
    if (prize.status !== 1) return fail(lotteryCodes.collected, '该奖品已领取');
    prize.status = 2;
    return ok({ status: prize.status });
  });

  registerUserMark(api, {
    path: '/lottery/praise',
    key: 'praise',
    find: namedDraw,
    // Hands over the draw's own set, the one drawForViewer counts for praise and looks in for
    // ispraise.
    users: (d) => d.praises,
    already: [lotteryCodes.alreadyPraised, '已经点过赞了'],
    missing: [lotteryCodes.notPraised, '尚未点赞'],
  });

  api.postWithLogin('/lottery/ban', (ctx) => ok(setShown(ctx, false)));
  api.postWithLogin('/lottery/notban', (ctx) => ok(setShown(ctx, true)));

  // Open: a home page lists its user's draws before a login too; draws taken down only to their publisher.
  api.post('/lottery/home', (ctx) => {
    const userId = requireInt(ctx.fields, 'user_id');
    if (!ctx.store.user(userId)) return fail(codes.noSuchRecord, '用户不存在');
    // False before a login, as undefined equals no user id.
    const mine = ctx.viewerId === userId;
    // The values are spread into a new array, so sorting leaves the stored map alone. Ids rise
    // with each publish, so the highest id is the newest.
    const draws = [...lotteryData(ctx.store).draws.values()]
      .filter((d) => d.record.user_id === userId && (mine || d.record.is_ban === 1))
      .sort((a, b) => b.record.id - a.record.id);
    // The page is cut after the filter, so draws hidden from the viewer leave no gaps.
    return ok({ lotterys: onPage(draws, pageOf(ctx.fields), homePageSize).map((d) => drawForViewer(ctx, d)) });
  });
};

/** Test control, only in this stand-in: fixes whether a user's next draw wins. */
export function registerLotteryControl(app: FastifyInstance, store: Store): void {
  app.post('/__test/lottery/next', async (request, reply) => {
    const body = request.body;
    // The outcome must be a real boolean; a text such as "true" is refused.
    if (!isObject(body) || !Number.isSafeInteger(body.user_id) || typeof body.win !== 'boolean') {
      return refuse(reply, 400, 'expected {user_id, win}');
    }
    if (!store.user(body.user_id as number)) return refuse(reply, 404, 'no such user');
    // Replaces an outcome still waiting for this user. It stays through refused attempts and is
    // used up by the next decided one, whichever draw that is.
    fixNextOutcome(store, body.user_id as number, body.win);
    return { ok: true };
  });
}
