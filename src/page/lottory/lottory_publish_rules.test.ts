/*
 * Pins down the prize-draw form's pure rules table by table, with no back end, files or system
 * clock involved. The rows for the checks start from a gift form that passes and spoil it through
 * overrides, and the deadline cases pass in one fixed moment, so a result depends on its row
 * alone.
 */
import { describe, expect, it } from 'vitest';
import {
  deadlineBounds,
  firstFailedCheck,
  pickerSettings,
  readWhole,
  wholeSeconds,
  type LotteryFields,
} from './lottory_publish_rules';

describe('the number inputs', () => {
  it.each([
    ['12.5', undefined],
    ['', undefined],
    ['007', 7],
    ['100', 100],
    ['1e3', undefined],
  ])('%j reads %j', (text, value) => {
    expect(readWhole(text)).toBe(value);
  });
});

describe('the checks, in order', () => {
  const filled: LotteryFields = {
    pictureCount: 1,
    lotteryType: 2,
    lotteryName: '咖啡券',
    lotteryEndtime: 2_000_000_000,
    claimAddress: '新城大道北路',
    lotteryAmount: 10,
    lotteryRate: 20,
  };
  // Several rows break two checks at once, and the toast shows which one comes first: with no
  // pictures and no name, the pictures win.
  it.each<[string, Partial<LotteryFields>, string | undefined]>([
    ['no pictures before anything else', { pictureCount: 0, lotteryName: '' }, '请上传福利图片'],
    ['a blank name', { lotteryName: '  ', lotteryEndtime: undefined }, '请填入名称'],
    ['no deadline', { lotteryEndtime: undefined, claimAddress: '' }, '请选择兑奖截止日期'],
    ['a blank address', { claimAddress: ' ', lotteryAmount: 0 }, '请选择领奖地址'],
    ['a quantity of 0', { lotteryAmount: 0, lotteryRate: 0 }, '发行数量需要大于0张'],
    ['no rate (a decimal reads none)', { lotteryRate: undefined }, '中奖率需要大于0%'],
    ['a coupon without reduction', { lotteryType: 1, lotteryFull: 100, lotteryReduce: 0 }, '满减需要大于0'],
    ['a coupon without threshold', { lotteryType: 1, lotteryReduce: 5 }, '满减需要大于0'],
    ['a gift ignores the coupon values', { lotteryFull: 100, lotteryReduce: 0 }, undefined],
    ['a full coupon passes', { lotteryType: 1, lotteryFull: 100, lotteryReduce: 5 }, undefined],
  ])('%s', (_, over, toast) => {
    expect(firstFailedCheck({ ...filled, ...over })).toBe(toast);
  });
});

describe('the deadline', () => {
  // The 500 ms at the end give the rounding test something to drop.
  const now = Date.UTC(2026, 0, 1, 8, 30, 15, 500);
  const day = 86400_000;
  it.each([
    ['from now without a start', undefined, now],
    ['from the start when set', 1_800_000_000, 1_800_000_000_000],
  ])('runs %s to 365 days on', (_, begin, min) => {
    const { min: from, max } = deadlineBounds(now, begin);
    expect([from.getTime(), max.getTime()]).toEqual([min, min + 365 * day]);
  });

  it('is kept in whole seconds, rounded towards zero', () => {
    // The moment lies after 1970, where floor and rounding towards zero agree.
    expect(wholeSeconds(new Date(now))).toBe(Math.floor(now / 1000));
  });
});

describe("the picker's settings", () => {
  // Three pictures leave 9 - 3 = 6 places; beside a video the count stays 1, even when no picture
  // is held.
  it.each([
    [false, 0, { allowVideo: true, maxCount: 9 }],
    [false, 3, { allowVideo: false, maxCount: 6 }],
    [true, 1, { allowVideo: false, maxCount: 1 }],
    [true, 0, { allowVideo: false, maxCount: 1 }],
  ])('video %j with %i pictures', (hasVideo, count, settings) => {
    expect(pickerSettings(hasVideo, count)).toEqual(settings);
  });
});
