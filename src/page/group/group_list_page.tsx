// "群聊": a list of groups, with "创建群" on the logged-in user's own.
import { useBaseState } from '../../common/use_base_state';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { PageArgs } from '../../route/page_args';
import { useRoute } from '../../route/page_route';
import { GroupListState } from './group_list_state';
import { GroupItem } from './item/group_item';
import styles from './group_list_page.module.css';

/**
 * Loading, the right to create and navigation all sit in GroupListState; this component draws
 * `s.list` and passes taps on. A row tap goes to `s.open`, which picks the chat or the join page
 * from the record's `ismember`.
 */
export function GroupListPage(args: PageArgs['GroupListPage']) {
  const route = useRoute();
  const s = useBaseState(() => new GroupListState(args, route.context));
  const t = currentTheme.data;
  // Built on every render but handed to the title bar only while `s.canCreate` holds. It needs a
  // `key` because it travels inside an array.
  const create = (
    <button
      key="create"
      type="button"
      className={styles.action}
      style={textCss(withColor(t.text28Style, t.menuTextColor))}
      onClick={() => void s.create()}
    >
      创建群
    </button>
  );
  // The row key joins the IM id with the index, so two records sharing an id still get distinct
  // keys: "226729100" at rows 0 and 1 gives "226729100-0" and "226729100-1".
  return (
    <div className={styles.page} style={{ background: argbToCss(t.whiteColor) }} data-testid="group-list-page">
      {AppTitleBar.createCommon('群聊', { actions: s.canCreate ? [create] : [] })}
      <ul className={styles.groups} aria-label="群聊">
        {s.list.map((g, i) => (
          <li
            key={`${g.easemobGroupid}-${i}`}
            className={styles.item}
            style={{ borderBottomColor: argbToCss(t.dividerColor) }}
            data-group-id={g.id}
          >
            <button type="button" className={styles.open} onClick={() => s.open(g)}>
              <GroupItem info={g} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
