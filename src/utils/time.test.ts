/*
 * Pins the exact texts and numbers the time helpers give for chosen calendar moments. The chat
 * stamp depends on the current time, so its cases run under a fake clock that is put back
 * afterwards; the other helpers depend on their argument alone. Expected values for texts without
 * a zone are built from local dates as well, so both sides shift together with the machine's zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateTimeSeconds, RQDateUtils, TimeUtil, TimeUtils } from './time';

// Local calendar moments, so the cases hold in any time zone.
const at = (y: number, m: number, d: number, hh = 0, mm = 0) => new Date(y, m - 1, d, hh, mm);

describe('TimeUtil.convertTime', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function readAt(now: Date, sent: Date): string {
    // convertTime reads the clock itself through new Date(), so the reading moment can only be set
    // by faking the timers.
    vi.useFakeTimers();
    vi.setSystemTime(now);
    return TimeUtil.convertTime(sent.getTime());
  }

  // Read on Friday 15 March 2024, 18:00.
  const now = at(2024, 3, 15, 18, 0);
  // Within one month the day numbers decide: 15 - 9 = 6 gives a weekday, 15 - 8 = 7 a full date,
  // and 15 - 20 = -5 is also below 7, so a weekday again. The same day in another year fails the
  // month check first.
  it.each([
    ['just after midnight', at(2024, 3, 15, 0, 5), '上午 0:05'],
    ['the noon hour', at(2024, 3, 15, 12, 30), '上午 12:30'],
    ['one o’clock', at(2024, 3, 15, 13, 0), '下午 1:00'],
    ['late evening', at(2024, 3, 15, 23, 59), '下午 11:59'],
    ['the day before', at(2024, 3, 14, 23, 0), '昨天'],
    ['six days before', at(2024, 3, 9, 10, 0), '星期六'],
    ['seven days before', at(2024, 3, 8, 10, 0), '2024/3/8'],
    ['a later day of the month', at(2024, 3, 20, 10, 0), '星期三'],
    ['the same date a year earlier', at(2023, 3, 15, 10, 0), '2023/3/15'],
    ['another year, unpadded', at(2023, 1, 5, 10, 0), '2023/1/5'],
  ])('%s', (_name, sent, expected) => {
    expect(readAt(now, sent)).toBe(expected);
  });

  it('names the weekday of the 1st when read on the 3rd', () => {
    expect(readAt(at(2024, 3, 3, 8, 0), at(2024, 3, 1, 9, 3))).toBe('星期五');
  });

  // The month check has to come before the day difference: 1 - 29 = -28 is below 7 and would
  // otherwise give a weekday.
  it('gives the last day of the previous month as a full date, not 昨天', () => {
    expect(readAt(at(2024, 3, 1, 8, 0), at(2024, 2, 29, 22, 0))).toBe('2024/2/29');
  });
});

describe('TimeUtils.formatTime', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('%i -> %s', (n, expected) => {
    expect(TimeUtils.formatTime(n)).toBe(expected);
  });
});

describe('RQDateUtils', () => {
  it('names Monday to Sunday with 周', () => {
    // 4 March 2024 is a Monday, so the seven dates run through getDay() values 1 to 6 and then 0.
    const week = [4, 5, 6, 7, 8, 9, 10].map((d) => RQDateUtils.getWeekday(at(2024, 3, d)));
    expect(week).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
  });

  it.each([
    [at(2024, 3, 7), '2024-03-07'],
    [at(2024, 11, 25, 23, 59), '2024-11-25'],
  ])('formatDate %s -> %s', (date, expected) => {
    expect(RQDateUtils.formatDate(date)).toBe(expected);
  });

  it.each([
    [at(2024, 3, 7, 9, 5), '2024-03-07 09:05'],
    [at(2024, 12, 31, 23, 59), '2024-12-31 23:59'],
  ])('formatSeconds of %s -> %s', (date, expected) => {
    expect(RQDateUtils.formatSeconds(date.getTime() / 1000)).toBe(expected);
  });
});

describe('dateTimeSeconds', () => {
  // Without a zone the text is local time; 08:00 at +08:00 is 00:00 UTC. The fraction .900 is
  // floored away, and bare digits fail the pattern before any parsing.
  it.each<[string | undefined, number | undefined]>([
    ['2024-05-13 08:00:00', new Date(2024, 4, 13, 8, 0, 0).getTime() / 1000],
    ['2024-05-13T08:00:00', new Date(2024, 4, 13, 8, 0, 0).getTime() / 1000],
    ['2024-05-13T08:00:00Z', Date.UTC(2024, 4, 13, 8) / 1000],
    ['2024-05-13T08:00:00+08:00', Date.UTC(2024, 4, 13, 0) / 1000],
    ['2024-05-13T08:00:00.900Z', Date.UTC(2024, 4, 13, 8) / 1000],
    ['2024-05-13', new Date(2024, 4, 13).getTime() / 1000],
    ['昨天', undefined],
    ['1715587200', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s', (text, seconds) => {
    expect(dateTimeSeconds(text)).toBe(seconds);
  });
});
