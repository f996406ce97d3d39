// The map's own position layer: while "myLocationStyle" is on, the device's
// position is shown with the style's icon and reported as "location#changed".
import type { FeatureCollection } from 'geojson';
import type { GeoJSONSource, Map as LibreMap } from 'maplibre-gl';
import { asCodecMap } from '../channels/codec_read';
import { codecMap, double, type CodecMap, type CodecValue } from '../channels/message_codec';
import { locationSdk, type LocationClient, type LocationResult } from '../location';
import { writeLatLng, type GroundPoint } from './map_geometry';
import type { MapPictures } from './map_pictures';
import { iconChoice, type IconChoice } from './marker_features';

/**
 * The source and the layer can share one text, as the map library keeps their ids apart.
 */
const sourceId = 'host-my-location';
const layerId = 'host-my-location';
const defaultIcon: CodecValue = ['fromAsset', 'images/Map-icon-my.png'];
const fixIntervalMs = 2000;

/**
 * The type is tested, not truthiness, so a coordinate of 0 is a valid fix. A result without a
 * numeric time gets the present one.
 */
function fixOf(result: LocationResult): (GroundPoint & { time: number }) | undefined {
  const { latitude, longitude, locationTime } = result;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  return { lat: latitude, lng: longitude, time: typeof locationTime === 'number' ? locationTime : Date.now() };
}

/** The "location#changed" arguments; the browser tells no accuracy, height, course or speed. */
export function locationChangedArgs(fix: GroundPoint & { time: number }): CodecMap {
  // The time is rounded to a whole number, while the zeros are wrapped because a plain 0 in
  // JavaScript doesn't show that a double is meant.
  return codecMap({
    location: codecMap({
      provider: 'lbs',
      latLng: writeLatLng(fix),
      accuracy: double(0),
      altitude: double(0),
      bearing: double(0),
      speed: double(0),
      time: Math.round(fix.time),
    }),
  });
}

/**
 * A set client means the layer is on. Changes to the fields reach the map through refresh(), which
 * replaces the source's whole data, or through install(), which starts from the fields as they
 * are.
 */
export class MyLocationLayer {
  private client: LocationClient | undefined;
  private position: GroundPoint | undefined;
  private icon: IconChoice = iconChoice(defaultIcon);

  constructor(
    private readonly map: LibreMap,
    private readonly pictures: MapPictures,
    private readonly report: (args: CodecMap) => void,
  ) {}

  /** A "myLocationStyle" map: enabled starts the fixes, disabled stops them and hides the icon. */
  setStyle(value: CodecValue | undefined): void {
    const m = asCodecMap(value);
    // A value that is no map changes nothing: fixes that are running go on.
    if (!m) return;
    const icon = m.get('icon');
    // A bad icon is caught here so that the enabled flag below still takes effect.
    try {
      this.icon = iconChoice(icon === undefined || icon === null ? defaultIcon : icon);
    } catch (e) {
      console.log(`my-location icon not understood, the default one is shown: ${String(e)}`);
      this.icon = iconChoice(defaultIcon);
    }
    if (m.get('enabled') === true) this.start();
    else this.stop();
    // Held apart from the field, as a later setStyle may replace this.icon while this picture
    // loads.
    const chosen = this.icon;
    void this.pictures.load([chosen]).then(() => {
      this.pictures.addToStyle(chosen.key);
      this.refresh();
    });
  }

  dispose(): void {
    this.stop();
  }

  /** After a style has loaded; below the markers, which are installed after it. */
  install(): void {
    // The source goes in before the layer that names it. It starts with the last known position,
    // so after a style change the icon needn't wait for the next fix.
    this.map.addSource(sourceId, { type: 'geojson', data: this.collection() });
    this.map.addLayer({
      id: layerId,
      type: 'symbol',
      source: sourceId,
      layout: {
        'icon-image': ['get', 'icon'],
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
      },
    });
  }

  private start(): void {
    // Enabling twice keeps the running client; only the icon may change.
    if (this.client) return;
    const client = locationSdk.createClient();
    client.setLocationOption({ onceLocation: false, needAddress: false, locationInterval: fixIntervalMs });
    client.onLocationChanged((result) => {
      const fix = fixOf(result);
      // A late fix from a stopped client is dropped, even when a newer client has been started
      // since.
      if (!fix || this.client !== client) return;
      this.position = fix;
      this.refresh();
      this.report(locationChangedArgs(fix));
    });
    // Set before the start, so that even a fix reported during startLocation passes the check
    // above.
    this.client = client;
    client.startLocation();
  }

  private stop(): void {
    this.client?.stopLocation();
    this.client = undefined;
    // Forgotten, so that enabling again shows no icon at the old place before a new fix.
    this.position = undefined;
    this.refresh();
  }

  private collection(): FeatureCollection {
    const p = this.position;
    // Until position, client and loaded picture are all there, the collection is empty and nothing
    // is drawn.
    const shown = p && this.client && this.pictures.size(this.icon.key);
    return {
      type: 'FeatureCollection',
      features: shown
        ? [
            {
              type: 'Feature',
              geometry: { type: 'Point', coordinates: [p.lng, p.lat] },
              properties: { icon: this.icon.key },
            },
          ]
        : [],
    };
  }

  private refresh(): void {
    // Without a source, as before install(), this does nothing.
    this.map.getSource<GeoJSONSource>(sourceId)?.setData(this.collection());
  }
}
