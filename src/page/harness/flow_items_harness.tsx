// A test and development page with waterfall cards of made-up activities in
// the two-column grid: "/?harness=flow_items" without the ended mark,
// "&ended=1" with it. Only builds with VITE_TEST_HARNESS=1 (and the dev
// server) contain it.
import { useEffect, useState } from 'react';
import { FlowItem, flowItemHeight } from '../../common/flow_item';
import { ToastHost } from '../../common/pupdialog/toast_host';
import { WaterfallGrid } from '../../common/waterfall_grid';
import { w } from '../../decoration/sizes';
import { ActivityInfo } from '../../model/activity/activity_info';
import { PageStack } from '../../route/page_route';
import { TagSrv } from '../../srv/staticdata/tag_srv';
import { TagCacheManager } from '../../utils/cache/tag_cache_manager';

/**
 * Whole seconds, the unit of end_time below, while Date.now() counts milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * A function rather than a constant, because the end times are counted from the moment of the
 * call.
 */
function cards(): ActivityInfo[] {
  // The fields are spelled as fromJson reads them. Since extra is spread last it overrides the
  // defaults: card 2 gets its own title and an end time 60 seconds in the past, while the others
  // end in an hour.
  const card = (id: number, cover: string, extra: Record<string, unknown>) =>
    ActivityInfo.fromJson({
      id,
      title: `活动${id}`,
      big_tag_id: '2',
      cover,
      read: 1234,
      end_time: now() + 3600,
      user_id: 10002,
      user_info: { id: 10002, nickname: '阿青', avatar: '' },
      ...extra,
    });
  // The covers have different proportions on purpose, so the cards do not all come out alike and
  // the columns have something to balance.
  return [
    card(1, '/upload/img/activity/1_cover.jpg', { distance: 2500 }),
    card(2, '/upload/img/activity/tall_300x900.jpg', { end_time: now() - 60, title: '已经结束的活动' }),
    card(3, '/upload/img/activity/wide_900x300.jpg', { big_tag_id: '55' }),
    card(4, '/upload/img/activity/even_400x500.jpg', {}),
  ];
}

function FlowItemsHome({ showEnded }: { showEnded: boolean }) {
  const [list, setList] = useState<ActivityInfo[]>([]);
  useEffect(() => {
    void new TagSrv().getTagList().then((tree) => {
      if (tree) TagCacheManager.saveTags(tree);
      // Runs after the tags are saved, so a card that looks up its big tag can find it. When no
      // tree came, the cards are shown all the same.
      setList(cards());
    });
  }, []);
  return (
    <div data-testid="flow-items-harness" style={{ position: 'absolute', inset: 0, overflow: 'auto', padding: w(20) }}>
      <WaterfallGrid
        items={list}
        keyOf={(a) => a.id ?? 0}
        heightOf={flowItemHeight}
        gap={w(20)}
        render={(a, width) => <FlowItem activity={a} showEnded={showEnded} width={width} />}
      />
    </div>
  );
}

export function FlowItemsHarness() {
  // Only the exact value "1" switches the mark on; "ended=true" leaves it off.
  const showEnded = new URLSearchParams(window.location.search).get('ended') === '1';
  return (
    <>
      <PageStack home={<FlowItemsHome showEnded={showEnded} />} />
      <ToastHost />
    </>
  );
}
