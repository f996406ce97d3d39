// The feed's vertical pager: the browser's scroll snapping moves the pages and
// only the pages near the current one are built, so the document holds the
// same few however far the list grows.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { atNextFrame } from '../../platform/frames';
import { usePullPastEnd } from '../pull_past_end';
import { nearestPage, type PreloadPageController } from './preload_page_controller';
import styles from './preload_page_view.module.css';

export interface PreloadPageViewProps {
  count: number;
  controller: PreloadPageController;
  /** Pages built on each side of the current one. */
  preload?: number;
  itemBuilder: (index: number) => ReactNode;
  onPageChanged?: (index: number) => void;
  /** How far, in logical pixels, the finger has pulled past the last page. */
  onPullPastEnd?: (distance: number) => void;
  /** How far it had pulled when it let go. */
  onPullReleased?: (distance: number) => void;
}

// A pulled page moves by a part of the pull only, as an elastic edge does.
const stretchFactor = 0.4;

export function PreloadPageView({
  count,
  controller,
  preload = 2,
  itemBuilder,
  onPageChanged,
  onPullPastEnd,
  onPullReleased,
}: PreloadPageViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [centre, setCentre] = useState(() => nearestPage(controller.page));
  const reported = useRef(centre);
  const [jump, setJump] = useState<{ page: number } | undefined>(undefined);
  const { stretch, handlers } = usePullPastEnd(ref, onPullPastEnd, onPullReleased);

  // The current page comes first; its neighbours follow one a frame, so the
  // first frame waits for one page only.
  const [reach, setReach] = useState(0);
  useEffect(() => {
    if (reach < preload) atNextFrame(() => setReach((r) => Math.min(preload, r + 1)));
  }, [reach, preload]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    controller.attach(el, (page) => {
      reported.current = nearestPage(page);
      setCentre(reported.current);
      setJump({ page });
    });
    return () => controller.detach(el);
  }, [controller]);

  // The kept page is set once the height is known from layout: read right
  // after the pages went in, it would lay the page out then and there.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || controller.page === 0) return;
    const sized = new ResizeObserver(([entry]) => {
      const height = entry?.contentRect.height ?? 0;
      if (height === 0) return;
      sized.disconnect();
      el.scrollTop = controller.page * height;
    });
    sized.observe(el);
    return () => sized.disconnect();
  }, [controller]);

  // Only once the pages around the target are built: scrolled there before,
  // the snapping would pull the pager back to the nearest page still built.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && jump) el.scrollTop = jump.page * el.clientHeight;
  }, [jump]);

  const onScroll = () => {
    const el = ref.current;
    if (!el || el.clientHeight === 0) return;
    const position = el.scrollTop / el.clientHeight;
    controller.scrolled(position);
    const page = nearestPage(position);
    if (page === reported.current) return;
    reported.current = page;
    setCentre(page);
    onPageChanged?.(page);
  };

  // Only the built pages are in the document, each at its own height; the
  // last page's box holds the scroll length however long the list grows.
  const slots: ReactNode[] = [];
  for (let i = Math.max(0, centre - reach); i <= Math.min(count - 1, centre + reach); i++) {
    slots.push(
      <div key={i} className={styles.slot} style={{ top: `${i * 100}%` }} data-page={i}>
        {itemBuilder(i)}
      </div>,
    );
  }
  const end =
    count > 0 && centre + reach < count - 1 ? (
      <div className={styles.end} style={{ top: `${(count - 1) * 100}%` }} />
    ) : null;
  return (
    <div ref={ref} className={styles.pager} onScroll={onScroll} {...handlers}>
      <div
        className={`${styles.track} ${stretch === 0 ? styles.settling : ''}`}
        style={{ transform: stretch > 0 ? `translateY(${-stretch * stretchFactor}px)` : undefined }}
      >
        {slots}
        {end}
      </div>
    </div>
  );
}
