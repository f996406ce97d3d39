// The feed card's data and actions. The counts and the viewer's own flags come
// from the details the card loads itself; the rest from the list record.
import { BaseState } from '../../common/base_state';
import { Pending } from '../../common/pending';
import { showCancelCommonPopMenu } from '../../common/pupdialog/pop_menus';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import { UserConfig } from '../../config/user_config';
import { requestFailedMsg } from '../../net/http';
import { showAlertDialog } from '../../decoration/dialogs';
import { ActivityInfo } from '../../model/activity/activity_info';
import type { FeedCard } from '../../model/activity/feed_card';
import type { VideoController } from '../../platform/video_player';
import { Routes, type NavContext } from '../../route/routes';
import { ActSrv } from '../../srv/activity/act_srv';
import { UserSrv } from '../../srv/user/user_srv';
import { deleteActivity, joinActivity, navigateToActivity } from '../../srv/activity/activity_actions';
import { CardVideo } from '../../common/card/card_video';
import { LikeEffect } from '../../common/card/like_effect';
import { nearestPage, type PreloadPageController } from '../../common/card/preload_page_controller';
import { pageNode } from '@/route/page_registry';
import { openSheet } from '@/route/page_registry';
import { coverThenPictures } from '@/common/card/card_slideshow';
import { PublishType } from '@/model/activity/publish_type';
import { NotificationCenter } from '../../config/notification_center';

/**
 * What the pager passes to a card. It is handed over anew on each render, so the state reads it
 * through `args` at the moment of use.
 */
export interface HomeActivityArgs {
  activity: FeedCard;
  /** Absent when the feed holds one activity. */
  controller?: PreloadPageController;
  /**
   * Compared with the pager's nearest page to decide whether this card plays. Without a controller
   * that page counts as 0.
   */
  index: number;
  onRecommend?: (activity: ActivityInfo) => void;
  /**
   * The three area codes are sent along with the details request.
   */
  provinceCode?: string;
  cityCode?: string;
  areaCode?: string;
  /** Closes the screen the card is shown in, after a delete. */
  closeScreen: () => void;
}

/** The cover, then the content pictures joined by ",". */
export function slidePictures(record: FeedCard): string[] {
  return coverThenPictures(record.cover, record.contentPic);
}

/**
 * Holds a card's data between renders. initState registers the notifications, setArgs and
 * afterBuild run with the renders, and dispose lets go of the pager, the video and the effect.
 * Changes end in refreshUI, which renders again and so leads back to afterBuild; the guards there
 * keep this circle from sending requests endlessly.
 */
export class HomeActivityState extends BaseState {
  /**
   * Replaced as a whole by loadDetails, but changed in place by follow, favourite, praise and
   * comment updates.
   */
  details: ActivityInfo | undefined = undefined;
  readonly actSrv = new ActSrv();
  readonly cardVideo = new CardVideo();
  readonly like = new LikeEffect();
  /**
   * `loading` marks a running details request; `reloadAfter` remembers that another was asked for
   * meanwhile. It is a flag and not a counter, so several calls lead to one further request.
   */
  private loading = false;
  private reloadAfter = false;
  // Follow, favourite and praise each send once until the card shows their result.
  private readonly pending = new Pending();
  // The rebuild that follows a failed request must not ask again by itself.
  private skipNextBuildLoad = false;
  /**
   * Belongs to the controller in `listenedTo`; the two are changed together.
   */
  private stopListening: (() => void) | undefined;
  private listenedTo: PreloadPageController | undefined;

  constructor(
    public args: HomeActivityArgs,
    readonly context?: NavContext,
  ) {
    super();
  }

  get video(): VideoController | undefined {
    return this.cardVideo.player;
  }

  get paused(): boolean {
    return this.cardVideo.paused;
  }

  get likeShown(): boolean {
    return this.like.shown;
  }

  get likeEffect() {
    return this.like.controller;
  }

  /** Each build hands over the pager's current arguments. */
  setArgs(args: HomeActivityArgs): void {
    this.args = args;
  }

  /** The details when loaded, else the list record. */
  get record(): FeedCard {
    return this.details ?? this.args.activity;
  }

  get isPublisher(): boolean {
    const me = UserConfig.instance;
    // The undefined check matters: a user without an id and a record without a userId would
    // otherwise count as equal.
    return me.logined && me.userInfo?.id !== undefined && me.userInfo.id === this.args.activity.userId;
  }

  override initState(): void {
    // The follow and favourite flags belong to the viewer, so a login change makes them stale. The
    // card that posts "follow_update" hears it too and reloads along with the others.
    const reload = () => void this.loadDetails();
    NotificationCenter.addObserver(this, 'user_login_status_change', reload);
    NotificationCenter.addObserver(this, 'follow_update', reload);
    NotificationCenter.addObserver(this, 'comment_num_update', (arg) => this.onCommentNum(arg));
    NotificationCenter.addObserver(this, 'change_gesture_video_status', (arg) => {
      // Any other value does not simply play: it goes through the pager check, so cards away from
      // the current page stay silent.
      if (arg === 'pause') this.video?.pause();
      else this.onPagerMoved();
    });
  }

  override dispose(): void {
    // Only the listener is removed. The controller came in through the arguments and is not the
    // card's to dispose.
    this.stopListening?.();
    this.cardVideo.dispose();
    this.like.dispose();
    super.dispose();
  }

  /** What every build of the card starts. */
  afterBuild(): void {
    // A one-card feed that grew gets the pager's controller on a later build.
    if (this.args.controller !== this.listenedTo) {
      this.stopListening?.();
      this.listenedTo = this.args.controller;
      this.stopListening = this.listenedTo?.addListener(() => this.onPagerMoved());
    }
    // The second test covers a card that was handed another activity: details of activity 3 do not
    // serve activity 4 and are loaded anew.
    const wanted = this.details === undefined || this.details.id !== this.args.activity.id;
    // The mark lasts for one build. A failed load sets it and calls refreshUI, the resulting build
    // clears it without asking, and the build after that may ask again.
    if (this.skipNextBuildLoad) this.skipNextBuildLoad = false;
    else if (wanted && !this.loading) void this.loadDetails();
    this.prepareVideo();
  }

  /** One request at a time; asked again while one runs, it runs once more after it. */
  async loadDetails(): Promise<void> {
    // This call returns before the queued request has run, so awaiting it does not mean that fresh
    // details are there.
    if (this.loading) {
      this.reloadAfter = true;
      return;
    }
    const id = this.args.activity.id;
    if (id === undefined) return;
    // Set before the first await, so a second call in the same tick already sees it.
    this.loading = true;
    const { provinceCode: province, cityCode, areaCode } = this.args;
    const res = await this.actSrv.activityDetail(id, { province, cityCode, areaCode });
    // Must be cleared before the queued reload starts below, or that call would only queue itself
    // again.
    this.loading = false;
    let ok = false;
    if (res.code === 0) {
      try {
        // Assigned only when parsing succeeds; after a failure the earlier details stay on the
        // card.
        this.details = ActivityInfo.fromJson(res.data);
        ok = true;
      } catch {
        // an unreadable record counts as a failed request
      }
    }
    // With a reload queued, a failure of this request sets no skip mark, since the next request is
    // already on its way and its own result decides.
    if (this.reloadAfter) {
      this.reloadAfter = false;
      void this.loadDetails();
    } else if (!ok) {
      this.skipNextBuildLoad = true;
    }
    this.refreshUI();
  }

  private onCommentNum(arg: unknown): void {
    // The argument comes from a shared notification and is untyped. Posts for other activities, or
    // without a numeric count, are ignored, as is any post before the details are loaded.
    if (!this.details || typeof arg !== 'object' || arg === null) return;
    const { activityid, comment } = arg as { activityid?: unknown; comment?: unknown };
    if (activityid !== this.details.id || typeof comment !== 'number') return;
    this.details.comment = comment;
    this.refreshUI();
  }

  /** Whether the card is the pager's current page. */
  get isCurrent(): boolean {
    const c = this.args.controller;
    return (c ? nearestPage(c.page) : 0) === this.args.index;
  }

  prepareVideo(): void {
    this.cardVideo.prepare(this.args.activity.video, (player) => {
      // Asked inside the callback, because the pager may have moved since the preparation began.
      if (this.isCurrent) player.play();
      this.refreshUI();
    });
  }

  /** Only the page nearest the pager's position plays. */
  onPagerMoved(): void {
    // Redraws only when the video reports a change, since the pager calls this for its movements
    // as well as for page changes.
    if (this.cardVideo.currentChanged(this.isCurrent)) this.refreshUI();
  }

  tapVideo(): void {
    if (!this.cardVideo.player) return;
    this.cardVideo.tap();
    this.refreshUI();
  }

  openPublisher(): Promise<unknown> {
    return Routes.push(
      pageNode('PersionInfoPage', { userId: this.args.activity.userId ?? 0, showBack: true }),
      this.context,
    );
  }

  async follow(): Promise<void> {
    // Comes before the check for details, so a logged-out viewer is asked to log in even while
    // they are still loading.
    if (!UserConfig.instance.checkAndAskLogin()) return;
    const d = this.details;
    const uid = d?.userInfo?.id;
    if (!d || uid === undefined) return;
    await this.pending.run('follow', async () => {
      // Sends the wanted state, not the present one: 1 to follow, 0 to stop. The local flag
      // changes only after code 0.
      const res = await new UserSrv().addFollow(uid, d.isfollow !== 1 ? 1 : 0);
      if (res.code !== 0) return;
      d.isfollow = d.isfollow === 1 ? 0 : 1;
      if (d.isfollow === 1) TipsDialog.showToast('关注成功');
      NotificationCenter.post('follow_update', { uid, follow: d.isfollow });
      this.refreshUI();
    });
  }

  async fav(): Promise<void> {
    const d = this.details;
    const id = d?.id;
    if (!d || id === undefined) return;
    await this.pending.run('fav', async () => {
      // Unlike follow, this passes the flag as it is before the change.
      const code = await this.actSrv.addFav(id, d.isfavorite);
      if (code !== 0) return;
      d.isfavorite = d.isfavorite === 1 ? 0 : 1;
      // The flag has already been flipped here, so it gives the sign: from 0 with 12 favourites it
      // becomes 1 and 13, and the next tap leads back to 0 and 12.
      d.favorite = (d.favorite ?? 0) + (d.isfavorite === 1 ? 1 : -1);
      this.refreshUI();
    });
  }

  async praise(): Promise<void> {
    const d = this.details;
    const id = d?.id;
    if (!d || id === undefined) return;
    await this.pending.run('praise', async () => {
      if (!(await this.actSrv.like(String(id), d.ispraise === 0))) return;
      d.ispraise = d.ispraise === 1 ? 0 : 1;
      if (d.ispraise === 1) {
        d.praise = (d.praise ?? 0) + 1;
        // Not awaited, so the new count is drawn at once and the next tap need not wait for the
        // effect to end.
        void this.like.play(() => this.refreshUI());
      } else {
        d.praise = (d.praise ?? 0) - 1;
      }
      this.refreshUI();
    });
  }

  async openComments(): Promise<void> {
    const id = this.details?.id;
    if (id !== undefined) await openSheet('ActivityCommentPage', { activityId: id }, this.context);
  }

  navigate(): Promise<void> {
    return navigateToActivity(this.context, this.args.activity);
  }

  async openDetails(): Promise<void> {
    const id = this.args.activity.id;
    if (id === undefined) return;
    if (this.video?.isPlaying) this.video.pause();
    await Routes.push(pageNode('ActivityDetails', { activityId: id }), this.context);
    // Read again after the page closes, as the card may hold a different player by then. Only an
    // initialized one is started.
    const player = this.video;
    if (player?.isInitialized && !player.isPlaying) player.play();
    this.refreshUI();
  }

  async manage(): Promise<void> {
    // The answer is the position in this list. Any other answer, as when the menu is dismissed,
    // does nothing.
    const chosen = await showCancelCommonPopMenu(this.context, ['编辑', '删除']);
    if (chosen === 0) {
      // The form edits the whole record, which only the details hold.
      if (!this.details) await this.loadDetails();
      const activity = this.details;
      // Reached when the load brought no details; the form is not opened with the incomplete list
      // record.
      if (!activity) {
        TipsDialog.showToast(requestFailedMsg);
        return;
      }
      await Routes.push(
        pageNode('ActivityPublish', {
          info: activity,
          isEdit: true,
          embedded: false,
          publishType: PublishType.Activity,
          extraFlag: true,
        }),
        this.context,
      );
      // The form's answer is not looked at, so the details are reloaded whether or not anything
      // was saved.
      await this.loadDetails();
    } else if (chosen === 1) {
      if ((await showAlertDialog(this.context, '是否要删除此活动')) !== 'ok') return;
      await deleteActivity(this.args.activity.id, () => this.args.closeScreen());
    }
  }

  recommend(): void {
    if (this.video?.isPlaying) {
      // Uses tap and not pause, so the card shows the paused mark when the viewer comes back.
      this.cardVideo.tap();
      this.refreshUI();
    }
    // The chip shows once the details are there; they carry the codes a card record leaves out.
    const details = this.details;
    // The id check keeps back details of an earlier activity while those of the present one are
    // still loading.
    if (details && details.id === this.args.activity.id) this.args.onRecommend?.(details);
  }

  async tapGiftBox(): Promise<void> {
    const record = this.record;
    // Members are not asked again. `record` lets the list's own ismember flag decide before the
    // details arrive.
    if (record.ismember === 1 || record.id === undefined) return;
    if ((await showAlertDialog(this.context, '只有加入此活动才能抽奖', { confirm: '加入' })) !== 'ok') return;
    // A successful join changes the membership, so the details are loaded again and the next tap
    // asks no question.
    if (await joinActivity(record.id)) await this.loadDetails();
  }
}
