/*
 * Checks that a map spot keeps its nine keys in a fixed order, drops unknown ones, and turns bad
 * values into null instead of failing.
 */
import { describe, expect, it } from 'vitest';
import { ActivitySpot } from './activity_range_model';

describe('ActivitySpot', () => {
  const full = {
    type: 2,
    num: 1,
    ids: '12,13',
    lng: 121.27,
    lat: 30.19,
    islive: 0,
    big_tag_id: 7,
    small_tag_id: 701,
    id: '12',
  };

  it('reads every key and writes the nine keys back in order', () => {
    const json = ActivitySpot.fromJson({ extra: 1, ...full }).toJson();
    expect(Object.keys(json)).toEqual([
      'type',
      'num',
      'ids',
      'lng',
      'lat',
      'islive',
      'big_tag_id',
      'small_tag_id',
      'id',
    ]);
    expect(json).toEqual(full);
  });

  it('reads a missing or mistyped key as null', () => {
    // Four keys are absent and five have the wrong type, among them 7.5 where a whole number is
    // needed, so all nine come out null.
    const spot = ActivitySpot.fromJson({ type: '2', ids: 12, lng: '121.2', big_tag_id: 7.5, id: 12 });
    expect(Object.values(spot.toJson())).toEqual(Array(9).fill(null));
  });

  it('fails on something that is not an object', () => {
    // Even a list holding one valid spot is refused.
    expect(() => ActivitySpot.fromJson([full])).toThrow();
  });
});
