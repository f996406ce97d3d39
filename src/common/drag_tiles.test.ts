/*
 * Checks the reordering and hit-testing arithmetic behind tile dragging on plain arrays and boxes,
 * with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { moveItem, slotAt } from './drag_tiles';

describe('moveItem', () => {
  // `to` is the index in the finished list: 0 to 2 takes out a, leaving b, c, d, then inserts it
  // at 2, giving b, c, a, d.
  it.each([
    ['the third dropped on the first becomes the cover', 2, 0, ['c', 'a', 'b', 'd']],
    ['the first dropped on the third: the others shift up', 0, 2, ['b', 'c', 'a', 'd']],
    ['to the end', 1, 3, ['a', 'c', 'd', 'b']],
    ['neighbours trade places, as any move by one does', 1, 2, ['a', 'c', 'b', 'd']],
    ['onto itself nothing changes', 2, 2, ['a', 'b', 'c', 'd']],
    ['an index out of the list changes nothing', 4, 0, ['a', 'b', 'c', 'd']],
    ['a negative index changes nothing', 0, -1, ['a', 'b', 'c', 'd']],
  ])('%s', (_, from, to, expected) => {
    const list = ['a', 'b', 'c', 'd'];
    expect(moveItem(list, from, to)).toEqual(expected);
    // The input must stay untouched, even when a bad index returns early.
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('slotAt', () => {
  // Two tiles on a row, a third below, 10 apart.
  const slots = [
    { left: 0, top: 0, width: 100, height: 100 },
    { left: 110, top: 0, width: 100, height: 100 },
    { left: 0, top: 110, width: 100, height: 100 },
  ];
  // Left and top edges belong to a slot, so (0, 110) hits the third; x 105 falls in the gap
  // between 100 and 110.
  it.each([
    [50, 50, 0],
    [150, 99, 1],
    [0, 110, 2],
    [105, 50, -1],
    [150, 150, -1],
  ])('(%d, %d) is slot %d', (x, y, slot) => {
    expect(slotAt(slots, x, y)).toBe(slot);
  });
});
