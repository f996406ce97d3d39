// The home map tab: activity markers on a full-screen map, a search bar with
// rotating hot words and two filter tabs over it, a column of buttons and the
// points mascot.
import { useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { CalendarDownPup } from '../../common/pupdialog/calendar_down_pup';
import { TagFilterPop } from '../../common/pupdialog/tag_filter_pup';
import { SmallSearchBar } from '../../common/small_search_bar';
import { useBaseState } from '../../common/use_base_state';
import { appConf } from '../../config/app_conf';
import { ArrowTabBtn } from '../../decoration/arrow_tab_btn';
import { imageUrl } from '../../decoration/images';
import { ScreenUtil, sw, w } from '../../decoration/sizes';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { black } from '../../decoration/toolkit_defaults';
import { CustomMapView } from '../../mapview_kit/custom_map_view';
import { anchorRectOf, pushDropDownMenu } from '../../route/drop_down_menu_route';
import { AreaInfo } from '../../model/location/area_info';
import { HomeMapState } from './home_map_state';
import type { TabLabel } from './time_tab_label';
import styles from './home_map_page.module.css';

/** Both drop-downs: the calendar's quick chips and buttons would sit below a scroll in a shorter one. */
const dropDownHeight = () => ScreenUtil.screenHeight - w(200);

/** A picture painted in one colour through its shape. */
function Tinted({ name, tint }: { name: string; tint: number }) {
  // The picture serves only as a stencil: the background colour shows where the image is opaque,
  // and contain keeps its proportions.
  const mask = `url("${imageUrl(name)}") center / contain no-repeat`;
  // The mask is given under both its plain and its WebKit name, because an engine that knows
  // neither paints the whole box in the tint.
  const style: CSSProperties = { background: argbToCss(tint), mask, WebkitMask: mask };
  return <span className={styles.icon} style={style} data-icon={name} />;
}

/**
 * The button shared by the column. The pictures inside have an empty alt or are a bare span, so
 * the label is the only name a screen reader gets.
 */
function MapButton({
  label,
  shadow,
  onTap,
  children,
}: {
  label: string;
  shadow: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      className={`${styles.mapButton} ${shadow ? styles.shadow : ''}`}
      style={{ background: argbToCss(currentTheme.data.whiteColor) }}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/**
 * The column keeps no state of its own: each tap goes to the page state, and the locate picture
 * follows closeView the next time the page is drawn.
 */
function MapButtons({ s }: { s: HomeMapState }) {
  // Only the city picture is tinted; the other is a plain img and keeps its own colours. Both
  // carry data-icon, so the one on show can be told from the DOM.
  const locate = s.closeView ? (
    <Tinted name="map-icon-city.png" tint={black} />
  ) : (
    <img className={styles.icon} src={imageUrl('map-icon-current.png')} alt="" data-icon="map-icon-current.png" />
  );
  return (
    <div className={styles.buttons}>
      <MapButton label="列表" shadow={false} onTap={() => s.openFlowList()}>
        <img className={styles.listIcon} src={imageUrl('ring_on_map.png')} alt="" />
      </MapButton>
      <MapButton label="定位" shadow onTap={() => void s._askPermissionThenToLocation()}>
        {locate}
      </MapButton>
      <MapButton label="地图风格" shadow onTap={() => void s.openMapStyle()}>
        <img className={styles.icon} src={imageUrl('mapstyle.png')} alt="" />
      </MapButton>
    </div>
  );
}

/** A drop-down tab: its label in the selected colour once something is chosen, else in the hint colour. */
function FilterTab(props: {
  testId: string;
  /**
   * Text and colour are independent: "推荐" is shown as the label while chosen stays false, so it
   * keeps the hint colour.
   */
  label: TabLabel;
  /**
   * TopPanel reads this ref when the tab is pressed, to measure where the drop-down goes.
   */
  anchor: RefObject<HTMLDivElement | null>;
  onPressed: () => void;
}) {
  const t = currentTheme.data;
  return (
    <div className={styles.tab} data-testid={props.testId}>
      <ArrowTabBtn
        selected
        label={props.label.label}
        fontSize={w(28)}
        anchorKey={props.anchor}
        color={props.label.chosen ? t.menuTextColor : t.hintTextColor}
        onPressed={props.onPressed}
      />
    </div>
  );
}

/**
 * A press on a tab runs drop, which tells the state, pushes the menu and calls the matching closed
 * handler once the menu's promise resolves. The picked values reach the state through onSelect
 * while the menu is still up. The two tabs differ in what follows: a category is loaded when its
 * menu closes, a time as soon as it is selected.
 */
function TopPanel({ s }: { s: HomeMapState }) {
  const t = currentTheme.data;
  const tagAnchor = useRef<HTMLDivElement>(null);
  const timeAnchor = useRef<HTMLDivElement>(null);

  /** Under the tab and as wide as the screen. */
  const drop = (anchor: HTMLDivElement | null, height: number, panel: ReactNode, closed: () => void) => {
    // An unmounted tab has nothing to measure. Leaving before openingPop matters, since without a
    // menu no closed handler would follow to undo it.
    if (!anchor) return;
    s.openingPop();
    // left and right must come after the spread, so that they replace the tab's own edges while
    // its vertical position is kept.
    void pushDropDownMenu({ ...anchorRectOf(anchor), left: 0, right: sw(1) }, height, panel).then(closed);
  };
  // The selection is read at each press, so the menu opens on the current choice. Tag and index go
  // together because index 0 alone is ambiguous: it means "关注" without a tag and the first
  // category with one. The state holds null for no tag, which is turned into undefined for the
  // panel.
  const openTags = () =>
    drop(
      tagAnchor.current,
      dropDownHeight(),
      <TagFilterPop
        selectedTag={s._selectTag ?? undefined}
        selectedIndex={s._selectIndex}
        spacing={w(12)}
        padding={`0 ${w(16)}px`}
        onSelect={(tag, small, index) => s.onTagSelect(tag, small, index)}
      />,
      () => s.onTagPopClosed(),
    );
  // The days come from the state's own fields but the quick tag from the filter, so both must be
  // kept in step for the calendar to reopen as it was left.
  const openTime = () =>
    drop(
      timeAnchor.current,
      dropDownHeight(),
      <CalendarDownPup
        startTime={s._beginDate ?? undefined}
        endTime={s._endDate ?? undefined}
        timeTag={s._filter.timeTag}
        padding={`0 ${w(16)}px`}
        onSelect={(start, end, tag) => s.onTimeSelect(start, end, tag)}
      />,
      () => s.onTimePopClosed(),
    );

  // CSS takes the corners clockwise from the top left, so the last two are the lower ones. While a
  // menu is up they become 0px and the panel meets it with a straight edge.
  const radius = `${w(16)}px ${w(16)}px ${s._popShowing ? 0 : w(16)}px ${s._popShowing ? 0 : w(16)}px`;
  return (
    <div
      className={styles.topPanel}
      data-testid="home-map-top"
      style={{ top: appConf.statusBarHeight, background: argbToCss(t.whiteColor), borderRadius: radius }}
    >
      {/* Named by what it shows, the hot word and the search picture, as a reader sees it. */}
      <div role="button" tabIndex={0} className={styles.search} onClick={() => void s.openSearch()}>
        <SmallSearchBar hots={s._hots} showBorder onHotChanged={(word) => s.onHotChanged(word)} />
      </div>
      <div className={styles.tabs}>
        <FilterTab testId="tag-tab" label={s.tagTabLabel} anchor={tagAnchor} onPressed={openTags} />
        <FilterTab testId="time-tab" label={s.timeLabel} anchor={timeAnchor} onPressed={openTime} />
      </div>
    </div>
  );
}

/**
 * The state outlives the map view: hiding the map unmounts CustomMapView but keeps its controller,
 * and showing it again reports a new creation through onMapCreated. The view is given _curArea and
 * appConf.mapZoom, both updated at camera stops, so a rebuilt map starts from the last known place
 * and zoom.
 */
export function HomeMapPage() {
  const s = useBaseState(() => new HomeMapState());
  const t = currentTheme.data;
  // Undefined until the state has made it; until then the panel and the buttons are drawn without
  // a map.
  const controller = s._mapController;
  return (
    <div data-testid="home-map-page" className={styles.page} style={{ background: argbToCss(t.pageColor) }}>
      {controller && !s._mapHidden && (
        <CustomMapView
          controller={controller}
          areaInfo={new AreaInfo(s._curArea.latlng, { zoom: appConf.mapZoom })}
          onCreated={() => s.onMapCreated()}
          onMoveEnd={(places) => s.onMoveEnd(places)}
          onClickedMark={(place) => s._marketTap(place)}
        />
      )}
      <TopPanel s={s} />
      {s._wukong && (
        <button
          type="button"
          className={styles.mascot}
          style={{ left: s._wukong.x, top: s._wukong.y }}
          data-testid="home-map-mascot"
          onClick={() => s._gotoPoints()}
        >
          <img src={imageUrl('my_location_monkey.png')} alt="积分" />
        </button>
      )}
      <MapButtons s={s} />
    </div>
  );
}
