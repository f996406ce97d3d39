// The draw viewer other screens push over themselves, with a transparent
// route: a sideways pager whose first page is see-through and whose second
// holds the draws. Sliding back to the first page closes it.
import { useLayoutEffect, useRef } from 'react';
import { useBaseState } from '../../common/use_base_state';
import { useBackKey, useRoute } from '../../route/page_route';
import { LotteryGestureState } from './lottery_gesture_state';
import { LotteryPreviewPage } from './lottery_preview_page';
import styles from './lottery_gesture_page.module.css';
import type { PageArgs } from '@/route/page_args';

export type LotteryGesturePageProps = PageArgs['LotteryGesturePage'];

export function LotteryGesturePage({ list }: LotteryGesturePageProps) {
  const route = useRoute();
  const s = useBaseState(() => new LotteryGestureState(list, (result) => route.pop(result)));
  const pager = useRef<HTMLDivElement>(null);
  useBackKey(() => s.slideOut());
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    s.controller.attach(el);
    return () => s.controller.detach(el);
  }, [s]);
  return (
    <div
      ref={pager}
      className={styles.pager}
      data-testid="lottery-gesture-page"
      onScroll={() => s.controller.scrolled()}
    >
      <div className={styles.page} />
      <div className={styles.page}>
        {s.list.length > 0 && (
          <LotteryPreviewPage
            list={s.list}
            loadNext={() => s.loadNext()}
            onPageChanged={(info) => s.onPageChanged(info)}
            onBack={() => s.slideOut()}
            gestureController={s.controller}
          />
        )}
      </div>
    </div>
  );
}
