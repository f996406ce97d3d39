// The page element that embeds one native map. Its markers reach the native
// map once, in the creation parameters; later markers go through the
// controller's add-only `addMarkers`. Option changes are sent on rebuilds.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { standardMessageCodec, type CodecMap, type CodecValue } from '../platform/channels/message_codec';
import { AMapController, type MapEventSink } from './amap_controller';
import { mapCreationParams } from './core/creation_params';
import { MethodChannelMapviewKit } from './core/method_channel_mapview_kit';
import type { AMapApiKey, AMapPrivacyStatement } from './types/base_types';
import type { CameraPosition } from './types/camera';
import type { AMapLocation } from './types/location';
import { AMapOptions } from './types/map_options';
import type { Marker } from './types/marker';
import type { CustomStyleOptions, MinMaxZoomPreference, MyLocationStyleOptions } from './types/ui';

/** The element's settings; the map type and the switches are the map view's fixed ones (`AMapOptions`). */
export interface AMapWidgetProps {
  privacyStatement: AMapPrivacyStatement;
  apiKey: AMapApiKey;
  initialCameraPosition: CameraPosition;
  customStyleOptions?: CustomStyleOptions;
  myLocationStyleOptions: MyLocationStyleOptions;
  minMaxZoomPreference: MinMaxZoomPreference;
  markers: readonly Marker[];
  onMapCreated?: (controller: AMapController) => void;
  onCameraMove?: (position: CameraPosition) => void;
  onCameraMoveEnd?: (position: CameraPosition) => void;
  onLocationChanged?: (location: AMapLocation) => void;
}

/** The options an element stands for: its style switched on, its my-location style as given. */
export function optionsFromWidget(widget: AMapWidgetProps): AMapOptions {
  return new AMapOptions(
    widget.myLocationStyleOptions.clone(),
    widget.customStyleOptions?.clone(),
    widget.minMaxZoomPreference,
  );
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

// Entries compare by their contents, whole maps and lists included, which is
// what their coded bytes give.
function sameValue(a: CodecValue | undefined, b: CodecValue): boolean {
  return a !== undefined && sameBytes(standardMessageCodec.encode(a), standardMessageCodec.encode(b));
}

/** The entries of `next` whose values differ from `previous`. */
export function changedOptions(previous: CodecMap, next: CodecMap): CodecMap {
  const changed: CodecMap = new Map();
  for (const [key, value] of next) if (!sameValue(previous.get(key), value)) changed.set(key, value);
  return changed;
}

function keyByMarkerId(markers: readonly Marker[]): Map<string, Marker> {
  return new Map(markers.map((m) => [m.id, m.copyWith()]));
}

export class MapState implements MapEventSink {
  /** The creation markers, fixed when the state starts. */
  readonly markers: Map<string, Marker>;
  mapOptions: AMapOptions;
  controller: AMapController | undefined;
  readonly controllerReady: Promise<AMapController>;
  private deliver!: (c: AMapController) => void;
  /** The native view that is current; an earlier one (a double mount) is let go. */
  private viewId: number | undefined;
  private released = false;

  constructor(public widget: AMapWidgetProps) {
    this.controllerReady = new Promise((resolve) => (this.deliver = resolve));
    this.mapOptions = optionsFromWidget(widget);
    this.markers = keyByMarkerId(widget.markers);
    console.log('Cluster initState AMapWidget');
  }

  /** The native view; the embedding reads the parameters only when it makes the view. */
  build(widget: AMapWidgetProps): ReactElement {
    console.log(`Cluster AMapWidget when build has ${this.markers.size} and widget has ${widget.markers.length}`);
    const params = mapCreationParams({
      privacyStatement: widget.privacyStatement,
      apiKey: widget.apiKey,
      initialCameraPosition: widget.initialCameraPosition,
      options: this.mapOptions,
      markers: widget.markers,
    });
    return MethodChannelMapviewKit.instance.buildView(params, (id) => void this.onPlatformViewCreated(id));
  }

  async onPlatformViewCreated(mapId: number): Promise<void> {
    this.viewId = mapId;
    const controller = await AMapController.init(mapId, this);
    if (this.viewId !== mapId || this.released) {
      controller.disponse();
      return;
    }
    this.controller = controller;
    this.deliver(controller);
    this.widget.onMapCreated?.(controller);
  }

  /** A rebuild with a new element; each step runs on its own. */
  didUpdateWidget(widget: AMapWidgetProps): void {
    this.widget = widget;
    void this.updateOptions();
    console.log(
      `Cluster _updateMarkers once and _markers length is ${this.markers.size} and widget has ${widget.markers.length}`,
    );
    void this.send((c) => c.updatePolylines());
    void this.send((c) => c.updatePolygons());
  }

  private async updateOptions(): Promise<void> {
    const next = optionsFromWidget(this.widget);
    const changed = changedOptions(this.mapOptions.toMap(), next.toMap());
    if (changed.size === 0) return;
    if (await this.send((c) => c.updateMapOptions(changed))) this.mapOptions = next;
  }

  /** Waits for the controller; a failed call (a map already let go) is logged. */
  private async send(call: (c: AMapController) => Promise<void>): Promise<boolean> {
    try {
      await call(await this.controllerReady);
      return true;
    } catch (e) {
      console.log('map update failed: ' + String(e));
      return false;
    }
  }

  activate(): void {
    this.released = false;
  }

  /** Out of the tree; the map view lets the native map go itself. */
  deactivate(): void {
    this.released = true;
    console.log('Cluster deactivate AMapWidget}');
  }

  onLocationChanged(location: AMapLocation): void {
    this.widget.onLocationChanged?.(location);
  }

  onCameraMove(position: CameraPosition): void {
    this.widget.onCameraMove?.(position);
  }

  onCameraMoveEnd(position: CameraPosition): void {
    this.widget.onCameraMoveEnd?.(position);
  }

  onMarkerTap(markerId: string): void {
    const marker = this.markers.get(markerId) ?? this.controller?.findMarker(markerId);
    marker?.onTap?.(markerId);
  }

  // No marker is draggable and there are no polylines.
  onMarkerDragEnd(): void {}

  onPolylineTap(): void {}
}

/** One native map; its state, and with it the native view, lives as long as the element stays mounted. */
export function AMapWidget(props: AMapWidgetProps) {
  const [state] = useState(() => new MapState(props));
  const shown = useRef(props);
  useEffect(() => {
    if (shown.current === props) return;
    shown.current = props;
    state.didUpdateWidget(props);
  });
  useEffect(() => {
    state.activate();
    return () => state.deactivate();
  }, [state]);
  return state.build(props);
}
