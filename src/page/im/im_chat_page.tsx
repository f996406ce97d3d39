// The chat page. A first version with its title only; messages come later.
import { AppTitleBar } from '../../decoration/app_title_bar';
import { argbToCss, currentTheme } from '../../decoration/theme';
import styles from './im_chat_page.module.css';

export interface ImChatPageProps {
  title: string;
  conversationId: string;
  /** 0 one-to-one, 1 group. */
  chatType: number;
}

export function ImChatPage({ title, conversationId, chatType }: ImChatPageProps) {
  return (
    <div
      className={styles.page}
      style={{ background: argbToCss(currentTheme.data.pageColor) }}
      data-conversation={conversationId}
      data-chat-type={chatType}
    >
      {AppTitleBar.createCommon(title)}
    </div>
  );
}
