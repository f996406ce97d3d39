// The instant-messaging facade. Until the messaging client is built it only
// keeps the login state that the rest of the app drives.
import { appConf } from '../../config/app_conf';
import { UserConfig } from '../../config/user_config';
import { NotificationCenter } from '../../utils/notification/notification_center';

export class IMConfig {
  /** The IM user name currently logged in, if any. */
  userName: string | undefined = undefined;
  private started = false;

  get prefix(): string {
    return appConf.isTest ? 'ytlt' : 'ytl';
  }

  async init(): Promise<void> {
    if (this.started) return;
    this.started = true;
    NotificationCenter.addObserver(this, 'user_login_status_change', (arg) => {
      if (arg === true) this.loginIM();
      else this.logoutIM();
    });
  }

  /** Takes the id from the login reply, which is there even when the user record is not. */
  private loginIM(): void {
    const user = UserConfig.instance;
    if (user.userId === undefined || !user.imPassword) return;
    this.userName = this.prefix + String(user.userId);
  }

  logoutIM(): void {
    this.userName = undefined;
  }

  async getUnreadCount(): Promise<number> {
    return 0;
  }
}

export const imConfig = new IMConfig();
