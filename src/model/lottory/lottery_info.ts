// One prize draw as the back end describes it, read strictly: a required key
// missing or of another type fails the whole record.
import {
  type JsonMap,
  orNull,
  readInt,
  readReal,
  readRealOrText,
  readRecord,
  readText,
  required,
  requireMap,
} from '../json_read';
import { UserModel } from '../user/user_model';

/** The draw's point as the back end stores it; the pages locate a draw by lottery_lat and lottery_lng. */
export class Geom {
  constructor(
    readonly X: number,
    readonly Y: number,
  ) {}

  static fromJson(json: unknown): Geom {
    const j = requireMap(json);
    return new Geom(required(readInt(j, 'X'), 'X'), required(readInt(j, 'Y'), 'Y'));
  }

  toJson(): JsonMap {
    return { X: this.X, Y: this.Y };
  }
}

const text = (j: JsonMap, key: string): string => required(readText(j, key), key);
const int = (j: JsonMap, key: string): number => required(readInt(j, key), key);

/** The fields bear their JSON keys' names. */
export class LotteryInfo {
  area_code = '';
  /** Further picture addresses joined by ",", may be "". */
  content_pic = '';
  cover = '';
  /** From the requesting user, as the back end computes it. */
  distance?: number;
  geom = new Geom(0, 0);
  id = 0;
  /** 1 on show, 2 taken down. */
  is_ban = 1;
  is_follow?: number;
  /** 1 when the current user likes the draw. */
  ispraise?: number;
  lottery_address = '';
  lottery_address2 = '';
  lottery_amount = 0;
  /** Claim deadline, seconds since the epoch. */
  lottery_endtime = 0;
  lottery_full = 0;
  lottery_lat = 0;
  lottery_lng = 0;
  lottery_name = '';
  /** Whole percent. */
  lottery_rate = 0;
  lottery_reduce = 0;
  lottery_residue = 0;
  /** 1 coupon, 2 gift. */
  lottery_type = 0;
  praise = 0;
  province_code = '';
  /** The publisher. */
  user_id = 0;
  user_info?: UserModel;
  /** "" when the draw has none. */
  video = '';

  static fromJson(json: unknown): LotteryInfo {
    const j = requireMap(json);
    const l = new LotteryInfo();
    l.area_code = text(j, 'area_code');
    l.content_pic = text(j, 'content_pic');
    l.cover = text(j, 'cover');
    l.distance = readReal(j, 'distance');
    l.geom = Geom.fromJson(j['geom']);
    l.id = int(j, 'id');
    l.is_ban = int(j, 'is_ban');
    l.is_follow = readInt(j, 'is_follow');
    l.ispraise = readInt(j, 'ispraise');
    l.lottery_address = text(j, 'lottery_address');
    l.lottery_address2 = text(j, 'lottery_address2');
    l.lottery_amount = int(j, 'lottery_amount');
    l.lottery_endtime = int(j, 'lottery_endtime');
    l.lottery_full = int(j, 'lottery_full');
    // A position may come as a number or as its decimal text.
    l.lottery_lat = required(readRealOrText(j, 'lottery_lat'), 'lottery_lat');
    l.lottery_lng = required(readRealOrText(j, 'lottery_lng'), 'lottery_lng');
    l.lottery_name = text(j, 'lottery_name');
    l.lottery_rate = int(j, 'lottery_rate');
    l.lottery_reduce = int(j, 'lottery_reduce');
    l.lottery_residue = int(j, 'lottery_residue');
    l.lottery_type = int(j, 'lottery_type');
    l.praise = int(j, 'praise');
    l.province_code = text(j, 'province_code');
    l.user_id = int(j, 'user_id');
    l.user_info = readRecord(j, 'user_info', UserModel.fromJson);
    l.video = text(j, 'video');
    return l;
  }

  /** All 26 keys in the back end's order, the point and the publisher nested. */
  toJson(): JsonMap {
    return {
      area_code: this.area_code,
      content_pic: this.content_pic,
      cover: this.cover,
      distance: orNull(this.distance),
      geom: this.geom.toJson(),
      id: this.id,
      is_ban: this.is_ban,
      is_follow: orNull(this.is_follow),
      ispraise: orNull(this.ispraise),
      lottery_address: this.lottery_address,
      lottery_address2: this.lottery_address2,
      lottery_amount: this.lottery_amount,
      lottery_endtime: this.lottery_endtime,
      lottery_full: this.lottery_full,
      lottery_lat: this.lottery_lat,
      lottery_lng: this.lottery_lng,
      lottery_name: this.lottery_name,
      lottery_rate: this.lottery_rate,
      lottery_reduce: this.lottery_reduce,
      lottery_residue: this.lottery_residue,
      lottery_type: this.lottery_type,
      praise: this.praise,
      province_code: this.province_code,
      user_id: this.user_id,
      user_info: this.user_info ? this.user_info.toJson() : null,
      video: this.video,
    };
  }
}
