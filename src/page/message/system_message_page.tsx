// The system notices as dated cards, in the order the IM service gives its
// newest page of 100; opening the page marks them all read.
import { BaseState } from '../../common/base_state';
import { useBaseState } from '../../common/use_base_state';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { ImMessage } from '../../platform/im/im_message';
import { imConfig } from '../../srv/im/im_config';
import { splitNotice } from '../../srv/im/system_notice';
import { AsyncHtmlTextView } from '../../utils/html_text/async_html_text_view';
import { RQDateUtils } from '../../utils/time';
import styles from './system_message_page.module.css';
import type { PageArgs } from '@/route/page_args';

/**
 * The page loads once and never asks for more, so this is also the limit on how many notices it
 * can show.
 */
const pageSize = 100;

/**
 * Loads once when the page starts and holds the result for it. The messages keep the order they
 * arrive in; nothing here sorts them.
 */
export class SystemMessageState extends BaseState {
  messages: ImMessage[] = [];

  constructor(private readonly conversationId: string) {
    super();
  }

  override initState(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    try {
      const conversation = await imConfig.getConversation(this.conversationId, 0);
      // Without a conversation there is nothing to show or mark, and the list is still the empty
      // one already drawn, so no refresh is needed.
      if (!conversation) return;
      this.messages = await conversation.loadMessages('', pageSize);
      // Marking comes after the messages are stored. If it fails, the error is logged below and
      // the notices still appear; if loading fails, nothing is marked read.
      await imConfig.markConvAllRead(conversation);
    } catch (e) {
      console.log('notices not loaded: ' + (e instanceof Error ? e.message : String(e)));
    }
    // Placed after the catch so that it runs whether or not something failed, which is what shows
    // messages stored before a failed marking.
    this.refreshUI();
  }
}

/** Notices are text; anything else the account might send shows as nothing. */
const bodyOf = (m: ImMessage): string => (m.body.type === 'txt' ? splitNotice(m.body.content).body : '');

/**
 * Each message becomes a date and a card. One that is not text still gets both, with an empty
 * paragraph in the card. `serverTime` is in milliseconds, so it goes into `Date` as it is, whereas
 * the conversation row divides it by 1000 for its own time text.
 */
export function SystemMessagePage({ conversationId }: PageArgs['SystemMessagePage']) {
  const s = useBaseState(() => new SystemMessageState(conversationId));
  const t = currentTheme.data;
  return (
    <div className={styles.page} style={{ background: argbToCss(t.pageColor) }} data-testid="system-message-page">
      {AppTitleBar.createCommon('系统消息')}
      <div className={styles.list} data-testid="notice-list" data-count={s.messages.length}>
        {s.messages.map((m) => (
          <div key={m.msgId} className={styles.entry} data-testid="notice">
            <span className={styles.date} style={textCss(withColor(t.text20Style, t.hintTextColor))}>
              {RQDateUtils.formatDate(new Date(m.serverTime))}
            </span>
            <div
              className={styles.card}
              style={{ background: argbToCss(t.whiteColor), borderColor: argbToCss(t.dividerColor) }}
              data-testid="notice-card"
            >
              <AsyncHtmlTextView html={'<p>' + bodyOf(m) + '</p>'} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
