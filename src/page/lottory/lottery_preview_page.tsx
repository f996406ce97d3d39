// The draw pager: full-screen draw cards one above the other, with a back
// arrow and the share button.
import { useState } from 'react';
import { useBaseState } from '../../common/use_base_state';
import { AppButton } from '../../decoration/app_button';
import { imageUrl } from '../../decoration/images';
import { withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { useRoute } from '../../route/page_route';
import { PreloadPageController } from '../../common/card/preload_page_controller';
import { PreloadPageView } from '../../common/card/preload_page_view';
import { LotteryHomePage } from './lottery_home_page';
import { LotteryPreviewState, type LotteryPreviewArgs } from './lottery_preview_state';
import styles from './lottery_preview_page.module.css';

export type LotteryPreviewPageProps = LotteryPreviewArgs;

/**
 * The zero alpha byte leaves the share button without a fill, so the card behind it shows through.
 */
const transparent = 0x00000000;

export function LotteryPreviewPage(props: LotteryPreviewPageProps) {
  const route = useRoute();
  // The state takes its list from the props once, in its constructor. A result it closes with,
  // {hide: true} after "不感兴趣", leaves through this route's pop.
  const s = useBaseState(() => new LotteryPreviewState(props, (result) => route.pop(result), route.context));
  // The one-draw pager measures pulls only; nothing there moves.
  const [single] = useState(() => new PreloadPageController(0));
  const t = currentTheme.data;
  // Read from the state and not from the props, because reqNextPage replaces the state's list and
  // then refreshes.
  const list = s.list;
  // Without a controller a card counts as current; with one it is current when the nearest page
  // equals its index. The draw's id as key gives another draw at the same place a fresh card, so
  // no details or video carry over.
  const card = (index: number, controller: PreloadPageController | undefined) => {
    const info = list[index]!;
    return (
      <LotteryHomePage
        key={info.id}
        info={info}
        pageController={controller}
        gestureController={props.gestureController}
        index={index}
      />
    );
  };
  // An empty list draws the bare page, without arrow or share button. This return has to stay
  // below the hooks, which React needs in the same order on each render.
  if (list.length === 0) return <div className={styles.page} data-testid="lottery-pager" />;
  // The one-draw pager passes no onPageChanged, so currentIndex stays 0, which is the row share()
  // reads, and loadNext is not called.
  return (
    <div className={styles.page} data-testid="lottery-pager">
      {list.length === 1 ? (
        <PreloadPageView
          count={1}
          controller={single}
          itemBuilder={() => card(0, undefined)}
          onPullPastEnd={(d) => s.onPullPastEnd(d)}
        />
      ) : (
        <PreloadPageView
          count={list.length}
          controller={s.controller}
          itemBuilder={(i) => card(i, s.controller)}
          onPageChanged={(i) => s.onPageChanged(i)}
          onPullPastEnd={(d) => s.onPullPastEnd(d)}
        />
      )}
      <button type="button" className={styles.back} aria-label="返回" onClick={props.onBack}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={argbToCss(t.whiteColor)} />
        </svg>
      </button>
      <div className={styles.share}>
        {AppButton.createRectIconTextBtn(() => void s.share(), {
          icon: <img className={styles.shareIcon} src={imageUrl('activity-icon-share-white.png')} alt="" />,
          label: '分享',
          backgroundColor: transparent,
          needShadow: false,
          style: withColor(t.text20Style, t.whiteColor),
        })}
      </div>
    </div>
  );
}
