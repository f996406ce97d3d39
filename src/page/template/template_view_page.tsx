// The "模板" page of the publish screen: the poster templates by category, as
// a grid of cards or one large card per screen; a chosen template opens in
// the editor, and the saved poster's path goes to `onTemplateSaved`.
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useObservable } from '../../common/observable';
import { appConf } from '../../config/app_conf';
import { AppButton } from '../../decoration/app_button';
import { assetImageUrl } from '../../decoration/images';
import { ScreenUtil, sp } from '../../decoration/sizes';
import { textCss, withColor } from '../../decoration/text_css';
import { currentTheme } from '../../decoration/theme';
import { useRoute } from '../../route/page_route';
import { publishTabBarHeight } from '../../decoration/publish_tab_bar';
import type { TemplateMap } from './template_catalogue';
import { editImage } from './template_edit';
import { Template_viewLogic } from './template_view_logic';
import styles from './template_view_page.module.css';
import type { PageArgs } from '@/route/page_args';

export type Template_viewPageProps = PageArgs['Template_viewPage'];

function BackArrow() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#fff" />
    </svg>
  );
}

function SearchIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
        fill="rgba(255,255,255,0.7)"
      />
    </svg>
  );
}

/**
 * Leaves the meaning of "back" to the page, since it differs between the grid and the one-card
 * list.
 */
function TitleBar({ onBack }: { onBack: () => void }) {
  const t = currentTheme.data;
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
        <BackArrow />
      </button>
      <h1 className={styles.title} style={textCss(withColor(t.title36Style, t.whiteColor))}>
        模板
      </h1>
      <div className={styles.actions}>
        {/* The search has nowhere to go yet. */}
        {AppButton.createRectIconTextBtn(() => {}, {
          icon: <SearchIcon />,
          backgroundColor: 0x00000000,
          needShadow: false,
          style: withColor(t.text28Style, t.textColor),
          semanticLabel: '搜索',
        })}
      </div>
    </header>
  );
}

/**
 * A tap goes through `chooseCategory`, which sets the category and filters again. The observable
 * then redraws the bar, while the cards are redrawn through the page's own subscription.
 */
function CategoryBar({ logic }: { logic: Template_viewLogic }) {
  const s = logic.state;
  const current = useObservable(s.currentCategory);
  // The category is "" at the start, for which `indexOf` gives -1. Raising that to 0 marks "全部",
  // which is also what the filter shows for "".
  const selected = Math.max(0, s.categories.indexOf(current));
  // Size of the selected label; the others are drawn at 0.8 of it, so 18 would give 14.4.
  const size = currentTheme.data.title36Style.fontSize;
  return (
    <div className={styles.categories} role="tablist" aria-label="分类">
      {s.categories.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={styles.category}
          style={
            i === selected
              ? { color: '#fff', fontWeight: 500, fontSize: size }
              : { color: '#999999', fontSize: size * 0.8 }
          }
          onClick={() => logic.chooseCategory(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

interface CardProps {
  template: TemplateMap;
  /**
   * Position in `shownTemplates`, handed back through `onPicture`.
   */
  index: number;
  gridMode: boolean;
  /**
   * What the tap does depends on the mode: it opens the one-card list from the grid and the editor
   * from the list.
   */
  onPicture: (index: number) => void;
  onUse: (template: TemplateMap) => void;
}

function TemplateCard({ template, index, gridMode, onPicture, onUse }: CardProps) {
  // In the grid the row height set by the page decides the card's size. In the list each card
  // takes the screen height less the status bar, `sp(180)` and the tab bar. The top margin matters
  // beyond looks: `IndexScroller.jumpTo` reads it to stop above the card's space.
  const listStyle = gridMode
    ? undefined
    : {
        // The publish page's tab bar takes the bottom of the screen.
        height: ScreenUtil.screenHeight - appConf.statusBarHeight - sp(180) - publishTabBarHeight(),
        marginTop: sp(20),
        marginBottom: sp(120),
      };
  return (
    <div className={styles.card} style={listStyle} data-testid="template-card">
      <button
        type="button"
        className={styles.picture}
        aria-label={template.template_display_name}
        onClick={() => onPicture(index)}
      >
        <img src={assetImageUrl(template.template_image_show)} alt="" draggable={false} />
      </button>
      <div className={styles.cardRow}>
        <span className={styles.counts}>{`${template.template_counts}人使用`}</span>
        <span className={styles.useCell}>
          <button type="button" className={styles.use} onClick={() => onUse(template)}>
            使用
          </button>
        </span>
      </div>
    </div>
  );
}

// Grid cells are 164 wide for 291 high, two across with 10 between them.
const cellAspect = 164 / 291;
/**
 * Takes off 15 at each side and the gap of 10, halves the rest and keeps the cell's shape. A
 * screen 368 wide gives cells of 164 and so a height of 291. It is a function so that the width is
 * read at each render.
 */
const gridCellHeight = (): number => (ScreenUtil.screenWidth - 2 * 15 - 10) / 2 / cellAspect;

/**
 * Joins the controller, the two card layouts and the editor. Category, mode and selected card live
 * in the controller's state, so they outlast a switch between grid and list.
 */
export function Template_viewPage({ onTemplateSaved }: Template_viewPageProps) {
  // A fresh catalogue for each publish page, kept while the page lives.
  const [logic] = useState(() => new Template_viewLogic());
  const s = logic.state;
  // `shownTemplates` is a plain field that React cannot watch, so the version number, raised by
  // each filter run, serves as the snapshot. Both functions are arrow fields, so they work when
  // passed without their object and stay the same between renders.
  useSyncExternalStore(logic.subscribe, logic.shownVersion);
  // Needs its own subscription, because changing the mode does not raise the controller's version.
  const gridMode = useObservable(s.gridMode);
  const route = useRoute();

  // Runs after the list is in the document and its ref is attached, but before the browser paints,
  // so the list appears already at the chosen card. Tapping grid card 4 stores 4, switches the
  // mode, and this then jumps to the fifth card.
  useLayoutEffect(() => {
    if (!gridMode) s.listScroller.jumpTo(s.selectedIndex);
  }, [gridMode, s]);

  // The promise is not awaited. `onTemplateSaved` is called only once a confirmed poster has been
  // written; a cancelled edit ends silently.
  const edit = (template: TemplateMap) => void editImage(template, route.context, onTemplateSaved);
  const onPicture = (index: number) => {
    // The index comes from the map over `shownTemplates` below, so it always names an entry there.
    if (gridMode) logic.openList(index);
    else edit(s.shownTemplates[index]!);
  };
  const onBack = () => {
    // Only the grid leaves the page. From the one-card list the first tap returns to the grid and
    // a second one leaves.
    if (gridMode) route.pop(true);
    else logic.backToGrid();
  };

  // Both modes share one scrolling element, and only the list mode attaches it to the scroller.
  // The category bar stays mounted in the list but its box shrinks to height 0.
  return (
    <div className={styles.page} data-testid="template-page">
      <TitleBar onBack={onBack} />
      <div className={styles.categoryBox} style={{ height: gridMode ? 40 : 0 }}>
        <CategoryBar logic={logic} />
      </div>
      <div
        ref={gridMode ? undefined : s.listScroller.attach}
        className={gridMode ? styles.grid : styles.list}
        style={gridMode ? { gridAutoRows: gridCellHeight() } : undefined}
        data-testid={gridMode ? 'template-grid' : 'template-list'}
      >
        {s.shownTemplates.map((template, i) => (
          <TemplateCard
            key={`${template.template_display_name}-${i}`}
            template={template}
            index={i}
            gridMode={gridMode}
            onPicture={onPicture}
            onUse={edit}
          />
        ))}
      </div>
    </div>
  );
}
