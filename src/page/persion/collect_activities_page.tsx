// "收藏": a user's favourites in two columns, more by pulling either way; a
// card opens the viewer over what is loaded.
import { EmptyContentWidget, EmptyWidgetEnum } from '../../common/empty_content_widget';
import { FlowItem, flowItemHeight } from '../../common/flow_item';
import { RefreshList } from '../../common/refresh_list';
import { useBaseState } from '../../common/use_base_state';
import { WaterfallGrid } from '../../common/waterfall_grid';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { w } from '../../decoration/sizes';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { CollectActivitiesState } from './collect_activities_state';
import styles from './collect_activities_page.module.css';
import type { PageArgs } from '@/route/page_args';

/**
 * The pull-to-load list is mounted only once there are records; until then the empty widget stands
 * in its place, and the first load comes from the state's initState. RefreshList gets the promise
 * of load, which settles after the state has taken the joined list.
 */
export function CollectActivitiesPage({ userId }: PageArgs['CollectActivitiesPage']) {
  const s = useBaseState(() => new CollectActivitiesState(userId));
  // Read once per render, so the keys, the cells and the index given to openViewer all refer to
  // the same array even if a load replaces s.list in between. A favourite without an id is keyed
  // by its position.
  const list = s.list;
  return (
    <div
      className={styles.page}
      style={{ background: argbToCss(currentTheme.data.pageColor) }}
      data-testid="collect-activities-page"
    >
      {AppTitleBar.commonActivityAppBar('收藏')}
      <div className={styles.body}>
        {list.length === 0 ? (
          <EmptyContentWidget type={EmptyWidgetEnum.eFav} />
        ) : (
          <RefreshList onLoad={() => s.load()}>
            <div style={{ padding: w(20) }}>
              <WaterfallGrid
                items={list}
                keyOf={(a) => a.id ?? list.indexOf(a)}
                heightOf={flowItemHeight}
                gap={w(16)}
                rowGap={w(40)}
                render={(a, width) => (
                  <div onClick={() => s.openViewer(list.indexOf(a))}>
                    <FlowItem activity={a} showEnded width={width} />
                  </div>
                )}
              />
            </div>
          </RefreshList>
        )}
      </div>
    </div>
  );
}
