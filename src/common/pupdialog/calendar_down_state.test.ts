/*
 * Drives CalendarState through scripted taps and checks what it hands over, what it holds
 * afterwards and what it shows as selected. `open` builds a state on a fixed clock and lets the
 * close callback and `onSelect` write into one `events` list, which makes their order visible.
 * `run` turns step names into method calls, so a table row is a choice to open with, the taps, and
 * the expected outcome. The later tests call the state directly for range reports and month
 * turning.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActivityTimeTag } from '../../model/activity/activity_time_tag';
import { CalendarState, type CalendarChoice } from './calendar_down_state';

/**
 * Months count from zero, so this is 26 December 2026. The odd time of day shows that a span
 * starts at the very moment of the tap and not at midnight.
 */
const now = new Date(2026, 11, 26, 15, 30, 12);
const day = 86_400_000;
const at = (offsetMs: number) => new Date(now.getTime() + offsetMs);

/**
 * A bare array stands for a report from the calendar; with one date it means that only the first
 * day is tapped.
 */
type Step = 'past' | 'running' | 'pending' | 'week' | 'month' | 'reset' | 'confirm' | [Date, Date?];

function open(choice: Partial<CalendarChoice> = {}) {
  const events: string[] = [];
  const onSelect = vi.fn((start?: Date, end?: Date, tag?: ActivityTimeTag) => {
    events.push('select');
    return [start, end, tag];
  });
  const s = new CalendarState(
    { timeTag: ActivityTimeTag.none, ...choice, onSelect },
    () => events.push('close'),
    () => now,
  );
  const run = (steps: Step[]) => {
    for (const step of steps) {
      // Arrays are sorted out first, which leaves only the named steps for the comparisons below.
      // For `[d1]` the missing second item becomes an undefined `to`.
      if (Array.isArray(step)) s._onselect({ from: step[0], to: step[1] });
      else if (step === 'past') s._gotoTimeTag(ActivityTimeTag.pastActivity);
      else if (step === 'running') s._gotoTimeTag(ActivityTimeTag.runningActivity);
      else if (step === 'pending') s._gotoTimeTag(ActivityTimeTag.pendingActivity);
      else if (step === 'week') s.chooseWeek();
      else if (step === 'month') s.chooseMonth();
      else if (step === 'reset') s.reset();
      else s.confirm();
    }
  };
  return { s, run, onSelect, events };
}

const d1 = new Date(2026, 11, 10);
const d2 = new Date(2026, 11, 12);

describe('CalendarState', () => {
  it.each<[string, Partial<CalendarChoice>, Step[], [Date | undefined, Date | undefined, ActivityTimeTag]]>([
    [
      'a tag opened with, confirmed at once',
      { timeTag: ActivityTimeTag.pastActivity },
      ['confirm'],
      [undefined, undefined, ActivityTimeTag.pastActivity],
    ],
    ['本周', {}, ['week', 'confirm'], [now, at(7 * day), ActivityTimeTag.none]],
    [
      '本周 after a tag, which it clears',
      { timeTag: ActivityTimeTag.pendingActivity },
      ['week', 'confirm'],
      [now, at(7 * day), ActivityTimeTag.none],
    ],
    ['本月 after 本周', {}, ['week', 'month', 'confirm'], [now, at(30 * day), ActivityTimeTag.none]],
    [
      'a range by hand keeps the tag opened with',
      { timeTag: ActivityTimeTag.runningActivity },
      [[d1, d2], 'confirm'],
      [d1, d2, ActivityTimeTag.runningActivity],
    ],
    ['only the first day tapped', {}, [[d1], 'confirm'], [d1, undefined, ActivityTimeTag.none]],
    [
      '重置 clears range and tag',
      { startTime: d1, endTime: d2, timeTag: ActivityTimeTag.pastActivity },
      ['reset', 'confirm'],
      [undefined, undefined, ActivityTimeTag.none],
    ],
    ['the range opened with', { startTime: d1, endTime: d2 }, ['confirm'], [d1, d2, ActivityTimeTag.none]],
  ])('confirms %s', (_name, choice, steps, expected) => {
    const { run, onSelect, events } = open(choice);
    run(steps);
    // Comparing the whole call list also proves that `onSelect` ran exactly once.
    expect(onSelect.mock.calls).toEqual([expected]);
    // The panel has to be closed before the choice is handed over; the shared list would show the
    // reverse order.
    expect(events).toEqual(['close', 'select']);
  });

  // The third column only completes the test's title. The checked values are the week chip, the
  // month chip and the tag, in that order.
  it.each<[string, Step[], string, [boolean, boolean, ActivityTimeTag]]>([
    ['本周', ['week'], 'week', [true, false, ActivityTimeTag.none]],
    ['本月 after 本周', ['week', 'month'], 'month', [false, true, ActivityTimeTag.none]],
    ['本周 then a hand-picked range', ['week', [d1, d2]], 'week stays lit', [true, false, ActivityTimeTag.none]],
    ['重置 after 本月', ['month', 'reset'], 'nothing', [false, false, ActivityTimeTag.none]],
  ])('%s keeps the panel open and lights %s', (_name, steps, _lit, [week, month, tag]) => {
    const { s, run, onSelect, events } = open();
    run(steps);
    expect([s._isWeek, s._isMonth, s._timeTag]).toEqual([week, month, tag]);
    expect(onSelect).not.toHaveBeenCalled();
    // An empty list means that neither closing nor selecting happened, so these taps wait for a
    // confirm.
    expect(events).toEqual([]);
  });

  it.each([
    ['过去', 'past', ActivityTimeTag.pastActivity],
    ['现在', 'running', ActivityTimeTag.runningActivity],
    ['未来', 'pending', ActivityTimeTag.pendingActivity],
  ] as const)('%s closes at once and hands over the tag alone, even over a range', (_chip, step, tag) => {
    const { s, run, onSelect, events } = open({ startTime: d1, endTime: d2 });
    // Choosing the week first lights its chip and replaces the range, so the tag has something to
    // override. The undefined dates come from the tag call itself, which passes no range whatever
    // the state still holds.
    run(['week', step]);
    expect(onSelect.mock.calls).toEqual([[undefined, undefined, tag]]);
    expect(events).toEqual(['close', 'select']);
    expect([s._isWeek, s._isMonth, s._timeTag]).toEqual([false, false, tag]);
  });

  // Chips light up only through chooseWeek and chooseMonth. The constructor copies the dates
  // without measuring them, so even an exact seven-day span leaves both dark.
  it('reopened with a week-long range shows it selected, 本周 unlit', () => {
    const { s } = open({ startTime: now, endTime: at(7 * day) });
    expect(s.selectedRange).toEqual({ from: now, to: at(7 * day) });
    expect([s._isWeek, s._isMonth]).toEqual([false, false]);
  });

  it('ignores a report without a range, and shows no selection without a start', () => {
    const { s } = open({ startTime: d1, endTime: d2 });
    // An absent report returns early and keeps the range, whereas a range object without `from`
    // would clear the start.
    s._onselect(undefined);
    expect(s.selectedRange).toEqual({ from: d1, to: d2 });
    s.reset();
    expect(s.selectedRange).toBeUndefined();
  });

  it('opens on the present month and turns by whole months across the year', () => {
    // The start lies in January 2025 on purpose: the month shown comes from the clock, not from
    // the range.
    const { s } = open({ startTime: new Date(2025, 0, 3) });
    expect(s.shownMonth).toEqual(new Date(2026, 11, 1));
    // Date carries month overflow into the year: December is 11, and 11 + 1 gives January 2027.
    // From there 0 - 2 = -2 gives November 2026.
    s.showMonth(1);
    expect(s.shownMonth).toEqual(new Date(2027, 0, 1));
    s.showMonth(-2);
    expect(s.shownMonth).toEqual(new Date(2026, 10, 1));
  });
});
