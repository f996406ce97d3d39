/*
 * Checks the token formatter, its zero padding and the language rows it draws its words from. Day
 * labels depend on the current date, so those cases run under a fake clock, and the week count is
 * repeated in a time zone with summer time. Dates are built from local fields, as the formatter
 * reads local time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { digits, formatDate } from './date_format';
import { i18nObjInLocale, LocaleType } from './i18n_model';

/**
 * Takes the month from 1. The year is set afterwards because the Date constructor reads 0 to 99 as
 * 1900 to 1999.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => {
  const date = new Date(2000, mo - 1, d, h, mi, s, ms);
  date.setFullYear(y);
  return date;
};

describe('formatDate', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(at(2026, 12, 27, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  // "Today" compares year, month and day, not elapsed hours, so both ends of 27 December match.
  // The year is shown only when it differs from the clock's 2026.
  it.each([
    ['today at midnight', at(2026, 12, 27), '今天'],
    ['today just before midnight', at(2026, 12, 27, 23, 59, 59), '今天'],
    ['tomorrow', at(2026, 12, 28), '12月28日 星期一'],
    ['a Wednesday of this year', at(2026, 5, 20, 8), '05月20日 星期三'],
    ['a Sunday of another year', at(2027, 1, 3), '2027年01月03日 星期日'],
    ['the same day of the month in another year', at(2025, 12, 27), '2025年12月27日 星期六'],
  ])('the day label of %s', (_, date, label) => {
    expect(formatDate(date, ['ymdw'], LocaleType.zh)).toBe(label);
  });

  // A leading "ymdw" swaps the whole list for the language's own tokens, which is why the "yyyy"
  // after it disappears.
  it('ignores tokens after "ymdw", and labels other languages by their own order', () => {
    expect(formatDate(at(2026, 5, 20), ['ymdw', 'yyyy'], LocaleType.zh)).toBe('05月20日 星期三');
    // Without a row of its own a language speaks English.
    expect(formatDate(at(2026, 5, 20), ['ymdw'], LocaleType.fr)).toBe('Wed May 20');
    expect(formatDate(at(2027, 1, 3), ['ymdw'], LocaleType.fr)).toBe('Sun Jan 03, 2027');
    expect(formatDate(at(2026, 5, 20), ['ymdw'], LocaleType.ko)).toBe('05월20일 (Wed)');
    expect(formatDate(at(2026, 12, 27), ['ymdw'], LocaleType.de)).toBe('Today');
  });

  // Tokens join without separators, so 13:00 as h, hh, H reads 1, 01, 13. Noon is hour 0 on the
  // 12-hour clock. Weeks are blocks of seven days from the 1st, whatever the weekday: for the 6th
  // (6 + 7) / 7 rounds down to 1, for the 7th it is 2. The year's week starts from 0 days passed,
  // so it first changes on 8 January.
  it.each([
    [at(2026, 3, 4, 9, 5), ['HH', ':', 'nn'], '09:05'],
    [at(2026, 3, 4, 12, 30), ['h'], '0'],
    [at(2026, 3, 4, 13, 0), ['h', 'hh', 'H'], '10113'],
    [at(2026, 3, 4, 11, 59), ['am'], '上午'],
    [at(2026, 3, 4, 12, 0), ['am'], '下午'],
    [at(2005, 3, 4), ['yy'], '05'],
    [at(999, 3, 4), ['yyyy'], '0999'],
    [at(2026, 3, 4), ['m', '/', 'mm', ' ', 'M', ' ', 'MM'], '3/03 三月 三月'],
    [at(2026, 3, 6), ['w'], '1'],
    [at(2026, 3, 7), ['w', 'd', 'dd'], '2707'],
    [at(2026, 1, 1), ['W', 'WW'], '101'],
    [at(2026, 1, 8), ['W'], '2'],
    [at(2026, 3, 4, 10, 20, 30, 45), ['S', ' ', 'SSS', ' ', 's', ' ', 'ss'], '45 045 30 30'],
    [at(2026, 3, 4), ['yyyy', '年', 'D'], '2026年星期三'],
    [at(2026, 3, 4), [], ''],
  ])('tokens %#', (date, tokens, text) => {
    expect(formatDate(date, tokens, LocaleType.zh)).toBe(text);
  });
});

describe('formatDate under summer time', () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    // Clocks here go forward on the last Sunday of March, so both dates below lie after the short
    // day.
    process.env.TZ = 'Europe/Berlin';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('counts the week by calendar days, though the spring has a day of 23 hours', () => {
    // 2 April is the 91st day after 1 January; just after midnight only 90 days and 23 hours have passed.
    expect(formatDate(at(2026, 4, 2, 0, 30), ['W'], LocaleType.zh)).toBe('14');
    // Late evening changes nothing, as the count starts from the date's own midnight: 90 days give
    // (90 + 7) / 7, rounded down to 13, and 91 give exactly 14.
    expect(formatDate(at(2026, 4, 1, 23, 30), ['W'], LocaleType.zh)).toBe('13');
  });
});

// The width is a minimum: 123 at width 2 keeps all its digits.
describe('digits', () => {
  it.each([
    [5, 2, '05'],
    [123, 2, '123'],
    [0, 3, '000'],
  ])('%i at width %i is %s', (value, width, text) => {
    expect(digits(value, width)).toBe(text);
  });
});

describe('i18nObjInLocale', () => {
  it('gives the Chinese row, English for a language without one, and neither can be changed', () => {
    const zh = i18nObjInLocale(LocaleType.zh);
    expect([zh.cancel, zh.done, zh.today, zh.am, zh.pm]).toEqual(['取消', '确定', '今天', '上午', '下午']);
    expect(zh.day).toHaveLength(7);
    expect(zh.monthLong).toEqual(zh.monthShort);
    expect(i18nObjInLocale(LocaleType.sv).done).toBe('Done');
    // The inner lists are frozen as well as the row; in a module, writing to a frozen array throws
    // instead of being ignored.
    expect(() => ((zh.day as string[])[0] = 'x')).toThrow();
    expect(Object.isFrozen(i18nObjInLocale(LocaleType.it))).toBe(true);
  });
});
