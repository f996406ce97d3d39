// One prize-draw card's data and actions. The like, the take-down mark, the
// prizes left and the media come from the details the card loads itself; the
// rest from the pager's record.
import { BaseState } from '../../common/base_state';
import { Pending } from '../../common/pending';
import { showCancelCommonPopMenu } from '../../common/pupdialog/pop_menus';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import { UserConfig } from '../../config/user_config';
import { LotteryInfo } from '../../model/lottory/lottery_info';
import { showMarker } from '../../platform/map_apps';
import type { VideoController } from '../../platform/video_player';
import { Routes, type NavContext } from '../../route/routes';
import { LottorySrv } from '../../srv/lottery/lottory_srv';
import { MapsSheet } from '../../utils/amap/maps_sheet';
import { LogUtil } from '../../platform/log_util';
import { NotificationCenter } from '../../config/notification_center';
import { strNoEmpty } from '../../utils/strings';
import type { PageController } from '../../common/card/page_controller';
import { CardVideo } from '../../common/card/card_video';
import { coverThenPictures } from '@/common/card/card_slideshow';
import { LikeEffect } from '../../common/card/like_effect';
import { nearestPage, type PreloadPageController } from '../../common/card/preload_page_controller';
import { lottory, type LottoryHost } from './lottory_draw';
import { pageNode } from '@/route/page_registry';

export interface LotteryHomeArgs {
  info: LotteryInfo;
  /** Absent when the pager holds one draw, whose card is always current. */
  pageController?: PreloadPageController;
  /** Page 1 is the pager on screen; below it the pager is being slid away. */
  gestureController: PageController;
  index: number;
}

export const banned = 2;

export class LotteryHomeState extends BaseState implements LottoryHost {
  details: LotteryInfo | undefined = undefined;
  readonly srv = new LottorySrv();
  readonly cardVideo = new CardVideo();
  readonly likeEffect = new LikeEffect();
  private loading = false;
  private reloadAfter = false;
  // After a failed request only a trigger asks again, never a rebuild by itself.
  private failed = false;
  private wasCurrent: boolean;
  private readonly pending = new Pending();
  private stopPageListen: (() => void) | undefined;
  private stopGestureListen: (() => void) | undefined;
  private gone = false;

  constructor(
    public args: LotteryHomeArgs,
    readonly context?: NavContext,
  ) {
    super();
    this.wasCurrent = this.isCurrent;
  }

  /** Each build hands over the pager's current arguments. */
  setArgs(args: LotteryHomeArgs): void {
    this.args = args;
  }

  /** The shown record: the details when loaded, else the pager's record. */
  get record(): LotteryInfo {
    return this.details ?? this.args.info;
  }

  get video(): VideoController | undefined {
    return this.cardVideo.player;
  }

  get paused(): boolean {
    return this.cardVideo.paused;
  }

  get isPublisher(): boolean {
    const me = UserConfig.instance.userInfo;
    return me !== undefined && me.id === this.args.info.user_id;
  }

  /** The card nearest the vertical pager's position; the only card of a one-draw pager always. */
  get isCurrent(): boolean {
    const c = this.args.pageController;
    return c ? nearestPage(c.page) === this.args.index : true;
  }

  get pictures(): string[] {
    return coverThenPictures(this.record.cover, this.record.content_pic);
  }

  override initState(): void {
    const reload = () => void this.getDetialInfo();
    NotificationCenter.addObserver(this, 'user_login_status_change', reload);
    NotificationCenter.addObserver(this, 'follow_update', reload);
    this.stopPageListen = this.args.pageController?.addListener(() => this.onPageNotify());
  }

  override dispose(): void {
    this.gone = true;
    this.stopPageListen?.();
    this.stopGestureListen?.();
    this.stopGestureListen = undefined;
    this.cardVideo.dispose();
    this.likeEffect.dispose();
    super.dispose();
  }

  /** What every build of the card starts. */
  afterBuild(): void {
    const wanted = this.details === undefined || this.details.id !== this.args.info.id;
    if (wanted && !this.loading && !this.failed) void this.getDetialInfo();
    this.initVideo();
  }

  /** One request in flight; asked again meanwhile, it asks once more after it. */
  async getDetialInfo(): Promise<void> {
    if (this.loading) {
      this.reloadAfter = true;
      return;
    }
    this.loading = true;
    let details: LotteryInfo | null = null;
    try {
      details = await this.srv.detail(this.args.info.id);
    } catch (e) {
      LogUtil.d('unreadable draw details: ' + String(e));
    }
    this.loading = false;
    if (this.gone) return;
    if (details) this.details = details;
    this.failed = details === null;
    if (this.reloadAfter) {
      this.reloadAfter = false;
      void this.getDetialInfo();
    }
    this.refreshUI();
  }

  initVideo(): void {
    this.cardVideo.prepare(this.args.info.video, (player) => {
      if (this.isCurrent) {
        player.play();
        this.listenToGesture();
      }
      this.refreshUI();
    });
  }

  onPageNotify(): void {
    const current = this.isCurrent;
    const became = current && !this.wasCurrent;
    this.wasCurrent = current;
    if (became && this.failed) void this.getDetialInfo();
    if (!strNoEmpty(this.args.info.video)) return;
    if (current) {
      if (this.cardVideo.currentChanged(true)) {
        this.listenToGesture();
        this.refreshUI();
      }
    } else {
      this.cardVideo.currentChanged(false);
      this.stopGestureListen?.();
      this.stopGestureListen = undefined;
    }
  }

  /** The gesture page slid away pauses the video; back on page 1 it plays again, unless a tap paused it. */
  horPageChange(): void {
    const player = this.cardVideo.player;
    if (this.gone || this.cardVideo.paused || !player) return;
    if (nearestPage(this.args.gestureController.page) !== 1) {
      if (player.isPlaying) player.pause();
    } else if (player.isInitialized && !player.isPlaying) {
      player.play();
    }
  }

  private listenToGesture(): void {
    this.stopGestureListen ??= this.args.gestureController.addListener(() => this.horPageChange());
  }

  tapVideo(): void {
    if (!this.cardVideo.player) return;
    this.cardVideo.tap();
    this.refreshUI();
  }

  /**
   * Adds the like exactly when the shown record is not liked (an absent mark
   * is not liked). Without details the change goes to a copy of the pager's
   * record, which becomes the shown record; the pager's own stays as it was.
   */
  async like(): Promise<void> {
    await this.pending.run('like', async () => {
      const add = this.record.ispraise !== 1;
      if (!(await this.srv.like(this.record.id, add))) return;
      const shown = this.details ?? Object.assign(new LotteryInfo(), this.args.info);
      this.details = shown;
      // A detail answer on its way was read before this like.
      if (this.loading) this.reloadAfter = true;
      shown.ispraise = add ? 1 : 0;
      shown.praise += add ? 1 : -1;
      if (add) void this.likeEffect.play(() => this.refreshUI());
      this.refreshUI();
    });
  }

  /** The publisher's menu: take the draw down or put it back, then the details again in every case. */
  async edit(): Promise<void> {
    const { id, is_ban } = this.record;
    if (is_ban === 1) {
      if ((await showCancelCommonPopMenu(this.context, ['下架', '没事了'])) === 0) {
        if (await new LottorySrv().ban(id)) TipsDialog.showToast('已下架');
      }
    } else if (is_ban === banned) {
      if ((await showCancelCommonPopMenu(this.context, ['上架', '没事了'])) === 0) {
        if (await new LottorySrv().unban(id)) TipsDialog.showToast('已重新上架');
      }
    }
    await this.getDetialInfo();
  }

  openPublisher(): Promise<unknown> | undefined {
    const userId = this.args.info.user_info?.id;
    if (userId === undefined) return undefined;
    return Routes.push(pageNode('PersionInfoPage', { userId, showBack: true }), this.context);
  }

  /** The marker is titled with the address and its detailed part, one after the other. */
  goThere(): Promise<void> {
    const { lottery_lat, lottery_lng, lottery_address, lottery_address2 } = this.args.info;
    return MapsSheet.show(
      this.context,
      (app) => void showMarker(app, lottery_lat, lottery_lng, lottery_address + lottery_address2),
    );
  }

  /** The gift box: the back end decides, for everybody and in every state of the draw. */
  draw(): Promise<void> {
    return lottory(this);
  }
}
