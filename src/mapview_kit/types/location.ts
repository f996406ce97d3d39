/*
 * Turns the maps that the native side reports into typed records, checking each entry as it is
 * read. Both readers first insist on a map, then on a position through `requireLatLng`, so a
 * record without a place is never made. A touched point may lack its id and name, while a location
 * must have all its entries.
 */
import { optionalText, requireMap, requireNumber, requireText } from '../../platform/channels/codec_read';
import type { CodecValue } from '../../platform/channels/message_codec';
import { requireLatLng, type LatLng } from './lat_lng';

/** A point of interest the user touched on the map. */
export class AMapPoi {
  constructor(
    readonly latLng: LatLng,
    readonly id?: string,
    readonly name?: string,
  ) {}

  static fromJson(json: CodecValue | undefined): AMapPoi {
    const m = requireMap(json, 'poi');
    return new AMapPoi(
      requireLatLng(m.get('latLng'), 'latLng'),
      optionalText(m.get('id'), 'id'),
      optionalText(m.get('name'), 'name'),
    );
  }

  toString(): string {
    return `TouchPOI(id: ${this.id}, name: ${this.name}, latLng: ${this.latLng})`;
  }
}

/** The user's position as the map's position layer reports it. */
export class AMapLocation {
  constructor(
    readonly provider: string,
    readonly latLng: LatLng,
    readonly accuracy: number,
    readonly altitude: number,
    readonly bearing: number,
    readonly speed: number,
    readonly time: number,
  ) {}

  static fromJson(json: CodecValue | undefined): AMapLocation {
    const m = requireMap(json, 'location');
    // The key doubles as the label in the error, so a report without 'accuracy' fails with that
    // word in the message.
    const num = (key: string) => requireNumber(m.get(key), key);
    return new AMapLocation(
      requireText(m.get('provider'), 'provider'),
      requireLatLng(m.get('latLng'), 'latLng'),
      num('accuracy'),
      num('altitude'),
      num('bearing'),
      num('speed'),
      num('time'),
    );
  }
}
