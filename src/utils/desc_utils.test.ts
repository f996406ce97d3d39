/*
 * Pins the exact text of three formatters with tables of inputs and expected strings, placed
 * mainly on either side of each threshold. The age table alone depends on the clock, which is
 * frozen before each of its cases and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DescUtils } from './desc_utils';

describe('DescUtils.distanceDesc', () => {
  it.each([
    [-5, '<1km'],
    [0, '<1km'],
    [999, '<1km'],
    [1000, '1km'],
    [1001, '2km'],
    [1999, '2km'],
    [500000, '500km'],
    [500001, '>500km'],
  ])('%i m -> %s', (metres, expected) => {
    expect(DescUtils.distanceDesc(metres)).toBe(expected);
  });
});

describe('DescUtils.getTimeDesc', () => {
  // Half a second past the whole second: "now" must be floored, not rounded.
  const nowSeconds = 1_700_000_000;
  beforeEach(() => {
    vi.useFakeTimers();
    // With the half second, 59 s ago still gives d = 59; rounding "now" up would give 60 and move
    // that row to the next text.
    vi.setSystemTime(nowSeconds * 1000 + 500);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [-3600, '1分钟内'],
    [0, '1分钟内'],
    [59, '1分钟内'],
    [60, '1分钟前'],
    [119, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [86399, '23小时前'],
    [86400, '1天前'],
    [86400 * 30 + 5, '30天前'],
  ])('%i s ago -> %s', (ago, expected) => {
    expect(DescUtils.getTimeDesc(nowSeconds - ago)).toBe(expected);
  });
});

describe('DescUtils.getNumSimplify', () => {
  // 1250 / 1000 is exactly 1.25 in binary, a tie that toFixed(1) takes upwards to "1.3"; from
  // 100000 on the value is floored instead, so 999999 stays "999k".
  it.each([
    [-5000, '-5000'],
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1234, '1.2k'],
    [1250, '1.3k'],
    [99999, '100.0k'],
    [100000, '100k'],
    [999999, '999k'],
    [1000000, '99w+'],
  ])('%i -> %s', (count, expected) => {
    expect(DescUtils.getNumSimplify(count)).toBe(expected);
  });
});
