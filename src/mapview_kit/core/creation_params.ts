/*
 * Gathers the typed settings of a new map into one codec map, letting each part write itself
 * through its own toMap. Markers are passed on as a serialized list.
 */
import { codecMap, type CodecMap } from '../../platform/channels/message_codec';
import { serializeOverlaySet } from '../types/base_overlay';
import type { AMapApiKey, AMapPrivacyStatement } from '../types/base_types';
import type { CameraPosition } from '../types/camera';
import type { AMapOptions } from '../types/map_options';
import type { Marker } from '../types/marker';

export interface MapCreation {
  privacyStatement: AMapPrivacyStatement;
  apiKey: AMapApiKey;
  initialCameraPosition: CameraPosition;
  options: AMapOptions;
  /**
   * An iterable, so a caller may hand over a Set or a generator as well as an array.
   */
  markers: Iterable<Marker>;
}

/** What a native map is made with; "debugMode" is added by `buildView`. */
export function mapCreationParams(c: MapCreation): CodecMap {
  // Polylines and polygons start as empty lists, since MapCreation has no field for either. The
  // key names are part of the contract with the native side.
  return codecMap({
    privacyStatement: c.privacyStatement.toMap(),
    apiKey: c.apiKey.toMap(),
    initialCameraPosition: c.initialCameraPosition.toMap(),
    options: c.options.toMap(),
    markersToAdd: serializeOverlaySet(c.markers),
    polylinesToAdd: [],
    polygonsToAdd: [],
  });
}
