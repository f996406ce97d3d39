/*
 * Pins how a draw's settings read and write: the full key list in its order, wrongly typed values
 * dropped without an error, and the two coordinates. Each case reads a plain object and checks the
 * record or what it writes.
 */
import { describe, expect, it } from 'vitest';
import { LotterySettingModel } from './lottery_setting_model';

const keys = (
  'id created_at updated_at deleted_at activity_id lottery_type lottery_name lottery_limit lottery_amount ' +
  'lottery_begintime lottery_endtime lottery_rate lottery_full lottery_reduce content_pic cover lottery_address ' +
  'lottery_address2 lottery_lng lottery_lat area_code city_code province_code video videoThumb'
).split(' ');

describe('prize-draw settings', () => {
  it('writes all 25 keys in order, nulls kept', () => {
    const json = LotterySettingModel.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('drops mistyped values, keeps any deletion mark and reads back what it wrote', () => {
    // The rate 20.5 is dropped, not rounded, because the field takes whole numbers only; the text
    // '3' is not parsed either.
    const m = LotterySettingModel.fromJson({
      id: '3',
      lottery_rate: 20.5,
      lottery_name: '杨梅券',
      lottery_lat: 30.1,
      deleted_at: { at: 1 },
      video: 1,
    });
    expect([m.id, m.lotteryRate, m.lotteryName, m.lotteryLat, m.video]).toEqual([
      undefined,
      undefined,
      '杨梅券',
      30.1,
      undefined,
    ]);
    expect(m.deletedAt).toEqual({ at: 1 });
    // Goes through JSON text, where an undefined would lose its key; the nulls written instead
    // survive, so both written forms match.
    expect(LotterySettingModel.fromJson(JSON.parse(JSON.stringify(m.toJson()))).toJson()).toEqual(m.toJson());
  });

  it.each([
    [{ lottery_lat: 30, lottery_lng: 121.5 }, [30, 121.5]],
    [{ lottery_lat: '30.2', lottery_lng: null }, [undefined, undefined]],
  ])('takes any finite number as a real and nothing else: %j', (json, position) => {
    const m = LotterySettingModel.fromJson(json);
    expect([m.lotteryLat, m.lotteryLng]).toEqual(position);
  });
});
