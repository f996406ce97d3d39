// Markers as the channel sends them, and where each one's picture lies round
// its point.
import SparkMD5 from 'spark-md5';
import { asCodecMap, asFiniteNumber, requireText } from '../channels/codec_read';
import type { CodecValue } from '../channels/message_codec';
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
  const [kind, value, cacheKey] = descriptor;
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
  rotation: number;
  zIndex: number;
}

const bottomCentre: [number, number] = [0.5, 1];

function readAnchor(v: CodecValue | undefined): [number, number] {
  if (!Array.isArray(v) || v.length !== 2) return bottomCentre;
  const dx = asFiniteNumber(v[0]);
  const dy = asFiniteNumber(v[1]);
  return dx === undefined || dy === undefined ? bottomCentre : [dx, dy];
}

/** A marker map; the id, the position and the icon are required, the rest has the protocol's defaults. */
export function readMarker(v: CodecValue | undefined): HostMarker {
  const m = asCodecMap(v);
  if (!m) throw new TypeError('marker is not a map');
  const alpha = asFiniteNumber(m.get('alpha')) ?? 1;
  return {
    id: requireText(m.get('id'), 'marker id'),
    position: readLatLng(m.get('position'), 'marker position'),
    icon: iconChoice(m.get('icon')),
    alpha: Math.min(1, Math.max(0, alpha)),
    anchor: readAnchor(m.get('anchor')),
    clickable: m.get('clickable') !== false,
    visible: m.get('visible') !== false,
    rotation: asFiniteNumber(m.get('rotation')) ?? 0,
    zIndex: asFiniteNumber(m.get('zIndex')) ?? 0,
  };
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
export function pictureBox(marker: HostMarker, picture: PictureSize): PictureBox {
  const [dx, dy] = marker.anchor;
  return { left: 0 - dx * picture.width, top: 0 - dy * picture.height, ...picture };
}
