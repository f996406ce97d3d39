import { double, type CodecValue } from '../../platform/channels/message_codec';
import { requireNumber } from '../../platform/channels/codec_read';

/** A map position, always normalised: latitude clamped, longitude wrapped into [-180, 180). */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    // Wrapping an in-range longitude would only add rounding noise (121.2 -> 121.20000000000005).
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }

  toJson(): CodecValue {
    return [double(this.latitude), double(this.longitude)];
  }

  /** No position for an absent value; anything but two finite numbers is an error. */
  static fromJson(json: CodecValue | undefined): LatLng | undefined {
    if (json === null || json === undefined) return undefined;
    if (!Array.isArray(json) || json.length !== 2) throw new TypeError(`not a position: ${String(json)}`);
    return new LatLng(requireNumber(json[0], 'latitude'), requireNumber(json[1], 'longitude'));
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}

/** A position that must be there: absent is an error too. */
export function requireLatLng(v: CodecValue | undefined, what: string): LatLng {
  const p = LatLng.fromJson(v);
  if (!p) throw new TypeError(`${what} is missing`);
  return p;
}
