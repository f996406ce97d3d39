// The comment sheet's state: the first-level comments of one activity, the
// activity's record for its count, and sending, praising and deleting.
import { BaseState } from '@/common/base_state';
import { ActivityInfo } from '@/model/activity/activity_info';
import type { Comments } from '@/model/comments/comments_list_model';
import { ActSrv } from '@/srv/activity/act_srv';
import { ComSrv, CommentScrollSrv } from '@/srv/activity/activity_commit_srv';
import { addComment, DeletedComments, openCommentMenu, togglePraise } from './comment_actions';
import { NotificationCenter } from '@/config/notification_center';
import { commentBarProps, defaultHint, type CommentHost } from './comment_host';

export const lostFocusHint = '发表评论';

export class ActivityLimitPupState extends BaseState {
  comments: Comments[] = [];
  readonly commentSrv = new CommentScrollSrv();
  activity: ActivityInfo | undefined = undefined;
  hintText = defaultHint;
  replyId = 0;
  hasFocus = false;
  private readonly deleted = new DeletedComments();

  constructor(
    readonly activityId: number,
    private readonly host: CommentHost,
    private readonly close: (count: number) => void,
  ) {
    super();
  }

  override initState(): void {
    void this._getCommentList();
    void this._getActivityDetail(this.activityId);
  }

  get title(): string {
    return this.activity ? `${this.activity.comment ?? 0}条评论` : '评论';
  }

  /** The reply focus is gone: the next comment is one on the activity again. */
  private loseFocus(): void {
    this.hasFocus = false;
    this.hintText = lostFocusHint;
    this.replyId = 0;
    this.refreshUI();
  }

  async _getCommentList(): Promise<void> {
    this.comments = this.deleted.without(await this.commentSrv.getCommitList(this.activityId));
    this.refreshUI();
  }

  async _getActivityDetail(id: number): Promise<void> {
    const res = await new ActSrv().activityDetail(id);
    if (res.code !== 0) return;
    try {
      this.activity = ActivityInfo.fromJson(res.data);
    } catch {
      return;
    }
    this.refreshUI();
  }

  private reloadBoth(): Promise<unknown> {
    return Promise.all([this._getCommentList(), this._getActivityDetail(this.activityId)]);
  }

  /** Whether it went; the bar stays open with the text until it has. */
  async _sendComment(content: string, replyId: number, pic: string): Promise<boolean> {
    // The count as the user saw it: a reload on its way may already hold the new comment.
    const before = this.activity?.comment;
    const loaded = this.activity !== undefined;
    if (!(await addComment(this.activityId, content, pic, undefined, replyId))) return false;
    void this.reloadBoth();
    if (loaded) NotificationCenter.post('comment_num_update', { activityid: this.activityId, comment: (before ?? 0) + 1 });
    this.refreshUI();
    return true;
  }

  /** The input row, its expression icon, and a row's answer action all end here. */
  private async openBar(): Promise<void> {
    const opened = this.host.inputBar(
      commentBarProps(this.hintText, this.replyId, (r) => this._sendComment(r.content, r.replyid, r.pic)),
    );
    // The bar's own field takes the focus at once.
    if (this.hasFocus) this.loseFocus();
    await opened;
  }

  inputAction(): Promise<void> {
    return this.openBar();
  }

  /** The expression icon of the input row; there is no emoji panel, so it opens the same bar. */
  expressionAction(): Promise<void> {
    return this.openBar();
  }

  /** A tap on a first-level comment: answers it. */
  async answer(comment: Comments): Promise<void> {
    if (this.hasFocus) {
      this.loseFocus();
      return;
    }
    this.hasFocus = true;
    this.hintText = '回复:@' + (comment.user_info.nickname ?? '');
    this.replyId = comment.id ?? 0;
    this.refreshUI();
    await this.openBar();
  }

  async praiseHandler(comment: Comments): Promise<void> {
    await togglePraise(comment, () => this.reloadBoth());
    this.refreshUI();
  }

  async delComment(comment: Comments): Promise<void> {
    if (comment.id === undefined || (await new ComSrv().activityCommentDel(comment.id)) !== 0) return;
    this.deleted.add(comment.id);
    await this.reloadBoth();
    this.refreshUI();
  }

  menu(comment: Comments): Promise<void> {
    return openCommentMenu(this.host, comment, () => this.delComment(comment));
  }

  /** The close icon answers the loaded count; before the record has loaded it does nothing. */
  closeTapped(): void {
    if (this.activity) this.close(this.activity.comment ?? 0);
  }
}
