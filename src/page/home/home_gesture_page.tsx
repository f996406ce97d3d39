// The activity viewer other screens push over their list: the feed pager with a
// back arrow, growing the caller's list through the caller's load-next action.
import { useReducer } from 'react';
import { useRoute } from '../../route/page_route';
import { HomePreviewPage } from './home_preview_page';
import styles from './home_gesture_page.module.css';
import type { PageArgs } from '@/route/page_args';

export type HomeGesturePageProps = PageArgs['HomeGesturePage'];

export function HomeGesturePage(props: HomeGesturePageProps) {
  const route = useRoute();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div className={styles.page} data-testid="activity-viewer">
      <div className={styles.body}>
        <HomePreviewPage
          list={props.list}
          startIndex={props.startIndex}
          onBack={() => route.pop()}
          onPageChanged={rebuild}
          loadNext={props.loadNext}
          closeScreen={(_activity, result) => route.pop(result)}
          onRecommend={props.onRecommend}
          provinceCode={props.provinceCode}
          cityCode={props.cityCode}
          areaCode={props.areaCode}
          needReturn
        />
      </div>
    </div>
  );
}
