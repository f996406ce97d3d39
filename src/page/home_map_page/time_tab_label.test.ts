/*
 * Checks the label of the time tab and its chosen flag together, from nothing picked through
 * ranges to quick tags, including that a tag wins over a range.
 */
import { describe, expect, it } from 'vitest';
import { ActivityTimeTag } from '../../model/activity/activity_time_tag';
import { timeTabLabel } from './time_tab_label';

/**
 * Months count from zero, so 2 is March. The late hour shows that only the local day reaches the
 * label.
 */
const mar7 = new Date(2026, 2, 7, 23, 59);
const dec12 = new Date(2026, 11, 12, 0, 0);

describe('timeTabLabel', () => {
  it.each([
    ['nothing chosen', undefined, undefined, ActivityTimeTag.none, '时间', false],
    ['a range', mar7, dec12, ActivityTimeTag.none, '03-07~12-12', true],
    ['a range of one day', dec12, dec12, ActivityTimeTag.none, '12-12~12-12', true],
    ['a start alone', mar7, undefined, ActivityTimeTag.none, '03-07~', true],
    ['a tag over a range', mar7, dec12, ActivityTimeTag.pastActivity, '过去', true],
    ['现在', undefined, undefined, ActivityTimeTag.runningActivity, '现在', true],
    ['未来', undefined, undefined, ActivityTimeTag.pendingActivity, '未来', true],
  ])('%s', (_name, begin, end, tag, label, chosen) => {
    // Compares the whole object, so a right label with a wrong chosen flag still fails.
    expect(timeTabLabel(begin, end, tag)).toEqual({ label, chosen });
  });
});
