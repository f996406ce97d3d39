/*
 * Holds the draw record, and the replies and lists that nest it, to strict reading: a bad required
 * key throws a TypeError, and a fault inside a nested draw fails whatever contains it. The samples
 * nest in the same way, the prize holding the draw, and cases spread them into new objects so that
 * the shared ones stay unchanged. The draw sample also gives the key order expected when writing.
 * A shared block at the end runs both list models through the same cases.
 */
import { describe, expect, it } from 'vitest';
import { LotteryInfo } from './lottery_info';
import { LotteryRecord, LotteryRecordsModel } from './lottery_records_model';
import { LotteryResultModel, LotterySearchModel } from './lottery_replies';

type Json = Record<string, unknown>;

/**
 * The order of the keys is part of the test: drawKeys is taken from it and compared with what
 * toJson writes, so moving, adding or removing a key here changes what the writer must produce.
 */
const draw: Json = {
  area_code: '330282',
  content_pic: 'http://h/a.jpg,http://h/b.jpg',
  cover: 'http://h/c.jpg',
  distance: 1523.5,
  geom: { X: 121268800, Y: 30201300 },
  id: 601,
  is_ban: 1,
  is_follow: 0,
  ispraise: 1,
  lottery_address: '慈溪市三北大街甬城摄影工作室',
  lottery_address2: '',
  lottery_amount: 12,
  lottery_endtime: 1718000000,
  lottery_full: 300,
  lottery_lat: 30.2013,
  lottery_lng: 121.2688,
  lottery_name: '写真套餐优惠券',
  lottery_rate: 30,
  lottery_reduce: 50,
  lottery_residue: 10,
  lottery_type: 1,
  praise: 2,
  province_code: '330000',
  user_id: 10003,
  user_info: { id: 10003, nickname: '甬城摄影工作室', avatar: 'http://h/u.jpg' },
  video: '',
};

const prize: Json = {
  id: 7,
  lottery_endtime: 1718000000,
  lottery_id: 601,
  lottery_info: draw,
  status: 1,
  user_id: 10001,
};

const drawKeys = Object.keys(draw);

describe('LotteryInfo', () => {
  // A residue of '10' fails although a latitude of '30.19' is accepted, because only the two
  // coordinates are read with readRealOrText. That reader takes plain decimal text, so '北纬30'
  // fails as well, and true is neither text nor number.
  it.each([
    ['a missing name', { lottery_name: undefined }],
    ['a null cover', { cover: null }],
    ['a residue as text', { lottery_residue: '10' }],
    ['a fractional id', { id: 601.5 }],
    ['a content_pic that is a list', { content_pic: [] }],
    ['a missing latitude', { lottery_lat: undefined }],
    ['a latitude that is no number', { lottery_lat: '北纬30' }],
    ['a latitude that is true', { lottery_lat: true }],
    ['a point without its Y', { geom: { X: 1 } }],
    ['a point with a fractional X', { geom: { X: 1.5, Y: 2 } }],
    ['no point', { geom: undefined }],
    ['a publisher that is a text', { user_info: 'x' }],
    ['a publisher that is a list', { user_info: [] }],
  ])('fails the whole record on %s', (_what, change) => {
    expect(() => LotteryInfo.fromJson({ ...draw, ...change })).toThrow(TypeError);
  });

  // Each row brings its own getter, so one body can check different fields. An optional field of
  // the wrong type reads as undefined: distance '3' is not converted, unlike a latitude given as
  // text.
  it.each([
    ['"lottery_lat": "30.19" as 30.19', { lottery_lat: '30.19' }, (l: LotteryInfo) => l.lottery_lat, 30.19],
    ['"lottery_lat": 30 as 30', { lottery_lat: 30 }, (l: LotteryInfo) => l.lottery_lat, 30],
    ['"distance": 3 as 3', { distance: 3 }, (l: LotteryInfo) => l.distance, 3],
    ['"distance": 3.5 as 3.5', { distance: 3.5 }, (l: LotteryInfo) => l.distance, 3.5],
    ['"distance": "3" as none', { distance: '3' }, (l: LotteryInfo) => l.distance, undefined],
    ['"ispraise": "1" as none', { ispraise: '1' }, (l: LotteryInfo) => l.ispraise, undefined],
    ['"is_follow" missing as none', { is_follow: undefined }, (l: LotteryInfo) => l.is_follow, undefined],
    ['"user_info": null as no publisher', { user_info: null }, (l: LotteryInfo) => l.user_info, undefined],
  ])('reads %s', (_what, change, field, expected) => {
    expect(field(LotteryInfo.fromJson({ ...draw, ...change }))).toBe(expected);
  });

  it('writes the 26 keys in order, the point and publisher nested, absent optional values as null', () => {
    const json = LotteryInfo.fromJson(draw).toJson();
    // Object.keys follows the order of insertion, so this checks the order as well as the set of
    // keys.
    expect(Object.keys(json)).toEqual(drawKeys);
    expect(json['geom']).toEqual({ X: 121268800, Y: 30201300 });
    // Compares only the named keys, so the user record may write more than the sample holds.
    expect(json['user_info']).toMatchObject({ id: 10003, nickname: '甬城摄影工作室' });
    const bare = LotteryInfo.fromJson({ ...draw, distance: undefined, ispraise: undefined, user_info: null }).toJson();
    // The count stays at 26 because orNull writes an empty field as null and its key is not
    // dropped.
    expect(Object.keys(bare)).toHaveLength(26);
    expect([bare['distance'], bare['ispraise'], bare['user_info']]).toEqual([null, null, null]);
  });
});

describe('LotteryResultModel', () => {
  it('reads a draw that was not won, and fails without a valid draw or is_win', () => {
    const r = LotteryResultModel.fromJson({ is_win: 0, lottery: draw });
    expect([r.is_win, r.lottery.id]).toEqual([0, 601]);
    expect(Object.keys(r.toJson())).toEqual(['is_win', 'lottery']);
    // The three cases are no draw at all, is_win as a text, and a draw whose own id is mistyped;
    // the last shows that the nested error is passed on.
    for (const bad of [{ is_win: 1 }, { is_win: '1', lottery: draw }, { is_win: 1, lottery: { ...draw, id: 'x' } }]) {
      expect(() => LotteryResultModel.fromJson(bad)).toThrow(TypeError);
    }
  });
});

describe('LotteryRecord', () => {
  // A null draw fails here, whereas a null publisher inside a draw is accepted: a record requires
  // its draw, but a draw does not require its publisher.
  it.each([
    ['no user_id', { user_id: undefined }],
    ['a status as text', { status: '1' }],
    ['a fractional deadline', { lottery_endtime: 1.5 }],
    ['a draw that does not read', { lottery_info: { ...draw, cover: 3 } }],
    ['no draw', { lottery_info: null }],
  ])('fails on %s', (_what, change) => {
    expect(() => LotteryRecord.fromJson({ ...prize, ...change })).toThrow(TypeError);
  });

  it('writes its six keys in order, the draw as its own map', () => {
    const json = LotteryRecord.fromJson(prize).toJson();
    expect(Object.keys(json)).toEqual(['id', 'lottery_endtime', 'lottery_id', 'lottery_info', 'status', 'user_id']);
    expect(Object.keys(json['lottery_info'] as Json)).toEqual(drawKeys);
  });
});

// Both samples have a required whole-number id, so the same edits work for either model: the order
// case expects 601, 8 for draws and 7, 8 for records, and an id of '8' breaks both.
describe.each([
  ['LotterySearchModel', 'lotterys', draw, (j: unknown) => LotterySearchModel.fromJson(j).lotterys],
  ['LotteryRecordsModel', 'lottery_records', prize, (j: unknown) => LotteryRecordsModel.fromJson(j).lottery_records],
] as const)('%s', (_name, key, valid, read) => {
  it('skips nulls and keeps the order', () => {
    const second = { ...valid, id: 8 };
    expect(read({ [key]: [null, valid, null, second] }).map((r) => r.id)).toEqual([valid['id'], 8]);
  });

  // One bad element must fail the read even with a valid one beside it, in contrast to readEach,
  // which would drop it and keep the rest.
  it.each([
    ['a number among them', [valid, 5]],
    ['a text among them', ['x', valid]],
    ['an element that breaks a rule', [valid, { ...valid, id: '8' }]],
  ])('fails the whole list on %s', (_what, list) => {
    expect(() => read({ [key]: list })).toThrow(TypeError);
  });

  it.each([{}, { [key]: null }, { [key]: { id: 1 } }, null, []])('fails when %j holds no list', (data) => {
    expect(() => read(data)).toThrow(TypeError);
  });
});
