// The models the wheel view drives. A wheel asks its model for the text at an
// index; none means the wheel ends there, so a model without bounds gives an
// endless wheel.
import { digits, formatDate } from './date_format';
import { calcDateCount } from './datetime_util';
import { LocaleType } from './i18n_model';

/**
 * Milliseconds in 24 hours, used both to step the day wheel and to compare two dates.
 */
const dayMs = 86_400_000;

/**
 * What the view needs to show and move three wheels whose meaning is up to the model. Setting an
 * index can change the texts and indexes of the wheels to its right, so read those again after a
 * set call.
 */
export interface BasePickerModel {
  leftStringAtIndex(index: number): string | undefined;
  middleStringAtIndex(index: number): string | undefined;
  rightStringAtIndex(index: number): string | undefined;
  setLeftIndex(index: number): void;
  setMiddleIndex(index: number): void;
  setRightIndex(index: number): void;
  currentLeftIndex(): number;
  currentMiddleIndex(): number;
  currentRightIndex(): number;
  finalTime(): Date | undefined;
  /** Relative widths of the three wheels; a wheel with 0 is left out. */
  layoutProportions(): readonly [number, number, number];
  leftDivider(): string;
  rightDivider(): string;
}

/**
 * Holds the state the models share and plain defaults for the rest. The setters here only store
 * the index, with no range check; subclasses override them to keep the other wheels or the time
 * consistent.
 */
export abstract class CommonPickerModel implements BasePickerModel {
  /**
   * Only the year, month and day model fills these lists. The date-time model works out each text
   * on request and leaves them empty.
   */
  leftList: string[] = [];
  middleList: string[] = [];
  rightList: string[] = [];
  currentLeftIndexValue = 0;
  currentMiddleIndexValue = 0;
  currentRightIndexValue = 0;
  readonly locale = LocaleType.zh;

  /**
   * The subclasses use this time differently: DatePickerModel replaces it on every move and it is
   * the selected date, while DateTimePickerModel leaves it as the fixed origin of its day wheel.
   */
  constructor(public currentTime: Date) {}

  abstract leftStringAtIndex(index: number): string | undefined;
  abstract middleStringAtIndex(index: number): string | undefined;
  abstract rightStringAtIndex(index: number): string | undefined;

  setLeftIndex(index: number): void {
    this.currentLeftIndexValue = index;
  }
  setMiddleIndex(index: number): void {
    this.currentMiddleIndexValue = index;
  }
  setRightIndex(index: number): void {
    this.currentRightIndexValue = index;
  }
  currentLeftIndex(): number {
    return this.currentLeftIndexValue;
  }
  currentMiddleIndex(): number {
    return this.currentMiddleIndexValue;
  }
  currentRightIndex(): number {
    return this.currentRightIndexValue;
  }
  finalTime(): Date | undefined {
    return this.currentTime;
  }
  layoutProportions(): readonly [number, number, number] {
    return [1, 1, 1];
  }
  leftDivider(): string {
    return '';
  }
  rightDivider(): string {
    return '';
  }
}

/**
 * Takes months from 1 to 12. Date rolls a day past the month's end into the next month, so callers
 * lower the day first where that could happen.
 */
const midnight = (year: number, month: number, day: number) => new Date(year, month - 1, day);
/**
 * Strict: two equal times are not later than one another, so a time exactly on a bound counts as
 * within it.
 */
const later = (a: Date, b: Date) => a.getTime() > b.getTime();

/** Year, month and day wheels from 1970-01-01 to 2049-12-31. */
export class DatePickerModel extends CommonPickerModel {
  readonly maxTime = midnight(2049, 12, 31);
  readonly minTime = midnight(1970, 1, 1);

  constructor(currentTime?: Date) {
    super(currentTime ?? new Date());
    // The bounds are field initialisers, which run only after super returns, so the time is
    // clamped here and not in the super call. The lists and indexes below read the clamped time.
    this.currentTime = this.clamp(this.currentTime);
    this.fillLeftList();
    this.fillMiddleList();
    this.fillRightList();
    this.currentLeftIndexValue = this.currentTime.getFullYear() - this.minTime.getFullYear();
    this.currentMiddleIndexValue = this.currentTime.getMonth() + 1 - this.firstMonth();
    this.currentRightIndexValue = this.currentTime.getDate() - this.firstDay();
  }

  /**
   * Returns a copy of a bound, so currentTime never shares its object, but the very same date when
   * it is in range. That is how an untouched picker keeps its time of day.
   */
  private clamp(date: Date): Date {
    if (later(date, this.maxTime)) return new Date(this.maxTime);
    if (later(this.minTime, date)) return new Date(this.minTime);
    return date;
  }

  private year(): number {
    return this.currentTime.getFullYear();
  }
  private month(): number {
    return this.currentTime.getMonth() + 1;
  }

  /**
   * Depends on the year of currentTime, as do the month and day limits below it. Update
   * currentTime before calling these or refilling a list.
   */
  private firstMonth(): number {
    return this.year() === this.minTime.getFullYear() ? this.minTime.getMonth() + 1 : 1;
  }
  private lastMonth(): number {
    return this.year() === this.maxTime.getFullYear() ? this.maxTime.getMonth() + 1 : 12;
  }
  private isMonthOf(bound: Date): boolean {
    return this.year() === bound.getFullYear() && this.month() === bound.getMonth() + 1;
  }
  private firstDay(): number {
    return this.isMonthOf(this.minTime) ? this.minTime.getDate() : 1;
  }
  private lastDay(): number {
    return this.isMonthOf(this.maxTime) ? this.maxTime.getDate() : calcDateCount(this.year(), this.month());
  }

  /**
   * Filled once, by the constructor, because the years depend only on the fixed bounds.
   */
  private fillLeftList() {
    this.leftList = [];
    for (let y = this.minTime.getFullYear(); y <= this.maxTime.getFullYear(); y++) this.leftList.push(`${y}年`);
  }
  private fillMiddleList() {
    this.middleList = [];
    for (let m = this.firstMonth(); m <= this.lastMonth(); m++) this.middleList.push(`${m}月`);
  }
  private fillRightList() {
    this.rightList = [];
    for (let d = this.firstDay(); d <= this.lastDay(); d++) this.rightList.push(`${d}日`);
  }

  leftStringAtIndex(index: number): string | undefined {
    // An index outside the list, negative ones included, reads as undefined, which ends the wheel.
    return this.leftList[index];
  }
  middleStringAtIndex(index: number): string | undefined {
    return this.middleList[index];
  }
  rightStringAtIndex(index: number): string | undefined {
    return this.rightList[index];
  }

  override setLeftIndex(index: number): void {
    super.setLeftIndex(index);
    const year = this.minTime.getFullYear() + index;
    const month = this.month();
    let day = this.currentTime.getDate();
    // Only 29 February can be missing from another year. Left alone it would roll over to 1 March,
    // so it becomes the 28th.
    if (month === 2 && day === 29) day = calcDateCount(year, 2);
    this.currentTime = this.clamp(midnight(year, month, day));
    // Refilled after currentTime has changed, because the limits are read from it. The indexes are
    // then recounted from the first month and day on offer.
    this.fillMiddleList();
    this.fillRightList();
    this.currentMiddleIndexValue = this.month() - this.firstMonth();
    this.currentRightIndexValue = this.currentTime.getDate() - this.firstDay();
  }

  override setMiddleIndex(index: number): void {
    super.setMiddleIndex(index);
    const year = this.year();
    const month = this.firstMonth() + index;
    // From 31 January to February 2023 this takes min(31, 28) = 28. Without it the date would roll
    // over to 3 March.
    const day = Math.min(this.currentTime.getDate(), calcDateCount(year, month));
    this.currentTime = this.clamp(midnight(year, month, day));
    this.fillRightList();
    this.currentRightIndexValue = this.currentTime.getDate() - this.firstDay();
  }

  override setRightIndex(index: number): void {
    super.setRightIndex(index);
    // Expects an index within the day list, since a larger one would roll into the next month. The
    // wheels to the left are unaffected, so nothing is refilled.
    this.currentTime = midnight(this.year(), this.month(), this.firstDay() + index);
  }
}

/** Two date-times are on the same day when both exist, lie less than 24 hours apart and share the day of the month. */
export function isAtSameDay(a: Date | undefined, b: Date | undefined): boolean {
  if (!a || !b) return false;
  // Both tests are needed: 23:59 and 00:00 are close but on different days, while 10 June and 10
  // July share only the day number.
  return Math.abs(a.getTime() - b.getTime()) < dayMs && a.getDate() === b.getDate();
}

/**
 * Day, hour and minute wheels. The day wheel counts days from `currentTime`
 * both ways; on `minTime`'s day the hour and minute indexes count from its
 * hour and minute, on other days from 0.
 */
export class DateTimePickerModel extends CommonPickerModel {
  readonly maxTime: Date | undefined;
  readonly minTime: Date | undefined;

  constructor({ maxTime, minTime }: { maxTime?: Date; minTime?: Date } = {}) {
    const now = new Date();
    // Opens on now when it lies within the bounds, otherwise on the bound that now has not reached
    // or has passed. This is settled before contradicting bounds are dropped, so a later minTime
    // still sets the start.
    let current = now;
    if (minTime && later(minTime, now)) current = minTime;
    else if (maxTime && later(now, maxTime)) current = maxTime;
    super(current);
    // Bounds that contradict each other are dropped: the wheels run unbounded.
    const contradict = minTime !== undefined && maxTime !== undefined && later(minTime, maxTime);
    this.maxTime = contradict ? undefined : maxTime;
    this.minTime = contradict ? undefined : minTime;

    this.currentMiddleIndexValue = current.getHours();
    this.currentRightIndexValue = current.getMinutes();
    // Turns the clock time into offsets on the first day. With minTime 14:30 and a current time of
    // 16:45 the indexes are 2 and 45; the minute is offset only within the first hour, so 14:45
    // gives 0 and 15.
    if (this.minTime && isAtSameDay(this.minTime, current)) {
      this.currentMiddleIndexValue = current.getHours() - this.minTime.getHours();
      if (this.currentMiddleIndexValue === 0) {
        this.currentRightIndexValue = current.getMinutes() - this.minTime.getMinutes();
      }
    }
  }

  /**
   * Keeps the time of day of currentTime, so the result is not midnight. Callers compare days
   * through isAtSameDay for that reason.
   */
  private dayAt(index: number): Date {
    return new Date(this.currentTime.getTime() + index * dayMs);
  }

  leftStringAtIndex(index: number): string | undefined {
    const day = this.dayAt(index);
    const { minTime, maxTime } = this;
    // The same-day test keeps the bound's own day on the wheel. With now at 10:00 and minTime at
    // 14:30 yesterday, index -1 falls at 10:00 yesterday, before the bound but on its day.
    if (minTime && later(minTime, day) && !isAtSameDay(day, minTime)) return undefined;
    if (maxTime && later(day, maxTime) && !isAtSameDay(day, maxTime)) return undefined;
    return formatDate(day, ['ymdw'], this.locale);
  }

  middleStringAtIndex(index: number): string | undefined {
    if (index < 0 || index > 23) return undefined;
    const day = this.dayAt(this.currentLeftIndexValue);
    const { minTime, maxTime } = this;
    if (minTime && isAtSameDay(day, minTime)) {
      // With minTime at 14:30 the limit is 24 - 14 = 10, so indexes 0 to 9 show 14 to 23.
      return index < 24 - minTime.getHours() ? digits(minTime.getHours() + index, 2) : undefined;
    }
    if (maxTime && isAtSameDay(day, maxTime)) {
      return index <= maxTime.getHours() ? digits(index, 2) : undefined;
    }
    return digits(index, 2);
  }

  rightStringAtIndex(index: number): string | undefined {
    if (index < 0 || index > 59) return undefined;
    const day = this.dayAt(this.currentLeftIndexValue);
    const { minTime, maxTime } = this;
    // Hour index 0 on this day is minTime's own hour, the only one whose minutes start late. At
    // 14:30 indexes 0 to 29 show 30 to 59.
    if (minTime && isAtSameDay(day, minTime) && this.currentMiddleIndexValue === 0) {
      return index < 60 - minTime.getMinutes() ? digits(minTime.getMinutes() + index, 2) : undefined;
    }
    if (maxTime && isAtSameDay(day, maxTime) && this.currentMiddleIndexValue >= maxTime.getHours()) {
      return index <= maxTime.getMinutes() ? digits(index, 2) : undefined;
    }
    return digits(index, 2);
  }

  override setLeftIndex(index: number): void {
    super.setLeftIndex(index);
    const day = this.dayAt(index);
    const { minTime, maxTime } = this;
    if (minTime && isAtSameDay(day, minTime)) {
      // Goes through this class's setMiddleIndex so that the minute is lowered too when the hour
      // lands on a bound. On days without a bound the indexes stay as they are.
      this.setMiddleIndex(Math.min(23 - minTime.getHours(), this.currentMiddleIndexValue));
    } else if (maxTime && isAtSameDay(day, maxTime)) {
      this.setMiddleIndex(Math.min(maxTime.getHours(), this.currentMiddleIndexValue));
    }
  }

  override setMiddleIndex(index: number): void {
    super.setMiddleIndex(index);
    const day = this.dayAt(this.currentLeftIndexValue);
    const { minTime, maxTime } = this;
    if (minTime && isAtSameDay(day, minTime) && index === 0) {
      // Lowers the minute index to the last one on offer but never raises it: for 14:30 the last
      // index is 59 - 30 = 29.
      this.currentRightIndexValue = Math.min(this.currentRightIndexValue, 59 - minTime.getMinutes());
    } else if (maxTime && isAtSameDay(day, maxTime) && index === maxTime.getHours()) {
      this.currentRightIndexValue = Math.min(this.currentRightIndexValue, maxTime.getMinutes());
    }
  }

  /**
   * Reverses the constructor's offsets: on minTime's day at 14:30, indexes 2 and 45 give 16:45,
   * and 0 and 15 give 14:45. Seconds come out as zero.
   */
  override finalTime(): Date {
    const day = this.dayAt(this.currentLeftIndexValue);
    let hour = this.currentMiddleIndexValue;
    let minute = this.currentRightIndexValue;
    if (this.minTime && isAtSameDay(day, this.minTime)) {
      hour += this.minTime.getHours();
      if (this.currentMiddleIndexValue === 0) minute += this.minTime.getMinutes();
    }
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0);
  }

  override layoutProportions(): readonly [number, number, number] {
    // The day text holds a date and weekday, far longer than the two digits of the other wheels.
    return [4, 1, 1];
  }

  override rightDivider(): string {
    return ':';
  }
}
