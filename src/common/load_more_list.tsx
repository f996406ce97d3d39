// A list that loads more when pulled up past its end (pull-down does nothing),
// with the custom footer: its state text follows the pull, a spinner shows
// while loading, and after a failure a tap on the footer loads again.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { usePullPastEnd } from './pull_past_end';
import { CustomFooterWidget, LoadStatus } from './refresh_footer';
import styles from './load_more_list.module.css';

// The list follows the finger by half the pull; a full footer's height of that loads.
const stretchFactor = 0.5;
const footerHeight = 60;

export interface LoadMoreListProps {
  status: LoadStatus;
  onLoad: () => void;
  children: ReactNode;
}

export function LoadMoreList({ status, onLoad, children }: LoadMoreListProps) {
  const ref = useRef<HTMLDivElement>(null);
  const busy = status === LoadStatus.loading;
  const { stretch, handlers } = usePullPastEnd(ref, undefined, (distance) => {
    if (!busy && distance * stretchFactor >= footerHeight) onLoad();
  });
  const shift = busy ? 0 : Math.min(stretch * stretchFactor, footerHeight);
  const pullStatus = busy || shift === 0 ? status : shift >= footerHeight ? LoadStatus.canLoading : LoadStatus.idle;
  const footerShown = busy || status === LoadStatus.failed;

  // A footer that comes into being below the end keeps the end in view.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && footerShown && el.scrollHeight - el.clientHeight - el.scrollTop <= footerHeight + 2) {
      el.scrollTop = el.scrollHeight;
    }
  }, [footerShown]);

  return (
    <div ref={ref} className={styles.list} {...handlers}>
      <div
        className={`${styles.track} ${stretch === 0 ? styles.settling : ''}`}
        style={{ transform: shift > 0 ? `translateY(${-shift}px)` : undefined }}
      >
        {children}
        <CustomFooterWidget status={pullStatus} revealed={shift} onRetry={busy ? undefined : onLoad} />
      </div>
    </div>
  );
}
