// How a page drives its map view: each operation stores its arguments, sets a
// command text and notifies; the view carries the command out. It also holds
// the map's centre and zoom and the app's current map style.
import { preferences } from '../platform/preferences';
import type { AreaInfo } from '../model/location/area_info';
import { fallbackDistanceM, type AMapController } from './amap_controller';

export const mapStyleKey = 'Change_Map_Style';
export const defaultMapStyle = 'huanyinglan';

export class CustomMapController {
  /** The id of the style every map view loads; one for the whole app. */
  static currentStyle: string = defaultMapStyle;

  /** At start-up, before any map is built. */
  static async readMapStyle(): Promise<void> {
    CustomMapController.currentStyle = (await preferences.getString(mapStyleKey)) ?? defaultMapStyle;
  }

  command?: string;
  lng?: number;
  lat?: number;
  keyword?: string;
  city = '慈溪';
  markers?: AreaInfo[];
  /** Used for the next camera move and for the map's creation. */
  zoom = 15.0;
  nativeController?: AMapController;
  ready = false;
  style = '';
  private readonly listeners = new Set<() => void>();

  /** Latitude first, as every place record keeps it. */
  constructor(lat?: number, lng?: number) {
    this.lat = lat;
    this.lng = lng;
  }

  addListener(listener: () => void): () => void {
    // Its own entry, so the same function added twice is removed once per remover.
    const own = (): void => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  private issue(command: string): void {
    this.command = command;
    for (const listener of [...this.listeners]) listener();
  }

  /** Longitude first. */
  setCenter(lng: number, lat: number, zoom?: number): void {
    this.lng = lng;
    this.lat = lat;
    if (zoom !== undefined) this.zoom = zoom;
    this.issue('set_center');
  }

  setZoom(zoom: number): void {
    this.zoom = zoom;
    this.issue('set_zoom');
  }

  refreshUI(): void {
    this.issue('Refresh_MapView');
  }

  addMarkers(list: AreaInfo[]): void {
    this.markers = list;
    this.issue('add_markers');
  }

  addMarkersInBack(list: AreaInfo[]): void {
    this.markers = list;
    this.issue('ADD_MARKERS_InBack');
  }

  clearMarkers(): void {
    this.issue('clear_markers');
  }

  search(keyword: string, city: string): void {
    this.keyword = keyword;
    this.city = city;
    this.issue('search');
  }

  /** Issued by the view after each camera stop; longitude first. */
  onCenterChange(lng: number, lat: number): void {
    this.lng = lng;
    this.lat = lat;
    this.issue('on_center_change');
  }

  changeStyle(id: string): void {
    this.style = id;
    CustomMapController.currentStyle = id;
    this.issue('Change_Map_Style');
    void this.saveMapStyle();
  }

  async saveMapStyle(): Promise<void> {
    await preferences.setString(mapStyleKey, CustomMapController.currentStyle);
  }

  setAmapController(c: AMapController): void {
    this.nativeController = c;
    this.ready = true;
  }

  /** Metres from the view's corner to its centre; 100.0 with no map or no usable answer. */
  async getDistanceFromCenterToNorthWest(): Promise<number> {
    const metres = await this.nativeController?.mapDistanceFromCornerToCenter();
    return metres !== undefined && metres > 0 ? metres : fallbackDistanceM;
  }

  /** The map's picture; rejects before the map exists. */
  async screenShoot(): Promise<Uint8Array | undefined> {
    if (!this.nativeController) throw new Error('screenShoot: the map does not exist yet');
    return this.nativeController.takeSnapshot();
  }
}
