// The category list. A first version: the page and its events; the list comes later.
import { BaseState } from '../../common/base_state';
import { useBaseState } from '../../common/use_base_state';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { NotificationCenter } from '../../utils/notification/notification_center';
import styles from './flow_list_view.module.css';

export class FlowListState extends BaseState {
  override initState(): void {
    // Only the first place matters to the list; later ones come through its own filter.
    NotificationCenter.addObserver(this, 'location_update', () => {
      NotificationCenter.removeObserver(this, 'location_update');
      this.refreshUI();
    });
    NotificationCenter.addObserver(this, 'im_new_message', () => this.refreshUI());
    NotificationCenter.addObserver(this, 'im_conv_read', () => this.refreshUI());
  }
}

export function FlowListView() {
  useBaseState(() => new FlowListState());
  return (
    <div
      data-testid="flow-list-view"
      className={styles.page}
      style={{ background: argbToCss(currentTheme.data.pageColor) }}
    />
  );
}
