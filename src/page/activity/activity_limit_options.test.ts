/*
 * Pins the member-limit options in the order the form receives them, and which one is drawn chosen
 * for a current value: 4 lights '自定义' just as -2 does, while 5 and 20 light nothing.
 */
import { describe, expect, it } from 'vitest';
import { limitOptionLit, limitOptions } from './activity_limit_options';

describe('limitOptions', () => {
  it('hands the form each option value in order', () => {
    expect(limitOptions.map((o) => [o.label, o.value])).toEqual([
      ['不限', -1],
      ['10人', 0],
      ['20人', 1],
      ['50人', 2],
      ['100人', 3],
      ['自定义', -2],
    ]);
  });

  it.each([
    [-1, ['不限']],
    [0, ['10人']],
    [2, ['50人']],
    [3, ['100人']],
    [-2, ['自定义']],
    [4, ['自定义']],
    [5, []],
    [20, []],
  ])('with current %i lights %j', (current, lit) => {
    expect(limitOptions.filter((o) => limitOptionLit(o, current)).map((o) => o.label)).toEqual(lit);
  });
});
