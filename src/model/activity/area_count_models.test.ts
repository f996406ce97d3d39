/*
 * Checks the province and city count replies, which share their reading of the list and the
 * creation time. A missing time is filled from the clock, a malformed one fails the read, and bad
 * list elements are only skipped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CityActNumModel } from './city_act_num_model';
import { ProvinceActNumModel } from './province_act_num_model';

// Runs after failed tests too, so a frozen clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe.each([
  ['ProvinceActNumModel', ProvinceActNumModel.fromJson],
  ['CityActNumModel', CityActNumModel.fromJson],
])('%s "create_time"', (_name, read) => {
  it('takes the moment of reading when the reply has none', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock is in milliseconds and the reply in whole seconds: 1700000123900 gives
    // 1700000123.9, rounded down to 1700000123.
    vi.setSystemTime(1_700_000_123_900);
    expect(read({ activitys: [] }).create_time).toBe(1_700_000_123);
    expect(read({ activitys: [], create_time: null }).create_time).toBe(1_700_000_123);
    expect(read({ activitys: [], create_time: 5 }).create_time).toBe(5);
  });

  it.each([['"1700000000"'], [1_700_000_000.5], [true]])('fails the read on %s', (value) => {
    expect(() => read({ activitys: [], create_time: value })).toThrow();
  });
});

describe('count records', () => {
  it('reads a city position of whole degrees and skips elements that are no records', () => {
    const model = CityActNumModel.fromJson({
      activitys: [
        { amount: 3, area_code: '330200', lng: 121, lat: 29.87, cover: 'http://h/c.jpg' },
        7,
        null,
        { amount: '2', area_code: 330100, lng: '120.1', lat: null },
      ],
      create_time: 10,
    });
    // The 7 and the null are dropped, but an object whose fields are all unusable stays as a
    // record of nulls.
    expect(model.activitys?.map((c) => c.toJson())).toEqual([
      { amount: 3, area_code: '330200', lng: 121, lat: 29.87, cover: 'http://h/c.jpg' },
      { amount: null, area_code: null, lng: null, lat: null, cover: null },
    ]);
  });

  it('writes back what it read, keys in order, and a list that was not one as null', () => {
    const sent = { activitys: [{ amount: 4, province_code: '330000', cover: 'c.jpg' }], create_time: 10 };
    const written = ProvinceActNumModel.fromJson(sent).toJson();
    // Compared as text because toEqual ignores key order.
    expect(JSON.stringify(written)).toBe(JSON.stringify(sent));
    expect(ProvinceActNumModel.fromJson({ activitys: { amount: 1 }, create_time: 10 }).toJson()).toEqual({
      activitys: null,
      create_time: 10,
    });
  });
});
