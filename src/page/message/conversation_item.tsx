// A conversation's row: avatar, name and time, the digest and the unread badge.
import { useEffect } from 'react';
import { useObservable } from '../../common/observable';
import { NumberRedPoint } from '../../common/number_red_point';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { ImConversation } from '../../platform/im/im_client';
import { ImageView } from '../../utils/image/image_view';
import type { ConversationItemState, SystemMsgItemState } from './conversation_item_state';
import styles from './message_rows.module.css';

/** The second line of both rows: the digest and the unread badge. */
function DigestLine({ text, unread }: { text: string; unread: number }) {
  // The badge's span is rendered even at a count of zero, and just the red point inside it comes
  // and goes.
  const t = currentTheme.data;
  return (
    <span className={styles.line}>
      <span
        className={styles.digest}
        style={textCss(withColor(t.text24Style, t.secondTextColor))}
        data-testid="row-digest"
      >
        {text}
      </span>
      <span className={styles.badge} data-testid="unread">
        {unread >= 1 && <NumberRedPoint count={unread} showNumber />}
      </span>
    </span>
  );
}

interface RowProps {
  conversation: ImConversation;
  isFirst: boolean;
}

/**
 * Draws from a state object it does not own. The effect asks that state to read the conversation,
 * the state changes its own fields and bumps `drawn`, and the subscription then draws this row
 * again without involving the list.
 */
export function ConversationItem({
  conversation,
  state: s,
  isFirst,
  onTap,
}: RowProps & {
  /**
   * Owned by the page's state and looked up by conversation id, so a row that scrolls out and is
   * mounted again starts with the name, avatar and digest it had already loaded.
   */
  state: ConversationItemState;
  /** Given the name the row shows. */
  onTap: (name: string) => void;
}) {
  // The state is changed in place and keeps its identity, so React sees no new prop when a digest
  // or name arrives. This subscription is what brings those changes to the screen.
  useObservable(s.drawn);
  // Every new read of the conversation refreshes the row.
  useEffect(() => void s.refresh(conversation), [s, conversation]);
  const t = currentTheme.data;
  // The tap passes the name held at that moment, which is an empty string until a user or group
  // record has been loaded.
  return (
    <button
      type="button"
      className={`${styles.row} ${isFirst ? styles.first : ''}`}
      style={{ background: argbToCss(t.whiteColor) }}
      data-testid="conversation-row"
      data-conversation={conversation.id}
      onClick={() => onTap(s.name)}
    >
      <span className={styles.avatar}>
        <ImageView url={s.avatar} width="100%" height="100%" alt="头像" />
      </span>
      <span className={styles.texts}>
        <span className={styles.line}>
          <span className={styles.name} style={textCss(withColor(t.bold28Style, t.textColor))} data-testid="row-name">
            {s.name}
          </span>
          <span
            className={styles.time}
            style={textCss(withColor(t.text24Style, t.hintTextColor))}
            data-testid="row-time"
          >
            {s.timeText}
          </span>
        </span>
        <DigestLine text={s.digest} unread={s.unread} />
      </span>
    </button>
  );
}

/**
 * The notices' counterpart of the row above. Name and icon are fixed, so its state loads neither,
 * and no time is shown. The tap passes nothing on because no title depends on the row.
 */
export function SystemMsgItem({
  conversation,
  state: s,
  isFirst,
  onTap,
}: RowProps & { state: SystemMsgItemState; onTap: () => void }) {
  useObservable(s.drawn);
  // `void` drops the promise so that the effect returns undefined; React would otherwise take the
  // returned value for a cleanup function. A new conversation object triggers another read, even
  // when its id is the same.
  useEffect(() => void s._getNewest(conversation), [s, conversation]);
  const t = currentTheme.data;
  return (
    <button
      type="button"
      className={`${styles.row} ${isFirst ? styles.first : ''}`}
      style={{ background: argbToCss(t.whiteColor) }}
      data-testid="system-msg-row"
      data-conversation={conversation.id}
      onClick={onTap}
    >
      <span className={styles.avatar} style={{ background: argbToCss(t.mainColor) }}>
        <img className={styles.icon} src="images/news-icon-notice.png" alt="" draggable={false} />
      </span>
      <span className={styles.texts}>
        <span className={styles.name} style={textCss(withColor(t.bold28Style, t.textColor))} data-testid="row-name">
          系统消息
        </span>
        <DigestLine text={s.summary} unread={s.unread} />
      </span>
    </button>
  );
}
