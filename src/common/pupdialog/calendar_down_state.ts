// What the calendar drop-down holds between taps: the range, the quick time
// tag and which of the two range chips is lit. Confirming closes the panel
// first and then hands the choice over.
import { ActivityTimeTag } from '../../model/activity/activity_time_tag';
import { BaseState } from '../base_state';

export type CalendarSelect = (start: Date | undefined, end: Date | undefined, tag: ActivityTimeTag) => void;

export interface CalendarChoice {
  startTime?: Date;
  endTime?: Date;
  timeTag: ActivityTimeTag;
  onSelect: CalendarSelect;
}

/** A range as the calendar reports it; `to` is absent while only the first day is tapped. */
export interface CalendarRange {
  from?: Date;
  to?: Date;
}

const dayMs = 86_400_000;
const weekMs = 7 * dayMs;
const monthMs = 30 * dayMs;

function firstOfMonth(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

export class CalendarState extends BaseState {
  _startTime: Date | undefined;
  _endTime: Date | undefined;
  _timeTag: ActivityTimeTag;
  _isWeek = false;
  _isMonth = false;
  /** The month the calendar shows; it opens on the present month. */
  shownMonth: Date;

  constructor(
    private readonly view: CalendarChoice,
    private readonly closeRoute: () => void,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this._startTime = view.startTime;
    this._endTime = view.endTime;
    this._timeTag = view.timeTag;
    this.shownMonth = firstOfMonth(now());
  }

  /** The calendar's selection; none without a start. */
  get selectedRange(): { from: Date; to?: Date } | undefined {
    return this._startTime ? { from: this._startTime, to: this._endTime } : undefined;
  }

  _gotoTimeTag(tag: ActivityTimeTag): void {
    this._timeTag = tag;
    this._isWeek = false;
    this._isMonth = false;
    this.refreshUI();
    this.closeRoute();
    this.view.onSelect(undefined, undefined, tag);
  }

  chooseWeek(): void {
    this.chooseSpan(weekMs, true);
  }

  chooseMonth(): void {
    this.chooseSpan(monthMs, false);
  }

  private chooseSpan(ms: number, week: boolean): void {
    const start = this.now();
    this._timeTag = ActivityTimeTag.none;
    this._isWeek = week;
    this._isMonth = !week;
    this._startTime = start;
    this._endTime = new Date(start.getTime() + ms);
    this.refreshUI();
  }

  /** A tap in the calendar moves the range only; the quick tag and the chips stay as they were. */
  _onselect(range: CalendarRange | undefined): void {
    if (!range) return;
    this._startTime = range.from;
    this._endTime = range.to;
    this.refreshUI();
  }

  reset(): void {
    this._startTime = undefined;
    this._endTime = undefined;
    this._isWeek = false;
    this._isMonth = false;
    this._timeTag = ActivityTimeTag.none;
    this.refreshUI();
  }

  confirm(): void {
    this.closeRoute();
    this.view.onSelect(this._startTime, this._endTime, this._timeTag);
  }

  showMonth(step: number): void {
    this.shownMonth = new Date(this.shownMonth.getFullYear(), this.shownMonth.getMonth() + step, 1);
    this.refreshUI();
  }

  setShownMonth(month: Date): void {
    this.shownMonth = firstOfMonth(month);
    this.refreshUI();
  }
}
