// Camera and ground arithmetic of the map host, free of the map library so it
// can be checked on its own.
import { asCodecMap, asFiniteNumber } from '../channels/codec_read';
import { codecMap, double, type CodecMap, type CodecValue } from '../channels/message_codec';

// The channel's zoom counts 256-pixel tiles (as the vendor's SDK does);
// MapLibre's counts 512-pixel ones, so the same view is one level lower there.
export const toLibreZoom = (protocolZoom: number): number => protocolZoom - 1;
export const toProtocolZoom = (libreZoom: number): number => libreZoom + 1;

export interface GroundPoint {
  lat: number;
  lng: number;
}

export interface HostCamera extends GroundPoint {
  /** Protocol zoom. */
  zoom: number;
  bearing: number;
  tilt: number;
}

/** Latitude clamped, longitude wrapped into [-180, 180), as the channel's positions are. */
export function normalised(lat: number, lng: number): GroundPoint {
  return { lat: Math.min(90, Math.max(-90, lat)), lng: ((((lng + 180) % 360) + 360) % 360) - 180 };
}

/**
 * Where a point lies on the Mercator square, 0 to 1 from the west and from the
 * north: MapLibre's world coordinates (`MercatorCoordinate.fromLngLat`) without
 * its objects, for thousands of markers at once.
 */
export function worldX(lng: number): number {
  return (180 + lng) / 360;
}

export function worldY(lat: number): number {
  return (180 - (180 / Math.PI) * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360))) / 360;
}

/** A [latitude, longitude] list of two numbers; anything else is an error. */
export function readLatLng(v: CodecValue | undefined, what: string): GroundPoint {
  if (!Array.isArray(v) || v.length !== 2) throw new TypeError(`${what} is not a [latitude, longitude] list`);
  const lat = asFiniteNumber(v[0]);
  const lng = asFiniteNumber(v[1]);
  if (lat === undefined || lng === undefined) throw new TypeError(`${what} holds no numbers`);
  return normalised(lat, lng);
}

export function writeLatLng(p: GroundPoint): CodecValue {
  return [double(p.lat), double(p.lng)];
}

/** A CameraPosition map; bearing and tilt default to 0, zoom is required. */
export function readCamera(v: CodecValue | undefined): HostCamera {
  const m = asCodecMap(v);
  if (!m) throw new TypeError('camera position is not a map');
  const zoom = asFiniteNumber(m.get('zoom'));
  if (zoom === undefined) throw new TypeError('camera position has no zoom');
  return {
    ...readLatLng(m.get('target'), 'target'),
    zoom,
    bearing: asFiniteNumber(m.get('bearing')) ?? 0,
    tilt: asFiniteNumber(m.get('tilt')) ?? 0,
  };
}

/** Every entry a double on the wire, as the app side insists. */
export function writeCamera(c: HostCamera): CodecMap {
  return codecMap({
    bearing: double(c.bearing),
    target: writeLatLng(c),
    tilt: double(c.tilt),
    zoom: double(c.zoom),
  });
}

const earthRadiusMetres = 6371008.8;
const rad = Math.PI / 180;

export function greatCircleMetres(a: GroundPoint, b: GroundPoint): number {
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface ViewFrame {
  centre: GroundPoint;
  /** Protocol zoom. */
  zoom: number;
  width: number;
  height: number;
}

/** The ground under a view pixel of a north-up, flat web-mercator view (our maps never rotate or tilt). */
export function groundAt(view: ViewFrame, x: number, y: number): GroundPoint {
  const world = 256 * 2 ** view.zoom;
  const cx = ((view.centre.lng + 180) / 360) * world;
  const sinLat = Math.sin(view.centre.lat * rad);
  const cy = (0.5 - Math.log((1 + sinLat) / (1 - sinLat)) / (4 * Math.PI)) * world;
  const px = cx + x - view.width / 2;
  const py = cy + y - view.height / 2;
  const lng = (px / world) * 360 - 180;
  const lat = Math.atan(Math.sinh(Math.PI * (1 - (2 * py) / world))) / rad;
  return { lat, lng };
}

/** Metres on the ground from the view pixel (x, y) to the view's centre. */
export function distanceToCentreMetres(view: ViewFrame, x: number, y: number): number {
  return greatCircleMetres(groundAt(view, x, y), view.centre);
}
