// One native-map stand-in: a MapLibre map in the view's element that answers
// the map's method channel and reports taps and camera moves on it.
import { Map as LibreMap, setWorkerUrl, type MapMouseEvent, type StyleSpecification } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { asCodecMap, asFiniteNumber, requireMap } from '../channels/codec_read';
import { codecMap, double, standardMessageCodec, type CodecMap, type CodecValue } from '../channels/message_codec';
import type { MethodChannel } from '../channels/method_channel';
import { MissingPluginException, PlatformException, type ReceivedCall } from '../channels/method_codec';
import { locationSdk } from '../location';
import { probeBuilt } from '../test_probe';
import { skipClearSky } from './clear_sky';
import {
  distanceToCentreMetres,
  readCamera,
  toLibreZoom,
  toProtocolZoom,
  writeCamera,
  writeLatLng,
  type HostCamera,
} from './map_geometry';
import { mapHostProbe } from './map_host_probe';
import { MapPictures } from './map_pictures';
import { blankStyle, styleFromOptions } from './map_style';
import { MarkerLayer } from './marker_layer';
import { readMarker, type HostMarker } from './marker_features';
import { markerUpdate, readMarkerUpdate, type MarkerUpdate } from './marker_update';
import { MyLocationLayer } from './my_location';

// The bundler moves the worker file; MapLibre would look for it beside itself.
setWorkerUrl(workerUrl);

/** What the app hands the map host: where the styles' relative tile and data addresses point. */
export interface MapHostAddresses {
  mapData: string;
}

const defaultCamera: HostCamera = { lat: 0, lng: 0, zoom: 15, bearing: 0, tilt: 0 };

interface Gestures {
  rotate: boolean;
  tilt: boolean;
  scroll: boolean;
  zoom: boolean;
}

const gestureOptionKeys: [keyof Gestures, string][] = [
  ['rotate', 'rotateGesturesEnabled'],
  ['tilt', 'tiltGesturesEnabled'],
  ['scroll', 'scrollGesturesEnabled'],
  ['zoom', 'zoomGesturesEnabled'],
];

function markerList(v: CodecValue | undefined): HostMarker[] {
  return Array.isArray(v) ? v.map(readMarker) : [];
}

function badArguments(e: unknown): PlatformException {
  return new PlatformException('bad_arguments', e instanceof Error ? e.message : String(e));
}

/** The methods whose arguments `MapSession.handle` reads from their bytes itself. */
export const mapMethodsReadRaw: ReadonlySet<string> = new Set(['markers#update']);

export class MapSession {
  readonly map: LibreMap;
  ready = false;
  styleName = '';
  private pendingStyleName = '';
  private readonly whenReady: Promise<void>;
  private readonly pictures: MapPictures;
  private readonly markers: MarkerLayer;
  private readonly myLocation: MyLocationLayer;
  private gestures: Gestures = { rotate: false, tilt: false, scroll: true, zoom: true };
  // Marker changes land in the order they were sent, however long their pictures take.
  private markerWork: Promise<unknown> = Promise.resolve();

  constructor(
    readonly viewId: number,
    element: HTMLElement,
    creationParams: Uint8Array,
    private readonly channel: MethodChannel,
    private readonly addresses: MapHostAddresses,
  ) {
    const params = asCodecMap(standardMessageCodec.decode(creationParams)) ?? new Map();
    const options = asCodecMap(params.get('options')) ?? new Map<CodecValue, CodecValue>();
    const privacy = asCodecMap(params.get('privacyStatement'));
    // The map's SDK takes the privacy statement for its position layer too.
    if (privacy) {
      locationSdk.updatePrivacyStatement({
        hasContains: privacy.get('hasContains') === true,
        hasShow: privacy.get('hasShow') === true,
        hasAgree: privacy.get('hasAgree') === true,
      });
    }
    let camera = defaultCamera;
    try {
      camera = readCamera(params.get('initialCameraPosition'));
    } catch (e) {
      console.log(`map ${viewId}: no initial camera position, ${String(e)}`);
    }
    this.map = new LibreMap({
      container: element,
      style: this.initialStyle(options.get('customStyleOptions')),
      center: [camera.lng, camera.lat],
      zoom: toLibreZoom(camera.zoom),
      bearing: camera.bearing,
      pitch: camera.tilt,
      attributionControl: false,
      keyboard: false,
      pitchWithRotate: false,
      // Markers show at once, as the phone's do, and in the first snapshot.
      fadeDuration: 0,
      // The styles name no glyph server: the base map's names are drawn in the system's CJK font.
      localIdeographFontFamily: "'Noto Sans CJK SC', sans-serif",
    });
    skipClearSky(this.map);
    this.pictures = new MapPictures(this.map);
    this.markers = new MarkerLayer(this.map, this.pictures);
    this.myLocation = new MyLocationLayer(this.map, this.pictures, (args) => this.send('location#changed', args));
    this.whenReady = new Promise((resolve) => this.map.once('load', () => resolve()));
    void this.whenReady.then(() => (this.ready = true));
    this.listen();
    try {
      this.applyOptions(options);
    } catch (e) {
      // Options it cannot take leave the map with its defaults rather than no map.
      console.log(`map ${viewId}: ${String(e)}`);
    }
    this.queueMarkers(() => this.markers.update(markerList(params.get('markersToAdd')), [])).catch((e: unknown) =>
      console.log(`map ${viewId}: creation markers not drawn, ${String(e)}`),
    );
    if (probeBuilt) mapHostProbe.add(this);
  }

  dispose(): void {
    if (probeBuilt) mapHostProbe.remove(this.viewId);
    this.myLocation.dispose();
    this.map.remove();
  }

  async handle(call: ReceivedCall): Promise<CodecValue> {
    switch (call.method) {
      case 'map#waitForMap':
        await this.whenReady;
        return null;
      case 'camera#move':
        this.moveCamera(this.argumentMap(call.args));
        return null;
      case 'markers#update': {
        const read = call.readArgs(readMarkerUpdate);
        if (!read) throw new PlatformException('bad_arguments', 'arguments are not a map');
        let update: MarkerUpdate;
        try {
          update = markerUpdate(read);
        } catch (e) {
          throw badArguments(e);
        }
        await this.queueMarkers(() => this.markers.update(update.put, update.removeIds));
        return null;
      }
      case 'markers#clear':
        await this.queueMarkers(() => this.markers.clear());
        return null;
      case 'map#update':
        this.applyOptions(requireMap(this.argumentMap(call.args).get('options'), 'options'), true);
        return null;
      case 'polylines#update':
      case 'polygons#update':
        // The app never draws lines or areas.
        return null;
      case 'map#takeSnapshot':
        return this.snapshot();
      case 'map#DistanceFromCornerToCenter':
        return this.cornerDistance(asCodecMap(call.args));
      default:
        throw new MissingPluginException(call.method);
    }
  }

  /** The anchors of the markers drawn, for the test controls. */
  drawnMarkers() {
    return this.markers.drawn();
  }

  private argumentMap(args: CodecValue): CodecMap {
    const m = asCodecMap(args);
    if (!m) throw new PlatformException('bad_arguments', 'arguments are not a map');
    return m;
  }

  private queueMarkers(work: () => Promise<void>): Promise<void> {
    const done = this.markerWork.then(work);
    this.markerWork = done.catch(() => undefined);
    return done;
  }

  private initialStyle(options: CodecValue | undefined): StyleSpecification {
    try {
      return this.nameStyle(styleFromOptions(options, this.addresses.mapData));
    } catch (e) {
      // A map with a broken style still opens, blank, so the page does not hang.
      console.log(`map ${this.viewId}: ${String(e)}`);
      return this.nameStyle(blankStyle);
    }
  }

  private nameStyle(style: StyleSpecification): StyleSpecification {
    this.pendingStyleName = style.name ?? '';
    return style;
  }

  private listen(): void {
    const map = this.map;
    map.on('style.load', () => {
      this.styleName = this.pendingStyleName;
      this.pictures.install();
      this.myLocation.install();
      this.markers.install();
    });
    map.on('move', () => this.send('camera#onMove', codecMap({ position: writeCamera(this.camera()) })));
    map.on('moveend', () => this.send('camera#onMoveEnd', codecMap({ position: writeCamera(this.camera()) })));
    map.on('click', (e: MapMouseEvent) => this.tapped(e));
    map.on('error', (e) => console.log(`map ${this.viewId}: ${String(e.error?.message ?? e.error)}`));
  }

  private tapped(e: MapMouseEvent): void {
    const markerId = this.markers.clickableAt(e.point);
    if (markerId !== undefined) {
      this.send('marker#onTap', codecMap({ markerId }));
      return;
    }
    const at = e.lngLat.wrap();
    this.send('map#onTap', codecMap({ latLng: writeLatLng({ lat: at.lat, lng: at.lng }) }));
  }

  /** Where the map looks, in the channel's terms. */
  camera(): HostCamera {
    const c = this.map.getCenter().wrap();
    return {
      lat: c.lat,
      lng: c.lng,
      zoom: toProtocolZoom(this.map.getZoom()),
      bearing: this.map.getBearing(),
      tilt: this.map.getPitch(),
    };
  }

  /** Events go out whether or not the app listens yet. */
  private send(method: string, args: CodecMap): void {
    this.channel.invokeMethod(method, args).catch(() => undefined);
  }

  private moveCamera(args: CodecMap): void {
    const update = args.get('cameraUpdate');
    if (!Array.isArray(update) || update[0] !== 'newCameraPosition') {
      throw new PlatformException('bad_arguments', `camera update not understood: ${String(update)}`);
    }
    let c: HostCamera;
    try {
      c = readCamera(update[1]);
    } catch (e) {
      throw badArguments(e);
    }
    const to = {
      center: [c.lng, c.lat] as [number, number],
      zoom: toLibreZoom(c.zoom),
      bearing: c.bearing,
      pitch: c.tilt,
    };
    if (args.get('animated') === true)
      this.map.easeTo({ ...to, duration: asFiniteNumber(args.get('duration')) ?? 250 });
    else this.map.jumpTo(to);
  }

  /** Creation options and later "map#update" entries; a bad new style is refused before anything changes. */
  private applyOptions(options: CodecMap, restyle = false): void {
    let style: StyleSpecification | undefined;
    if (restyle && options.has('customStyleOptions')) {
      try {
        style = styleFromOptions(options.get('customStyleOptions'), this.addresses.mapData);
      } catch (e) {
        throw new PlatformException('bad_style', e instanceof Error ? e.message : String(e));
      }
    }
    for (const [gesture, key] of gestureOptionKeys) {
      const v = options.get(key);
      if (typeof v === 'boolean') this.gestures[gesture] = v;
    }
    this.applyGestures();
    const bounds = options.get('minMaxZoomPreference');
    if (Array.isArray(bounds)) this.setZoomBounds(bounds);
    if (options.has('myLocationStyle')) this.myLocation.setStyle(options.get('myLocationStyle'));
    if (style) this.map.setStyle(this.nameStyle(style), { diff: false });
  }

  private setZoomBounds(bounds: CodecValue[]): void {
    const [min, max] = bounds.map((b) => asFiniteNumber(b));
    if (min === undefined || max === undefined || min > max) {
      throw new PlatformException('bad_arguments', `zoom bounds not understood: ${String(bounds)}`);
    }
    // The minimum is freed first, as MapLibre refuses a maximum below the minimum in force.
    this.map.setMinZoom(null);
    this.map.setMaxZoom(toLibreZoom(max));
    this.map.setMinZoom(toLibreZoom(min));
  }

  private applyGestures(): void {
    const { rotate, tilt, scroll, zoom } = this.gestures;
    const map = this.map;
    if (scroll) map.dragPan.enable();
    else map.dragPan.disable();
    for (const h of [map.scrollZoom, map.doubleClickZoom, map.boxZoom, map.touchZoomRotate]) {
      if (zoom) h.enable();
      else h.disable();
    }
    if (rotate) {
      map.dragRotate.enable();
      map.touchZoomRotate.enableRotation();
    } else {
      map.dragRotate.disable();
      map.touchZoomRotate.disableRotation();
    }
    if (tilt) map.touchPitch.enable();
    else map.touchPitch.disable();
  }

  /**
   * The map as shown, as PNG bytes. The frame is drawn afresh and copied in
   * the same step, before the browser may clear WebGL's drawing buffer, so
   * the map need not keep every frame's buffer.
   */
  private async snapshot(): Promise<Uint8Array> {
    // Data still on its way (tiles, markers just sent) is waited for.
    if (!this.map.loaded()) await this.map.once('idle');
    const canvas = this.map.getCanvas();
    return new Promise((resolve, reject) => {
      this.map.once('render', () => {
        const copy = document.createElement('canvas');
        copy.width = canvas.width;
        copy.height = canvas.height;
        copy.getContext('2d')?.drawImage(canvas, 0, 0);
        copy.toBlob((blob) => {
          if (!blob) reject(new PlatformException('snapshot_failed', 'the map could not be read'));
          else blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
        }, 'image/png');
      });
      this.map.triggerRepaint();
    });
  }

  private cornerDistance(args: CodecMap | undefined): CodecValue {
    const x = asFiniteNumber(args?.get('pointx')) ?? 0;
    const y = asFiniteNumber(args?.get('pointy')) ?? 0;
    const box = this.map.getContainer();
    const c = this.map.getCenter();
    const metres = distanceToCentreMetres(
      {
        centre: { lat: c.lat, lng: c.lng },
        zoom: toProtocolZoom(this.map.getZoom()),
        width: box.clientWidth,
        height: box.clientHeight,
      },
      x,
      y,
    );
    const answer = probeBuilt ? mapHostProbe.distance(metres) : metres;
    return answer === null ? null : double(answer);
  }
}
