// The message tab's state: the conversations newest first, rebuilt on every
// new message and whenever a page it opened closes, and the row actions.
import { BaseState } from '../../common/base_state';
import { AlertDialog } from '../../common/pupdialog/alert_dialog';
import { NotificationCenter } from '../../config/notification_center';
import { UserConfig } from '../../config/user_config';
import type { ImConversation } from '../../platform/im/im_client';
import type { NavContext } from '../../route/routes';
import { openPage } from '../../route/page_registry';
import { imConfig } from '../../srv/im/im_config';
import { noticeConversationId } from '../../srv/im/system_notice';
import { newestFirst, withLatest, type ConversationEntry } from './conversation_list';
import { ConversationItemState, SystemMsgItemState } from './conversation_item_state';

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export class MessageViewState extends BaseState {
  conversationList: ConversationEntry[] = [];
  isEmpty = false;
  /** Per conversation id, while it is in the list. */
  private readonly rows = new Map<string, ConversationItemState>();
  readonly noticeRow = new SystemMsgItemState();
  /** A page opened from a row is on its way: a second tap opens nothing. */
  private opening = false;

  constructor(private readonly context: NavContext | undefined) {
    super();
  }

  override initState(): void {
    NotificationCenter.addObserver(this, 'im_new_message', () => {
      console.log('onMessageReceived');
      void this._updateConversationList();
    });
    // The list is read from the IM service, which a page opened before its login cannot reach yet.
    NotificationCenter.addObserver(this, 'im_connected', () => void this._updateConversationList());
    void this._updateConversationList();
  }

  isNotice(conversation: ImConversation): boolean {
    return conversation.id === noticeConversationId();
  }

  rowState(id: string): ConversationItemState {
    let row = this.rows.get(id);
    if (!row) {
      row = new ConversationItemState();
      this.rows.set(id, row);
    }
    return row;
  }

  /** Overlapping refreshes each replace the list whole; the last to end decides. */
  async _updateConversationList(): Promise<void> {
    let all: Map<string, ImConversation>;
    try {
      all = await imConfig.getAllConversations();
    } catch (e) {
      console.log('im conversations not read: ' + errorText(e));
      return;
    }
    const list = newestFirst(await withLatest(all.values()));
    const ids = new Set(list.map((e) => e.conversation.id));
    for (const id of [...this.rows.keys()]) if (!ids.has(id)) this.rows.delete(id);
    this.conversationList = list;
    this.isEmpty = list.length === 0;
    this.refreshUI();
  }

  /** Marked read first, in the conversation's own chat type; the list refreshes when the chat closes. */
  openChat(conversation: ImConversation, title: string): Promise<void> {
    return this.openOnce(async () => {
      await imConfig
        .markConvAllRead(conversation)
        .catch((e: unknown) => console.log('im markRead failed: ' + errorText(e)));
      await openPage(
        'ImChatPage',
        { title, conversationId: conversation.id, chatType: conversation.type },
        this.context,
      );
    });
  }

  openNotices(conversation: ImConversation): Promise<void> {
    return this.openOnce(() => openPage('SystemMessagePage', { conversationId: conversation.id }, this.context));
  }

  private async openOnce(open: () => Promise<unknown>): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await open();
    } finally {
      this.opening = false;
    }
    await this._updateConversationList();
  }

  /** Only a confirmed delete that the IM service reports done takes the row away. */
  async deleteConversation(conversation: ImConversation): Promise<void> {
    if ((await AlertDialog.show(this.context, '是否删除此对话?')) !== 'ok') return;
    await imConfig
      .markConvAllRead(conversation)
      .catch((e: unknown) => console.log('im markRead failed: ' + errorText(e)));
    if (!(await imConfig.deleteConversation(conversation.id))) return;
    this.conversationList = this.conversationList.filter((e) => e.conversation.id !== conversation.id);
    this.rows.delete(conversation.id);
    this.refreshUI();
  }

  /** The user's groups; nothing while logged out. */
  openGroups(): void {
    const config = UserConfig.instance;
    const userId = config.userInfo?.id;
    if (!config.logined || userId === undefined) return;
    void openPage('GroupListPage', { userId, all: true }, this.context);
  }
}
