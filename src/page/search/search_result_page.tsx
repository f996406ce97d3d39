// The results of one keyword. A first version: the top row with the keyword;
// the activity and user tabs come later.
import { useState } from 'react';
import { BackButton } from '../../decoration/app_title_bar';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { useRoute } from '../../route/page_route';
import { SearchBox } from './search_box';
import styles from './search_result_page.module.css';
import type { PageArgs } from '@/route/page_args';

export type SearchResultPageProps = PageArgs['SearchResultPage'];

export function SearchResultPage({ keyword, usersOnly }: SearchResultPageProps) {
  const route = useRoute();
  const [current, setCurrent] = useState(keyword);
  const t = currentTheme.data;
  return (
    <div
      className={styles.page}
      data-testid="search-result-page"
      data-users-only={usersOnly}
      style={{ background: argbToCss(t.whiteColor) }}
    >
      <div className={styles.top}>
        <BackButton onPressed={() => route.pop()} />
        <SearchBox hint={current} initialText={keyword} borderColor={t.mainColor} onSubmit={setCurrent} />
      </div>
    </div>
  );
}
