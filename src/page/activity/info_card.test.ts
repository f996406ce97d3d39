/*
 * Checks the info card's text helpers and its cut of the member list as plain functions, without
 * rendering the card.
 */
import { describe, expect, it } from 'vitest';
import { ActivityInfo, Members } from '../../model/activity/activity_info';
import { countsText, memberCountText, stripMembers, timeText } from './info_card';

describe('members strip', () => {
  it.each([
    [{ maxMember: -1, member: 3 }, '3人参加'],
    [{ maxMember: 10, member: 10 }, '10/10人 '],
    [{ maxMember: 2, member: 1 }, '1/2人 '],
  ])('%j -> %j', (init, text) => {
    expect(memberCountText(new ActivityInfo(init))).toBe(text);
  });

  it('shows the first five of seven members, in order', () => {
    const seven = Array.from({ length: 7 }, (_, i) => new Members('', i + 1, `u${i}`, 0));
    expect(stripMembers(seven).map((m) => m.id)).toEqual([1, 2, 3, 4, 5]);
    expect(stripMembers(seven.slice(0, 3))).toHaveLength(3);
  });
});

describe('card texts', () => {
  it('writes the counts and the days without leading zeros', () => {
    // The months of Date count from 0, so 0 is January and 10 is November. Both dates are built in
    // local time, as the card reads them, so the expected days hold in whatever time zone the test
    // runs.
    const begin = new Date(2025, 0, 5, 9).getTime() / 1000;
    const end = new Date(2025, 10, 12, 18).getTime() / 1000;
    const a = new ActivityInfo({ read: 356, favorite: 1, share: 12, beginTime: begin, endTime: end });
    expect(countsText(a)).toBe('浏览356  收藏1  转发12');
    expect(timeText(a)).toBe(' 2025年1月5日-2025年11月12日');
  });
});
