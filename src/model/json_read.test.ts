/*
 * Pins down that the typed readers give undefined for a value of the wrong type instead of
 * converting it or throwing, and that readEach drops only the elements it cannot parse.
 */
import { describe, expect, it } from 'vitest';
import { readBool, readEach, readInt, readReal, readText, requireMap } from './json_read';

describe('typed readers', () => {
  // 2 ** 60 is finite but above the largest safe integer, 2 ** 53 - 1, so readReal takes it and
  // readInt does not.
  it.each([
    // [value, int, real, text]
    [30, 30, 30, undefined],
    [30.5, undefined, 30.5, undefined],
    ['12', undefined, undefined, '12'],
    [null, undefined, undefined, undefined],
    [true, undefined, undefined, undefined],
    [2 ** 60, undefined, 2 ** 60, undefined],
    [[1], undefined, undefined, undefined],
  ])('%j reads as int %j, real %j, text %j', (value, int, real, text) => {
    const json = { k: value };
    expect(readInt(json, 'k')).toBe(int);
    expect(readReal(json, 'k')).toBe(real);
    expect(readText(json, 'k')).toBe(text);
  });

  it('reads booleans only from booleans and absent keys as undefined', () => {
    expect(readBool({ k: true }, 'k')).toBe(true);
    expect(readBool({ k: 1 }, 'k')).toBeUndefined();
    expect(readInt({}, 'k')).toBeUndefined();
  });

  it('skips null and unparsable list elements and keeps the order of the rest', () => {
    // null is skipped before the parser runs; 5 reaches requireMap, whose throw costs only that
    // element.
    const ids = readEach([{ id: 1 }, null, 5, { id: 2 }], (e) => requireMap(e)['id']);
    expect(ids).toEqual([1, 2]);
    expect(readEach('not a list', (e) => e)).toEqual([]);
  });
});
