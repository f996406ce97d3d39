// A test page with one native map made by the app side's own records, in the
// app's default style, driven from Playwright through window.__mapHarness:
// "/?harness=map_host" ("&location=1" shows the device position).
import { useEffect, useState, type ReactElement } from 'react';
import { mapCreationParams } from '../../mapview_kit/core/creation_params';
import {
  CameraPositionMoveEndEvent,
  CameraPositionMoveEvent,
  LocationChangedEvent,
  MapTapEvent,
  MarkerTapEvent,
  type AnyMapEvent,
} from '../../mapview_kit/core/map_event';
import { MethodChannelMapviewKit } from '../../mapview_kit/core/method_channel_mapview_kit';
import { AMapApiKey, AMapPrivacyStatement } from '../../mapview_kit/types/base_types';
import { BitmapDescriptor, myLocationIconPath } from '../../mapview_kit/types/bitmap_descriptor';
import { CameraPosition, CameraUpdate } from '../../mapview_kit/types/camera';
import { LatLng } from '../../mapview_kit/types/lat_lng';
import { AMapOptions } from '../../mapview_kit/types/map_options';
import { Marker } from '../../mapview_kit/types/marker';
import { CustomStyleOptions, MyLocationStyleOptions } from '../../mapview_kit/types/ui';
import { codecMap, CodecDouble } from '../../platform/channels/message_codec';
import { readAsset } from '../../platform/assets';
import { files } from '../../platform/files';

/**
 * The land square, the opening camera position and the markers are all placed from this point, so
 * they move together when it changes.
 */
const centre = { lat: 30.197051, lng: 121.277008 };
/**
 * Must hold both style.data and style_extra.data; MapHostHarness makes no map when either is
 * missing.
 */
const defaultStyleFolder = 'data/huanyinglan';
const encoder = new TextEncoder();

/** A style of one land square around the centre, in the given colours. */
function style(name: string, water: string, land: string): { data: Uint8Array; extra: Uint8Array } {
  // Half a side in degrees, so the square spans 0.008 degrees each way. On the ground it is
  // narrower from west to east, as a degree of longitude is shorter at this latitude.
  const d = 0.004;
  const { lat, lng } = centre;
  // GeoJSON puts the longitude first, and a ring has to end on the point it began with, hence the
  // fifth entry.
  const ring = [
    [lng - d, lat - d],
    [lng + d, lat - d],
    [lng + d, lat + d],
    [lng - d, lat + d],
    [lng - d, lat - d],
  ];
  // The style carries its only source inline and names no sprite or fonts, so drawing it needs no
  // further file. Layers are drawn in their order, so the land covers the water.
  const doc = {
    version: 8,
    name,
    sources: {
      land: {
        type: 'geojson',
        data: { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring] } },
      },
    },
    layers: [
      { id: 'water', type: 'background', paint: { 'background-color': water } },
      { id: 'land', type: 'fill', source: 'land', paint: { 'fill-color': land } },
    ],
  };
  // The coast line draws from the "land" source, which only the main document defines, so these
  // bytes are of use only together with it.
  const extra = { layers: [{ id: 'coast', type: 'line', source: 'land', paint: { 'line-color': '#333333' } }] };
  return { data: encoder.encode(JSON.stringify(doc)), extra: encoder.encode(JSON.stringify(extra)) };
}

/** The style a restyle switches to; the map opens in the app's default style. */
const otherStyle = style('harness-dusk', '#203040', '#506070');

/** A square picture of one colour (12 display pixels), in device pixels as the app's pictures are. */
async function square(colour: string): Promise<Uint8Array> {
  // At a pixel ratio of 2 this gives 24. The rounding matters for ratios such as 1.1, where 13.2
  // becomes 13.
  const size = Math.round(12 * window.devicePixelRatio);
  const canvas = new OffscreenCanvas(size, size);
  const g = canvas.getContext('2d')!;
  g.fillStyle = colour;
  g.fillRect(0, 0, size, size);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/**
 * Plain strings and numbers only, so a test can fetch the records out of the page, which class
 * instances would not survive as such.
 */
type Seen = { kind: string; id?: string; lat?: number; lng?: number; zoom?: number };

/**
 * Reduces an event to what a test compares. Other kinds give undefined, and the listener in
 * mapView drops them.
 */
function seen(e: AnyMapEvent): Seen | undefined {
  if (e instanceof MarkerTapEvent) return { kind: 'markerTap', id: e.value };
  if (e instanceof MapTapEvent) return { kind: 'mapTap', lat: e.value.latitude, lng: e.value.longitude };
  if (e instanceof CameraPositionMoveEvent) return { kind: 'move', zoom: e.value.zoom };
  if (e instanceof CameraPositionMoveEndEvent) {
    return { kind: 'moveEnd', lat: e.value.target.latitude, lng: e.value.target.longitude, zoom: e.value.zoom };
  }
  if (e instanceof LocationChangedEvent)
    return { kind: 'location', lat: e.value.latLng.latitude, lng: e.value.latLng.longitude };
  return undefined;
}

interface PixelCount {
  width: number;
  height: number;
  /**
   * Distinct RGB values with the alpha left out; 1 means that the picture is one flat colour.
   */
  colours: number;
  red: number;
  green: number;
  blue: number;
  /** Pixels of the my-location icon's blue. */
  iconBlue: number;
}

/** What a PNG shows: its size, how many colours, and how many pixels of each marker colour. */
async function countPixels(png: Uint8Array): Promise<PixelCount> {
  const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const g = canvas.getContext('2d')!;
  g.drawImage(bitmap, 0, 0);
  const data = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
  const colours = new Set<number>();
  const counts = { red: 0, green: 0, blue: 0, iconBlue: 0 };
  // Each pixel takes four bytes, in the order red, green, blue, alpha.
  for (let i = 0; i < data.length; i += 4) {
    const [r, gr, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
    // Packed into one number because a Set compares arrays by identity and would count each pixel
    // as a new colour.
    colours.add((r << 16) | (gr << 8) | b);
    // The margins let slightly shifted colours count but not blended edges: 240, 10, 5 is red,
    // 200, 0, 0 is not.
    if (r > 230 && gr < 30 && b < 30) counts.red++;
    if (gr > 230 && r < 30 && b < 30) counts.green++;
    if (b > 230 && r < 30 && gr < 30) counts.blue++;
    // Each channel may be off by at most 11.
    if (Math.abs(r - 0x1e) < 12 && Math.abs(gr - 0x88) < 12 && Math.abs(b - 0xe5) < 12) counts.iconBlue++;
  }
  return { width: bitmap.width, height: bitmap.height, colours: colours.size, ...counts };
}

/**
 * One instance serves every map on the page; the mapId given with each call tells them apart.
 */
const kit = MethodChannelMapviewKit.instance;

/**
 * The object a test drives through window.__mapHarness. Its events array is the same one the
 * listener in mapView pushes to, so it keeps growing after the object is made.
 */
function harnessApi(mapId: number, events: Seen[]) {
  return {
    mapId,
    events,
    /** `count` red keyed markers on a 20 px grid round the centre, one blue file marker and one green keyless one. */
    async addMarkers(count: number): Promise<string[]> {
      // One descriptor with one key serves the whole grid, so the picture is made once however
      // large count is.
      const red = BitmapDescriptor.fromBytesWithCacheKey(await square('#ff0000'), 'harness_red');
      const bluePath = files.join(files.tempPath, 'harness_blue.png');
      // Awaited so that the file is there before a marker that names its path is added.
      await files.writeBytes(bluePath, await square('#0000ff'));
      const metresPerPixel = 4.137; // zoom 15 at latitude 30
      // 20 px come to 82.74 metres, and with 111320 metres to a degree of latitude that is about
      // 0.00074 degrees.
      const dLat = (20 * metresPerPixel) / 111320;
      // A degree of longitude shrinks with the cosine of the latitude, so an equal distance on
      // screen needs more of them, here about 0.00086.
      const dLng = dLat / Math.cos((centre.lat * Math.PI) / 180);
      const columns = 20;
      const rows = Math.ceil(count / columns);
      const markers: Marker[] = [];
      for (let i = 0; i < count; i++) {
        // Halving centres the grid: 45 markers make 3 rows with the offsets -1.5, -0.5 and 0.5,
        // and the columns run from -10 to 9. The row is subtracted from the latitude, so the first
        // row is the northernmost.
        const row = Math.floor(i / columns) - rows / 2;
        const column = (i % columns) - columns / 2;
        markers.push(
          new Marker({ position: new LatLng(centre.lat - row * dLat, centre.lng + column * dLng), icon: red }),
        );
      }
      markers.push(
        new Marker({
          position: new LatLng(centre.lat + 0.004, centre.lng - 0.003),
          icon: BitmapDescriptor.fromLocalPath(bluePath),
        }),
        new Marker({
          position: new LatLng(centre.lat + 0.004, centre.lng + 0.003),
          icon: BitmapDescriptor.fromBytes(await square('#00ff00')),
        }),
      );
      await kit.addMarkers(markers, mapId);
      // The ids come in the order of making: the red grid first, then the blue marker, then the
      // green one. A recorded markerTap carries such an id.
      return markers.map((m) => m.id);
    },
    /**
     * Markers that show how each is drawn, in groups 60 px apart down the
     * view's middle: three overlapping squares in zIndex order (green, blue,
     * red from the bottom) with their anchors at different corners, a
     * half-transparent one, a hidden one and one turned by 45 degrees.
     */
    async addDrawingMarkers(): Promise<Record<string, string>> {
      const [red, green, blue] = await Promise.all([square('#ff0000'), square('#00ff00'), square('#0000ff')]);
      const icon = (bytes: Uint8Array, key: string) => BitmapDescriptor.fromBytesWithCacheKey(bytes, key);
      // Each step goes 60 px south, which is 248.22 metres or about 0.0022 degrees.
      const down = (step: number) => new LatLng(centre.lat - (step * 60 * 4.137) / 111320, centre.lng);
      // The top square is listed first although it must be drawn last, so drawing in the order of
      // adding would show the wrong stack. The bottom one gives no zIndex and relies on the
      // default lying below 1.
      const markers = {
        top: new Marker({ position: down(0), icon: icon(red, 'look_red'), anchor: { dx: 0, dy: 0 }, zIndex: 2 }),
        bottom: new Marker({ position: down(0), icon: icon(green, 'look_green'), anchor: { dx: 1, dy: 1 } }),
        middle: new Marker({
          position: down(0),
          icon: icon(blue, 'look_blue'),
          anchor: { dx: 0.5, dy: 0.5 },
          zIndex: 1,
        }),
        faint: new Marker({ position: down(1), icon: icon(red, 'look_red'), anchor: { dx: 0.5, dy: 0.5 }, alpha: 0.5 }),
        hidden: new Marker({ position: down(2), icon: icon(red, 'look_red'), visible: false }),
        turned: new Marker({
          position: down(3),
          icon: icon(red, 'look_red'),
          anchor: { dx: 0.5, dy: 0.5 },
          rotation: 45,
        }),
      };
      await kit.addMarkers(Object.values(markers), mapId);
      return Object.fromEntries(Object.entries(markers).map(([name, m]) => [name, m.id]));
    },
    clearMarkers: () => kit.clearMarkers(mapId),
    /** The snapshot's colours at points in CSS px of the page. */
    async coloursAt(points: { x: number; y: number }[]): Promise<[number, number, number][]> {
      const bytes = await kit.takeSnapshot(mapId);
      // The answer is checked before use, so a snapshot that failed rejects the call with a clear
      // message.
      if (!(bytes instanceof Uint8Array)) throw new Error('the snapshot is not bytes');
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
      const g = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      // Points are measured from the page's corner, while the picture starts at the canvas's, so
      // its position has to be taken off.
      const box = document.querySelector('canvas.maplibregl-canvas')!.getBoundingClientRect();
      // With a picture 800 wide and a canvas 400 wide the scale is 2, so x = 110 with the canvas
      // at 10 reads column 200. The one factor serves both axes.
      const scale = bitmap.width / box.width;
      return points.map(({ x, y }) => {
        // A point outside the picture reads as 0, 0, 0, since a canvas gives transparent black
        // there.
        const px = g.getImageData(Math.floor((x - box.left) * scale), Math.floor((y - box.top) * scale), 1, 1).data;
        return [px[0]!, px[1]!, px[2]!];
      });
    },
    async snapshot(): Promise<PixelCount & { png: boolean }> {
      const bytes = await kit.takeSnapshot(mapId);
      if (!(bytes instanceof Uint8Array)) throw new Error('the snapshot is not bytes');
      // Compares the first four of the eight bytes that open a PNG file.
      const png = bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
      return { png, ...(await countPixels(bytes)) };
    },
    // Sends the style alone, leaving the other options out of the update.
    restyle: () =>
      kit.updateMapOptions(
        codecMap({ customStyleOptions: new CustomStyleOptions(true, otherStyle.data, otherStyle.extra).toMap() }),
        mapId,
      ),
    // The bytes are deliberately not valid JSON, to show how the map takes a style it cannot
    // parse.
    badRestyle: () =>
      kit.updateMapOptions(
        codecMap({ customStyleOptions: new CustomStyleOptions(true, encoder.encode('{not json')).toMap() }),
        mapId,
      ),
    showMyLocation: (enabled: boolean) =>
      kit.updateMapOptions(
        codecMap({
          myLocationStyle: new MyLocationStyleOptions(
            enabled,
            BitmapDescriptor.fromIconPath(myLocationIconPath),
          ).toMap(),
        }),
        mapId,
      ),
    /** Switches such as "scrollGesturesEnabled", as "map#update" sends them. */
    switchOptions: (switches: Record<string, boolean>) => kit.updateMapOptions(codecMap(switches), mapId),
    async distance(): Promise<number | null> {
      // The number is expected in a CodecDouble; any other answer comes out as null.
      const v = await kit.mapDistanceFromCornerToCenter(mapId);
      return v instanceof CodecDouble ? v.value : null;
    },
    moveCamera: (lat: number, lng: number, zoom: number) =>
      kit.moveCamera(CameraUpdate.newCameraPosition(new CameraPosition(new LatLng(lat, lng), zoom)), mapId),
  };
}

declare global {
  interface Window {
    /**
     * Derived from harnessApi, so the declared type follows each change made there.
     */
    __mapHarness?: ReturnType<typeof harnessApi>;
    /** Why the map did not become ready. */
    __mapHarnessFailure?: string;
  }
}

function mapView(style: CustomStyleOptions, showLocation: boolean) {
  const params = mapCreationParams({
    privacyStatement: new AMapPrivacyStatement(true, true, true),
    apiKey: new AMapApiKey('0'.repeat(32), '0'.repeat(32)),
    initialCameraPosition: new CameraPosition(new LatLng(centre.lat, centre.lng), 15),
    options: new AMapOptions(
      new MyLocationStyleOptions(showLocation, BitmapDescriptor.fromIconPath(myLocationIconPath)),
      style,
    ),
    markers: [],
  });
  // Remembers which view was made last, to sort out a failure that belongs to an earlier one.
  let latest = -1;
  return kit.buildView(params, (mapId) => {
    latest = mapId;
    // Each view gets its own array, so the events of a dropped view do not mix with those of its
    // successor.
    const events: Seen[] = [];
    // Listening starts before init, so events sent while the map is getting ready are kept. The
    // stream carries the events of all maps, hence the comparison of ids.
    kit.events.listen((e) => {
      const s = e.mapId === mapId ? seen(e) : undefined;
      if (s) events.push(s);
    });
    // Under StrictMode the first view is made and dropped at once; only the last one counts.
    kit.init(mapId).then(
      () => (window.__mapHarness = harnessApi(mapId, events)),
      (e: unknown) => {
        // When a dropped view fails to start, latest already holds the newer id, and the error is
        // passed over instead of being reported for the map in use.
        if (mapId === latest) window.__mapHarnessFailure = e instanceof Error ? e.message : String(e);
      },
    );
  });
}

export function MapHostHarness() {
  // Stays undefined until both style files are read, so the map is made with its style from the
  // start.
  const [view, setView] = useState<ReactElement>();
  useEffect(() => {
    const showLocation = new URLSearchParams(window.location.search).get('location') === '1';
    void Promise.all([
      readAsset(`${defaultStyleFolder}/style.data`),
      readAsset(`${defaultStyleFolder}/style_extra.data`),
    ]).then(([data, extra]) => {
      // A missing file is reported through the window, where a test waiting for the map can find
      // the reason.
      if (!data || !extra) window.__mapHarnessFailure = 'the default style is not packaged';
      else setView(mapView(new CustomStyleOptions(true, data, extra), showLocation));
    });
    return () => {
      // Keeps a later reader from driving a map that is no longer shown.
      delete window.__mapHarness;
    };
  }, []);
  return (
    <div data-testid="map-host-harness" style={{ position: 'absolute', inset: 0 }}>
      {view}
    </div>
  );
}
