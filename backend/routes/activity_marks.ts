// What a logged-in viewer marks on an activity: praise, footmarks (the
// browsing history) and hiding it from their feed.
import type { Area } from '../api.ts';
import { codes, fail, ok, type Fields } from '../reply.ts';
import { activityCodes, activityData, findActivity, registerUserMark } from './activity.ts';

/** The ids of a "footmark_ids" text joined by ","; an empty text names none. */
function footmarkIds(fields: Fields): number[] | undefined {
  const text = fields['footmark_ids'];
  if (typeof text !== 'string') return undefined;
  if (text.trim() === '') return [];
  const parts = text.split(',').map((p) => p.trim());
  return parts.every((p) => /^\d+$/.test(p)) ? parts.map(Number) : undefined;
}

export const activityMarks: Area = (api) => {
  registerUserMark(api, {
    path: '/activity/praise',
    key: 'praise',
    find: findActivity,
    users: (a) => a.praises,
    already: [activityCodes.alreadyPraised, '已经点过赞了'],
    missing: [activityCodes.notPraised, '尚未点赞'],
  });

  // One entry per user and activity: a new visit replaces the old one.
  api.postWithLogin('/activity/footmark/add', (ctx) => {
    const found = findActivity(ctx);
    const data = activityData(ctx.store);
    data.footmarks = data.footmarks.filter((f) => !(f.user_id === ctx.userId && f.activity_id === found.record.id));
    const id = data.nextFootmarkId++;
    data.footmarks.push({
      id,
      user_id: ctx.userId,
      activity_id: found.record.id,
      created: Math.floor(Date.now() / 1000),
    });
    return ok({ footmark_id: id });
  });

  // Own entries only: one id of another user's refuses the whole request.
  // Ids that are already gone are passed over, so a repeated delete succeeds.
  api.postWithLogin('/activity/footmark/del', (ctx) => {
    const ids = footmarkIds(ctx.fields);
    if (!ids) return fail(codes.badRequest, '参数格式错误：footmark_ids', 'footmark_ids is not a list of ids');
    const data = activityData(ctx.store);
    const named = data.footmarks.filter((f) => ids.includes(f.id));
    if (named.some((f) => f.user_id !== ctx.userId)) return fail(activityCodes.forbidden, '无权操作');
    data.footmarks = data.footmarks.filter((f) => !named.includes(f));
    return ok({ deleted: named.length });
  });

  api.postWithLogin('/activity/block/add', (ctx) => {
    const found = findActivity(ctx);
    activityData(ctx.store).hidden.add(`${ctx.userId}>${found.record.id}`);
    return ok();
  });
};
