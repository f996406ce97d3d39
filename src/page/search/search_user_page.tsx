// The "用户" tab of the results.
import { EmptyContentWidget } from '../../common/empty_content_widget';
import { useBaseState } from '../../common/use_base_state';
import { openPage } from '../../route/page_registry';
import type { ResearchController } from './research_controller';
import { SearchUserItem } from './search_user_item';
import { SearchUserState } from './search_user_state';
import styles from './search_result_page.module.css';

/**
 * `empty` starts as false, so until the first reply an empty list is shown, not the empty picture.
 */
export function SearchUserPage({ keyword, controller }: { keyword: string; controller: ResearchController }) {
  // The `keyword` prop feeds only the constructor; later keywords reach the state through its
  // listener on `controller`.
  const s = useBaseState(() => new SearchUserState(keyword, controller));
  return (
    <div className={styles.tabPage} data-testid="search-user-page">
      {s.empty ? (
        <EmptyContentWidget />
      ) : (
        <ul className={styles.users} aria-label="用户">
          {s.list.map((user, i) => (
            <SearchUserItem
              key={user.id ?? `row${i}`}
              user={user}
              onFollow={() => void s.follow(user)}
              onOpen={() => {
                // A user without an id cannot be opened, so the tap does nothing. Such a row also
                // takes its key from its position, such as "row3".
                if (user.id !== undefined) void openPage('PersionInfoPage', { userId: user.id, showBack: true });
              }}
            />
          ))}
        </ul>
      )}
    </div>
  );
}
