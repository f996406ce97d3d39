// The controller of one native map: camera moves, add-only markers, snapshots
// and the visible distance, and the map's events passed to its element.
import { asFiniteNumber } from '../platform/channels/codec_read';
import type { CodecMap } from '../platform/channels/message_codec';
import { MethodChannelMapviewKit } from './core/method_channel_mapview_kit';
import type { CameraPosition, CameraUpdate } from './types/camera';
import type { LatLng } from './types/lat_lng';
import type { AMapLocation } from './types/location';
import type { Marker } from './types/marker';
import { noPolygonUpdates, noPolylineUpdates } from './types/overlay_updates';

/** What the map element's state hears of its map. */
export interface MapEventSink {
  onLocationChanged(location: AMapLocation): void;
  onCameraMove(position: CameraPosition): void;
  onCameraMoveEnd(position: CameraPosition): void;
  onMarkerTap(markerId: string): void;
  onMarkerDragEnd(markerId: string, position: LatLng): void;
  onPolylineTap(polylineId: string): void;
}

/** The distance the map answers when it says 0: the view is taken to span 100 m. */
export const fallbackDistanceM = 100.0;

const kit = (): MethodChannelMapviewKit => MethodChannelMapviewKit.instance;

export class AMapController {
  /** Markers added through `addMarkers`, by id. */
  private readonly addedMarkers = new Map<string, Marker>();
  private readonly stopListening: (() => void)[];

  private constructor(
    readonly mapId: number,
    state: MapEventSink,
  ) {
    const k = kit();
    this.stopListening = [
      k.onLocationChanged(mapId)((e) => state.onLocationChanged(e.value)),
      k.onCameraMove(mapId)((e) => state.onCameraMove(e.value)),
      k.onCameraMoveEnd(mapId)((e) => state.onCameraMoveEnd(e.value)),
      k.onMarkerTap(mapId)((e) => state.onMarkerTap(e.value)),
      k.onMarkerDragEnd(mapId)((e) => state.onMarkerDragEnd(e.value, e.position)),
      k.onPolylineTap(mapId)((e) => state.onPolylineTap(e.value)),
    ];
  }

  /** Once the native map has answered "map#waitForMap"; the controller hears the map's events from then on. */
  static async init(mapId: number, state: MapEventSink): Promise<AMapController> {
    await kit().init(mapId);
    return new AMapController(mapId, state);
  }

  moveCamera(update: CameraUpdate): Promise<void> {
    return kit().moveCamera(update, this.mapId);
  }

  /** A later marker with the same id replaces the earlier one. */
  addMarkers(markers: readonly Marker[]): Promise<void> {
    for (const m of markers) this.addedMarkers.set(m.id, m);
    return kit().addMarkers(markers, this.mapId);
  }

  clearMarkers(): Promise<void> {
    this.addedMarkers.clear();
    return kit().clearMarkers(this.mapId);
  }

  findMarker(id: string): Marker | undefined {
    return this.addedMarkers.get(id);
  }

  /** The picture of the map as shown; undefined when the native side sends no bytes. */
  async takeSnapshot(): Promise<Uint8Array | undefined> {
    const reply = await kit().takeSnapshot(this.mapId);
    return reply instanceof Uint8Array ? reply : undefined;
  }

  /** Metres from the view's top-left corner to its centre; undefined for an empty answer, 100.0 for 0. */
  async mapDistanceFromCornerToCenter(): Promise<number | undefined> {
    const reply = await kit().mapDistanceFromCornerToCenter(this.mapId);
    if (reply === null) return undefined;
    const metres = asFiniteNumber(reply);
    if (metres === undefined) throw new TypeError(`not a distance: ${String(reply)}`);
    return metres === 0 ? fallbackDistanceM : metres;
  }

  /** Releases the map's channel; the controller hears nothing more. */
  disponse(): void {
    for (const stop of this.stopListening.splice(0)) stop();
    kit().dispose(this.mapId);
  }

  updateMapOptions(changed: CodecMap): Promise<void> {
    return kit().updateMapOptions(changed, this.mapId);
  }

  updatePolylines(): Promise<void> {
    return kit().updatePolylines(noPolylineUpdates(), this.mapId);
  }

  updatePolygons(): Promise<void> {
    return kit().updatePolygons(noPolygonUpdates(), this.mapId);
  }
}
