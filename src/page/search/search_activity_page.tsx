// The "活动" tab of the results: waterfall cards; a card opens the viewer at it.
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { EmptyContentWidget } from '../../common/empty_content_widget';
import { FlowItem, flowItemHeight } from '../../common/flow_item';
import { Pending } from '../../common/pending';
import { useBaseState } from '../../common/use_base_state';
import { WaterfallGrid } from '../../common/waterfall_grid';
import { w } from '../../decoration/sizes';
import type { ActivityInfo } from '../../model/activity/activity_info';
import { openPage } from '../../route/page_registry';
import type { ResearchController } from './research_controller';
import { SearchActivityState } from './search_activity_state';
import styles from './search_result_page.module.css';

// A card counts as built a little before it scrolls into view, as a lazy list builds ahead.
const buildAhead = '250px';

/** One card's place in the grid: it tells when it comes near the screen, and a tap on it (not on its publisher) opens it. */
function CardSlot({
  index,
  onBuilt,
  onTap,
  children,
}: {
  index: number;
  onBuilt: () => void;
  onTap: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const built = useRef(onBuilt);
  useEffect(() => {
    built.current = onBuilt;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const watch = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) built.current();
      },
      { rootMargin: buildAhead },
    );
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  const tap = (e: MouseEvent) => {
    // The publisher inside the card opens the publisher's page instead.
    if ((e.target as Element).closest('button')) return;
    onTap();
  };
  return (
    <div ref={ref} className={styles.card} data-index={index} onClick={tap}>
      {children}
    </div>
  );
}

export function SearchActivityPage({ keyword, controller }: { keyword: string; controller: ResearchController }) {
  const s = useBaseState(() => new SearchActivityState(keyword, controller));
  const [opening] = useState(() => new Pending());
  const indexOf = new Map(s.list.map((a, i) => [a, i]));
  const open = (index: number) =>
    void opening.run('viewer', () =>
      openPage('HomeGesturePage', {
        startIndex: index,
        list: [...s.list],
        loadNext: async () => [...(await s.load(false))],
      }),
    );
  return (
    <div className={styles.tabPage} data-testid="search-activity-page">
      {s.empty ? (
        <EmptyContentWidget />
      ) : (
        <div style={{ padding: w(20) }}>
          <WaterfallGrid<ActivityInfo>
            items={s.list}
            keyOf={(a) => a.id ?? ''}
            heightOf={flowItemHeight}
            gap={w(20)}
            render={(a, width) => {
              const i = indexOf.get(a) ?? 0;
              return (
                <CardSlot index={i} onBuilt={() => s.cardBuilt(i)} onTap={() => open(i)}>
                  <FlowItem activity={a} showEnded width={width} />
                </CardSlot>
              );
            }}
          />
        </div>
      )}
    </div>
  );
}
