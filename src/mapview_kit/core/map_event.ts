/*
 * Gives every message from a native map a class of its own, so a listener can select by class with
 * instanceof and then by map id.
 */
import type { CameraPosition } from '../types/camera';
import type { LatLng } from '../types/lat_lng';
import type { AMapLocation, AMapPoi } from '../types/location';

/** An event of the native map with the id of the map it came from. */
export abstract class MapEvent<T> {
  constructor(
    readonly mapId: number,
    readonly value: T,
  ) {}
}

export class LocationChangedEvent extends MapEvent<AMapLocation> {}
/**
 * The two camera events have the same shape, so TypeScript treats them as interchangeable; just
 * the runtime class tells a move from its end.
 */
export class CameraPositionMoveEvent extends MapEvent<CameraPosition> {}
export class CameraPositionMoveEndEvent extends MapEvent<CameraPosition> {}
export class MapTapEvent extends MapEvent<LatLng> {}
export class MapLongPressEvent extends MapEvent<LatLng> {}
export class MarkerTapEvent extends MapEvent<string> {}
export class PolylineTapEvent extends MapEvent<string> {}
export class MapPoiTouchEvent extends MapEvent<AMapPoi> {}

/**
 * The inherited value is the marker's id, as in MarkerTapEvent, and the drop point sits beside it.
 * The constructor takes the position before the id.
 */
export class MarkerDragEndEvent extends MapEvent<string> {
  constructor(
    mapId: number,
    readonly position: LatLng,
    markerId: string,
  ) {
    super(mapId, markerId);
  }
}

export type AnyMapEvent = MapEvent<unknown>;
