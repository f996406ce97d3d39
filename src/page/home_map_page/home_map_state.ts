// The home map tab's state: the filter tabs and their labels, the search
// entry, the locate button, the mascot and the shell's events, over the spot
// loading of HomeMapLoading.
import { PermissionManagger } from '../../common/permission_managger';
import { AlertDialog } from '../../common/pupdialog/alert_dialog';
import { allIndex, followIndex, recommendIndex } from '../../common/pupdialog/tag_filter_chips';
import { appConf } from '../../config/app_conf';
import { LocInfo } from '../../config/loc_info';
import { UserConfig } from '../../config/user_config';
import { ScreenUtil, sw, w } from '../../decoration/sizes';
import { CustomMapController } from '../../mapview_kit/custom_map_controller';
import { ActivityFilterModel } from '../../model/activity/activity_filter_model';
import { ActivityTimeTag } from '../../model/activity/activity_time_tag';
import type { SmallTag, Tags } from '../../model/staticdata/tag_model';
import { preferences } from '../../platform/preferences';
import { Routes } from '../../route/routes';
import { imConfig } from '../../srv/im/im_config';
import { SearchSrv } from '../../srv/search/search_srv';
import { locationExplainText } from '@/common/permission_managger';
import { openPointsPage, PointsPage } from '../../utils/points_pages';
import { NotificationCenter } from '../../config/notification_center';
import { HomeMapLoading } from './home_map_loading';
import { showSelectMapStyle } from './select_map_style';
import { timeTabLabel, type TabLabel } from './time_tab_label';
import { pageNode } from '@/route/page_registry';

/** true once the user agreed to the map's own location explanation, false once refused. */
export const localAgreeHomeMapKey = 'local_agreehomemap';
/** "map_nav_click" recentres here. */
export const resetZoom = 11;
/** The locate button toggles between a city-wide view and a close one. */
export const cityZoom = 8.2;
export const closeZoom = 15;
/** Above this zoom the map shows a close view, and the button offers the city-wide one. */
export const closeViewAbove = 9;

export const mascotDelayMs = 1000;
export const mascotGlideMs = 500;
const mascotTickMs = 16;

/** The mascot's place on the screen. */
export class DataModle {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

const seconds = (d: Date): number => Math.floor(d.getTime() / 1000);

/**
 * A day picked in the calendar arrives as its midnight; as an end it means
 * the whole of that day, so its last second is sent. Other ends (a week or a
 * month from now) are sent as they are.
 */
export function endSeconds(end: Date): number {
  const midnight =
    end.getHours() === 0 && end.getMinutes() === 0 && end.getSeconds() === 0 && end.getMilliseconds() === 0;
  if (!midnight) return seconds(end);
  return seconds(new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1)) - 1;
}

export class HomeMapState extends HomeMapLoading {
  readonly searchSrv = new SearchSrv();
  _hots: string[] = [];
  _hotWord = '';
  _tagLabel = '分类';
  _selectIndex = allIndex;
  _selectTag: Tags | null = null;
  _selectSmallTag: SmallTag | null = null;
  _tagChosen = false;
  _beginDate: Date | null = null;
  _endDate: Date | null = null;
  _popShowing = false;
  /** Null until the map view is first created. */
  _wukong: DataModle | null = null;
  private mascotTimer: ReturnType<typeof setTimeout> | undefined;
  private mascotTicker: ReturnType<typeof setInterval> | undefined;

  override initState(): void {
    const here = LocInfo.location.latlng;
    this._curArea = LocInfo.location;
    // Before the controller exists, so this pass reaches 5 km.
    this._preLoadMapData(here.lng, here.lat);
    this._mapController = new CustomMapController(here.lat, here.lng);
    NotificationCenter.addObserver(this, 'map_nav_click', () => this.resetFilter());
    NotificationCenter.addObserver(this, 'map_status_change', (arg) => {
      if (arg !== false) return;
      this._mapHidden = false;
      this.refreshUI();
    });
    NotificationCenter.addObserver(this, 'im_new_message', () => void this._onMessageUpdate());
    NotificationCenter.addObserver(this, 'im_conv_read', () => void this._onMessageUpdate());
    NotificationCenter.addObserver(this, 'location_update', () => this.locationUpdate());
    void this._onMessageUpdate();
    void this._hotSearch();
    void this._getAreaNums();
    // The map view needs the controller made here.
    this.refreshUI();
  }

  override dispose(): void {
    clearTimeout(this.mascotTimer);
    clearInterval(this.mascotTicker);
    super.dispose();
  }

  /** The page shows no place of its own; the map follows its camera. */
  locationUpdate(): void {}

  /** The page shows no count; it only keeps the IM facade's count fresh. */
  async _onMessageUpdate(): Promise<void> {
    await imConfig.getUnreadCount();
    this.refreshUI();
  }

  async _hotSearch(): Promise<void> {
    this._hots = await this.searchSrv.reqHotSearch();
    this.refreshUI();
  }

  /** The word the search bar shows now; the search entry takes it as its hint. */
  onHotChanged(word: string): void {
    this._hotWord = word;
  }

  // The category tab.

  get tagTabLabel(): TabLabel {
    if (this._selectTag) return { label: this._selectSmallTag?.title ?? this._selectTag.title ?? '', chosen: true };
    return { label: this._tagLabel, chosen: false };
  }

  /**
   * A chip of the category drop-down. The first category shares the index 0
   * with "关注"; the category handed with it tells them apart.
   */
  onTagSelect(tag: Tags | undefined, smallTag: SmallTag | undefined, index: number): void {
    this._selectIndex = index;
    this._filter.isrm = null;
    this._filter.isFollow = null;
    if (index === followIndex && !tag) {
      this._tagLabel = '关注';
      this._filter.isFollow = 1;
    } else if (index === allIndex) {
      this._tagLabel = '分类';
    } else if (index === recommendIndex) {
      this._tagLabel = '推荐';
      this._filter.isrm = 1;
    }
    this._selectTag = tag ?? null;
    this._selectSmallTag = smallTag ?? null;
    this._tagChosen = true;
  }

  /** Chosen or dismissed: once anything was chosen, the map reloads under the category. */
  onTagPopClosed(): void {
    this._popShowing = false;
    if (this._tagChosen) {
      this._filter.bigTag = this._selectTag;
      this._filter.smallTags = this._selectSmallTag ? [this._selectSmallTag] : [];
      this.passAtController({ clearArea: true });
    }
    this.refreshUI();
  }

  // The time tab.

  get timeLabel(): TabLabel {
    return timeTabLabel(this._beginDate ?? undefined, this._endDate ?? undefined, this._filter.timeTag);
  }

  onTimeSelect(start: Date | undefined, end: Date | undefined, tag: ActivityTimeTag): void {
    this._beginDate = start ?? null;
    this._endDate = end ?? null;
    this._filter.beginTime = start ? seconds(start) : null;
    this._filter.endTime = end ? endSeconds(end) : null;
    this._filter.timeTag = tag;
    this.passAtController({ clearArea: true });
    this.refreshUI();
  }

  onTimePopClosed(): void {
    this._popShowing = false;
    this.refreshUI();
  }

  openingPop(): void {
    this._popShowing = true;
    this.refreshUI();
  }

  /** Tab 0 tapped again: no filter, back at the stored place. The markers shown stay. */
  resetFilter(): void {
    this._selectIndex = allIndex;
    this._tagLabel = '分类';
    this._selectTag = null;
    this._selectSmallTag = null;
    this._beginDate = null;
    this._endDate = null;
    this._filter = new ActivityFilterModel();
    this.refreshUI();
    const here = LocInfo.location.latlng;
    this._mapController?.setCenter(here.lng, here.lat, resetZoom);
  }

  // The search entry: the map leaves the page while it is open, and is made afresh after.

  async openSearch(): Promise<void> {
    // Already open: a second tap pushes no second page.
    if (this._mapHidden) return;
    this._mapController?.clearMarkers();
    this.forgetMarkers();
    this.mapViewGone();
    this.refreshUI();
    await Routes.push(pageNode('SearchRecPage', { keyword: this._hotWord, usersOnly: false }));
    this._mapHidden = false;
    this.refreshUI();
  }

  // The locate button.

  get closeView(): boolean {
    return (this._mapController?.zoom ?? closeZoom) > closeViewAbove;
  }

  /** The explanation at most until it is answered; then a toggle between the city-wide and the close view. */
  async _askPermissionThenToLocation(): Promise<void> {
    if (await this.mayLocate()) await PermissionManagger.reqLocation(undefined, false);
    const c = this._mapController;
    if (!c) return;
    c.setZoom(c.zoom > closeViewAbove ? cityZoom : closeZoom);
    const here = LocInfo.location.latlng;
    // No new fix: the stored place.
    c.setCenter(here.lng, here.lat);
    this.refreshUI();
  }

  private async mayLocate(): Promise<boolean> {
    if (await PermissionManagger.isGranted('location')) return true;
    const agreed = await preferences.getBool(localAgreeHomeMapKey);
    if (agreed !== undefined) return agreed;
    const answer = await AlertDialog.show(undefined, locationExplainText, { cancel: '不开启', confirm: '开启定位' });
    await preferences.setBool(localAgreeHomeMapKey, answer === 'ok');
    return answer === 'ok';
  }

  /** The camera stop also keeps the locate button's picture right. */
  override onMoveEnd(places: Parameters<HomeMapLoading['onMoveEnd']>[0]): void {
    const wasClose = this.closeView;
    super.onMoveEnd(places);
    if (this.closeView !== wasClose) this.refreshUI();
  }

  // The mascot.

  override onMapCreated(): void {
    super.onMapCreated();
    this._playWukong();
  }

  /** From the middle of the screen to its corner place the first time in a run; standing there after. */
  _playWukong(): void {
    const end = new DataModle(sw(1) - w(130), ScreenUtil.screenHeight - w(675));
    const start = appConf.mascotShown
      ? end
      : new DataModle(sw(1) * 0.5 - w(30), ScreenUtil.screenHeight * 0.5 - w(200));
    appConf.mascotShown = true;
    clearTimeout(this.mascotTimer);
    clearInterval(this.mascotTicker);
    this._wukong = start;
    this.refreshUI();
    this.mascotTimer = setTimeout(() => {
      if (!this.mounted) return;
      const began = Date.now();
      this.mascotTicker = setInterval(() => {
        const progress = Math.min(1, (Date.now() - began) / mascotGlideMs);
        this._wukong =
          progress >= 1
            ? end
            : new DataModle(start.x + (end.x - start.x) * progress, start.y + (end.y - start.y) * progress);
        if (progress >= 1) clearInterval(this.mascotTicker);
        this.refreshUI();
      }, mascotTickMs);
    }, mascotDelayMs);
  }

  /** Logged out it asks for the login; logged in it opens the prizes page. */
  _gotoPoints(): void {
    if (!UserConfig.instance.checkAndAskLogin()) return;
    void openPointsPage(PointsPage.prizes);
  }

  /** The style dialog restyles this page's map; a tap outside it does not close it. */
  async openMapStyle(): Promise<void> {
    if (this._mapController) await showSelectMapStyle(undefined, this._mapController, CustomMapController.currentStyle);
  }

  openFlowList(): void {
    NotificationCenter.post('map_to_flow_nav_click');
  }
}
