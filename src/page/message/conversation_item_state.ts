// What a row of the message tab shows, kept by the page per conversation id so
// a row keeps its loaded name and avatar while the list is rebuilt or scrolled.
import { Observable } from '../../common/observable';
import { appConf } from '../../config/app_conf';
import type { ImConversation } from '../../platform/im/im_client';
import { ImChatType, type ImMessage } from '../../platform/im/im_message';
import { IMConfig } from '../../srv/im/im_config';
import { splitNotice } from '../../srv/im/system_notice';
import { GroupSrv } from '../../srv/group/group_srv';
import { UserCacheManager } from '../../srv/user/user_cache_manager';
import { DescUtils } from '../../utils/desc_utils';
import { digestOf } from './conversation_list';

const seenId = (m: ImMessage): string => m.msgId || m.localMsgId;

/** The part both rows share: the unread count, and a redraw of the row alone when something shown changed. */
abstract class RowState {
  unread = 0;
  /** Counts the row's redraws; the row reads it, so only that row draws again. */
  readonly drawn = new Observable(0);

  protected redraw(): void {
    this.drawn.value++;
  }

  /** Reads the count and the latest message; true when the count changed. */
  protected async read(conversation: ImConversation): Promise<{ changed: boolean; latest?: ImMessage }> {
    const unread = await conversation.unreadCount();
    const changed = unread !== this.unread;
    this.unread = unread;
    const latest = await conversation.latestMessage().catch(() => undefined);
    return { changed, latest };
  }
}

export class ConversationItemState extends RowState {
  avatar = appConf.apiHost + 'upload/images/avatar/default.jpg';
  name = '';
  digest = '';
  timeText = '';
  private lastSeen: ImMessage | undefined;

  async refresh(conversation: ImConversation): Promise<void> {
    const { changed, latest } = await this.read(conversation);
    if (!latest) {
      if (changed) this.redraw();
      return;
    }
    const digest = digestOf(latest.body, this.digest);
    const timeText = DescUtils.getTimeDesc(Math.floor(latest.serverTime / 1000));
    const shownChanged = changed || digest !== this.digest || timeText !== this.timeText;
    this.digest = digest;
    this.timeText = timeText;
    const seenBefore = this.lastSeen !== undefined && seenId(this.lastSeen) === seenId(latest);
    this.lastSeen = latest;
    if (shownChanged) this.redraw();
    if (!seenBefore) await this.loadNameAndAvatar(conversation);
  }

  /** An id that is no user's, a user without a record or a group unknown to the back end leave the defaults. */
  private async loadNameAndAvatar(conversation: ImConversation): Promise<void> {
    if (conversation.type === ImChatType.Chat) {
      const rest = IMConfig.rmvPfix(conversation.id);
      if (!/^\d{1,15}$/.test(rest)) return;
      const user = await UserCacheManager.query(Number(rest)).catch(() => undefined);
      if (!user) return;
      if (user.avatar) this.avatar = user.avatar;
      this.name = user.nickname ?? '';
    } else {
      const group = await new GroupSrv().infoByEasemob(conversation.id).catch(() => null);
      if (!group) return;
      this.avatar = group.avatar;
      this.name = group.name;
    }
    this.redraw();
  }
}

/** The system notices' row: the newest notice's summary and the count. */
export class SystemMsgItemState extends RowState {
  summary = '';

  async _getNewest(conversation: ImConversation): Promise<void> {
    const { changed, latest } = await this.read(conversation);
    // Only a text notice has a summary; anything else leaves the one shown.
    const summary = latest?.body.type === 'txt' ? splitNotice(latest.body.content).summary : this.summary;
    const summaryChanged = summary !== this.summary;
    this.summary = summary;
    if (changed || summaryChanged) this.redraw();
  }
}
