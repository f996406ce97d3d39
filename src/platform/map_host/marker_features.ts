// Markers as the channel sends them, and where each one's picture lies round
// its point.
import SparkMD5 from 'spark-md5';
import { asCodecMap, asFiniteNumber, requireText } from '../channels/codec_read';
import { readMapHead, readValue, type CodecValue, type ReadBuffer } from '../channels/message_codec';
import { readLatLng, type GroundPoint } from './map_geometry';

export type IconSource =
  { kind: 'bytes'; bytes: Uint8Array } | { kind: 'file'; path: string } | { kind: 'asset'; path: string };

/** A picture and the image key it is added to the map under, once per key. */
export interface IconChoice {
  readonly key: string;
  readonly source: IconSource;
}

// The codec gives the equal pictures of one message as one array, so a
// picture's choice is made (and hashed) once, not once per marker.
const bytesChoices = new WeakMap<Uint8Array, Map<string, IconChoice>>();

function bytesChoice(bytes: Uint8Array, cacheKey: string): IconChoice {
  let choices = bytesChoices.get(bytes);
  if (!choices) bytesChoices.set(bytes, (choices = new Map()));
  let choice = choices.get(cacheKey);
  if (!choice) {
    const key = cacheKey !== '' ? `key:${cacheKey}` : `bytes:${SparkMD5.ArrayBuffer.hash(bytes.slice().buffer)}`;
    choice = { key, source: { kind: 'bytes', bytes } };
    choices.set(cacheKey, choice);
  }
  return choice;
}

/**
 * The image key of a picture descriptor. Keyed bytes (tag icons) share their
 * cache key; bytes without one are keyed by their content, so equal pictures
 * are one image; files and assets by their path.
 */
export function iconChoice(descriptor: CodecValue | undefined): IconChoice {
  if (!Array.isArray(descriptor)) throw new TypeError('icon is not a descriptor list');
  // By index: taking a list apart goes through its iterator, once per marker.
  const kind = descriptor[0];
  const value = descriptor[1];
  const cacheKey = descriptor[2];
  if (kind === 'fromBytes' && value instanceof Uint8Array) {
    return bytesChoice(value, typeof cacheKey === 'string' ? cacheKey : '');
  }
  if (kind === 'fromPath' && typeof value === 'string')
    return { key: `file:${value}`, source: { kind: 'file', path: value } };
  if (kind === 'fromAsset' && typeof value === 'string') {
    return { key: `asset:${value}`, source: { kind: 'asset', path: value } };
  }
  throw new TypeError(`icon descriptor not understood: ${String(kind)}`);
}

export interface HostMarker {
  id: string;
  position: GroundPoint;
  icon: IconChoice;
  alpha: number;
  /** Fractions of the picture's width and height; (0.5, 1) is the bottom centre. */
  anchor: [number, number];
  clickable: boolean;
  visible: boolean;
  /** Degrees, clockwise on the screen round the point. */
  rotation: number;
  zIndex: number;
}

// One for all the markers anchored there, as most are; no one changes a marker's anchor.
const bottomCentre: [number, number] = [0.5, 1];

function readAnchor(v: CodecValue | undefined): [number, number] {
  if (!Array.isArray(v) || v.length !== 2) return bottomCentre;
  const dx = asFiniteNumber(v[0]);
  const dy = asFiniteNumber(v[1]);
  if (dx === undefined || dy === undefined || (dx === 0.5 && dy === 1)) return bottomCentre;
  return [dx, dy];
}

/** The entries of a marker map the host reads; the others are passed over. */
class MarkerEntries {
  id: CodecValue | undefined;
  position: CodecValue | undefined;
  icon: CodecValue | undefined;
  alpha: CodecValue | undefined;
  anchor: CodecValue | undefined;
  clickable: CodecValue | undefined;
  visible: CodecValue | undefined;
  rotation: CodecValue | undefined;
  zIndex: CodecValue | undefined;

  /** Entry by entry in the map's order: a later one of the same key wins, as in a decoded map. */
  set(key: CodecValue, value: CodecValue): void {
    switch (key) {
      case 'id':
        this.id = value;
        break;
      case 'position':
        this.position = value;
        break;
      case 'icon':
        this.icon = value;
        break;
      case 'alpha':
        this.alpha = value;
        break;
      case 'anchor':
        this.anchor = value;
        break;
      case 'clickable':
        this.clickable = value;
        break;
      case 'visible':
        this.visible = value;
        break;
      case 'rotation':
        this.rotation = value;
        break;
      case 'zIndex':
        this.zIndex = value;
        break;
    }
  }
}

/**
 * The next value, a marker map read straight from the bytes with no map
 * built; undefined when it is no map.
 */
export function readMarkerEntries(input: ReadBuffer): MarkerEntries | undefined {
  const n = readMapHead(input);
  if (n === undefined) {
    readValue(input);
    return undefined;
  }
  const entries = new MarkerEntries();
  for (let i = 0; i < n; i++) {
    const key = readValue(input, true);
    entries.set(key, readValue(input, true));
  }
  return entries;
}

/** A marker; the id, the position and the icon are required, the rest has the protocol's defaults. */
export function markerOf(entries: MarkerEntries | undefined): HostMarker {
  if (!entries) throw new TypeError('marker is not a map');
  const alpha = asFiniteNumber(entries.alpha) ?? 1;
  return {
    id: requireText(entries.id, 'marker id'),
    position: readLatLng(entries.position, 'marker position'),
    icon: iconChoice(entries.icon),
    alpha: Math.min(1, Math.max(0, alpha)),
    anchor: readAnchor(entries.anchor),
    clickable: entries.clickable !== false,
    visible: entries.visible !== false,
    rotation: asFiniteNumber(entries.rotation) ?? 0,
    zIndex: asFiniteNumber(entries.zIndex) ?? 0,
  };
}

/** A decoded marker map. */
export function readMarker(v: CodecValue | undefined): HostMarker {
  const m = asCodecMap(v);
  let entries: MarkerEntries | undefined;
  if (m) {
    entries = new MarkerEntries();
    for (const [key, value] of m) entries.set(key, value);
  }
  return markerOf(entries);
}

export interface PictureSize {
  width: number;
  height: number;
}

/** Where a marker's picture lies, in display pixels from its point: left and top edges and size. */
export interface PictureBox extends PictureSize {
  left: number;
  top: number;
}

/** The picture is shifted so that its anchor sits on the point. */
export function pictureBox(marker: Pick<HostMarker, 'anchor'>, picture: PictureSize): PictureBox {
  const { width, height } = picture;
  return { left: 0 - marker.anchor[0] * width, top: 0 - marker.anchor[1] * height, width, height };
}
