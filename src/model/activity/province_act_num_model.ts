// Activity counts per province for the home map's filter, with a cover picture each.
import { type JsonMap, orNull, readInt, readText, requireMap } from '../json_read';
import { AreaCountModel, readAreaCountReply } from './area_count_reply';

export class ProvinceNum {
  amount?: number;
  province_code?: string;
  /** A picture address. */
  cover?: string;

  static fromJson(json: unknown): ProvinceNum {
    const j = requireMap(json);
    const n = new ProvinceNum();
    n.amount = readInt(j, 'amount');
    n.province_code = readText(j, 'province_code');
    n.cover = readText(j, 'cover');
    return n;
  }

  toJson(): JsonMap {
    return { amount: orNull(this.amount), province_code: orNull(this.province_code), cover: orNull(this.cover) };
  }
}

export class ProvinceActNumModel extends AreaCountModel<ProvinceNum> {
  /** Throws when the value is not an object or "create_time" is not a whole number. */
  static fromJson(json: unknown): ProvinceActNumModel {
    return new ProvinceActNumModel(...readAreaCountReply(json, ProvinceNum.fromJson));
  }
}
