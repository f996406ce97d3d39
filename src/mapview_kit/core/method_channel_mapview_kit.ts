/*
 * Links each native map, by its id, to a method channel of its own and carries traffic both ways.
 * Outgoing operations look up the channel that init stored; marker, option and overlay updates
 * first check whether any map is left. Incoming calls go through a table of parsers, and the
 * resulting events enter one broadcast stream, which the per-map getters filter by class and map
 * id. init must come before the other channel calls for a map, and dispose ends them.
 */
import { createElement, type ReactElement } from 'react';
import { requireMap, requireText } from '../../platform/channels/codec_read';
import { codecMap, standardMessageCodec, type CodecMap, type CodecValue } from '../../platform/channels/message_codec';
import { MethodChannel } from '../../platform/channels/method_channel';
import type { BinaryMessenger } from '../../platform/channels/binary_messenger';
import { PlatformView } from '../../platform/channels/platform_view';
import type { MethodCall } from '../../platform/channels/method_codec';
import { BroadcastStream } from '../../utils/broadcast_stream';
import { CameraPosition, type CameraUpdate } from '../types/camera';
import { requireLatLng } from '../types/lat_lng';
import { AMapLocation, AMapPoi } from '../types/location';
import type { Marker } from '../types/marker';
import { markerAdditions, type OverlayUpdates } from '../types/overlay_updates';
import type { BaseOverlay } from '../types/base_overlay';
import {
  CameraPositionMoveEndEvent,
  CameraPositionMoveEvent,
  LocationChangedEvent,
  MapLongPressEvent,
  MapPoiTouchEvent,
  MapTapEvent,
  MarkerDragEndEvent,
  MarkerTapEvent,
  PolylineTapEvent,
  type AnyMapEvent,
} from './map_event';

/** The view type the native map registers under. */
export const mapViewType = 'cn.huodongyuetu.mapview_kit/map';

/**
 * For map 7 this gives "mapview_kit_7". The native side has to use the same name, or neither end
 * hears the other.
 */
export function mapChannelName(mapId: number): string {
  return `mapview_kit_${mapId}`;
}

/**
 * Turns a missing result from fromMap into an exception, so that a bad position takes the same
 * failure path in handleMethodCall as other parse errors.
 */
function cameraPosition(args: CodecMap): CameraPosition {
  const p = CameraPosition.fromMap(args.get('position'));
  if (!p) throw new TypeError('position has no target');
  return p;
}

type Parse = (mapId: number, args: CodecMap) => AnyMapEvent;

// In the order the native side's calls are matched. The tolerant ones print
// their parse failure and make no event; the others answer it with an error.
const eventParsers: [method: string, parse: Parse, tolerant: string | undefined][] = [
  [
    'location#changed',
    (id, a) => new LocationChangedEvent(id, AMapLocation.fromJson(a.get('location'))),
    'location#changed error=======>',
  ],
  ['camera#onMove', (id, a) => new CameraPositionMoveEvent(id, cameraPosition(a)), 'camera#onMove error===>'],
  ['camera#onMoveEnd', (id, a) => new CameraPositionMoveEndEvent(id, cameraPosition(a)), 'camera#onMoveEnd error===>'],
  ['map#onTap', (id, a) => new MapTapEvent(id, requireLatLng(a.get('latLng'), 'latLng')), undefined],
  ['map#onLongPress', (id, a) => new MapLongPressEvent(id, requireLatLng(a.get('latLng'), 'latLng')), undefined],
  ['marker#onTap', (id, a) => new MarkerTapEvent(id, requireText(a.get('markerId'), 'markerId')), undefined],
  [
    'marker#onDragEnd',
    (id, a) =>
      new MarkerDragEndEvent(
        id,
        requireLatLng(a.get('position'), 'position'),
        requireText(a.get('markerId'), 'markerId'),
      ),
    undefined,
  ],
  ['polyline#onTap', (id, a) => new PolylineTapEvent(id, requireText(a.get('polylineId'), 'polylineId')), undefined],
  [
    'map#onPoiTouched',
    (id, a) => new MapPoiTouchEvent(id, AMapPoi.fromJson(a.get('poi'))),
    'map#onPoiTouched error===>',
  ],
];

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

type Listen<E> = (listener: (event: E) => void) => () => void;

/** Owns the per-map channels and turns the native side's calls into typed events. */
export class MethodChannelMapviewKit {
  private static shared: MethodChannelMapviewKit | undefined;

  /**
   * Built on first use, without a messenger of its own, and then kept.
   */
  static get instance(): MethodChannelMapviewKit {
    return (MethodChannelMapviewKit.shared ??= new MethodChannelMapviewKit());
  }

  private readonly channels = new Map<number, MethodChannel>();
  readonly events = new BroadcastStream<AnyMapEvent>();

  /** Tests pass their own messenger; the app uses the shared one. */
  constructor(private readonly messenger?: BinaryMessenger) {}

  /**
   * May be called again for the same id: the stored channel is reused and only the wait is
   * repeated. After a dispose it makes a new channel.
   */
  async init(mapId: number): Promise<void> {
    let ch = this.channels.get(mapId);
    if (!ch) {
      ch = new MethodChannel(mapChannelName(mapId), this.messenger);
      // The handler and the map entry are in place before the wait below, so events that arrive
      // during it are handled. If the wait fails, the channel stays registered.
      ch.setMethodCallHandler((call) => this.handleMethodCall(call, mapId));
      this.channels.set(mapId, ch);
    }
    await ch.invokeMethod('map#waitForMap');
  }

  /**
   * Throws for an id that was not initialised or is already disposed. The async methods that call
   * it turn this into a rejected promise.
   */
  channel(mapId: number): MethodChannel {
    const ch = this.channels.get(mapId);
    if (!ch) throw new Error(`No channel for map ${mapId}`);
    return ch;
  }

  dispose(mapId: number): void {
    // The handler goes too, so a gone map's late calls find nobody.
    this.channels.get(mapId)?.setMethodCallHandler(null);
    this.channels.delete(mapId);
  }

  /** The native map view; the creation parameters cross once, when it is made. */
  buildView(creationParams: CodecMap, onPlatformViewCreated: (mapId: number) => void): ReactElement {
    // The copy keeps the flag out of the caller's map. A "debugMode" the caller had set is
    // overwritten.
    const params: CodecMap = new Map(creationParams);
    params.set('debugMode', false);
    return createElement(PlatformView, {
      viewType: mapViewType,
      creationParams: standardMessageCodec.encode(params),
      onPlatformViewCreated,
    });
  }

  async moveCamera(cameraUpdate: CameraUpdate, mapId: number): Promise<void> {
    await this.channel(mapId).invokeMethod(
      'camera#move',
      codecMap({ cameraUpdate: cameraUpdate.toJson(), animated: true, duration: 250 }),
    );
  }

  async takeSnapshot(mapId: number): Promise<CodecValue> {
    return this.channel(mapId).invokeMethod('map#takeSnapshot');
  }

  async mapDistanceFromCornerToCenter(mapId: number): Promise<CodecValue> {
    // The point is fixed at 0, 0, and the reply is returned as a raw codec value for the caller to
    // interpret.
    return this.channel(mapId).invokeMethod('map#DistanceFromCornerToCenter', codecMap({ pointx: 0, pointy: 0 }));
  }

  addMarkers(markers: Iterable<Marker>, mapId: number): Promise<void> {
    // The markers are serialized before whileAnyMap looks at the channels, so this work is done
    // even when the call is then dropped.
    return this.whileAnyMap(mapId, 'markers#update', markerAdditions(markers).toArguments());
  }

  clearMarkers(mapId: number): Promise<void> {
    return this.whileAnyMap(mapId, 'markers#clear', null);
  }

  updateMapOptions(changedOptions: CodecMap, mapId: number): Promise<void> {
    return this.whileAnyMap(mapId, 'map#update', codecMap({ options: changedOptions }));
  }

  updatePolylines(updates: OverlayUpdates<BaseOverlay>, mapId: number): Promise<void> {
    return this.whileAnyMap(mapId, 'polylines#update', updates.toArguments());
  }

  updatePolygons(updates: OverlayUpdates<BaseOverlay>, mapId: number): Promise<void> {
    return this.whileAnyMap(mapId, 'polygons#update', updates.toArguments());
  }

  // A map on its way out may still send these; with no map at all they are dropped.
  private async whileAnyMap(mapId: number, method: string, args: CodecValue): Promise<void> {
    // Only an empty channel table drops the call. With map 2 open and a call for map 1, the size
    // is 1, so channel(1) throws and the promise rejects.
    if (this.channels.size === 0) return;
    await this.channel(mapId).invokeMethod(method, args);
  }

  /**
   * The never[] parameters let this accept event classes whose constructors differ, such as the
   * three arguments of MarkerDragEndEvent. Nothing is constructed; the class serves only for the
   * instanceof test.
   */
  private ofMap<E extends AnyMapEvent>(kind: abstract new (...a: never[]) => E, mapId: number): Listen<E> {
    return this.events.where((e): e is E => e instanceof kind && e.mapId === mapId);
  }

  onLocationChanged(mapId: number): Listen<LocationChangedEvent> {
    return this.ofMap(LocationChangedEvent, mapId);
  }
  onCameraMove(mapId: number): Listen<CameraPositionMoveEvent> {
    return this.ofMap(CameraPositionMoveEvent, mapId);
  }
  onCameraMoveEnd(mapId: number): Listen<CameraPositionMoveEndEvent> {
    return this.ofMap(CameraPositionMoveEndEvent, mapId);
  }
  onMarkerTap(mapId: number): Listen<MarkerTapEvent> {
    return this.ofMap(MarkerTapEvent, mapId);
  }
  onMarkerDragEnd(mapId: number): Listen<MarkerDragEndEvent> {
    return this.ofMap(MarkerDragEndEvent, mapId);
  }
  onPolylineTap(mapId: number): Listen<PolylineTapEvent> {
    return this.ofMap(PolylineTapEvent, mapId);
  }

  /**
   * Returns null for every call it does not reject. For example, "marker#onTap" with markerId 5
   * fails in requireText, has no prefix and is rethrown, while a bad "camera#onMove" is logged and
   * answered with null.
   */
  private handleMethodCall(call: MethodCall, mapId: number): null {
    const entry = eventParsers.find(([method]) => method === call.method);
    if (!entry) return null;
    const [, parse, tolerant] = entry;
    let event: AnyMapEvent;
    try {
      // requireMap sits inside the try, so arguments that are not a map follow the method's own
      // tolerant or strict path.
      event = parse(mapId, requireMap(call.args, 'arguments'));
    } catch (e) {
      if (tolerant === undefined) throw e;
      console.log(tolerant + errorText(e));
      return null;
    }
    // Outside the try, so the catch above deals with parse failures alone.
    this.events.add(event);
    return null;
  }
}
