// The instant-messaging facade: logs the IM account in and out with the app's
// login, sends custom messages and answers the unread count. The chat pages
// come with the messaging issue.
import { appConf } from '../../config/app_conf';
import { hosts } from '../../config/hosts';
import { UserConfig } from '../../config/user_config';
import { imClient, type ImCustomMessage, type ImSentMessage } from '../../platform/im_client';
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

  /** Signs the message with the user's IM name; undefined when nobody is logged in or the send failed. */
  async sendMessage(message: Omit<ImCustomMessage, 'attributes'> & { attributes?: Record<string, string> }) {
    const id = UserConfig.instance.userInfo?.id;
    if (id === undefined) return undefined;
    const attributes = { ...message.attributes, sender_id: this.prefix + String(id) };
    const sent: ImSentMessage | undefined = await imClient.sendMessage({ ...message, attributes });
    return sent;
  }

  getUnreadCount(): Promise<number> {
    return imClient.getUnreadCount();
  }
}

export const imConfig = new IMConfig();
