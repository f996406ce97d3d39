// One comment row's state: its own replies, loaded page by page, folded or
// not, and what it does for the replies it shows.
import { BaseState } from '@/common/base_state';
import type { Comments } from '@/model/comments/comments_list_model';
import { ComSrv, CommentSecondScrollSrv } from '@/srv/activity/activity_commit_srv';
import { RouteAni } from '@/route/routes';
import { addComment, DeletedComments, openCommentMenu, togglePraise } from './comment_actions';
import { commentBarProps, defaultHint, type CommentHost } from './comment_host';
import { pageNode } from '@/route/page_registry';

/**
 * Serves a single row: the replies belong to its comment, and changes to them end in a reload from
 * the server instead of an edit of the list in place.
 */
export class ActivityCommentItemState extends BaseState {
  readonly replySrv = new CommentSecondScrollSrv();
  replies: Comments[] = [];
  hasFocus = false;
  hintText = defaultHint;
  isExpand = false;
  replyId = 0;
  /**
   * Ids deleted through this row, taken out of each later load in case the server's answer still
   * contains them.
   */
  private readonly deleted = new DeletedComments();

  constructor(
    public comment: Comments,
    private readonly host: CommentHost,
  ) {
    super();
  }

  showing(comment: Comments): void {
    // Swaps the record without a redraw or a reload; the render that passed it in already shows
    // it.
    this.comment = comment;
  }

  override initState(): void {
    // Replies are fetched even while the row is folded, so the first unfolding may have them
    // ready.
    if (this.comment.id !== undefined) void this._getSecondCommentList(this.comment.id);
  }

  async _getSecondCommentList(commentId: number): Promise<void> {
    this.replies = this.deleted.without(await this.replySrv.getCommitList(commentId));
    this.refreshUI();
  }

  private reload(): Promise<void> {
    // A comment without an id has no replies to ask for, so this resolves at once and the callers
    // need no check.
    return this.comment.id === undefined ? Promise.resolve() : this._getSecondCommentList(this.comment.id);
  }

  toggle(): void {
    // The flip is drawn at once with the replies already held, and the reload redraws when it is
    // done. Folding reloads as well.
    this.isExpand = !this.isExpand;
    void this.reload();
    this.refreshUI();
  }

  async praiseHandler(reply: Comments): Promise<void> {
    // The helper receives reload() as a callback; the redraw afterwards also shows a change made
    // to the record itself.
    await togglePraise(reply, () => this.reload());
    this.refreshUI();
  }

  async delComment(reply: Comments): Promise<void> {
    // A result of 0 means the reply was deleted; any other code leaves the list untouched.
    if (reply.id === undefined || (await new ComSrv().activityCommentDel(reply.id)) !== 0) return;
    // Must come before the reload, which filters by these ids.
    this.deleted.add(reply.id);
    await this.reload();
    this.refreshUI();
  }

  /** Whether it went; the bar stays open with the text until it has. */
  async _sendComment(
    content: string,
    sourceId: number,
    pic: string,
    activityId: number,
    replyCommentId: number | undefined,
  ): Promise<boolean> {
    if (!(await addComment(activityId, content, pic, replyCommentId, sourceId))) return false;
    // Not awaited, so the bar gets its true answer without waiting for the new list.
    void this.reload();
    return true;
  }

  replyMenu(reply: Comments): Promise<void> {
    // The menu gets the deletion as a callback, so the id is remembered and the list reloaded by
    // this state.
    return openCommentMenu(this.host, reply, () => this.delComment(reply));
  }

  /** A tap on a reply: answers it as one more reply of this row's comment. */
  async answerReply(reply: Comments): Promise<void> {
    const nickname = reply.user_info.nickname;
    const commentId = this.comment.id;
    const activityId = reply.activity_id;
    // Checked before the bar opens, so nobody types a reply that could not be addressed.
    if (nickname === undefined || commentId === undefined || activityId === undefined) return;
    if (this.hasFocus) {
      this.hasFocus = false;
      return;
    }
    this.hasFocus = true;
    this.hintText = '回复:@' + nickname;
    this.replyId = reply.id ?? 0;
    const opened = this.host.inputBar(
      commentBarProps(this.hintText, this.replyId, (r) =>
        this._sendComment('@' + nickname + ' ' + r.content, commentId, r.pic, activityId, reply.reply_comment_id),
      ),
    );
    // The bar's own field takes the focus at once.
    this.hasFocus = false;
    this.refreshUI();
    // Waited for last, so the redraw above does not hang on the bar being closed.
    await opened;
  }

  openPicture(): Promise<unknown> {
    // The one picture is both the gallery's image and its hero tag, at index 0.
    const pic = this.comment.pic;
    return this.host.push(
      pageNode('PhotpGalleryPage', { images: [pic], heroTags: [pic], index: 0, sourceType: 2, showConfirm: false }),
      RouteAni.fadeAni,
    );
  }

  _tapHeader(): Promise<unknown> {
    const userId = this.comment.user_id;
    // An author without an id has no page to open, so the tap does nothing.
    if (userId === undefined) return Promise.resolve();
    return this.host.push(pageNode('PersionInfoPage', { userId, showBack: false }));
  }
}
