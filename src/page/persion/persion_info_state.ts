// A user's home page: the user's record and whose page it is, the counters'
// and entries' pages (the record loads again when some of them close), the
// follow, block and message actions of another user's page, and the scan,
// share and points entries of one's own.
import type { ReactNode } from 'react';
import { BaseState } from '../../common/base_state';
import { Pending } from '../../common/pending';
import { PermissionManagger } from '../../common/permission_managger';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import { hosts } from '../../config/hosts';
import { NotificationCenter } from '../../config/notification_center';
import { UserConfig } from '../../config/user_config';
import { w } from '../../decoration/sizes';
import type { UserModel } from '../../model/user/user_model';
import { shareToSystem } from '../../platform/share';
import { pageNode, type PageArgs, type PageName } from '../../route/page_registry';
import { RouteAni, type NavContext } from '../../route/routes';
import { IMConfig } from '../../srv/im/im_config';
import { UserSrv } from '../../srv/user/user_srv';
import { openPointsPage, type PointsPage } from '../../utils/points_pages';
import { headerHeight } from './persion_header_rules';
import { PersionActivityTabs } from './persion_activity_tabs';

export const scanPromptKey = 'mypagescan';
export const scanPromptText = '扫码需要开启相机和麦克风权限，确认开启吗？';
export const blockPromptText = '你们将不会再看到对方的活动、消息';
export const blockedToast = '已成功屏蔽此用户,您不会再收到此用户的推荐';

/** Past this many design units of scroll the small avatar and the white tab bar show. */
export const scrolledAwayAt = 500;

/** How the page opens others and asks the user. */
export interface PersionHost {
  context?: NavContext;
  /** Resolves when the pushed page closes. */
  push(page: ReactNode, ani?: RouteAni): Promise<unknown>;
  confirm(text: string): Promise<boolean>;
}

export class PersionInfoState extends BaseState {
  user: UserModel | undefined = undefined;
  scrolledAway = false;
  readonly tabs: PersionActivityTabs;
  private readonly srv = new UserSrv();
  private readonly pending = new Pending();

  constructor(
    readonly userId: number,
    private readonly host: PersionHost,
  ) {
    super();
    this.tabs = new PersionActivityTabs(userId, {
      refresh: () => this.refreshUI(),
      openFavourites: () => void this.open('CollectActivitiesPage', { userId: this.user?.id ?? userId }),
    });
  }

  override initState(): void {
    void this.getUserInfo();
    this.tabs.start();
    NotificationCenter.addObserver(this, 'follow_update', () => void this.getUserInfo());
    // A login changes whose page it is and the follow state shown.
    NotificationCenter.addObserver(this, 'user_login_status_change', () => void this.getUserInfo());
  }

  override dispose(): void {
    this.tabs.dispose();
    super.dispose();
  }

  /** A failed request leaves the page blank. */
  async getUserInfo(): Promise<void> {
    this.user = await this.srv.getUserInfo(this.userId);
    this.refreshUI();
  }

  /** Whether it is the logged-in user's own page, decided afresh at each build. */
  get isOwnPage(): boolean {
    const me = UserConfig.instance.userInfo;
    return me !== undefined && this.user !== undefined && me.id === this.user.id;
  }

  /** The expanded header's height in design units. */
  get headerHeight(): number {
    return headerHeight(this.isOwnPage, UserConfig.instance.logined);
  }

  onScroll(offset: number): void {
    const away = offset >= w(scrolledAwayAt);
    if (away === this.scrolledAway) return;
    this.scrolledAway = away;
    this.refreshUI();
  }

  /** Opens a page and resolves when it closes. */
  open<K extends PageName>(name: K, args: PageArgs[K], ani?: RouteAni): Promise<unknown> {
    return this.host.push(pageNode(name, args), ani);
  }

  /** Opens a page after which the record may have changed, and loads it again once it closes. */
  async openThenReload<K extends PageName>(name: K, args: PageArgs[K]): Promise<void> {
    await this.open(name, args);
    await this.getUserInfo();
  }

  openFollows(type: 1 | 2): Promise<void> {
    return this.openThenReload('FollowPage', { type, mode: 0, userId: this.user?.id ?? this.userId });
  }

  openQrCard(): void {
    const u = this.user;
    void this.open(
      'YtQrcodePage',
      { publicNumber: u?.yt_id ?? '', nickname: u?.nickname ?? '', avatar: u?.avatar ?? '' },
      RouteAni.overlay,
    );
  }

  points(page: PointsPage): void {
    void openPointsPage(page, this.host.context);
  }

  /** The app's download site as set. */
  shareApp(): void {
    void this.pending.run('share', () => shareToSystem({ text: hosts.downloadSite }));
  }

  /** "关注" or "取消关注"; a refusal changes nothing and shows nothing. */
  follow(): Promise<void> {
    return this.pending.run('follow', async () => {
      if (!UserConfig.instance.checkAndAskLogin()) return;
      const user = this.user;
      if (user?.id === undefined) return;
      const follow = user.is_follow === 1 ? 0 : 1;
      const res = await this.srv.addFollow(user.id, follow);
      if (res.code !== 0) return;
      user.is_follow = follow;
      NotificationCenter.post('follow_update', { uid: user.id, follow });
      this.refreshUI();
    }) as Promise<void>;
  }

  /** "拉黑": confirmed first, then the login check. */
  block(): Promise<void> {
    return this.pending.run('block', async () => {
      if (!(await this.host.confirm(blockPromptText))) return;
      if (!UserConfig.instance.checkAndAskLogin()) return;
      if (await this.srv.bandUser(this.userId)) TipsDialog.showToast(blockedToast);
    }) as Promise<void>;
  }

  /** "私信": a one-to-one chat with this user, after the login check. */
  sendMessage(): Promise<void> {
    return this.pending.run('message', async () => {
      if (!UserConfig.instance.checkAndAskLogin()) return;
      const user = this.user;
      if (user?.id === undefined) return;
      await this.open('ImChatPage', {
        title: user.nickname ?? '',
        conversationId: IMConfig.pfix() + String(user.id),
        chatType: 0,
      });
    }) as Promise<void>;
  }

  /** The scan action: the camera prompt where due, then the scanner. Taps until it closes are dropped. */
  scan(): Promise<void> {
    return this.pending.run('scan', async () => {
      if (await PermissionManagger.explainFirst(this.host.context, ['camera'], scanPromptKey, scanPromptText)) {
        await this.open('ScanPage', {});
      }
    }) as Promise<void>;
  }

  /** A card opens the viewer over the shown list; when it closes the list loads again. */
  async openViewer(index: number): Promise<void> {
    const list = [...this.tabs.shown];
    if (list.length === 0) return;
    await this.open('HomeGesturePage', { startIndex: index, list, loadNext: () => this.tabs.loadNext() });
    await this.tabs.load();
  }
}
