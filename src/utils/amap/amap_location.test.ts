/*
 * Drives AmapLocationUtils with a hand-made client and a mocked placeOfFix, so neither the SDK's
 * fixes nor the map service is involved. A result sent through the client reaches onResult, is
 * parsed by AmapLocationResult.fromJson, looked up by placeOfFix, and ends in the callback or
 * onError of the newest start. Nothing awaits onResult, so the tests send a result, wait for
 * settle() and only then check. Parsing is also tested alone, because its throw is what turns an
 * unreadable position into an error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import type { LocationClient, LocationResult } from '../../platform/location';
import { AreaInfo } from '../../model/location/area_info';
import { Latlng } from '../../model/location/latlng';
import {
  AmapLocationResult,
  AmapLocationUtils,
  locationOptions,
  unlocatableCity,
  unlocatableToast,
} from './amap_location';
import { placeOfFix } from './place_of_fix';

// Vitest hoists this call above the imports, so amap_location gets the mocked placeOfFix too.
vi.mock('./place_of_fix', () => ({ placeOfFix: vi.fn() }));

/** A client that sends what the test tells it to. */
function fakeClient() {
  // Stays undefined until init subscribes; a result sent before that is silently dropped by the
  // optional call in send.
  let listener: ((r: LocationResult) => void) | undefined;
  const client = {
    setLocationOption: vi.fn(),
    startLocation: vi.fn(),
    stopLocation: vi.fn(),
    onLocationChanged: vi.fn((l: (r: LocationResult) => void) => {
      listener = l;
      return () => {};
    }),
  };
  return { client, send: (r: LocationResult) => listener?.(r) };
}

const ningbo = new AreaInfo(new Latlng(29.86, 121.55), { city: '宁波市', district: '海曙区', districtCode: '330203' });
/**
 * A zero timeout fires only after the pending promise callbacks, which is long enough for onResult
 * to resume from a lookup that has already resolved.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp() {
  const { client, send } = fakeClient();
  const utils = new AmapLocationUtils(client as unknown as LocationClient);
  // Must be awaited: init subscribes only after its read of preferences, so an earlier send would
  // find no listener.
  await utils.init();
  const callback = vi.fn();
  const onError = vi.fn();
  return { client, send, utils, callback, onError };
}

beforeEach(() => {
  // Clears calls as well as results, which the checks that placeOfFix was not called depend on.
  // Until a test sets a result, the lookup yields undefined and counts as failed.
  vi.mocked(placeOfFix).mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  currentToast.value = undefined;
});

describe('AmapLocationResult', () => {
  // Numbers and numeric texts may be mixed, blanks around a text are ignored and exponents work in
  // either case: '-3.5E1' gives -35.
  it.each([
    [{ longitude: '121.277008', latitude: 30.197051 }, [121.277008, 30.197051]],
    [{ longitude: 121, latitude: ' 30 ' }, [121, 30]],
    [{ longitude: -1.5e2, latitude: '-3.5E1' }, [-150, -35]],
  ])('reads the position of %j', (json, [lng, lat]) => {
    const r = AmapLocationResult.fromJson(json);
    expect([r.longitude, r.latitude]).toEqual([lng, lat]);
  });

  // A bare Number() would let several of these through: '' becomes 0, '0x10' becomes 16 and true
  // becomes 1. '1e999' has the form of a number but overflows to Infinity, so finiteness has to be
  // checked after conversion.
  it.each([
    [{ latitude: 30 }],
    [{ longitude: '', latitude: 30 }],
    [{ longitude: 'east', latitude: 30 }],
    [{ longitude: '0x10', latitude: 30 }],
    [{ longitude: 121, latitude: null }],
    [{ longitude: 121, latitude: Number.NaN }],
    [{ longitude: 121, latitude: Infinity }],
    [{ longitude: 121, latitude: '1e999' }],
    [{ longitude: true, latitude: 30 }],
  ])('fails for the position of %j', (json) => {
    expect(() => AmapLocationResult.fromJson(json)).toThrow();
  });

  it('takes texts only, drops the codes and writes its keys in order', () => {
    // Unlike the position, a descriptive field of the wrong kind does not throw: the number 7 and
    // the empty array both become null.
    const r = AmapLocationResult.fromJson({
      longitude: 121.5,
      latitude: 29.8,
      address: '商务一路',
      description: 7,
      city: '宁波市',
      district: [],
      adCode: '330203',
      cityCode: '0574',
    });
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(r.toJson())).toEqual([
      ['longitude', 121.5],
      ['latitude', 29.8],
      ['address', '商务一路'],
      ['description', null],
      ['city', '宁波市'],
      ['district', null],
    ]);
  });
});

describe('AmapLocationUtils', () => {
  it('applies the options before every start', async () => {
    const { client, utils, callback } = await setUp();
    utils.startLocation(callback);
    utils.startLocation(callback);
    expect(client.setLocationOption).toHaveBeenCalledTimes(2);
    expect(client.setLocationOption).toHaveBeenLastCalledWith(locationOptions);
    // Vitest numbers calls across all mocks, so index 1 on both sides compares the second
    // setLocationOption with the second startLocation.
    expect(client.setLocationOption.mock.invocationCallOrder[1]).toBeLessThan(
      client.startLocation.mock.invocationCallOrder[1]!,
    );
    expect(locationOptions).toMatchObject({ onceLocation: true, needAddress: false, locationInterval: 600000 });
  });

  it('hands a fix to the callback as the place of its position, longitude first', async () => {
    vi.mocked(placeOfFix).mockResolvedValue(ningbo);
    const { send, utils, callback, onError } = await setUp();
    utils.startLocation(callback, onError);
    send({ longitude: '121.55', latitude: 29.86, adCode: '330203' });
    await settle();
    expect(placeOfFix).toHaveBeenCalledWith(121.55, 29.86);
    expect(callback).toHaveBeenCalledWith(ningbo);
    expect(onError).not.toHaveBeenCalled();
    expect(currentToast.value).not.toBe(unlocatableToast);
  });

  it('shows the toast and still answers for a place outside the supported areas', async () => {
    const nowhere = new AreaInfo(new Latlng(48.85, 2.35), { city: unlocatableCity });
    vi.mocked(placeOfFix).mockResolvedValue(nowhere);
    const { send, utils, callback } = await setUp();
    utils.startLocation(callback);
    send({ longitude: 2.35, latitude: 48.85 });
    await settle();
    expect(currentToast.value).toBe(unlocatableToast);
    expect(callback).toHaveBeenCalledWith(nowhere);
  });

  // The first two rows supply a good place on purpose: if onResult did not return early, ningbo
  // would reach the callback and fail the test. Only the last row gets as far as an empty lookup.
  it.each([
    ['an error result', { errorCode: 12, errorInfo: '缺少定位权限' }, ningbo],
    ['an unreadable position', { longitude: 'east', latitude: 30 }, ningbo],
    ['a failed lookup', { longitude: 121.55, latitude: 29.86 }, undefined],
  ])('ends the step through onError on %s, without the callback', async (_what, result, place) => {
    vi.mocked(placeOfFix).mockResolvedValue(place);
    const { send, utils, callback, onError } = await setUp();
    utils.startLocation(callback, onError);
    send(result);
    await settle();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });

  it('prints the errorInfo of an error result and looks nothing up', async () => {
    const { send, utils, callback } = await setUp();
    // No onError is passed, so this also covers an error result with nobody to tell.
    utils.startLocation(callback);
    send({ errorCode: 12, errorInfo: '缺少定位权限' });
    await settle();
    expect(console.log).toHaveBeenCalledWith('缺少定位权限');
    expect(placeOfFix).not.toHaveBeenCalled();
  });

  it('gives a fix still being looked up to the newest start, and nothing after a stop', async () => {
    let release!: () => void;
    // Holds the lookup open until release() is called, which lets the second start happen while
    // the first fix is still in progress. The executor runs at once, so release is set by then.
    vi.mocked(placeOfFix).mockReturnValue(new Promise((resolve) => (release = () => resolve(ningbo))));
    const { client, send, utils } = await setUp();
    const first = vi.fn();
    const second = vi.fn();
    utils.startLocation(first);
    send({ longitude: 121.55, latitude: 29.86 });
    utils.startLocation(second);
    release();
    await settle();
    expect(first).not.toHaveBeenCalled();
    // onResult reads the latest request after its await, not when the fix arrives, so the single
    // lookup answers the second start.
    expect(second).toHaveBeenCalledWith(ningbo);

    vi.mocked(placeOfFix).mockResolvedValue(ningbo);
    send({ longitude: 121.55, latitude: 29.86 });
    // Comes before the lookup's await resumes. The request is already cleared by then, and the
    // count for second stays at the one call from above.
    utils.stopLocation();
    await settle();
    expect(second).toHaveBeenCalledTimes(1);
    expect(client.stopLocation).toHaveBeenCalled();
  });

  it('subscribes once however often it is set up', async () => {
    const { client, utils } = await setUp();
    // setUp has already run init once. A repeated init reads the stored place again but must not
    // add a listener, or each fix would be handled twice.
    await utils.init();
    expect(client.onLocationChanged).toHaveBeenCalledTimes(1);
  });
});
