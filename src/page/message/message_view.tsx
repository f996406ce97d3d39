// The message tab. A first version: the page and its event; the lists come later.
import { BaseState } from '../../common/base_state';
import { useBaseState } from '../../common/use_base_state';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { NotificationCenter } from '../../config/notification_center';
import styles from './message_view.module.css';

export class MessageViewState extends BaseState {
  override initState(): void {
    NotificationCenter.addObserver(this, 'im_new_message', () => this.refreshUI());
  }
}

export interface MessageViewProps {
  /** Pushed as a page of its own (the feed's message button), with its title and a back arrow. */
  showBack?: boolean;
}

export function MessageView({ showBack = false }: MessageViewProps) {
  useBaseState(() => new MessageViewState());
  return (
    <div
      data-testid="message-view"
      className={styles.page}
      style={{ background: argbToCss(currentTheme.data.pageColor) }}
    >
      {showBack && AppTitleBar.createCommon('消息')}
    </div>
  );
}
