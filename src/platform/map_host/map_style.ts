// The style a map is drawn in, from the "customStyleOptions" bytes: the style
// document, the extra layers laid over it, and source addresses made whole.
import type { LayerSpecification, SourceSpecification, StyleSpecification } from 'maplibre-gl';
import { asCodecMap } from '../channels/codec_read';
import type { CodecValue } from '../channels/message_codec';

/** What a map shows when it is given no style of its own. */
export const blankStyle: StyleSpecification = {
  version: 8,
  name: '',
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#f2efe9' } }],
};

export class StyleError extends Error {}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function parseJson(bytes: Uint8Array, what: string): unknown {
  try {
    return JSON.parse(utf8.decode(bytes));
  } catch (e) {
    throw new StyleError(`${what} is not JSON text: ${e instanceof Error ? e.message : String(e)}`);
  }
}

function readStyle(bytes: Uint8Array): StyleSpecification {
  const doc = parseJson(bytes, 'style data');
  if (!isObject(doc) || doc.version !== 8 || !isObject(doc.sources) || !Array.isArray(doc.layers)) {
    throw new StyleError('style data is not a version 8 style with sources and layers');
  }
  return doc as unknown as StyleSpecification;
}

function readExtraLayers(bytes: Uint8Array): LayerSpecification[] {
  const doc = parseJson(bytes, 'extra style data');
  if (
    !isObject(doc) ||
    !Array.isArray(doc.layers) ||
    !doc.layers.every((l) => isObject(l) && typeof l.id === 'string')
  ) {
    throw new StyleError('extra style data is not {"layers": [...]} with named layers');
  }
  return doc.layers as LayerSpecification[];
}

/**
 * The extra layers go over the style's areas and lines but under its names,
 * which stay readable; one that shares an id with a base layer takes its place there.
 */
export function layOver(style: StyleSpecification, extra: readonly LayerSpecification[]): StyleSpecification {
  const extraIds = new Set(extra.map((l) => l.id));
  const base = style.layers.filter((l) => !extraIds.has(l.id));
  const names = base.findIndex((l) => l.type === 'symbol');
  const at = names < 0 ? base.length : names;
  return { ...style, layers: [...base.slice(0, at), ...extra, ...base.slice(at)] };
}

const hasScheme = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A source address resolved against the map data host (which ends in "/").
 * Plain text joining keeps the "{z}/{x}/{y}" templates as they are, which a
 * URL parser would percent-encode.
 */
export function resolveAddress(address: string, dataHost: string): string {
  if (hasScheme.test(address)) return address;
  const base = new URL(dataHost);
  if (address.startsWith('//')) return base.protocol + address;
  if (address.startsWith('/')) return base.origin + address;
  return dataHost + address.replace(/^(\.\/)+/, '');
}

function resolveSource(source: SourceSpecification, dataHost: string): SourceSpecification {
  const s = { ...source } as Record<string, unknown>;
  if (typeof s.url === 'string') s.url = resolveAddress(s.url, dataHost);
  if (Array.isArray(s.tiles)) s.tiles = s.tiles.map((t) => (typeof t === 'string' ? resolveAddress(t, dataHost) : t));
  if (s.type === 'geojson' && typeof s.data === 'string') s.data = resolveAddress(s.data, dataHost);
  return s as unknown as SourceSpecification;
}

export function resolveSources(style: StyleSpecification, dataHost: string): StyleSpecification {
  const sources = Object.fromEntries(
    Object.entries(style.sources).map(([id, source]) => [id, resolveSource(source, dataHost)]),
  );
  return { ...style, sources };
}

/**
 * The style of a "customStyleOptions" map. No options, or a style that is
 * switched off or has no style data, draw the blank map; data that is not a
 * style is a `StyleError`.
 */
export function styleFromOptions(options: CodecValue | undefined, dataHost: string): StyleSpecification {
  const m = asCodecMap(options);
  const data = m?.get('styleData');
  if (!m || m.get('enabled') === false || !(data instanceof Uint8Array)) return blankStyle;
  const extraData = m.get('styleExtraData');
  const extra = extraData instanceof Uint8Array ? readExtraLayers(extraData) : [];
  return resolveSources(layOver(readStyle(data), extra), dataHost);
}
