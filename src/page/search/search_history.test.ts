/*
 * Checks the two pure helpers of the search history: appending a search under the cap of ten, and
 * shortening an entry for its chip. Stored preferences are not involved.
 */
import { describe, expect, it } from 'vitest';
import { chipLabel, withSearch } from './search_history';

const ten = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];

describe('withSearch', () => {
  // The cut comes after the append: in the last row 12 stored entries plus 'x' make 13, so the
  // three oldest go.
  it.each([
    ['the first search', [], 'a', ['a']],
    ['a repeated search, kept twice', ['a'], 'a', ['a', 'a']],
    ['an empty text', ['a'], '', ['a', '']],
    ['a search over nine entries', ten.slice(0, 9), 'x', [...ten.slice(0, 9), 'x']],
    ['a search over ten entries, dropping the oldest', ten, 'x', [...ten.slice(1), 'x']],
    ['a longer stored list, cut to the ten newest', [...ten, '11', '12'], 'x', [...ten.slice(3), '11', '12', 'x']],
  ])('%s', (_name, history, text, expected) => {
    expect(withSearch(history, text)).toEqual(expected);
  });

  it('leaves the given list alone', () => {
    const history = ['a'];
    withSearch(history, 'b');
    expect(history).toEqual(['a']);
  });
});

describe('chipLabel', () => {
  // Length is counted in characters as seen: one thumb with a skin tone takes four UTF-16 units,
  // yet 14 of them still fit uncut.
  it.each([
    ['14 characters, whole', '一二三四五六七八九十一二三四', '一二三四五六七八九十一二三四'],
    ['15 characters, 12 and "..."', '一二三四五六七八九十一二三四五', '一二三四五六七八九十一二...'],
    ['15 letters', 'abcdefghijklmno', 'abcdefghijkl...'],
    ['emoji counted as the user sees them', '👍🏽'.repeat(14), '👍🏽'.repeat(14)],
    ['emoji never split', '👍🏽'.repeat(15), '👍🏽'.repeat(12) + '...'],
    ['an empty text', '', ''],
  ])('%s', (_name, text, shown) => {
    expect(chipLabel(text)).toBe(shown);
  });
});
