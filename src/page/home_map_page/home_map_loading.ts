// How the home map loads its activity spots: rings around the map centre out
// to the visible radius, each spot seen for the first time made a marker and
// handed to the map view once the map and the category icons are ready; and
// a tapped marker opens the activity viewer on its page of ten activities.
import { BaseState } from '../../common/base_state';
import { toastFailure } from '../../common/server';
import { appConf } from '../../config/app_conf';
import { LocInfo } from '../../config/loc_info';
import type { CustomMapController } from '../../mapview_kit/custom_map_controller';
import { ActivityFilterModel } from '../../model/activity/activity_filter_model';
import type { ActivityInfo } from '../../model/activity/activity_info';
import type { ActivitySpot } from '../../model/activity/activity_range_model';
import { Routes } from '../../route/routes';
import { ActivityRangeSrv } from '../../srv/activity/activity_range_srv';
import { ActivityScrollSrv } from '../../srv/activity/activity_scroll_srv';
import { loadTagsAndIcons } from '../../srv/staticdata/tag_srv';
import { AreaActivityCache } from '../../srv/activity/area_activity_cache';
import { TagIconCacheManager } from '../../utils/cache/tag_icon_cache_manager';
import { AreaInfo } from '../../model/location/area_info';
import { Latlng } from '../../model/location/latlng';
import { strNoEmpty } from '../../utils/strings';
import { ActivitySpotItem } from '../../mapview_kit/activity_spot_item';
import { pageNode } from '@/route/page_registry';

/** How far the first pass reaches: there is no map yet to measure. */
export const preloadRadiusKm = 5;
/** A visible radius of 0 km is loaded as this. */
export const emptyRadiusKm = 100;
export const maxRingWidthKm = 100;
export const maxSpotsPerRing = 10000;
export const idPageSize = 10;
/** The map view's marker of the device's position, which opens nothing. */
export const locationMarkerId = 'location_market_id';

/** The rings [inner, outer) km of a pass out to radius d: as wide as d, at most 100 km; the last may reach past d. */
export function spotRings(d: number): [inner: number, outer: number][] {
  const width = Math.min(d, maxRingWidthKm);
  const rings: [number, number][] = [];
  if (!(width > 0)) return rings;
  for (let inner = 0; inner < d; inner += width) rings.push([inner, inner + width]);
  return rings;
}

/** The page of ten that holds an id; -1 when the id is not loaded. */
export function getActIdInPage(ids: readonly string[], id: string): number {
  const at = ids.indexOf(id);
  return at < 0 ? -1 : Math.floor(at / idPageSize);
}

/** The ids of page p: ten from p × 10, or the rest of the list. */
export function idsOfPage(ids: readonly string[], page: number): string[] {
  return ids.slice(page * idPageSize, page * idPageSize + idPageSize);
}

/** The marker of a spot: its position, its id and its marker item; the rest defaults. */
export function spotMarker(id: string, spot: ActivitySpot): AreaInfo {
  return new AreaInfo(new Latlng(spot.lat ?? Number.NaN, spot.lng ?? Number.NaN), {
    markUdid: id,
    markIcon: new ActivitySpotItem(spot),
  });
}

export class HomeMapLoading extends BaseState {
  /** The place the map view is built around; follows the camera stops. */
  _curArea: AreaInfo = LocInfo.location;
  /** Made by the page once the first pass has started, so that pass reaches 5 km. */
  _mapController: CustomMapController | undefined;
  /** Sent with every ring; changed in place by the drop-downs. */
  _filter = new ActivityFilterModel();
  readonly _rangeSrv = new ActivityRangeSrv(new Map());
  /** Ids of every spot made a marker, in load order. */
  _loadedIds: string[] = [];
  /** The same ids, for the test of each new spot. */
  private loadedIdSet = new Set<string>();
  /** Markers made but not yet handed to the map view. */
  _pendingMarks: AreaInfo[] = [];
  _preloaded = false;
  _cacheFlushed = false;
  /** The map view is left out of the page (the search entry is open over it). */
  _mapHidden = false;
  /** After dispose: passes still running stop at their next ring. */
  private gone = false;
  private viewerOpen = false;
  /** The map view of the page has reported its creation and is still there. */
  private viewCreated = false;
  private askingTagIcons = false;

  /** The first pass, at page start. */
  _preLoadMapData(lng: number, lat: number): void {
    if (this._preloaded) {
      console.log('地图数据已经预加载过了！');
      return;
    }
    console.log('预加载地图数据');
    void this._getRange(appConf.mapZoom, lng, lat, this._filter);
  }

  /** One loading pass centred at (lng, lat). Passes are neither queued nor cancelled; they may interleave. */
  async _getRange(
    zoom: number,
    lng: number,
    lat: number,
    filter: ActivityFilterModel,
    { clearArea = false }: { clearArea?: boolean } = {},
  ): Promise<void> {
    this._preloaded = true;
    let d = await this._getCurrentMapViewMaxDistance();
    if (d === 0) {
      console.log('Cluseter changed to 100');
      d = emptyRadiusKm;
    }
    if (clearArea) {
      await this._getAreaNums({ clear: true });
      this.forgetMarkers();
      this._mapController?.clearMarkers();
    }
    for (const [inner, outer] of spotRings(d)) {
      if (this.gone) return;
      const answer = await this._rangeSrv.getSpotExpand(lng, lat, zoom, {
        ...filter,
        rangeMin: inner,
        rangeMax: outer,
      });
      if (answer?.activitys && !this.gone) this._initExpandMarkets(answer.activitys);
    }
  }

  /** The distance in whole km from the map centre to a corner of the view; 5 before the map controller exists. */
  async _getCurrentMapViewMaxDistance(): Promise<number> {
    const controller = this._mapController;
    if (!controller) return preloadRadiusKm;
    let metres: number;
    try {
      metres = await controller.getDistanceFromCenterToNorthWest();
    } catch (e) {
      // A map that went away mid-question: as if it could not tell.
      console.log('visible distance unknown: ' + String(e));
      metres = 100;
    }
    const km = metres / 1000;
    return Math.trunc(km === 0 ? emptyRadiusKm : km);
  }

  /** Makes markers of the spots not seen before; true when there was one. */
  _initExpandMarkets(spots: readonly ActivitySpot[]): boolean {
    const made: AreaInfo[] = [];
    // The test and the append go together, with no wait between, so passes cannot both take a spot.
    for (const spot of spots.slice(0, maxSpotsPerRing)) {
      const id = spot.id;
      if (id === null || id === '' || this.loadedIdSet.has(id)) continue;
      this.loadedIdSet.add(id);
      this._loadedIds.push(id);
      this._rangeSrv.addSpot(id, spot);
      made.push(spotMarker(id, spot));
    }
    if (made.length === 0) {
      console.log('本次拿到的数据都已经缓存过了');
      return false;
    }
    console.log('本次取到数据' + made.length + '条');
    this._addMarksToMap(made);
    return true;
  }

  /** New markers join the pending ones; all go to the map once it and the category icons are ready. */
  _addMarksToMap(marks: readonly AreaInfo[]): void {
    this._pendingMarks.push(...marks);
    const controller = this._mapController;
    // The controller stays ready when its view goes (the search entry) and until the next view's map
    // exists; markers sent then would be lost, so they wait for the view's creation.
    if (controller?.ready && this.viewCreated && TagIconCacheManager.iconsLoaded) {
      const all = this._pendingMarks;
      this._pendingMarks = [];
      if (all.length > 0) controller.addMarkersInBack(all);
      return;
    }
    console.log('Cluster 本次没有直接给地图上增加标记，' + marks.length + ' 个进入缓存');
    if (!TagIconCacheManager.iconsLoaded) void this.askForTagIcons();
  }

  /**
   * Start-up reads the icons once the shell is drawn; markers held for them go
   * over when they are in. A start-up that got no category tree has none: the
   * tree is asked for again.
   */
  private async askForTagIcons(): Promise<void> {
    if (this.askingTagIcons) return;
    this.askingTagIcons = true;
    try {
      await TagIconCacheManager.startCachedAllTagsIcon();
      if (!TagIconCacheManager.iconsLoaded) await loadTagsAndIcons();
    } finally {
      this.askingTagIcons = false;
    }
    if (TagIconCacheManager.iconsLoaded && !this.gone) this._addMarksToMap([]);
  }

  /** Empties the marker bookkeeping; the spot map keeps every spot. */
  protected forgetMarkers(): void {
    this._loadedIds = [];
    this.loadedIdSet = new Set();
    this._pendingMarks = [];
  }

  /** The pending markers to the map view the first time it is created. */
  _addCachedInAppLoadSpotsToMap(): void {
    this._cacheFlushed = true;
    this._addMarksToMap([]);
  }

  /** The map view was created. */
  onMapCreated(): void {
    console.log('home map view 创建一次');
    this.viewCreated = true;
    // Markers held while a later view was on its way go to it as well.
    if (!this._cacheFlushed || this._pendingMarks.length > 0) this._addCachedInAppLoadSpotsToMap();
    this.passAtController();
  }

  /** The map view leaves the page; markers wait for the next one. */
  protected mapViewGone(): void {
    this.viewCreated = false;
    this._mapHidden = true;
  }

  /** A camera stop: reported twice, with the new centre and then with the places around it. */
  onMoveEnd(places: readonly AreaInfo[]): void {
    const controller = this._mapController;
    if (controller) appConf.mapZoom = controller.zoom;
    console.log('当前缩放：' + appConf.mapZoom);
    const first = places[0];
    if (!first) return;
    this._curArea = first;
    this.passAtController();
  }

  /** A pass at the controller's centre and zoom as they stand now. */
  protected passAtController(options?: { clearArea?: boolean }): void {
    const c = this._mapController;
    if (!c) return;
    void this._getRange(
      c.zoom,
      c.lng ?? this._curArea.latlng.lng,
      c.lat ?? this._curArea.latlng.lat,
      this._filter,
      options,
    );
  }

  /** The area counts under the filter, provinces then cities. */
  async _getAreaNums({ clear = false }: { clear?: boolean } = {}): Promise<void> {
    const f = this._filter;
    const parts = {
      beginTime: f.beginTime,
      bigTag: f.bigTag,
      clear,
      endTime: f.endTime,
      isFollow: f.isFollow,
      smallTags: f.smallTags,
    };
    await AreaActivityCache.getProvinces(parts);
    await AreaActivityCache.getCitys(parts);
  }

  /** A tap on a marker opens the viewer at its activity. */
  _marketTap(place: AreaInfo): void {
    if (place.markUdid === locationMarkerId) return;
    const spot = this._rangeSrv.getSpot(place.markUdid ?? '');
    if (!spot) {
      console.log('未取到点击物信息');
      return;
    }
    const id = strNoEmpty(spot.id) ? spot.id! : (spot.ids ?? '');
    void this._openActHomeView(id);
  }

  /**
   * The viewer on the page of ten loaded ids that holds `id`, growing page by
   * page over the live list of loaded ids. An id that is not loaded (cleared
   * by a reload, or a spot's "ids") opens the viewer on that activity alone.
   */
  async _openActHomeView(id: string): Promise<void> {
    // A second tap while the first one's viewer is on its way or open opens no second viewer.
    if (this.viewerOpen) return;
    this.viewerOpen = true;
    try {
      await this.openViewer(id);
    } finally {
      this.viewerOpen = false;
    }
    this._mapHidden = false;
    this.refreshUI();
  }

  private async openViewer(id: string): Promise<void> {
    const srv = new ActivityScrollSrv();
    const page = getActIdInPage(this._loadedIds, id);
    const list = await srv.getActivityByIds(page < 0 ? [id] : idsOfPage(this._loadedIds, page));
    // An empty viewer would tell nothing: the failure says why, and the next tap asks again.
    if (srv.failure) {
      toastFailure(srv.failure);
      return;
    }
    let loadNext: () => Promise<ActivityInfo[]>;
    if (page < 0) {
      loadNext = () => Promise.resolve(list);
    } else {
      let next = list.length > 0 ? page + 1 : page;
      let loading: Promise<ActivityInfo[]> | undefined;
      // One page at a time: a second call while one is on its way gets the same answer.
      loadNext = () => {
        loading ??= (async () => {
          const ids = idsOfPage(this._loadedIds, next);
          if (ids.length === 0) return list;
          const more = await srv.getActivityByIds(ids);
          if (srv.failure) toastFailure(srv.failure);
          list.push(...more);
          if (more.length > 0) next++;
          return list;
        })().finally(() => (loading = undefined));
        return loading;
      };
    }
    const startIndex = Math.max(
      0,
      list.findIndex((a) => a.id !== undefined && String(a.id) === id),
    );
    await Routes.push(pageNode('HomeGesturePage', { startIndex, list, loadNext }));
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
