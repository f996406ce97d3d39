// Tab 1 of the shell: the swipe feed of activities around the user, with the
// message button and the three feed tabs.
import { LoadFailedView } from '../../common/load_failed_view';
import { TransitionMount } from '../../common/transition_mount';
import { useBaseState } from '../../common/use_base_state';
import { GestureViewState } from './gesture_view_state';
import styles from './gesture_view.module.css';
import type { PageArgs } from '@/route/page_args';
import { openPage, pageNode } from '@/route/page_registry';

export type GestureViewProps = PageArgs['GestureView'];

export function GestureView({ onActivity }: GestureViewProps) {
  const s = useBaseState(() => new GestureViewState(onActivity));
  return (
    <div data-testid="gesture-view" className={styles.page}>
      {s.list.length === 0 && s.loadFailedMsg !== undefined && (
        <div className={styles.failed}>
          <LoadFailedView message={s.loadFailedMsg} onRetry={() => s.reload()} />
        </div>
      )}
      {s.list.length > 0 && (
        // The first page of the feed is built in slices, not in the task its answer came in.
        <TransitionMount>
          {pageNode('HomePreviewPage', {
            list: s.list,
            startIndex: 0,
            onBack: () => {},
            onPageChanged: (a) => s.showActivity(a),
            loadNext: () => s.loadNext(),
            closeScreen: (a) => s.drop(a),
            onMsg: () => void openPage('MessageView', { showBack: true }),
            requestTopTypeData: (request) => void s.switchTab(request),
            topTypeIndex: s.topTypeIndex,
          })}
        </TransitionMount>
      )}
    </div>
  );
}
