import { codecMap, type CodecMap, type CodecValue } from '../../platform/channels/message_codec';
import { serializeOverlaySet, writableOverlaySet, type BaseOverlay } from './base_overlay';
import type { Marker } from './marker';

interface UpdateKeys {
  name: string;
  add: string;
  change: string;
  remove: string;
}

function sameSet<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  return a.size === b.size && [...a].every((x) => b.has(x));
}

/** Additions, removals by id and changes of one kind of overlay, as "…#update" sends them. */
export class OverlayUpdates<T extends BaseOverlay> {
  constructor(
    private readonly keys: UpdateKeys,
    readonly toAdd: ReadonlySet<T> = new Set(),
    readonly idsToRemove: ReadonlySet<string> = new Set(),
    readonly toChange: ReadonlySet<T> = new Set(),
  ) {}

  toMap(): CodecMap {
    return this.entries(serializeOverlaySet);
  }

  /** What "…#update" sends: the bytes of `toMap()`'s value, each overlay written straight. */
  toArguments(): CodecMap {
    return this.entries(writableOverlaySet);
  }

  private entries(overlaySet: (overlays: Iterable<T>) => CodecValue): CodecMap {
    return codecMap({
      [this.keys.add]: overlaySet(this.toAdd),
      [this.keys.change]: overlaySet(this.toChange),
      [this.keys.remove]: [...this.idsToRemove],
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OverlayUpdates &&
      other.keys.name === this.keys.name &&
      sameSet(other.toAdd, this.toAdd) &&
      sameSet(other.idsToRemove, this.idsToRemove) &&
      sameSet(other.toChange, this.toChange)
    );
  }

  toString(): string {
    const list = (s: ReadonlySet<unknown>) => `{${[...s].map(String).join(', ')}}`;
    return (
      `${this.keys.name}{${this.keys.add}: ${list(this.toAdd)}, ${this.keys.remove}: ${list(this.idsToRemove)}, ` +
      `${this.keys.change}: ${list(this.toChange)}}`
    );
  }
}

const markerKeys = {
  name: '_MarkerUpdates',
  add: 'markersToAdd',
  change: 'markersToChange',
  remove: 'markerIdsToRemove',
};
const polylineKeys = {
  name: '_PolylineUpdates',
  add: 'polylinesToAdd',
  change: 'polylinesToChange',
  remove: 'polylineIdsToRemove',
};
const polygonKeys = {
  name: '_PolygonUpdates',
  add: 'polygonsToAdd',
  change: 'polygonsToChange',
  remove: 'polygonIdsToRemove',
};

/** The map only ever gains markers this way; removal goes through "markers#clear". */
export function markerAdditions(markers: Iterable<Marker>): OverlayUpdates<Marker> {
  return new OverlayUpdates(markerKeys, new Set(markers));
}

/** No polylines or polygons are ever made, so their updates are always empty. */
export function noPolylineUpdates(): OverlayUpdates<BaseOverlay> {
  return new OverlayUpdates(polylineKeys);
}

export function noPolygonUpdates(): OverlayUpdates<BaseOverlay> {
  return new OverlayUpdates(polygonKeys);
}
