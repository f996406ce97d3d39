// The details page's data and actions. Everything the page shows is read from
// `activity` at build time; nothing derived from it is kept here.
import { type ReactNode } from 'react';
import { BaseState } from '../../common/base_state';
import { Pending } from '../../common/pending';
import { showCancelCommonPopMenu } from '../../common/pupdialog/pop_menus';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import { UserConfig } from '../../config/user_config';
import { showAlertDialog } from '../../decoration/dialogs';
import { ActivityInfo, type Members } from '../../model/activity/activity_info';
import { localFailureCode, requestFailedMsg } from '../../net/http';
import { createNetworkVideo, type VideoController } from '../../platform/video_player';
import { Routes, RouteAni, type NavContext } from '../../route/routes';
import { ActSrv } from '../../srv/activity/act_srv';
import { CUtil } from '../../utils/click';
import { NotificationCenter } from '../../config/notification_center';
import { strNoEmpty } from '../../utils/strings';
import { deleteActivity, joinActivity, navigateToActivity } from '../../srv/activity/activity_actions';
import { pageNode } from '@/route/page_registry';
import { openSheet } from '@/route/page_registry';
import { shareSheetOf } from '@/model/activity/feed_card';
import { PublishType } from '@/model/activity/publish_type';

/** The picture-frame emoji with its variation selector; the editor leaves it where pictures were. */
const pictureFrameEmoji = '\u{1F5BC}\u{FE0F}';

/**
 * Cuts each framed-picture emoji out and keeps the text on both sides: 'a', the emoji, 'b' becomes
 * '<p>ab</p>', and empty content becomes '<p></p>'. The match needs both code points, so a frame
 * without the variation selector stays in the text.
 */
export function bodyHtml(content: string): string {
  return '<p>' + content.split(pictureFrameEmoji).join('') + '</p>';
}

/** What the page hands its state: its place in the page stack and the ways it asks the user. */
export interface DetailsHost {
  context?: NavContext;
  close(): void;
  confirm(text: string): Promise<boolean>;
  menu(items: readonly string[]): Promise<number>;
  push(page: ReactNode, ani?: RouteAni): Promise<unknown>;
}

/**
 * Binds the dialogs, the menu and the router to one page context, so the state reaches the user
 * only through DetailsHost and can run with another host in its place.
 */
export function pageHost(context: NavContext | undefined, close: () => void): DetailsHost {
  return {
    context,
    close,
    // Only 'ok' counts as a yes; whatever else the dialog resolves to is a no.
    confirm: async (text) => (await showAlertDialog(context, text)) === 'ok',
    menu: (items) => showCancelCommonPopMenu(context, items),
    push: (page, ani) => Routes.push(page, context, ani),
  };
}

const toastEvery = 5;

/**
 * Drops the message when CUtil.checkClick refuses, so a tap in that span does nothing visible.
 */
function toastThrottled(text: string): void {
  if (CUtil.checkClick(toastEvery)) TipsDialog.showToast(text);
}

/**
 * Loads the record and the member list independently and repaints through refreshUI after each.
 * Actions that change the activity on the back end load it again instead of patching fields, apart
 * from the favourite flag and the comment count. Most actions return early while `activity` is
 * undefined, so they can be called before the first load is back.
 */
export class ActivityDetailsState extends BaseState {
  activity: ActivityInfo | undefined = undefined;
  pictureIndex = 0;
  /**
   * Rebuilt by each successful load: the cover first, if there is one, then the content pictures.
   */
  pictures: string[] = [];
  readonly manageItems: readonly string[] = ['编辑', '成员管理', '删除'];
  members: Members[] = [];
  videoController: VideoController | undefined = undefined;
  /**
   * The address the current player was made for; initVideo compares against it to tell a new video
   * from a reload of the same record.
   */
  videoUrl: string | undefined = undefined;
  // Join and favourite each send once until the page shows their result.
  private readonly pending = new Pending();
  /** The message of a first load that could not reach the back end; the page offers to load again. */
  loadFailedMsg: string | undefined = undefined;

  constructor(
    readonly activityId: number,
    private readonly host: DetailsHost,
  ) {
    super();
  }

  override initState(): void {
    NotificationCenter.addObserver(this, 'comment_num_update', (arg) => this.onCommentNum(arg));
    // The bar and the viewer's flags belong to whoever is logged in now.
    NotificationCenter.addObserver(this, 'user_login_status_change', () => {
      // The repaint below doesn't wait for this load, so the page is drawn once with the old
      // record and again when the new one arrives.
      void this.getActivityDetail(this.activityId);
      this.refreshUI();
    });
    // Neither load waits for the other, so the page must cope with a record without members and
    // with members without a record.
    void this.getActivityDetail(this.activityId);
    void this.getUsers(this.activityId);
  }

  override dispose(): void {
    this.videoController?.dispose();
    // Clearing the field matters as well as disposing: an initialize() still under way then fails
    // the identity check in initVideo and can't start playback on a closed page.
    this.videoController = undefined;
    super.dispose();
  }

  /**
   * The payload is untyped, so its shape is checked before use, and a count for another activity
   * is ignored. With activity 5 shown, { activityid: 5, comment: 12 } sets 12, while a comment of
   * '12' or 1.5 clears the count.
   */
  private onCommentNum(arg: unknown): void {
    if (!this.activity || typeof arg !== 'object' || arg === null) return;
    const { activityid, comment } = arg as { activityid?: unknown; comment?: unknown };
    if (activityid !== this.activity.id) return;
    // The map's count as an integer, or none.
    this.activity.comment = typeof comment === 'number' && Number.isSafeInteger(comment) ? comment : undefined;
    this.refreshUI();
  }

  /**
   * Replaces the record only after a reply with code 0 that parses. A local failure or an
   * unreadable record goes to firstLoadFailed; another nonzero code ends the call with the page as
   * it was.
   */
  async getActivityDetail(id: number): Promise<void> {
    const res = await new ActSrv().activityDetail(id);
    if (res.code !== 0) {
      if (res.code === localFailureCode) this.firstLoadFailed(res.msg ?? requestFailedMsg);
      return;
    }
    let record: ActivityInfo;
    try {
      record = ActivityInfo.fromJson(res.data);
    } catch {
      this.firstLoadFailed(requestFailedMsg);
      return;
    }
    this.activity = record;
    this.loadFailedMsg = undefined;
    // A new array on each load, so pictures from the earlier record don't pile up. A cover 'c.jpg'
    // with contentPic 'a.jpg,b.jpg' gives c, a, b. The truthiness test below keeps an empty
    // contentPic out, since ''.split(',') would add one empty address.
    this.pictures = [];
    if (record.cover !== undefined) this.pictures.push(record.cover);
    if (record.contentPic) this.pictures.push(...record.contentPic.split(','));
    // Must follow the assignment of `activity`, because initVideo takes the address from there.
    this.initVideo();
    this.refreshUI();
  }

  /** A page with a record keeps it; an empty one says why it is empty. */
  private firstLoadFailed(msg: string): void {
    if (this.activity) return;
    this.loadFailedMsg = msg;
    this.refreshUI();
  }

  /** The failed page's tap: both loads again. */
  reload(): void {
    this.loadFailedMsg = undefined;
    this.refreshUI();
    void this.getActivityDetail(this.activityId);
    void this.getUsers(this.activityId);
  }

  async getUsers(id: number): Promise<void> {
    const members = await new ActSrv().members(id);
    // No list came back, so the members already shown stay.
    if (members === undefined) return;
    this.members = members;
    this.refreshUI();
  }

  /** A player per video address; the record only changes on a load, so that is when this runs. */
  initVideo(): void {
    const url = this.activity?.video;
    // An unchanged address keeps its player, so the reload after a join, a favourite or a closed
    // comment sheet doesn't restart the video.
    if (!strNoEmpty(url) || url === this.videoUrl) return;
    this.videoUrl = url;
    this.videoController?.dispose();
    const player = createNetworkVideo(url!);
    player.loop = true;
    this.videoController = player;
    void player.initialize().then(() => {
      // The player may have been replaced or disposed while it was initializing; only the current
      // one may play and repaint.
      if (this.videoController !== player) return;
      player.play();
      this.refreshUI();
    });
  }

  toggleVideo(): void {
    const player = this.videoController;
    if (!player?.isInitialized) return;
    if (player.isPlaying) player.pause();
    else player.play();
    this.refreshUI();
  }

  setPictureIndex(index: number): void {
    this.pictureIndex = index;
    this.refreshUI();
  }

  /**
   * The undefined check is needed: without it a logged-out viewer would match a record that has no
   * userId, as undefined === undefined.
   */
  isPublisher(record: ActivityInfo): boolean {
    const me = UserConfig.instance.userInfo;
    return me?.id !== undefined && me.id === record.userId;
  }

  /**
   * Both reloads are awaited inside pending.run, so 'join' stays pending until the new record and
   * member list are in, not just until the request returns.
   */
  async joinAct(record: ActivityInfo): Promise<void> {
    const id = record.id;
    if (id === undefined) return;
    await this.pending.run('join', async () => {
      if (!(await joinActivity(id))) return;
      await Promise.all([this.getActivityDetail(id), this.getUsers(this.activityId)]);
      this.refreshUI();
    });
  }

  /**
   * Success toasts and closes the page, so nothing is reloaded; a refusal shows the back end's
   * message, if it sent one, and leaves the page open.
   */
  async quitAct(record: ActivityInfo): Promise<void> {
    const res = await new ActSrv().activityQuit(String(record.id));
    if (res.code !== 0) {
      if (res.msg) TipsDialog.showToast(res.msg);
      return;
    }
    TipsDialog.showToast('退出成功');
    this.host.close();
  }

  async delAct(record: ActivityInfo): Promise<void> {
    // The close goes in as a callback, which leaves it to deleteActivity when, and whether, the
    // page goes away.
    await deleteActivity(record.id, () => this.host.close());
  }

  async fav(record: ActivityInfo): Promise<void> {
    const id = record.id;
    if (id === undefined) return;
    await this.pending.run('fav', async () => {
      // Sends the flag as it is before the change, so this has to run ahead of the flip below.
      const code = await new ActSrv().addFav(id, record.isfavorite);
      if (code !== 0) return;
      // Flipped here as well as reloaded, so the new state survives on this record if the reload
      // fails.
      record.isfavorite = record.isfavorite === 0 ? 1 : 0;
      await this.getActivityDetail(this.activityId);
      this.refreshUI();
    });
  }

  /** The title bar's exit icon; an ended activity cannot be left. */
  async askQuit(now = new Date()): Promise<void> {
    const record = this.activity;
    // isEnded is given seconds, while getTime() returns milliseconds.
    if (!record || record.isEnded(now.getTime() / 1000)) return;
    if (await this.host.confirm('是否要退出此活动')) await this.quitAct(record);
  }

  /**
   * An ended activity can't be edited, so that entry is left out. With no record yet the full list
   * is returned.
   */
  manageMenuItems(now = new Date()): readonly string[] {
    return this.activity?.isEnded(now.getTime() / 1000) ? ['成员管理', '删除'] : this.manageItems;
  }

  async openManageMenu(now = new Date()): Promise<void> {
    const record = this.activity;
    if (!record) return;
    const items = this.manageMenuItems(now);
    // The answer indexes the very list that was shown, and the branches compare labels, not
    // positions: index 0 is '编辑' on a running activity but '成员管理' on an ended one. An index
    // outside the list gives undefined and matches no branch.
    const chosen = items[await this.host.menu(items)];
    if (chosen === '编辑') {
      await this.host.push(
        pageNode('ActivityPublish', {
          info: record,
          isEdit: true,
          embedded: false,
          publishType: PublishType.Activity,
          extraFlag: true,
        }),
      );
      // The editor may have changed the activity, so both loads run once the push resolves.
      await Promise.all([this.getActivityDetail(this.activityId), this.getUsers(this.activityId)]);
    } else if (chosen === '成员管理') {
      await this.openMembers();
    } else if (chosen === '删除') {
      if (await this.host.confirm('是否要删除此活动')) await this.delAct(record);
    }
  }

  async openMembers(): Promise<void> {
    if (this.activity) await this.host.push(pageNode('ActivityUserPage', { activity: this.activity }));
  }

  /** The members strip opens the members page for members only. */
  async openUserHome(userId: number): Promise<void> {
    await this.host.push(pageNode('PersionInfoPage', { userId, showBack: true }));
  }

  async tapMembersStrip(): Promise<void> {
    if (this.activity?.ismember === 1) await this.openMembers();
  }

  async openGroupChat(): Promise<void> {
    const record = this.activity;
    if (!record) return;
    if (!strNoEmpty(record.easemobGroupid)) {
      TipsDialog.showToast('无法找到群聊');
      return;
    }
    await this.host.push(
      pageNode('ImChatPage', { title: record.title ?? '', conversationId: record.easemobGroupid!, chatType: 1 }),
    );
  }

  async share(): Promise<void> {
    const a = this.activity;
    if (!a) return;
    await openSheet('ActivitysharePup', shareSheetOf(a), this.host.context);
  }

  async invite(now = new Date()): Promise<void> {
    const a = this.activity;
    if (!a) return;
    // Both sides are in seconds. An activity without an end time can still be invited to, and one
    // ending exactly now isn't over yet.
    if (a.endTime !== undefined && a.endTime < now.getTime() / 1000) {
      toastThrottled('活动已结束');
      return;
    }
    // showtitle comes after the spread so that it wins over one from shareSheetOf.
    await openSheet('ActivitysharePup', { ...shareSheetOf(a), showtitle: '邀请' }, this.host.context);
  }

  tapEnded(): void {
    toastThrottled('活动已结束');
  }

  tapFull(): void {
    toastThrottled('人数已满');
  }

  async openComments(): Promise<void> {
    const id = this.activity?.id;
    if (id === undefined) return;
    await openSheet('ActivityCommentPage', { activityId: id }, this.host.context);
    // Comments may have been added or removed in the sheet, so the record is read again when it
    // closes.
    await this.getActivityDetail(id);
  }

  async navigate(): Promise<void> {
    if (this.activity) await navigateToActivity(this.host.context, this.activity);
  }

  async openGallery(images: readonly string[], index: number): Promise<void> {
    await this.host.push(
      pageNode('PhotpGalleryPage', { images, index, heroTags: [], sourceType: 2 }),
      RouteAni.fadeAni,
    );
  }
}
