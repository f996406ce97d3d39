/*
 * Pins down which elements of a hot search reply survive reading, and that a reply without a
 * usable list throws instead of reading as empty.
 */
import { describe, expect, it } from 'vitest';
import { HotSearchModel } from './hot_search_model';

describe('HotSearchModel', () => {
  it('writes back the one key it read, texts only', () => {
    expect(HotSearchModel.fromJson({ hotsearch: ['夜跑', null, 7, '露营'], extra: 1 }).toJson()).toEqual({
      hotsearch: ['夜跑', '露营'],
    });
  });

  it.each([{}, { hotsearch: 'x' }, null, []])('fails to read %j', (json) => {
    expect(() => HotSearchModel.fromJson(json)).toThrow();
  });
});
