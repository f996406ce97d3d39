// A user's home page, its first part: the user's record, whose page it is,
// the message action of another user's page and the scan action of one's own.
import { BaseState } from '../../common/base_state';
import { PermissionManagger } from '../../common/permission_managger';
import { UserConfig } from '../../config/user_config';
import type { UserModel } from '../../model/user/user_model';
import { IMConfig } from '../../srv/im/im_config';
import { UserSrv } from '../../srv/user/user_srv';
import { NotificationCenter } from '../../config/notification_center';

/** The chat page with (title, conversation id, chat type), built by the page. */
export type OpenChat = (title: string, conversationId: string, chatType: 0) => Promise<unknown>;

export const scanPromptKey = 'mypagescan';
export const scanPromptText = '扫码需要开启相机和麦克风权限，确认开启吗？';

export class PersionInfoState extends BaseState {
  user: UserModel | undefined = undefined;
  private readonly srv = new UserSrv();
  private scanOpen = false;

  constructor(
    readonly userId: number,
    private readonly openChat: OpenChat,
    /** The scan page; resolves when it closes. */
    private readonly openScan: () => Promise<unknown>,
  ) {
    super();
  }

  override initState(): void {
    NotificationCenter.addObserver(this, 'user_login_status_change', () => void this.getUserInfo());
    void this.getUserInfo();
  }

  /**
   * The back end answers a user's record only to a logged-in viewer; asking
   * while logged out would only bring up the login page, so the page waits
   * for a login instead.
   */
  async getUserInfo(): Promise<void> {
    this.user = UserConfig.instance.logined ? await this.srv.getUserInfo(this.userId) : undefined;
    this.refreshUI();
  }

  /** Whether it is the logged-in user's own page, decided afresh at each build. */
  get isOwnPage(): boolean {
    const me = UserConfig.instance.userInfo;
    return me !== undefined && this.user !== undefined && me.id === this.user.id;
  }

  /** "私信": a one-to-one chat with this user, after the login check. */
  async sendMessage(): Promise<void> {
    if (!UserConfig.instance.checkAndAskLogin()) return;
    const user = this.user;
    if (user?.id === undefined) return;
    await this.openChat(user.nickname ?? '', IMConfig.pfix() + String(user.id), 0);
  }

  /** The scan action: the camera prompt where due, then the scanner. Taps until it closes are dropped. */
  async scan(): Promise<void> {
    if (this.scanOpen) return;
    this.scanOpen = true;
    try {
      if (await PermissionManagger.explainFirst(undefined, ['camera'], scanPromptKey, scanPromptText)) {
        await this.openScan();
      }
    } finally {
      this.scanOpen = false;
    }
  }
}
