// The app's map view: the map element with the app's fixed settings and the
// current map style, places turned into markers with pictures, the centre and
// the places around it after every camera stop, and keyword searches. A page
// drives it through its CustomMapController.
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { BaseState, type CaptureItem } from '../common/base_state';
import { useBaseState } from '../common/use_base_state';
import { LocInfo } from '../config/loc_info';
import { sdkKeys } from '../config/sdk_keys';
import { ActivitySpotItem } from './activity_spot_item';
import { readAsset } from '../platform/assets';
import { amapSearch } from '../utils/amap/amap_search';
import { ImageCacheManager } from '../utils/cache/image_cache_manager';
import { TagIconCacheManager } from '../utils/cache/tag_icon_cache_manager';
import { AreaInfo } from '@/model/location/area_info';
import { Latlng } from '@/model/location/latlng';
import { strNoEmpty } from '../utils/strings';
import type { AMapController } from './amap_controller';
import { AMapWidget } from './amap_widget';
import { CustomMapController } from './custom_map_controller';
import { MapMarkWidget } from './map_mark_widget';
import { AMapApiKey, AMapPrivacyStatement } from './types/base_types';
import { BitmapDescriptor, myLocationIconPath } from './types/bitmap_descriptor';
import { CameraPosition, CameraUpdate } from './types/camera';
import { LatLng } from './types/lat_lng';
import { Marker } from './types/marker';
import { CustomStyleOptions, MyLocationStyleOptions, mapZoomBounds } from './types/ui';
import styles from './custom_map_view.module.css';

export interface CustomMapViewProps {
  controller?: CustomMapController;
  /** Where the map opens: its position and zoom. */
  areaInfo: AreaInfo;
  onCreated?: (places: AreaInfo[]) => void;
  onMoveEnd?: (places: AreaInfo[]) => void;
  onClickedMark?: (place: AreaInfo) => void;
  onSearch?: (places: AreaInfo[]) => void;
  /** Show the user's position on the map; true when left out. */
  showMyLocation?: boolean;
}

/** The key of the default marker icon, for a spot whose own icon is missing. */
export const fallbackIconKey = '115_1';

const privacyStatement = new AMapPrivacyStatement(true, true, true);
const myLocationIcon = BitmapDescriptor.fromIconPath(myLocationIconPath);

/** The style's two data files: "data/<id>/…", or straight in "data/" for the empty id. */
export function styleAssetPaths(id: string): [style: string, extra: string] {
  const folder = id === '' ? 'data/' : `data/${id}/`;
  return [folder + 'style.data', folder + 'style_extra.data'];
}

const orZero = (n: number): number => (Number.isFinite(n) ? n : 0);

function positionOf(place: AreaInfo): LatLng {
  return new LatLng(orZero(place.latlng.lat), orZero(place.latlng.lng));
}

function spotOf(place: AreaInfo) {
  return place.markIcon instanceof ActivitySpotItem ? place.markIcon.spot : undefined;
}

/** The tag icon of a place's spot; the plain command takes any type but 1 and 2 as 1 and falls back to "115_1". */
function tagIcon(place: AreaInfo, plain: boolean): { key: string; bytes: Uint8Array | undefined } {
  const icons = TagIconCacheManager._allIcons;
  const spot = spotOf(place);
  if (!plain) {
    const key = spot ? `${spot.big_tag_id}_${spot.type}` : '';
    return { key, bytes: icons.get(key) };
  }
  const variant = spot?.type === 1 || spot?.type === 2 ? spot.type : 1;
  const key = spot ? `${spot.big_tag_id}_${variant}` : '';
  const bytes = icons.get(key);
  return bytes ? { key, bytes } : { key: fallbackIconKey, bytes: icons.get(fallbackIconKey) };
}

interface PlaceCapture extends CaptureItem {
  place: AreaInfo;
}

function captureOf(place: AreaInfo): PlaceCapture {
  const icon = place.markIcon;
  if (icon instanceof MapMarkWidget) return { place, markIcon: icon.view(), isReady: () => icon.isReady() };
  return { place, markIcon: isValidElement(icon) ? (icon as ReactNode) : null };
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => console.log(`${what} failed: ${String(e)}`);
}

export class AmapViewState extends BaseState {
  props: CustomMapViewProps;
  /** Taken once, at the start; a page that rebuilds with another one does not change it. */
  readonly controller: CustomMapController;
  readonly areaInfo: AreaInfo;
  amapController: AMapController | undefined;
  lastCenter: { lat: number; lng: number };
  /** Places of marker commands not yet made into markers. */
  pendingPlaces: AreaInfo[] = [];
  markers: Marker[] = [];
  customStyle = new CustomStyleOptions(true);
  styleLoaded = false;
  private styleLoads = 0;
  private stopListening: (() => void) | undefined;

  constructor(props: CustomMapViewProps) {
    super();
    this.props = props;
    this.areaInfo = props.areaInfo;
    const here = LocInfo.location.latlng;
    this.controller = props.controller ?? new CustomMapController(here.lat, here.lng);
    this.lastCenter = { lat: props.areaInfo.latlng.lat, lng: props.areaInfo.latlng.lng };
  }

  /** The page's current settings: callbacks and the user-position switch are read when used. */
  setProps(props: CustomMapViewProps): void {
    this.props = props;
  }

  override initState(): void {
    console.log('Cluster custom map view initState');
    void this.loadStyle(CustomMapController.currentStyle);
    if (this.areaInfo.zoom !== null) this.controller.zoom = this.areaInfo.zoom;
    this.stopListening = this.controller.addListener(() => this.onCommand());
  }

  override dispose(): void {
    console.log('Cluster custom map view disposed');
    this.markers = [];
    this.stopListening?.();
    this.amapController?.disponse();
    super.dispose();
  }

  onCommand(): void {
    switch (this.controller.command) {
      case 'set_center':
        this.moveToCenter();
        break;
      case 'set_zoom':
      case 'Refresh_MapView':
        this.refreshUI();
        break;
      case 'add_markers':
        this.replaceMarkers();
        break;
      case 'ADD_MARKERS_InBack':
        this.addMarkersInBack();
        break;
      case 'clear_markers':
        this.clearMarkers();
        break;
      case 'search':
        void this.search();
        break;
      case 'Change_Map_Style':
        void this.loadStyle(this.controller.style);
        break;
      default:
        // "on_center_change" and anything unknown: nothing to do.
        break;
    }
  }

  /** The last style asked for wins; a style that cannot be read leaves the shown one. */
  async loadStyle(id: string): Promise<void> {
    const load = ++this.styleLoads;
    const [stylePath, extraPath] = styleAssetPaths(id);
    const [data, extra] = await Promise.all([readAsset(stylePath), readAsset(extraPath)]);
    if (load !== this.styleLoads) return;
    if (!data || !extra) {
      console.log(`map style "${id}" not loaded`);
      return;
    }
    this.customStyle = new CustomStyleOptions(true, data, extra);
    this.styleLoaded = true;
    this.refreshUI();
  }

  private moveToCenter(): void {
    if (!this.amapController) return;
    const c = this.controller;
    const target = new LatLng(c.lat ?? 0, c.lng ?? 0);
    void this.amapController
      .moveCamera(CameraUpdate.newCameraPosition(new CameraPosition(target, c.zoom)))
      .catch(logFailure('camera move'));
  }

  private sendMarkers(markers: Marker[]): void {
    if (this.amapController && markers.length > 0) {
      void this.amapController.addMarkers(markers).catch(logFailure('markers update'));
    }
  }

  private markerFromBytes(place: AreaInfo, bytes: Uint8Array, key: string): Marker {
    const onClickedMark = this.props.onClickedMark;
    return new Marker({
      position: positionOf(place),
      icon: key === '' ? BitmapDescriptor.fromBytes(bytes) : BitmapDescriptor.fromBytesWithCacheKey(bytes, key),
      onTap: (id) => {
        console.log('clicked mark:' + id);
        if (onClickedMark) onClickedMark(place);
        else console.log('clicked mark but no event');
      },
    });
  }

  private fileMarker(place: AreaInfo, path: string): Marker {
    return new Marker({
      position: positionOf(place),
      icon: BitmapDescriptor.fromLocalPath(path),
      onTap: () => this.props.onClickedMark?.(place),
    });
  }

  /** Adds to what the map shows; only the new markers are sent. */
  private addMarkersInBack(): void {
    const made: Marker[] = [];
    for (const place of this.controller.markers ?? []) {
      if (!strNoEmpty(place.markUdid)) continue;
      const { key, bytes } = tagIcon(place, false);
      if (bytes) made.push(this.markerFromBytes(place, bytes, key));
    }
    this.markers = [...this.markers, ...made];
    this.sendMarkers(made);
  }

  private replaceMarkers(): void {
    this.pendingPlaces = [...this.pendingPlaces, ...(this.controller.markers ?? [])];
    const first = this.pendingPlaces[0];
    if (!first) return;
    if (isValidElement(first.markIcon)) this.markersFromPictures();
    else this.markersFromTagIcons();
  }

  private markersFromTagIcons(): void {
    const made: Marker[] = [];
    for (const place of this.pendingPlaces) {
      if (!strNoEmpty(place.markUdid)) continue;
      const { key, bytes } = tagIcon(place, true);
      if (!bytes) {
        console.log('getAllCachedTagsIcon ' + key + ' image is null');
        continue;
      }
      made.push(this.markerFromBytes(place, bytes, key));
    }
    this.pendingPlaces = [];
    this.markers = made;
    this.sendMarkers(made);
  }

  /** Stored pictures at once; the others are captured off screen, stored and added when the capture ends. */
  private markersFromPictures(): void {
    const made: Marker[] = [];
    const toCapture: PlaceCapture[] = [];
    for (const place of this.pendingPlaces) {
      const udid = place.markUdid;
      if (udid === null || !strNoEmpty(udid)) continue;
      const path = ImageCacheManager.getImagePath(udid);
      if (path) made.push(this.fileMarker(place, path));
      else toCapture.push(captureOf(place));
    }
    this.pendingPlaces = [];
    this.markers = made;
    this.sendMarkers(made);
    if (toCapture.length === 0) return;
    console.log('未缓存的图片数量：' + toCapture.length);

    let collected: Marker[] = [];
    let saving = 0;
    let captureDone = false;
    let gen = -1;
    const flush = (): void => {
      // A clear or a newer capture since this one started drops its pictures.
      if (this.captureGen !== gen) return;
      if (!captureDone || saving > 0 || collected.length === 0) return;
      const captured = collected;
      collected = [];
      this.markers = [...this.markers, ...captured];
      this.sendMarkers(captured);
      this.refreshUI();
    };
    this.widgetToImageData(
      toCapture,
      (bytes, { place }) => {
        saving++;
        void ImageCacheManager.save(bytes, place.markUdid ?? '', '.png')
          .then((path) => collected.push(this.fileMarker(place, path)), logFailure('marker picture'))
          .finally(() => {
            saving--;
            flush();
          });
      },
      () => {
        captureDone = true;
        flush();
      },
    );
    gen = this.captureGen;
  }

  private clearMarkers(): void {
    // Ends a capture still running, so its markers do not come back after the clear.
    this.captureGen++;
    this.markers = [];
    this.pendingPlaces = [];
    if (this.amapController) void this.amapController.clearMarkers().catch(logFailure('markers clear'));
    this.refreshUI();
  }

  private async search(): Promise<void> {
    const keyword = this.controller.keyword ?? '';
    const places = keyword === '' ? [] : await amapSearch().getPoisByKeyword(keyword, this.controller.city);
    this.props.onSearch?.(places);
  }

  /** The places around a position; none before the map exists. A missing coordinate takes the last known centre. */
  async centreInfo(lat: number | undefined, lng: number | undefined): Promise<AreaInfo[] | undefined> {
    if (!this.amapController) return undefined;
    const at = lat === undefined || lng === undefined ? this.lastCenter : { lat, lng };
    const p = new LatLng(at.lat, at.lng);
    return amapSearch().getPoisByLocation(p.longitude, p.latitude);
  }

  onMapCreated = async (c: AMapController): Promise<void> => {
    this.amapController = c;
    this.controller.setAmapController(c);
    const places = await this.centreInfo(this.controller.lat, this.controller.lng);
    if (places) this.props.onCreated?.(places);
  };

  onCameraMove = (position: CameraPosition): void => {
    this.lastCenter = { lat: position.target.latitude, lng: position.target.longitude };
  };

  /** The new centre first, while the controller still holds the old one; then the places around it. */
  onCameraMoveEnd = async (position: CameraPosition): Promise<void> => {
    const { latitude: lat, longitude: lng } = position.target;
    this.lastCenter = { lat, lng };
    this.props.onMoveEnd?.([new AreaInfo(new Latlng(lat, lng), { zoom: position.zoom })]);
    if (this.amapController) {
      this.controller.zoom = position.zoom;
      this.controller.onCenterChange(lng, lat);
    }
    const places = await this.centreInfo(lat, lng);
    if (places) this.props.onMoveEnd?.(places);
  };

  /** The map element's settings for this build. */
  mapSettings() {
    const start = this.areaInfo.latlng;
    return {
      privacyStatement,
      apiKey: new AMapApiKey(sdkKeys.mapAndroidKey, sdkKeys.mapIosKey),
      initialCameraPosition: new CameraPosition(new LatLng(orZero(start.lat), orZero(start.lng)), this.controller.zoom),
      customStyleOptions: this.customStyle,
      minMaxZoomPreference: mapZoomBounds,
      myLocationStyleOptions: new MyLocationStyleOptions(this.props.showMyLocation ?? true, myLocationIcon),
      markers: this.markers,
      onMapCreated: (c: AMapController) => void this.onMapCreated(c),
      onCameraMove: this.onCameraMove,
      onCameraMoveEnd: (p: CameraPosition) => void this.onCameraMoveEnd(p),
      onLocationChanged: () => {},
    };
  }
}

/** Fills its parent box; an empty box until the map style's data has loaded. */
export function CustomMapView(props: CustomMapViewProps): ReactElement {
  const s = useBaseState(() => new AmapViewState(props));
  s.setProps(props);
  if (!s.styleLoaded) return <div className={styles.view} data-testid="custom-map-view" />;
  console.log(`Cluster custom map view when build has ${s.markers.length} markers`);
  return (
    <div className={styles.view} data-testid="custom-map-view">
      {s.captureLayer}
      <AMapWidget {...s.mapSettings()} />
    </div>
  );
}
