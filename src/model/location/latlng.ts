// A position, (lat, lng) in degrees.
import { readReal, required, requireMap } from '../json_read';

export interface LatlngJson {
  lat: number;
  lng: number;
}

export class Latlng {
  constructor(
    public lat: number,
    public lng: number,
  ) {}

  toJson(): LatlngJson {
    return { lat: this.lat, lng: this.lng };
  }

  /**
   * Both "lat" and "lng" must be finite numbers (30 reads as 30.0); a missing,
   * null or non-numeric value, or a value that is not an object, throws.
   */
  static fromJson(json: unknown): Latlng {
    const map = requireMap(json);
    return new Latlng(required(readReal(map, 'lat'), 'lat'), required(readReal(map, 'lng'), 'lng'));
  }
}
