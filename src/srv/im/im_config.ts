// The instant-messaging facade: logs the IM account in and out with the app's
// login and answers the unread count. Messages come with the messaging pages.
import { appConf } from '../../config/app_conf';
import { hosts } from '../../config/hosts';
import { UserConfig } from '../../config/user_config';
import { imClient } from '../../platform/im_client';
import { NotificationCenter } from '../../utils/notification/notification_center';

export class IMConfig {
  private started = false;

  get prefix(): string {
    return appConf.isTest ? 'ytlt' : 'ytl';
  }

  /** The IM user name currently logged in, if any. */
  get userName(): string | undefined {
    return imClient.currentUser;
  }

  async init(): Promise<void> {
    if (this.started) return;
    this.started = true;
    imClient.init(hosts.im);
    NotificationCenter.addObserver(this, 'user_login_status_change', (arg) => {
      if (arg === true) this.loginIM();
      else this.logoutIM();
    });
  }

  /** Takes the id from the login reply, which is there even when the user record is not. */
  private loginIM(): void {
    const user = UserConfig.instance;
    if (user.userId === undefined || !user.imPassword) return;
    imClient.login(this.prefix + String(user.userId), user.imPassword);
  }

  logoutIM(): void {
    imClient.logout();
  }

  getUnreadCount(): Promise<number> {
    return imClient.getUnreadCount();
  }
}

export const imConfig = new IMConfig();
