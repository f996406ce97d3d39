// The category list. A first version: the page, its events and the category
// names from the tag cache; the activity lists come later.
import { BaseState } from '../../common/base_state';
import { useBaseState } from '../../common/use_base_state';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { TagCacheManager } from '../../utils/cache/tag_cache_manager';
import { NotificationCenter } from '../../config/notification_center';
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
  const t = currentTheme.data;
  const tags = TagCacheManager.tagModel?.tags ?? [];
  return (
    <div data-testid="flow-list-view" className={styles.page} style={{ background: argbToCss(t.pageColor) }}>
      <ul className={styles.tags} aria-label="分类">
        {tags.map((tag) => (
          <li key={tag.id} className={styles.tag} style={textCss(withColor(t.text28Style, t.textColor))}>
            {tag.title}
          </li>
        ))}
      </ul>
    </div>
  );
}
