// A prize draw's settings: the body of the draw's add request and the
// "lottery" object inside an activity record. Reading never fails.
import { asMap, type JsonMap, orNull, readInt, readReal, readText } from '../json_read';

/**
 * Every field is optional, and undefined stands for a value that was missing, null or of the wrong
 * type. Reading maps the snake_case keys to these names and writing maps them back, so a new field
 * needs a declaration here and a line in both fromJson and toJson.
 */
export class LotterySettingModel {
  id?: number;
  createdAt?: string;
  updatedAt?: string;
  /** Whatever the back end sends as the deletion mark, kept as read. */
  deletedAt?: unknown;
  activityId?: number;
  /** 1 coupon, 2 gift. */
  lotteryType?: number;
  lotteryName?: string;
  lotteryLimit?: number;
  lotteryAmount?: number;
  lotteryBegintime?: number;
  lotteryEndtime?: number;
  /** Whole percent. */
  lotteryRate?: number;
  lotteryFull?: number;
  lotteryReduce?: number;
  cover?: string;
  contentPic?: string;
  lotteryAddress?: string;
  lotteryAddress2?: string;
  lotteryLng?: number;
  lotteryLat?: number;
  areaCode?: string;
  cityCode?: string;
  provinceCode?: string;
  video?: string;
  videoThumb?: string;

  /**
   * Copies what init holds, explicit undefined values included, so a record built by fromJson has
   * all its fields set even when the input was empty. With no argument the record starts blank.
   */
  constructor(init: Partial<LotterySettingModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LotterySettingModel {
    // Anything that is not an object reads like {}, which gives a record without values instead of
    // an error.
    const j = asMap(json) ?? {};
    // The readers give undefined for a value of the wrong type: lottery_rate 20.5 or id '3' is
    // dropped while the other fields are kept. The deletion mark has no type check; the ?? only
    // turns null into undefined, so that empty has one form in the record.
    return new LotterySettingModel({
      id: readInt(j, 'id'),
      createdAt: readText(j, 'created_at'),
      updatedAt: readText(j, 'updated_at'),
      deletedAt: j['deleted_at'] ?? undefined,
      activityId: readInt(j, 'activity_id'),
      lotteryType: readInt(j, 'lottery_type'),
      lotteryName: readText(j, 'lottery_name'),
      lotteryLimit: readInt(j, 'lottery_limit'),
      lotteryAmount: readInt(j, 'lottery_amount'),
      lotteryBegintime: readInt(j, 'lottery_begintime'),
      lotteryEndtime: readInt(j, 'lottery_endtime'),
      lotteryRate: readInt(j, 'lottery_rate'),
      lotteryFull: readInt(j, 'lottery_full'),
      lotteryReduce: readInt(j, 'lottery_reduce'),
      cover: readText(j, 'cover'),
      contentPic: readText(j, 'content_pic'),
      lotteryAddress: readText(j, 'lottery_address'),
      lotteryAddress2: readText(j, 'lottery_address2'),
      lotteryLng: readReal(j, 'lottery_lng'),
      lotteryLat: readReal(j, 'lottery_lat'),
      areaCode: readText(j, 'area_code'),
      cityCode: readText(j, 'city_code'),
      provinceCode: readText(j, 'province_code'),
      video: readText(j, 'video'),
      videoThumb: readText(j, 'videoThumb'),
    });
  }

  /** All 25 keys; "content_pic" goes before "cover" as the back end expects. */
  toJson(): JsonMap {
    // Empty fields go out as null because JSON text leaves out undefined properties, and the key
    // would then be lost. Keep the order, since the test compares the key list position by
    // position.
    return {
      id: orNull(this.id),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
      deleted_at: orNull(this.deletedAt),
      activity_id: orNull(this.activityId),
      lottery_type: orNull(this.lotteryType),
      lottery_name: orNull(this.lotteryName),
      lottery_limit: orNull(this.lotteryLimit),
      lottery_amount: orNull(this.lotteryAmount),
      lottery_begintime: orNull(this.lotteryBegintime),
      lottery_endtime: orNull(this.lotteryEndtime),
      lottery_rate: orNull(this.lotteryRate),
      lottery_full: orNull(this.lotteryFull),
      lottery_reduce: orNull(this.lotteryReduce),
      content_pic: orNull(this.contentPic),
      cover: orNull(this.cover),
      lottery_address: orNull(this.lotteryAddress),
      lottery_address2: orNull(this.lotteryAddress2),
      lottery_lng: orNull(this.lotteryLng),
      lottery_lat: orNull(this.lotteryLat),
      area_code: orNull(this.areaCode),
      city_code: orNull(this.cityCode),
      province_code: orNull(this.provinceCode),
      video: orNull(this.video),
      videoThumb: orNull(this.videoThumb),
    };
  }
}
