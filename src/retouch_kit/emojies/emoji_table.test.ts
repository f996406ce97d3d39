/*
 * Checks the emoji table from two sides: run sizes with the first and last emoji of each run, and
 * the places where an emoji repeats or carries a skin tone. Positions in the run cases count from
 * 1, while the indices in the doubles test count from 0.
 */
import { describe, expect, it } from 'vitest';
import { emojiRuns, emojis } from './emoji_table';

/**
 * Segmenter splits by grapheme unless told otherwise, so a family joined from several code points
 * counts as 1.
 */
const graphemes = (text: string): number => [...new Intl.Segmenter().segment(text)].length;
const noSelector = (text: string): string => text.replace(/\uFE0F/g, '');

describe('emojis', () => {
  it('holds 698 single emoji in twelve runs of the stated sizes, from 😀 to woman playing handball', () => {
    expect(emojis).toHaveLength(698);
    expect(emojiRuns.map((r) => r.length)).toEqual([98, 10, 158, 34, 16, 36, 103, 23, 47, 102, 30, 41]);
    expect(emojis.slice(0, 10).join('')).toBe('😀😁😂🤣😃😄😅😆😉😊');
    for (const e of emojis) expect(graphemes(e), JSON.stringify(e)).toBe(1);
  });

  it.each([
    [1, '😀', 98, '💩'],
    [99, '😺', 108, '😾'],
    [109, '👶', 266, '👨‍👧‍👧'],
    [267, '🤲', 300, '🙏'],
    [301, '💍', 316, '👥'],
    [317, '🧥', 352, '🧶'],
    [353, '🐶', 455, '🐲'],
    [456, '🌵', 478, '🌻'],
    [479, '🌞', 525, '🌫'],
    [526, '🍏', 627, '🥢'],
    [628, '⚽', 657, '🏂'],
    [658, '🏋‍♀', 698, '🤾🏾‍♀'],
  ])('the run from position %i (%s) to %i (%s)', (first, firstEmoji, last, lastEmoji) => {
    expect(noSelector(emojis[first - 1]!)).toBe(firstEmoji);
    expect(noSelector(emojis[last - 1]!)).toBe(lastEmoji);
  });

  it('doubles exactly 🤔, 🤭, 😾, 🤚 and 🐼, each in a row', () => {
    // The index is that of the second twin: 22 means positions 22 and 23 counted from 1. Repeats
    // that are not neighbours go unnoticed here.
    const doubles = emojis.flatMap((e, i) => (i > 0 && e === emojis[i - 1] ? [[i, e]] : []));
    expect(doubles).toEqual([
      [22, '🤔'],
      [86, '🤭'],
      [107, '😾'],
      [289, '🤚'],
      [365, '🐼'],
    ]);
  });

  it('ends with the fencer and woman playing handball without, light, medium-light and medium-dark tones', () => {
    expect(emojis.slice(-5).map(noSelector)).toEqual(['🤺', '🤾‍♀', '🤾🏻‍♀', '🤾🏼‍♀', '🤾🏾‍♀']);
  });

  it('shows skin tones only in the sport persons, and every person before them once', () => {
    const tone = /[\u{1F3FB}-\u{1F3FF}]/u;
    const last = emojiRuns.at(-1)!;
    // The last run holds 41 entries, so this covers the first 657.
    expect(emojis.slice(0, 698 - last.length).filter((e) => tone.test(e))).toEqual([]);
    expect(last.filter((e) => tone.test(e)).length).toBeGreaterThan(0);
  });
});
