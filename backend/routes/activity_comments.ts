// Comments on activities: the first-level list of an activity and the replies
// of one comment, 10 a page, both oldest first: the client asks for its last
// short page again, so a new comment must land at the end, where that reload
// finds it, not at the front of a page it never asks for again. Adding,
// deleting one's own, and praise.
import type { ApiContext, Area } from '../api.ts';
import { ApiError, codes, fail, fullAddress, ok, requireInt, type Fields, type JsonObject } from '../reply.ts';
import type { Store } from '../store.ts';
import { activityCodes, activityData, findActivity, registerUserMark, type ActivityComment } from './activity.ts';
import { optionalInt, optionalText, pageOf } from './user_fields.ts';

const pageSize = 10;

const noSuchComment = (): ApiError => new ApiError(fail(codes.noSuchRecord, '评论不存在'));
const badField = (name: string, why: string): ApiError =>
  new ApiError(fail(codes.badRequest, `参数格式错误：${name}`, why));

function comments(store: Store): Map<number, ActivityComment> {
  return activityData(store).comments;
}

function findComment(ctx: ApiContext): ActivityComment {
  const found = comments(ctx.store).get(requireInt(ctx.fields, 'activity_comment_id'));
  if (!found) throw noSuchComment();
  return found;
}

const oldestFirst = (a: ActivityComment, b: ActivityComment): number =>
  a.created_at.localeCompare(b.created_at) || a.id - b.id;

function onPage(list: ActivityComment[], fields: Fields): ActivityComment[] {
  const page = pageOf(fields);
  return list.slice((page - 1) * pageSize, page * pageSize);
}

/** A comment as one viewer sees it; a viewer of undefined is logged out. */
function commentForViewer(store: Store, c: ActivityComment, viewer: number | undefined, base: string): JsonObject {
  const author = store.user(c.user_id);
  const answered = c.source_id === 0 ? undefined : comments(store).get(c.reply_comment_id);
  const avatar = author?.['avatar'];
  let replies = 0;
  if (c.source_id === 0) for (const r of comments(store).values()) if (r.source_id === c.id) replies++;
  return {
    activity_id: c.activity_id,
    comment: replies,
    content: c.content,
    created_at: c.created_at,
    deleted_at: null,
    id: c.id,
    ispraise: viewer !== undefined && c.praises.has(viewer) ? 1 : 0,
    pic: c.pic === '' ? '' : fullAddress(base, c.pic),
    praise: c.praises.size,
    reply_comment_id: c.reply_comment_id,
    reply_user_id: answered?.user_id ?? 0,
    source_id: c.source_id,
    updated_at: c.created_at,
    user_id: c.user_id,
    user_info: {
      avatar: typeof avatar === 'string' && avatar !== '' ? fullAddress(base, avatar) : '',
      id: c.user_id,
      nickname: typeof author?.['nickname'] === 'string' ? author['nickname'] : '已注销用户',
    },
    video: c.video === '' ? '' : fullAddress(base, c.video),
  };
}

function listReply(ctx: ApiContext, list: ActivityComment[]): JsonObject {
  return { list: onPage(list, ctx.fields).map((c) => commentForViewer(ctx.store, c, ctx.viewerId, ctx.base)) };
}

/** "" or an address of the web; anything else (a script address, a local path) is refused. */
function mediaAddress(fields: Fields, name: string): string {
  const v = fields[name];
  if (v === undefined || v === '') return '';
  if (typeof v !== 'string' || !/^https?:\/\/[^\s]+$/i.test(v.trim()))
    throw badField(name, `${name} is not an address`);
  return v.trim();
}

/**
 * Where a new comment hangs: a first-level one has "source_id" 0; a reply names
 * a first-level comment of the same activity and may answer that comment or a
 * reply under it ("reply_comment_id"; the first-level comment when absent).
 */
function placeOf(ctx: ApiContext, activityId: number): { source_id: number; reply_comment_id: number } {
  const source = requireInt(ctx.fields, 'source_id');
  const answered = optionalInt(ctx.fields, 'reply_comment_id') ?? 0;
  if (source === 0) {
    if (answered !== 0) throw badField('reply_comment_id', 'a first-level comment answers nothing');
    return { source_id: 0, reply_comment_id: 0 };
  }
  const all = comments(ctx.store);
  const parent = all.get(source);
  if (!parent) throw noSuchComment();
  if (parent.activity_id !== activityId || parent.source_id !== 0) {
    throw badField('source_id', 'source_id is not a first-level comment of this activity');
  }
  if (answered === 0) return { source_id: source, reply_comment_id: source };
  const target = all.get(answered);
  if (!target) throw noSuchComment();
  if (target.id !== source && target.source_id !== source) {
    throw badField('reply_comment_id', 'reply_comment_id is not in this thread');
  }
  return { source_id: source, reply_comment_id: answered };
}

// China time, as the back end's dates are.
export const nowText = (): string => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');

export const activityComments: Area = (api) => {
  api.post('/activity/comment/listbyactivityid', (ctx) => {
    const { id } = findActivity(ctx).record;
    const list = [...comments(ctx.store).values()].filter((c) => c.activity_id === id && c.source_id === 0);
    return ok(listReply(ctx, list.sort(oldestFirst)));
  });

  api.post('/activity/comment/listbyactivitycommentid', (ctx) => {
    const parent = findComment(ctx);
    if (parent.source_id !== 0) throw badField('activity_comment_id', 'replies have no replies of their own');
    const list = [...comments(ctx.store).values()].filter((c) => c.source_id === parent.id);
    return ok(listReply(ctx, list.sort(oldestFirst)));
  });

  api.postWithLogin('/activity/comment/add', (ctx) => {
    const activity = findActivity(ctx).record;
    const content = typeof ctx.fields['content'] === 'string' ? ctx.fields['content'] : '';
    const pic = mediaAddress(ctx.fields, 'pic');
    const video = mediaAddress(ctx.fields, 'video');
    if (optionalText(ctx.fields, 'content') === undefined && pic === '' && video === '') {
      return fail(codes.badRequest, '评论内容不能为空', 'empty comment');
    }
    const place = placeOf(ctx, activity.id);
    const data = activityData(ctx.store);
    const made: ActivityComment = {
      id: data.nextCommentId++,
      activity_id: activity.id,
      user_id: ctx.userId,
      content,
      pic,
      video,
      ...place,
      created_at: nowText(),
      praises: new Set(),
    };
    data.comments.set(made.id, made);
    return ok(commentForViewer(ctx.store, made, ctx.userId, ctx.base));
  });

  // Own comments only; a first-level comment takes its replies with it.
  api.postWithLogin('/activity/comment/del', (ctx) => {
    const found = findComment(ctx);
    if (found.user_id !== ctx.userId) return fail(activityCodes.forbidden, '无权操作');
    const all = comments(ctx.store);
    all.delete(found.id);
    if (found.source_id === 0) for (const r of [...all.values()]) if (r.source_id === found.id) all.delete(r.id);
    return ok();
  });

  registerUserMark(api, {
    path: '/activity/comment/praise',
    key: 'praise',
    find: findComment,
    users: (c) => c.praises,
    already: [activityCodes.alreadyPraised, '已经点过赞了'],
    missing: [activityCodes.notPraised, '尚未点赞'],
  });
};
