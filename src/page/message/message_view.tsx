// The "消息" page: the conversations, newest first, only the rows in view
// built; the system notices' row among them; "创建" opens the user's groups.
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef } from 'react';
import { SwipeActionRow } from '../../common/swipe_action_row';
import { useBaseState } from '../../common/use_base_state';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { w } from '../../decoration/sizes';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { ImConversation } from '../../platform/im/im_client';
import { useRoute } from '../../route/page_route';
import { ConversationItem, SystemMsgItem } from './conversation_item';
import { MessageViewState } from './message_view_state';
import styles from './message_view.module.css';
import type { PageArgs } from '@/route/page_args';

export type MessageViewProps = PageArgs['MessageView'];

// Bright red for the action, as the system's own delete.
const deleteRed = 0xfff44336;

/** Drawn again only when its conversation is read anew or its own state changes, not with every scroll. */
const ListRow = memo(function ListRow({
  s,
  conversation,
  isFirst,
}: {
  /**
   * `memo` compares these three props by identity. Scrolling passes the same objects and skips the
   * row, while a list refresh that brings a new conversation object, or a move into or out of
   * first place, draws it again.
   */
  s: MessageViewState;
  conversation: ImConversation;
  isFirst: boolean;
}) {
  const t = currentTheme.data;
  // The notices' row is returned without the swipe wrapper, so it has no delete action. It uses
  // the page's single notice state instead of one looked up by id.
  if (s.isNotice(conversation)) {
    return (
      <SystemMsgItem
        conversation={conversation}
        state={s.noticeRow}
        isFirst={isFirst}
        onTap={() => void s.openNotices(conversation)}
      />
    );
  }
  // Swiping just starts the deletion: the state asks for confirmation, and the row goes once the
  // IM service reports success. `rowState` creates the row's state on first use and returns the
  // same object on later renders.
  return (
    <SwipeActionRow
      actionLabel="删除"
      actionStyle={{ background: argbToCss(deleteRed), ...textCss(withColor(t.text28Style, t.whiteColor)) }}
      onAction={() => void s.deleteConversation(conversation)}
    >
      <ConversationItem
        conversation={conversation}
        state={s.rowState(conversation.id)}
        isFirst={isFirst}
        onTap={(name) => void s.openChat(conversation, name)}
      />
    </SwipeActionRow>
  );
});

function ConversationList({ s }: { s: MessageViewState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = s.conversationList;
  // The list re-renders with the page's state on every change, so nothing here relies on memoizing.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: list.length,
    // Read through a callback because the ref is still null during the first render and is filled
    // once the element is mounted.
    getScrollElement: () => scroller.current,
    // Rows are not measured after mounting, so this figure alone places them: the row at index 3
    // starts at 3 × w(160). A change to the row's height has to be made here as well, or rows
    // overlap or leave gaps.
    estimateSize: () => w(160),
    // Keyed by conversation, not by position. When a new message moves a conversation from index 4
    // to the top, its mounted row moves with it instead of being reused for a different
    // conversation.
    getItemKey: (i) => list[i]!.conversation.id,
    overscan: 6,
  });
  // The sizer takes the height of the whole list so the scrollbar is right, although few rows
  // exist; each row is then shifted to its own start offset.
  return (
    <div ref={scroller} className={styles.list} data-testid="conversation-list" data-count={list.length}>
      <div className={styles.sizer} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          // The index is always in range because the virtualizer was given the length of this same
          // list in this render.
          const { conversation } = list[item.index]!;
          return (
            <div key={item.key} className={styles.item} style={{ transform: `translateY(${item.start}px)` }}>
              <ListRow s={s} conversation={conversation} isFirst={item.index === 0} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

export function MessageView({ showBack = false }: MessageViewProps) {
  const route = useRoute();
  // The route's context goes to the state, which needs it to open pages and to show the delete
  // dialog.
  const s = useBaseState(() => new MessageViewState(route.context));
  const t = currentTheme.data;
  // Built once and placed in whichever header is used. The key is there because the title bar
  // takes its actions as an array.
  const create = (
    <button
      key="create"
      type="button"
      className={styles.create}
      style={textCss(withColor(t.text28Style, t.textColor))}
      onClick={() => s.openGroups()}
    >
      创建
    </button>
  );
  // `isEmpty` starts out false and is set by a completed read. Until then the list is drawn with
  // no rows, so the "暂无消息" picture does not flash up while conversations are still loading.
  return (
    <div data-testid="message-view" className={styles.page} style={{ background: argbToCss(t.pageColor) }}>
      {showBack ? (
        AppTitleBar.createCommon('消息', { actions: [create] })
      ) : (
        <header className={styles.header}>
          <h1 className={styles.title} style={textCss(withColor(t.title36Style, t.titleColor))}>
            {'        消息'}
          </h1>
          {create}
        </header>
      )}
      {s.isEmpty ? (
        <div className={styles.empty}>
          <img src="images/empty-news.png" alt="暂无消息" draggable={false} />
        </div>
      ) : (
        <ConversationList s={s} />
      )}
    </div>
  );
}
