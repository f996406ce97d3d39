/*
 * Checks that a user search reply skips bad elements but throws when the list itself is missing or
 * mistyped.
 */
import { describe, expect, it } from 'vitest';
import { SearchUserModel } from './search_user_model';

describe('SearchUserModel', () => {
  it('keeps the object elements in order and drops nulls and non-objects', () => {
    // The number in sign costs user 8 only that field, not its place in the list.
    const m = SearchUserModel.fromJson({ list: [null, 5, { id: 7 }, 'x', { id: 8, sign: 3 }] });
    expect(m.list.map((u) => [u.id, u.sign])).toEqual([
      [7, undefined],
      [8, undefined],
    ]);
  });

  it.each([{}, { list: null }, { list: { id: 7 } }, null])('refuses %j', (json) => {
    expect(() => SearchUserModel.fromJson(json)).toThrow();
  });
});
