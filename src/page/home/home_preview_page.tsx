// The feed pager: full-screen cards one above the other, with the share button
// and either a back arrow or the message button and the three feed tabs.
import { useEffect, useState } from 'react';
import { NumberRedPoint } from '../../common/number_red_point';
import { useBaseState } from '../../common/use_base_state';
import { imageUrl } from '../../decoration/images';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { useRoute } from '../../route/page_route';
import { HomeActivityPage } from './home_activity_page';
import { HomePreviewState, topTypes, type HomePreviewArgs } from './home_preview_state';
import { PreloadPageController } from '../../common/card/preload_page_controller';
import { PreloadPageView } from '../../common/card/preload_page_view';
import styles from './home_preview_page.module.css';

/**
 * The chosen tab comes from the host's args, not from local state. A tap only passes a request on
 * through tapTopType, so the highlight moves once the host hands down a new topTypeIndex. A host
 * without requestTopTypeData leaves the taps without effect.
 */
function TopTabs({ s }: { s: HomePreviewState }) {
  const t = currentTheme.data;
  const chosen = s.args.topTypeIndex ?? 0;
  return (
    <div className={styles.tabs} role="tablist" aria-label="推荐">
      {topTypes.map((type, i) => (
        <button
          key={type.label}
          type="button"
          role="tab"
          aria-selected={i === chosen}
          className={styles.tab}
          style={{ ...textCss(withColor(t.title32Style, t.whiteColor)), opacity: i === chosen ? 1 : 0.7 }}
          onClick={() => s.tapTopType(i)}
        >
          {type.label}
        </button>
      ))}
    </div>
  );
}

/**
 * Each render first brings the state up to date with the props and then draws from the state; the
 * effect after it reports what came to the screen. Swipes and pulls go the other way, from the
 * pager's callbacks into the state.
 */
export function HomePreviewPage(props: HomePreviewArgs) {
  const route = useRoute();
  const s = useBaseState(() => new HomePreviewState(props, route.context));
  // Must run before s.list is read below, so that a replaced list and its clamped index are drawn
  // in this same render. The list is compared by identity, so passing the same array again resets
  // nothing.
  s.syncArgs(props);
  // There is no dependency array, so this follows every render. It does not loop when the host
  // rebuilds on the report, because afterBuild remembers the reported activity and stays quiet
  // until another one is shown.
  useEffect(() => s.afterBuild());
  // The one-card pager measures pulls only; nothing there moves.
  const [single] = useState(() => new PreloadPageController(0));
  const list = s.list;
  // Keying by id lets a card keep its own state when an activity before it leaves the list; the
  // index stands in only for an activity without an id. The index has to be below list.length.
  const card = (index: number, controller: PreloadPageController | undefined) => {
    const a = list[index]!;
    return (
      <HomeActivityPage
        key={a.id ?? `i${index}`}
        activity={a}
        controller={controller}
        index={index}
        onRecommend={props.onRecommend}
        provinceCode={props.provinceCode}
        cityCode={props.cityCode}
        areaCode={props.areaCode}
        closeScreen={() => props.closeScreen(a)}
      />
    );
  };
  // Stays null for an empty list, so the buttons are drawn without a pager.
  let pager = null;
  if (list.length === 1) {
    pager = (
      <PreloadPageView
        count={1}
        controller={single}
        itemBuilder={() => card(0, undefined)}
        onPullPastEnd={(d) => s.onPullPastEnd(d)}
        onPullReleased={(d) => s.onPullReleased(d)}
      />
    );
  } else if (list.length > 1) {
    // The controller is made on the first pass through here, at the current index, and reused
    // afterwards. A list that grows from one activity to several therefore starts paging from the
    // card already shown.
    const controller = s.pageController();
    pager = (
      <PreloadPageView
        count={list.length}
        controller={controller}
        itemBuilder={(i) => card(i, controller)}
        onPageChanged={(i) => s.onPageChanged(i)}
        onPullPastEnd={(d) => s.onPullPastEnd(d)}
        onPullReleased={(d) => s.onPullReleased(d)}
      />
    );
  }
  return (
    <div className={styles.page} data-testid="feed-pager">
      {pager}
      {props.needReturn && (
        <button type="button" className={styles.back} aria-label="返回" onClick={props.onBack}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M16.6 3.4 15.2 2 5.2 12l10 10 1.4-1.4L8 12z" fill={argbToCss(currentTheme.data.whiteColor)} />
          </svg>
        </button>
      )}
      {props.onMsg && (
        <>
          <button type="button" className={styles.msg} aria-label="消息" onClick={props.onMsg}>
            <NumberRedPoint
              count={s.unreadCount}
              showNumber={false}
              child={<img className={styles.msgIcon} src={imageUrl('63.png')} alt="" />}
            />
          </button>
          <TopTabs s={s} />
        </>
      )}
      <button type="button" className={styles.share} aria-label="分享" onClick={() => void s.share()}>
        <img src={imageUrl('activity-icon-share-white-sq.png')} alt="" />
      </button>
    </div>
  );
}
