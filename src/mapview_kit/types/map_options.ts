/*
 * Collects the settings for creating a native map and writes them as one map in a fixed key order.
 * A caller chooses only the my-location style, an optional custom style and the zoom limits.
 */
import { codecMap, type CodecMap } from '../../platform/channels/message_codec';
import { CustomStyleOptions, MapType, MinMaxZoomPreference, MyLocationStyleOptions, mapZoomBounds } from './ui';

/** The options a native map is created with; the switches are the map view's fixed ones. */
export class AMapOptions {
  readonly mapType = MapType.normal;
  readonly buildingsEnabled = true;
  readonly compassEnabled = false;
  readonly labelsEnabled = true;
  readonly scaleEnabled = true;
  readonly touchPoiEnabled = true;
  readonly trafficEnabled = false;
  readonly rotateGesturesEnabled = false;
  readonly scrollGesturesEnabled = true;
  readonly tiltGesturesEnabled = false;
  readonly zoomGesturesEnabled = true;

  constructor(
    readonly myLocationStyle: MyLocationStyleOptions,
    readonly customStyleOptions?: CustomStyleOptions,
    readonly minMaxZoomPreference: MinMaxZoomPreference = mapZoomBounds,
  ) {}

  toMap(): CodecMap {
    // A Map keeps the order of insertion, so these two entries go in first to leave third place
    // for the optional style.
    const m = codecMap({ mapType: this.mapType, buildingsEnabled: this.buildingsEnabled });
    // With no style the key is left out, not sent as null: 13 entries instead of 14.
    if (this.customStyleOptions) m.set('customStyleOptions', this.customStyleOptions.toMap());
    const rest = codecMap({
      compassEnabled: this.compassEnabled,
      labelsEnabled: this.labelsEnabled,
      minMaxZoomPreference: this.minMaxZoomPreference.toJson(),
      scaleEnabled: this.scaleEnabled,
      touchPoiEnabled: this.touchPoiEnabled,
      trafficEnabled: this.trafficEnabled,
      rotateGesturesEnabled: this.rotateGesturesEnabled,
      scrollGesturesEnabled: this.scrollGesturesEnabled,
      tiltGesturesEnabled: this.tiltGesturesEnabled,
      zoomGesturesEnabled: this.zoomGesturesEnabled,
      myLocationStyle: this.myLocationStyle.toMap(),
    });
    // None of these keys is in `m` yet, so each is appended behind the ones already there.
    for (const [k, v] of rest) m.set(k, v);
    return m;
  }
}
