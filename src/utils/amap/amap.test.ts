/*
 * Runs Amap against the backend that withAppBackend supplies, first restoring a place kept in
 * preferences and then turning single fixes into places. A position comes from a stubbed
 * VITE_FIXED_LOCATION or a stubbed navigator, and the lookup then goes to hosts.mapWebService.
 * Amap holds its pending request at module level, and preferences, LocInfo and the toast are
 * shared as well, so the hooks reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withAppBackend } from '../../testing/app_backend';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { hosts } from '../../config/hosts';
import { defaultPlace, LocInfo, locationKey } from '../../config/loc_info';
import { preferences } from '../../platform/preferences';
import { AreaInfo } from '../../model/location/area_info';
import { Latlng } from '../../model/location/latlng';
import { Amap, unlocatableCity, unlocatableToast } from './amap';

const backend = withAppBackend();
/**
 * Read once at load, so that afterEach can put back the host which the failing-service case
 * overwrites.
 */
const mapWebService = hosts.mapWebService;

beforeEach(async () => {
  await preferences.resetForTests();
  LocInfo.location = defaultPlace();
  await LocInfo.flushed();
  // The second reset has to follow flushed(): it clears anything that assigning LocInfo.location
  // wrote, so a test starts with nothing stored.
  await preferences.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  currentToast.value = undefined;
});
afterEach(() => {
  hosts.mapWebService = mapWebService;
  // Raises the stop count, so a fix that outlives its test fails its stopped() check and cannot
  // answer into the next one.
  Amap.stopLoadtion();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('Amap.init', () => {
  it('restores the stored place', async () => {
    const stored = new AreaInfo(new Latlng(29.86, 121.55), { city: '宁波市', districtCode: '330203' });
    await preferences.setString(locationKey, stored.tojsonStr());
    await Amap.init();
    expect(LocInfo.location.toJson()).toEqual(stored.toJson());
  });

  // The rows fail at different points. The first makes JSON.parse throw, the second has a latlng
  // and so gets as far as AreaInfo.fromJson, and the third stops at the check for a missing
  // latlng.
  it.each([
    ['text that is not JSON', () => preferences.setString(locationKey, '{lat: 1')],
    ['a place whose position is not an object', () => preferences.setString(locationKey, '{"latlng":"30,121"}')],
    ['a place without a position', () => preferences.setString(locationKey, '{"city":"宁波市"}')],
    ['a value of another kind', () => preferences.setInt(locationKey, 3)],
  ])('keeps the built-in place for %s', async (_name, store) => {
    await store();
    await Amap.init();
    expect(LocInfo.location.toJson()).toEqual(defaultPlace().toJson());
  });
});

describe('Amap.locate', () => {
  it('ends the step at once when called before init', async () => {
    vi.resetModules();
    const fresh = (await import('./amap')).Amap;
    const answer = vi.fn();
    const onError = vi.fn();
    fresh.locate(answer, onError);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(answer).not.toHaveBeenCalled();
  });

  /** Resolves with what the fix ended in. */
  function locate(): Promise<AreaInfo | 'error'> {
    // Both endings resolve, so a failed fix can be compared as a value. A fix dropped by a stop
    // would leave this promise pending.
    return new Promise((resolve) => Amap.locate(resolve, () => resolve('error')));
  }

  it('turns a fix into the nearest district with its codes', async () => {
    // The text is latitude first, and its ten decimals come back as six: 29.8612345678 becomes
    // 29.861235.
    vi.stubEnv('VITE_FIXED_LOCATION', '29.8612345678,121.5512345678');
    await Amap.init();
    const place = await locate();
    expect(place).toMatchObject({ district: '海曙区', districtCode: '330203', cityCode: '330200', city: '宁波市' });
    expect((place as AreaInfo).latlng.toJson()).toEqual({ lat: 29.861235, lng: 121.551235 });
  });

  it('shows the toast and still answers for a place outside the supported areas', async () => {
    vi.stubEnv('VITE_FIXED_LOCATION', '48.85,2.35');
    await Amap.init();
    const place = await locate();
    expect((place as AreaInfo).city).toBe(unlocatableCity);
    expect(currentToast.value).toBe(unlocatableToast);
  });

  it.each([
    [
      'a refused fix',
      () =>
        vi.stubGlobal('navigator', {
          geolocation: { getCurrentPosition: (_ok: unknown, fail: (e: unknown) => void) => fail({ code: 1 }) },
        }),
    ],
    [
      'a failing map service',
      async () => {
        // With the position fixed, getCurrentPosition has an answer and the error must come from
        // the lookup, not from a missing position as in the row above.
        vi.stubEnv('VITE_FIXED_LOCATION', '29.86,121.55');
        hosts.mapWebService = backend().base + 'nowhere/';
      },
    ],
  ])('reports an error for %s', async (_name, arrange) => {
    await arrange();
    await Amap.init();
    expect(await locate()).toBe('error');
  });
});
