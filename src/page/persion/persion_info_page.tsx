// A user's home page: a pinned app bar over the profile header, which
// collapses as the page scrolls and stretches when pulled down past its top,
// the pinned tab bar, the tab's activities, and on another user's page the
// bar with "关注" and "私信".
import { useRef, useState, type ReactNode } from 'react';
import { EmptyContentWidget } from '../../common/empty_content_widget';
import { FlowItem, flowItemHeight } from '../../common/flow_item';
import { AlertDialog } from '../../common/pupdialog/alert_dialog';
import { usePullPastEnd } from '../../common/pull_past_end';
import { RefreshList } from '../../common/refresh_list';
import { useBaseState } from '../../common/use_base_state';
import { WaterfallGrid } from '../../common/waterfall_grid';
import { imageUrl } from '../../decoration/images';
import { w } from '../../decoration/sizes';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { PageArgs } from '../../route/page_args';
import { useRoute } from '../../route/page_route';
import { Routes } from '../../route/routes';
import { tabTitles } from './persion_activity_tabs';
import { PersionHeader, VerifiedAvatar } from './persion_header';
import { PersionInfoState } from './persion_info_state';
import { StickyTabBarDelegate, tabBarHeight } from './sticky_tab_bar_delegate';
import { useTabSwipe } from './tab_swipe';
import styles from './persion_info_page.module.css';

export type PersionInfoPageProps = PageArgs['PersionInfoPage'];

/**
 * In CSS pixels, unlike most sizes here, which go through `w`. The bar's height, the header's
 * negative margin, the tab bar's `top` and the body's height all use it and must agree.
 */
const appBarHeight = 56;
// The header follows the finger by half the pull past the top.
const stretchFactor = 0.5;

/**
 * The image has an empty alt, so `aria-label` is what names the button.
 */
function IconAction({ label, picture, onTap }: { label: string; picture: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.action} aria-label={label} onClick={onTap}>
      <img src={imageUrl(picture)} alt="" />
    </button>
  );
}

function AppBar({
  s,
  showBack,
  onBack,
  own,
}: {
  s: PersionInfoState;
  showBack: boolean;
  onBack?: () => void;
  own: boolean;
}) {
  const route = useRoute();
  const t = currentTheme.data;
  // The assertion holds because PersionInfoPage returns an empty page until the user is loaded and
  // renders this bar only after that.
  const user = s.user!;
  const actions: ReactNode = own ? (
    <>
      <IconAction label="扫一扫" picture="I-icon-scanning.png" onTap={() => void s.scan()} />
      <IconAction label="分享" picture="sharemyapp.png" onTap={() => s.shareApp()} />
      <IconAction label="设置" picture="I-icon-set.png" onTap={() => void s.open('SettingPage', {})} />
    </>
  ) : (
    <button
      type="button"
      className={styles.textAction}
      style={textCss(withColor(t.text28Style, t.textColor))}
      onClick={() => void s.block()}
    >
      拉黑
    </button>
  );
  // Once scrolled away the bar turns white and shows the small avatar; before that a span of the
  // same 64 units keeps the title's place. A given `onBack` replaces `route.pop()` and does not
  // run in addition to it.
  return (
    <div
      className={styles.appBar}
      // The header's own picture behind the bar, so what scrolls under it stays hidden.
      style={{
        height: appBarHeight,
        backgroundColor: argbToCss(s.scrolledAway ? t.whiteColor : t.pageColor),
        backgroundImage: s.scrolledAway ? undefined : `url(${imageUrl('I-imang-new.png')})`,
      }}
    >
      <div className={styles.leading}>
        {showBack && (
          <button
            type="button"
            className={styles.action}
            aria-label="返回"
            onClick={() => (onBack ? onBack() : route.pop())}
          >
            <img src={imageUrl('release-icon-return.png')} alt="" />
          </button>
        )}
      </div>
      <div className={styles.title} data-testid="app-bar-avatar" data-shown={s.scrolledAway}>
        {s.scrolledAway ? <VerifiedAvatar user={user} size={64} /> : <span style={{ width: w(64), height: w(64) }} />}
      </div>
      <div className={styles.actions}>{actions}</div>
    </div>
  );
}

/**
 * `nested` tells the list how far the page around it has scrolled. Until the page is at its end
 * the list cannot scroll, so the header collapses first; pulling down to load is open only while
 * the page is at its top.
 */
function TabList({
  s,
  bottomPad,
  nested,
}: {
  s: PersionInfoState;
  bottomPad: number;
  nested: { scrolls: boolean; atTop: boolean };
}) {
  const tabs = s.tabs;
  // `load` empties `shown` before it asks, so this widget also stands in during a load, not just
  // for a user without activities.
  if (tabs.shown.length === 0) return <EmptyContentWidget />;
  return (
    <RefreshList
      // Each type keeps its own control, so a load ends the indicator of the view that started it.
      key={tabs.currentType}
      onLoad={() => tabs.load()}
      pullDown={nested.atTop}
      style={{ overflowY: nested.scrolls ? 'auto' : 'hidden', overscrollBehavior: 'auto' }}
    >
      <div style={{ padding: w(20), paddingBottom: w(20) + bottomPad }}>
        <WaterfallGrid
          items={tabs.shown}
          keyOf={(a) => a.id ?? 0}
          heightOf={flowItemHeight}
          gap={w(16)}
          rowGap={w(40)}
          render={(a, width) => (
            <FlowItem
              activity={a}
              showEnded={false}
              width={width}
              onTap={() => void s.openViewer(tabs.shown.indexOf(a))}
            />
          )}
        />
      </div>
    </RefreshList>
  );
}

function BottomBar({ s }: { s: PersionInfoState }) {
  const t = currentTheme.data;
  // An undefined flag counts as not following, and so does a record not yet loaded.
  const following = s.user?.is_follow === 1;
  // The two buttons trade widths and colours: 466 and the main colour go to "关注" before following,
  // then to "私信". The widths add up to 666 either way, so the row keeps its size.
  const follow = (
    <button
      key="follow"
      type="button"
      className={styles.barButton}
      style={{
        width: w(following ? 200 : 466),
        background: argbToCss(following ? t.lightGreyColor : t.mainColor),
        ...textCss(withColor(t.text28Style, t.textColor)),
      }}
      onClick={() => void s.follow()}
    >
      {following ? '取消关注' : '关注'}
    </button>
  );
  const message = (
    <button
      key="message"
      type="button"
      className={styles.barButton}
      style={{
        width: w(following ? 466 : 200),
        background: argbToCss(following ? t.mainColor : t.lightGreyColor),
        ...textCss(withColor(t.text28Style, t.textColor)),
      }}
      onClick={() => void s.sendMessage()}
    >
      私信
    </button>
  );
  return (
    <div className={styles.bottomBar} data-testid="home-bottom-bar" style={{ background: argbToCss(t.whiteColor) }}>
      {follow}
      {message}
    </div>
  );
}

export function PersionInfoPage({ userId, showBack = false, onBack }: PersionInfoPageProps) {
  const route = useRoute();
  // The state receives navigation and the confirm dialog as functions, so it can open pages and
  // ask questions without rendering anything itself.
  const s = useBaseState(
    () =>
      new PersionInfoState(userId, {
        context: route.context,
        push: (page, ani) => Routes.push(page, route.context, ani),
        // Only the answer 'ok' counts as consent; any other result of the dialog is a no.
        confirm: async (text) => (await AlertDialog.show(route.context, text)) === 'ok',
      }),
  );
  const scroller = useRef<HTMLDivElement>(null);
  // Matches a page that has not been scrolled: the header is in full view and the list inside is
  // still locked.
  const [nested, setNested] = useState({ scrolls: false, atTop: true });
  const stretch = usePullPastEnd(scroller, undefined, undefined, 'start');
  const swipe = useTabSwipe(s.tabs.controller);
  const t = currentTheme.data;
  const user = s.user;

  // Passes the offset to the state and works out which of the two nested scrollers may move.
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    s.onScroll(el.scrollTop);
    // The offset can be fractional while the two heights are whole numbers, so one pixel of slack
    // lets the end be recognised. With a content height of 1500 and a view of 800, the list
    // unlocks from 699 on.
    const scrolls = el.scrollTop >= el.scrollHeight - el.clientHeight - 1;
    const atTop = el.scrollTop <= 0;
    // Scroll events come in quick succession; setting a new object each time would render the page
    // for every one of them.
    if (scrolls !== nested.scrolls || atTop !== nested.atTop) setNested({ scrolls, atTop });
  };

  const page = (body: ReactNode) => (
    <div
      data-testid="persion-info-page"
      data-user-id={userId}
      className={styles.page}
      style={{ background: argbToCss(t.pageColor) }}
    >
      {body}
    </div>
  );
  // Stands below all the hooks, which have to run in the same order on every render, with or
  // without a user.
  if (!user) return page(null);

  const own = s.isOwnPage;
  const header = w(s.headerHeight);
  // A stretch of 80 makes the header 40 pixels taller. On a header of 400 pixels the background is
  // then scaled by 440 / 400 = 1.1.
  const pulled = stretch.stretch * stretchFactor;
  // Another user's page has the bottom bar, so its list gets 128 design units of extra padding at
  // the end.
  const bottomPad = own ? 0 : w(128);
  // The header's negative margin pulls it up under the app bar, so both begin at the top edge. The
  // body is as tall as the scroller less the app bar and tab bar, which lets the list fill the
  // rest once the header is gone. Index 2, the favourites tab, renders no list, since it opens a
  // page of its own and the bar jumps back.
  return page(
    <>
      <div
        ref={scroller}
        className={styles.scroller}
        data-testid="home-scroller"
        onScroll={onScroll}
        {...stretch.handlers}
      >
        <AppBar s={s} showBack={showBack} onBack={onBack} own={own} />
        <div
          className={`${styles.header} ${pulled === 0 ? styles.settling : ''}`}
          style={{ height: header + pulled, marginTop: -appBarHeight }}
          data-testid="home-header"
        >
          <div
            className={styles.background}
            style={{
              backgroundImage: `url(${imageUrl('I-imang-new.png')})`,
              transform: pulled > 0 ? `scale(${(header + pulled) / header})` : undefined,
            }}
          />
          <PersionHeader s={s} user={user} own={own} />
        </div>
        <StickyTabBarDelegate
          controller={s.tabs.controller}
          titles={tabTitles}
          scrolledAway={s.scrolledAway}
          top={appBarHeight}
        />
        <div
          className={styles.body}
          style={{ height: `calc(100% - ${appBarHeight + tabBarHeight}px)` }}
          data-testid="home-tab-view"
          data-type={s.tabs.currentType}
          {...swipe.handlers}
        >
          <div
            className={`${styles.views} ${swipe.shift === 0 ? styles.settling : ''}`}
            style={{ transform: swipe.shift !== 0 ? `translateX(${swipe.shift}px)` : undefined }}
          >
            {s.tabs.controller.index === 2 ? null : <TabList s={s} bottomPad={bottomPad} nested={nested} />}
          </div>
        </div>
      </div>
      {!own && <BottomBar s={s} />}
    </>,
  );
}
