/*
 * Drives the two picker models the way a wheel view would: set an index, then read back the texts,
 * the other indexes and the final time. The date-time tests run against a clock fixed at 10 June
 * 2026, 10:00:12, because that model takes its starting day from the current time. Small helpers
 * read a whole wheel into an array, so a test can compare the full range of hours or minutes. Each
 * model changes in place, so the steps within a test build on each other and their order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatePickerModel, DateTimePickerModel, isAtSameDay, type BasePickerModel } from './date_model';
import { calcDateCount } from './datetime_util';

const hour = 3_600_000;
const day = 24 * hour;
/**
 * Takes months from 1 to 12 and subtracts one because Date counts them from zero. The result is in
 * local time, as are the models' own dates.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

/** The texts a wheel shows: from index `from` on, until its model gives none. */
function wheel(text: (i: number) => string | undefined, from = 0): string[] {
  // Ends only when the model gives no text, so it suits the hour and minute wheels. An unbounded
  // day wheel would keep it looping forever.
  const out: string[] = [];
  for (let i = from; text(i) !== undefined; i++) out.push(text(i)!);
  return out;
}
const hours = (m: BasePickerModel) => wheel((i) => m.middleStringAtIndex(i));
/**
 * The minutes on offer depend on the day and hour selected at the time of the call, so read them
 * after the moves under test.
 */
const minutes = (m: BasePickerModel) => wheel((i) => m.rightStringAtIndex(i));
/**
 * Both ends are included: two(14, 23) gives the ten texts from 14 to 23.
 */
const two = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i).padStart(2, '0'));

// The century years test both sides of the leap rule: 1900 divides by 100 but not by 400 and has
// 28 days, while 2000 divides by 400 and has 29.
describe('calcDateCount', () => {
  it.each([
    [2023, 1, 31],
    [2023, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 7, 31],
    [2023, 8, 31],
    [2023, 9, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(calcDateCount(y, m)).toBe(n);
  });
});

describe('isAtSameDay', () => {
  it.each([
    ['the same date', at(2026, 6, 10, 0, 0), at(2026, 6, 10, 23, 59), true],
    ['one minute apart over midnight', at(2026, 6, 10, 23, 59), at(2026, 6, 11, 0, 0), false],
    ['a month apart on the same day of the month', at(2026, 6, 10), at(2026, 7, 10), false],
    ['a missing date', at(2026, 6, 10), undefined, false],
  ])('%s', (_, a, b, same) => {
    expect(isAtSameDay(a, b)).toBe(same);
    // Swapping the arguments also puts the missing date first.
    expect(isAtSameDay(b, a)).toBe(same);
  });
});

describe('DateTimePickerModel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The 12 seconds matter: expected final times have none, so they show that the model drops
    // them.
    vi.setSystemTime(at(2026, 6, 10, 10, 0, 12));
  });
  // Gives the real clock back, so the tests of other blocks do not inherit the fixed date.
  afterEach(() => vi.useRealTimers());

  // Builds a fresh model on each call, since moving a wheel changes the model.
  const fromTodayAt1430 = () =>
    new DateTimePickerModel({ minTime: at(2026, 6, 10, 14, 30), maxTime: at(2026, 6, 17, 14, 30) });

  it("opens on the earliest time later than now, its hour and minute counted from the bound's", () => {
    const m = fromTodayAt1430();
    expect(m.leftStringAtIndex(0)).toBe('今天');
    expect(m.leftStringAtIndex(-1)).toBeUndefined();
    expect([m.currentLeftIndex(), m.currentMiddleIndex(), m.currentRightIndex()]).toEqual([0, 0, 0]);
    expect(hours(m)).toEqual(two(14, 23));
    expect(minutes(m)).toEqual(two(30, 59));
    expect(m.finalTime()).toEqual(at(2026, 6, 10, 14, 30));
    expect(m.layoutProportions()).toEqual([4, 1, 1]);
    expect([m.leftDivider(), m.rightDivider()]).toEqual(['', ':']);
  });

  it('keeps the indexes, not the hour and minute, when the day moves off the bound', () => {
    const m = fromTodayAt1430();
    // Hour index 2 counts from 14, giving 16. Only the bound's own hour limits the minutes, so all
    // sixty are back.
    m.setMiddleIndex(2);
    expect(minutes(m)).toEqual(two(0, 59));
    m.setRightIndex(45);
    expect(m.finalTime()).toEqual(at(2026, 6, 10, 16, 45));
    // The next day has no offset, so the same index 2 now means 02 and not 16.
    m.setLeftIndex(1);
    expect([m.middleStringAtIndex(2), m.rightStringAtIndex(45)]).toEqual(['02', '45']);
    expect(m.finalTime()).toEqual(at(2026, 6, 11, 2, 45));
  });

  it('clamps the hour and minute when the day moves back onto the earliest day', () => {
    const m = fromTodayAt1430();
    m.setLeftIndex(1);
    m.setMiddleIndex(20);
    // The bound's day has hours 14 to 23, so its last index is 23 - 14 = 9 and index 20 drops to
    // it. That reads as 23:00.
    m.setLeftIndex(0);
    expect(m.currentMiddleIndex()).toBe(9);
    expect(m.finalTime()).toEqual(at(2026, 6, 10, 23, 0));

    m.setLeftIndex(1);
    m.setMiddleIndex(0);
    m.setRightIndex(50);
    // Hour index 0 is 14 again, where the minutes run from 30 to 59. Index 50 is lowered to 59 -
    // 30 = 29, which is minute 59.
    m.setLeftIndex(0);
    expect([m.currentMiddleIndex(), m.currentRightIndex()]).toEqual([0, 29]);
    expect(m.finalTime()).toEqual(at(2026, 6, 10, 14, 59));
  });

  it('ends the day wheel on the last day, and its hours and minutes at the latest time', () => {
    vi.setSystemTime(at(2025, 6, 25, 9, 30));
    const m = new DateTimePickerModel({ maxTime: at(2025, 6, 30, 18, 20) });
    expect(m.leftStringAtIndex(5)).toBe('06月30日 星期一');
    expect(m.leftStringAtIndex(6)).toBeUndefined();
    expect(m.leftStringAtIndex(-400)).toBe('2024年05月21日 星期二');
    m.setRightIndex(50);
    // The hour index is still 9 from the opening time, below the last hour 18, so the minutes stay
    // complete and index 50 survives.
    m.setLeftIndex(5);
    expect(hours(m)).toEqual(two(0, 18));
    expect(minutes(m)).toEqual(two(0, 59));
    // Reaching hour 18 lowers minute index 50 to 20, the latest minute allowed.
    m.setMiddleIndex(18);
    expect(minutes(m)).toEqual(two(0, 20));
    expect(m.finalTime()).toEqual(at(2025, 6, 30, 18, 20));

    // From a later hour the day's move lowers it to the last one.
    m.setLeftIndex(4);
    m.setMiddleIndex(23);
    m.setLeftIndex(5);
    expect(m.currentMiddleIndex()).toBe(18);
  });

  it('opens on the latest time when it is past, and runs both ways without bounds', () => {
    const past = new DateTimePickerModel({ maxTime: at(2026, 6, 1, 8, 5) });
    expect(past.finalTime()).toEqual(at(2026, 6, 1, 8, 5));
    // Index 0 is the day of the bound the model opened on, not today.
    expect(past.leftStringAtIndex(0)).toBe('06月01日 星期一');

    const free = new DateTimePickerModel();
    expect(free.finalTime()).toEqual(at(2026, 6, 10, 10, 0));
    for (const i of [-5000, -1, 1, 5000]) expect(free.leftStringAtIndex(i)).toBeDefined();
    expect(free.leftStringAtIndex(-1)).toBe('06月09日 星期二');
    // Without bounds only the day wheel is endless; hours still end at 23 and minutes at 59.
    expect([free.middleStringAtIndex(-1), free.middleStringAtIndex(24)]).toEqual([undefined, undefined]);
    expect([free.rightStringAtIndex(-1), free.rightStringAtIndex(60)]).toEqual([undefined, undefined]);
    free.setLeftIndex(-3);
    expect(free.finalTime()).toEqual(at(2026, 6, 7, 10, 0));
    free.setLeftIndex(800);
    expect(free.finalTime()).toEqual(new Date(at(2026, 6, 10, 10, 0).getTime() + 800 * day));
  });

  it('starts at an earliest time later than now even when the bounds contradict, then drops both', () => {
    const m = new DateTimePickerModel({ minTime: at(2026, 6, 13, 8, 15), maxTime: at(2026, 6, 11) });
    expect(m.finalTime()).toEqual(at(2026, 6, 13, 8, 15));
    // With the bounds gone nothing is offset, so the indexes equal the hour and minute themselves.
    expect([m.currentMiddleIndex(), m.currentRightIndex()]).toEqual([8, 15]);
    expect(m.leftStringAtIndex(-30)).toBeDefined();
    expect(m.leftStringAtIndex(30)).toBeDefined();
    expect(hours(m)).toEqual(two(0, 23));
    expect(minutes(m)).toEqual(two(0, 59));
  });

  it("counts the first day's indexes from a later hour than the earliest one", () => {
    // The form's start wheel: an hour from now, at 11:00:12.
    const m = new DateTimePickerModel({
      minTime: new Date(Date.now() + hour),
      maxTime: new Date(Date.now() + hour + 365 * day),
    });
    expect(m.finalTime()).toEqual(at(2026, 6, 10, 11, 0));
    expect(m.leftStringAtIndex(365)).toBe('2027年06月10日 星期四');
    expect(m.leftStringAtIndex(366)).toBeUndefined();
  });
});

describe('DatePickerModel', () => {
  it('runs 1970 to 2049, opens at the nearer end from outside it, and keeps an untouched time of day', () => {
    const m = new DatePickerModel(at(2000, 5, 6, 13, 14));
    // Both end years count: 2049 - 1970 + 1 = 80.
    expect(m.leftList).toHaveLength(80);
    expect([m.leftStringAtIndex(0), m.leftStringAtIndex(79), m.leftStringAtIndex(80), m.leftStringAtIndex(-1)]).toEqual(
      ['1970年', '2049年', undefined, undefined],
    );
    // Year 2000 - 1970 = 30, and May the 6th gives 4 and 5 because the lists start at index 0.
    expect([m.currentLeftIndex(), m.currentMiddleIndex(), m.currentRightIndex()]).toEqual([30, 4, 5]);
    expect([m.middleStringAtIndex(0), m.middleStringAtIndex(11), m.middleStringAtIndex(12)]).toEqual([
      '1月',
      '12月',
      undefined,
    ]);
    expect(m.rightList[0]).toBe('1日');
    expect(m.finalTime()).toEqual(at(2000, 5, 6, 13, 14));
    expect(m.layoutProportions()).toEqual([1, 1, 1]);

    const late = new DatePickerModel(at(2060, 1, 1));
    expect(late.finalTime()).toEqual(at(2049, 12, 31));
    expect([late.currentLeftIndex(), late.currentMiddleIndex(), late.currentRightIndex()]).toEqual([79, 11, 30]);
    expect(new DatePickerModel(at(1969, 12, 31, 23)).finalTime()).toEqual(at(1970, 1, 1));
  });

  it('opens on now without a time', () => {
    // No hooks fix the clock in this block, so the test sets and restores it itself.
    vi.useFakeTimers();
    vi.setSystemTime(at(2026, 6, 10, 10, 0));
    expect(new DatePickerModel().finalTime()).toEqual(at(2026, 6, 10, 10, 0));
    vi.useRealTimers();
  });

  it('moves 29 February to the last day of February of another year, and stays on the 28th', () => {
    const m = new DatePickerModel(at(2024, 2, 29, 9));
    m.setLeftIndex(2023 - 1970);
    // The 9:00 is lost as well, since a move rebuilds the date at midnight.
    expect(m.finalTime()).toEqual(at(2023, 2, 28));
    expect(m.rightList).toHaveLength(28);
    expect(m.currentRightIndex()).toBe(27);
    m.setLeftIndex(2024 - 1970);
    // The original 29 is not remembered, so returning to a leap year leaves the 28th.
    expect(m.finalTime()).toEqual(at(2024, 2, 28));
    expect(m.rightList).toHaveLength(29);
  });

  it('lowers the day to the length of the month it moves to', () => {
    const m = new DatePickerModel(at(2023, 1, 31));
    m.setMiddleIndex(1);
    expect(m.finalTime()).toEqual(at(2023, 2, 28));
    expect([m.currentMiddleIndex(), m.currentRightIndex()]).toEqual([1, 27]);
    m.setMiddleIndex(2);
    expect(m.finalTime()).toEqual(at(2023, 3, 28));
    expect(m.rightList).toHaveLength(31);
    m.setRightIndex(30);
    expect(m.finalTime()).toEqual(at(2023, 3, 31));
  });
});
