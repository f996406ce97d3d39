// The main screen: one tab view above the five-item bottom bar.
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { NumberRedPoint } from '../../common/number_red_point';
import { useBaseState } from '../../common/use_base_state';
import { useFrameDrawn } from '../../common/use_frame_drawn';
import { appConf } from '../../config/app_conf';
import { UserConfig } from '../../config/user_config';
import { AppButton } from '../../decoration/app_button';
import { imageUrl } from '../../decoration/images';
import { w } from '../../decoration/sizes';
import { withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { black } from '../../decoration/toolkit_defaults';
import { markStartAtFrame } from '../../platform/start_marks';
import { PageBoundary } from '@/route/page_route';
import { pageNode, preloadPagesInIdleTime } from '@/route/page_registry';
import { NavState } from './nav_state';
import styles from './nav_bar.module.css';

// Each tab page loads on its first show; the two a run opens on load with the shell.
export const tabPages = ['HomeMapPage', 'GestureView', 'MessageView', 'PersionInfoPage', 'FlowListView'] as const;

export function preloadStartTabs(): void {
  // The feed tab draws its pager of cards as a page of its own.
  preloadPagesInIdleTime(['GestureView', 'HomePreviewPage', 'HomeMapPage']);
}

// The bar's own greys; the palette has no such shades.
const whiteBarUnselected = 0xffcccccc;
const blackBarUnselected = 0xff999999;
const testRed = 0xfff44336;
const transparent = 0x00000000;

interface BarLook {
  black: boolean;
  background: number;
  selected: number;
  unselected: number;
}

function barLook(isBlack: boolean): BarLook {
  const t = currentTheme.data;
  return isBlack
    ? { black: true, background: black, selected: t.whiteColor, unselected: blackBarUnselected }
    : { black: false, background: t.whiteColor, selected: t.textColor, unselected: whiteBarUnselected };
}

/** A bar picture; a tinted one is painted in one colour through its shape. */
function BarIcon({ name, tint }: { name: string; tint?: number }) {
  if (tint === undefined) return <img className={styles.icon} src={imageUrl(name)} alt="" />;
  const mask = `url("${imageUrl(name)}") center / contain no-repeat`;
  const style: CSSProperties = { background: argbToCss(tint), mask, WebkitMask: mask };
  return <span className={styles.icon} style={style} data-icon={name} />;
}

function icons(index: number, selected: boolean, look: BarLook): ReactNode {
  switch (index) {
    case 0:
      if (look.black || !selected) return <BarIcon name="tab-home-Unchecked.png" />;
      return appConf.isTest ? (
        <BarIcon name="tab-home-Select.png" tint={testRed} />
      ) : (
        <BarIcon name="tab-home-Select.png" />
      );
    case 1:
      if (look.black) return <BarIcon name="tabbar_video_highlight.png" tint={currentTheme.data.whiteColor} />;
      return <BarIcon name={selected ? 'tab-news-Select.png' : 'video_tabbar_black.png'} />;
    case 4:
      if (look.black) return <BarIcon name="tarbar_4.png" />;
      return <BarIcon name={selected ? 'tab-my-Select.png' : 'tab-my-Unchecked.png'} />;
    default:
      return undefined;
  }
}

function MessageIcon({ count, selected }: { count: number; selected: boolean }) {
  return (
    <span className={styles.badgeBox}>
      <NumberRedPoint
        count={count}
        showNumber
        child={<BarIcon name={selected ? 'tab-news-Select.png' : 'tab-news-Unchecked.png'} />}
      />
    </span>
  );
}

function PublishButton({ look, onPressed }: { look: BarLook; onPressed: () => void }) {
  const t = currentTheme.data;
  const ink = look.black ? t.whiteColor : t.textColor;
  return (
    <span className={styles.publish}>
      {AppButton.createRectIconTextBtn(onPressed, {
        label: '+',
        style: withColor(t.title36Style, ink),
        backgroundColor: look.black ? transparent : t.mainColor,
        borderRadius: w(24),
        borderSide: { color: look.black ? t.whiteColor : t.mainColor, width: w(3) },
      })}
    </span>
  );
}

const labels: Record<number, string> = { 0: '活动', 1: '全选', 3: '消息', 4: '我的' };

function BottomBar({ s }: { s: NavState }) {
  const look = barLook(s.tabIndex === 1);
  // The category list belongs to the map tab.
  const marked = s.tabIndex === 99 ? 0 : s.tabIndex;
  useEffect(() => {
    // Its taps are answered from the first frame after its handlers are in place.
    markStartAtFrame('shell_ready');
    // The other tabs follow in idle time, so that a first tap on one shows it at once.
    preloadPagesInIdleTime(tabPages);
  }, []);
  return (
    <nav
      className={styles.bar}
      style={{ background: argbToCss(look.background) }}
      data-bar={look.black ? 'black' : 'white'}
    >
      {[0, 1, 2, 3, 4].map((index) => {
        if (index === 2) return <PublishButton key={index} look={look} onPressed={() => void s.gotoPublishPage()} />;
        const selected = marked === index;
        return (
          <button
            key={index}
            type="button"
            className={styles.item}
            aria-current={selected ? 'page' : undefined}
            style={{ color: argbToCss(selected ? look.selected : look.unselected) }}
            onClick={() => void s.bottomNavTap(index, look.black)}
          >
            {index === 3 ? <MessageIcon count={s.unreadCount} selected={selected} /> : icons(index, selected, look)}
            <span className={styles.label}>{labels[index]}</span>
          </button>
        );
      })}
    </nav>
  );
}

function TabView({ s }: { s: NavState }) {
  switch (s.tabIndex) {
    case 0:
      return s.hasLocated ? pageNode('HomeMapPage', {}) : null;
    case 1:
      return pageNode('GestureView', { onActivity: () => s.refreshUI() });
    case 3:
      return pageNode('MessageView', {});
    case 4: {
      const id = UserConfig.instance.userInfo?.id;
      return typeof id === 'number' ? pageNode('PersionInfoPage', { userId: id, showBack: false }) : null;
    }
    case 99:
      return pageNode('FlowListView', {});
    default:
      return null;
  }
}

export function NavBar() {
  const s = useBaseState(() => new NavState());
  // The tab's page builds a frame after the bar, so the shell's first build is no long task.
  const drawn = useFrameDrawn();
  return (
    <div data-testid="nav-bar" className={styles.shell}>
      <div className={styles.tabView}>
        {/* The bar stays while a tab's code loads, and when it cannot. */}
        <PageBoundary>{drawn && <TabView s={s} />}</PageBoundary>
      </div>
      <BottomBar s={s} />
    </div>
  );
}
