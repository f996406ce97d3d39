// The pull-to-refresh list of the app: a pull down past the top (when on) and a
// pull up past the end both run the owner's load; one load runs at a time, and
// its indicator ends when the load settles, a failed one too. The custom footer's
// text follows the pull up; after a failure a tap on the footer loads again.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { usePullPastEnd, type PullEdge } from './pull_past_end';
import { CustomFooterWidget, LoadStatus, Spinner } from './refresh_footer';
import styles from './refresh_list.module.css';

// The list follows the finger by half the pull; a full footer's (or header's) height of that loads.
const stretchFactor = 0.5;
const edgeHeight = 60;

export interface RefreshListProps {
  /** Run by either pull; the indicator stays until what it returns settles. */
  onLoad: () => unknown;
  /** The footer's state between loads (e.g. failed, no more); its owner's own loading shows too. */
  status?: LoadStatus;
  /** Off, a pull down past the top does nothing. */
  pullDown?: boolean;
  /** For a list inside a scrolling page, which says when the list scrolls itself. */
  style?: CSSProperties;
  children: ReactNode;
}

/** Runs one load at a time and says which end's indicator shows until it settles. */
class LoadRunner {
  private running = false;
  private live = true;

  constructor(private readonly show: (edge: PullEdge | undefined) => void) {}

  setLive(live: boolean): void {
    this.live = live;
  }

  async run(edge: PullEdge, load: () => unknown): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.show(edge);
    try {
      await load();
    } catch {
      // The owner reports its own failures; the indicator ends all the same.
    } finally {
      this.running = false;
      if (this.live) this.show(undefined);
    }
  }
}

export function RefreshList({ onLoad, status = LoadStatus.idle, pullDown = true, style, children }: RefreshListProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState<PullEdge | undefined>(undefined);
  const [runner] = useState(() => new LoadRunner(setLoading));
  useEffect(() => {
    runner.setLive(true);
    return () => runner.setLive(false);
  }, [runner]);

  const busy = loading !== undefined || status === LoadStatus.loading;
  const run = (edge: PullEdge) => {
    if (status !== LoadStatus.loading) void runner.run(edge, onLoad);
  };
  const release = (edge: PullEdge) => (distance: number) => {
    if (distance * stretchFactor >= edgeHeight) run(edge);
  };
  const up = usePullPastEnd(ref, undefined, release('end'));
  const down = usePullPastEnd(ref, undefined, release('start'), 'start');

  const footerBusy = loading === 'end' || status === LoadStatus.loading;
  const upShift = busy ? 0 : Math.min(up.stretch * stretchFactor, edgeHeight);
  const downShift = busy || !pullDown ? 0 : Math.min(down.stretch * stretchFactor, edgeHeight);
  const footerStatus = footerBusy
    ? LoadStatus.loading
    : upShift === 0
      ? status
      : upShift >= edgeHeight
        ? LoadStatus.canLoading
        : LoadStatus.idle;
  const footerShown = footerBusy || status === LoadStatus.failed;
  const headerShown = loading === 'start';

  // A footer that comes into being below the end keeps the end in view.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && footerShown && el.scrollHeight - el.clientHeight - el.scrollTop <= edgeHeight + 2) {
      el.scrollTop = el.scrollHeight;
    }
  }, [footerShown]);

  const each = (name: keyof typeof up.handlers) => (e: never) => {
    up.handlers[name](e);
    if (pullDown) down.handlers[name](e);
  };
  const shift = upShift > 0 ? -upShift : downShift;
  const settled = up.stretch === 0 && down.stretch === 0;
  return (
    <div
      ref={ref}
      className={styles.list}
      style={style}
      onTouchStart={each('onTouchStart')}
      onTouchMove={each('onTouchMove')}
      onTouchEnd={each('onTouchEnd')}
      onTouchCancel={each('onTouchCancel')}
    >
      <div
        className={`${styles.track} ${settled ? styles.settling : ''}`}
        style={{ transform: shift !== 0 ? `translateY(${shift}px)` : undefined }}
      >
        {pullDown && (
          <div className={styles.header} style={{ height: headerShown ? edgeHeight : 0 }} aria-hidden={!headerShown}>
            {(headerShown || downShift > 0) && <Spinner label="刷新中" />}
          </div>
        )}
        {children}
        <CustomFooterWidget status={footerStatus} revealed={upShift} onRetry={busy ? undefined : () => run('end')} />
      </div>
    </div>
  );
}
