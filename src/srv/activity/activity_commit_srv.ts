// Comments of an activity: adding, deleting and praising them (ComSrv), and the
// two paged lists, first-level comments and the replies of one comment.
import { PagedSrv } from '../../common/paged_srv';
import { type Comments, readComments } from '../../model/comments/comments_list_model';
import { Server } from '../../common/server';

export const commentPageSize = 10;

/** Every call answers the reply's code; none of them shows a message. */
export class ComSrv extends Server {
  /**
   * A first-level comment has sourceId 0 and no replyCommentId; a reply names the
   * first-level comment as sourceId. The client never sends a video.
   */
  async commentAdd(
    activityId: number,
    content: string,
    pic: string,
    replyCommentId: number | null | undefined,
    sourceId: number,
  ): Promise<number> {
    const res = await this.req('/activity/comment/add', {
      activity_id: activityId,
      content,
      pic,
      video: null,
      source_id: sourceId,
      reply_comment_id: replyCommentId ?? null,
    });
    return res.code;
  }

  async activityCommentDel(commentId: number): Promise<number> {
    return (await this.req('/activity/comment/del', { activity_comment_id: commentId })).code;
  }

  /** Takes the praise back when the caller's flag is 1, else praises. */
  async addPraise(commentId: number, ispraise: number | null | undefined): Promise<number> {
    const path = ispraise === 1 ? '/activity/comment/praise/del' : '/activity/comment/praise/add';
    return (await this.req(path, { activity_comment_id: commentId })).code;
  }
}

/** The first-level comments of an activity, 10 a page. */
export class CommentScrollSrv extends PagedSrv<Comments> {
  constructor() {
    super(commentPageSize);
  }

  getCommitList(activityId: number): Promise<Comments[]> {
    return this.loadPage('/activity/comment/listbyactivityid', { activity_id: activityId }, readComments);
  }
}

/** The replies of one first-level comment, 10 a page. */
export class CommentSecondScrollSrv extends PagedSrv<Comments> {
  constructor() {
    super(commentPageSize);
  }

  getCommitList(commentId: number): Promise<Comments[]> {
    return this.loadPage('/activity/comment/listbyactivitycommentid', { activity_comment_id: commentId }, readComments);
  }
}
