// What a first-level row and a reply row do alike: sending, the praise toggle
// and the long-press menu ("删除" for one's own comment, "举报" for anyone else's).
import { UserConfig } from '@/config/user_config';
import type { Comments } from '@/model/comments/comments_list_model';
import { Pending } from '@/common/pending';
import { toastFailure } from '@/common/server';
import { ComSrv } from '@/srv/activity/activity_commit_srv';
import type { CommentHost } from './comment_host';
import { pageNode } from '@/route/page_registry';

/**
 * The paged lists never ask for a full page again, so a comment deleted from
 * one would come back with every reload; the rows leave out what was deleted here.
 */
export class DeletedComments {
  private readonly ids = new Set<number>();

  add(id: number): void {
    this.ids.add(id);
  }

  without(list: readonly Comments[]): Comments[] {
    return list.filter((c) => c.id === undefined || !this.ids.has(c.id));
  }
}

/**
 * Adds a comment or a reply; whether it went. A failure says why ("网络开小差了"
 * without a connection, else the back end's message) and the bar keeps the text.
 */
export async function addComment(
  activityId: number,
  content: string,
  pic: string,
  replyCommentId: number | null | undefined,
  sourceId: number,
): Promise<boolean> {
  const srv = new ComSrv();
  if ((await srv.commentAdd(activityId, content, pic, replyCommentId, sourceId)) === 0) return true;
  if (srv.failure) toastFailure(srv.failure);
  return false;
}

// By comment id: the sheet and every row praise through here.
const praising = new Pending();

/**
 * Praises or takes the praise back; on success flips the local flag and
 * reloads what shows it. A tap while that runs for the same comment does nothing.
 */
export async function togglePraise(comment: Comments, reload: () => Promise<unknown>): Promise<void> {
  const id = comment.id;
  if (id === undefined) return;
  await praising.run(id, async () => {
    const code = await new ComSrv().addPraise(id, comment.ispraise);
    if (code !== 0) return;
    comment.ispraise = comment.ispraise === 0 ? 1 : 0;
    await reload();
  });
}

/** The menu's one item for this comment; none without a logged-in user record. */
export function menuItemFor(comment: Comments): '删除' | '举报' | undefined {
  const me = UserConfig.instance.userInfo;
  if (!me) return undefined;
  return me.id !== undefined && comment.user_info.id === me.id ? '删除' : '举报';
}

export async function openCommentMenu(host: CommentHost, comment: Comments, del: () => Promise<void>): Promise<void> {
  const item = menuItemFor(comment);
  if (!item || (await host.menu([item])) !== 0) return;
  if (item === '删除') {
    await del();
    return;
  }
  await host.push(
    pageNode('ComplimentPage', {
      sourceId: comment.id,
      type: 2,
      name: comment.user_info.nickname ?? '',
      text: comment.content ?? '',
    }),
  );
}
