// Activity counts per city for the home map's filter, with a position and a cover picture each.
import { type JsonMap, orNull, readInt, readReal, readText, requireMap } from '../json_read';
import { AreaCountModel, readAreaCountReply } from './area_count_reply';

export class CityNums {
  amount?: number;
  area_code?: string;
  /** Any finite number: a whole degree is a position too. */
  lng?: number;
  lat?: number;
  /** A picture address. */
  cover?: string;

  static fromJson(json: unknown): CityNums {
    const j = requireMap(json);
    const n = new CityNums();
    n.amount = readInt(j, 'amount');
    n.area_code = readText(j, 'area_code');
    n.lng = readReal(j, 'lng');
    n.lat = readReal(j, 'lat');
    n.cover = readText(j, 'cover');
    return n;
  }

  toJson(): JsonMap {
    return {
      amount: orNull(this.amount),
      area_code: orNull(this.area_code),
      lng: orNull(this.lng),
      lat: orNull(this.lat),
      cover: orNull(this.cover),
    };
  }
}

export class CityActNumModel extends AreaCountModel<CityNums> {
  /** Throws when the value is not an object or "create_time" is not a whole number. */
  static fromJson(json: unknown): CityActNumModel {
    return new CityActNumModel(...readAreaCountReply(json, CityNums.fromJson));
  }
}
