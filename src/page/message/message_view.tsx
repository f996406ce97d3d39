// The message tab. A first version: the page and its event; the lists come later.
import { BaseState } from '../../common/base_state';
import { useBaseState } from '../../common/use_base_state';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { NotificationCenter } from '../../config/notification_center';
import styles from './message_view.module.css';
import type { PageArgs } from '@/route/page_args';

export class MessageViewState extends BaseState {
  override initState(): void {
    NotificationCenter.addObserver(this, 'im_new_message', () => this.refreshUI());
  }
}

export type MessageViewProps = PageArgs['MessageView'];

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
