import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withAppBackend } from '../../testing/app_backend';
import { currentToast } from '../../common/pupdialog/tips_dialog';
import { hosts } from '../../config/hosts';
import { defaultPlace, LocInfo, locationKey } from '../../config/loc_info';
import { getCurrentPosition } from '../../platform/location';
import { preferences } from '../../platform/preferences';
import { AreaInfo } from '../location/area_info';
import { Latlng } from '../location/latlng';
import { Amap, unlocatableCity, unlocatableToast } from './amap';

vi.mock('../../platform/location', () => ({ getCurrentPosition: vi.fn() }));

const backend = withAppBackend();

beforeEach(async () => {
  await preferences.resetForTests();
  LocInfo.location = defaultPlace();
  await LocInfo.flushed();
  await preferences.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('Amap.init', () => {
  it('restores the stored place', async () => {
    const stored = new AreaInfo(new Latlng(29.86, 121.55), { city: '宁波市', districtCode: '330203' });
    await preferences.setString(locationKey, stored.tojsonStr());
    await Amap.init();
    expect(LocInfo.location.toJson()).toEqual(stored.toJson());
  });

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
  /** Resolves with what the fix ended in. */
  function locate(): Promise<AreaInfo | 'error'> {
    return new Promise((resolve) => Amap.locate(resolve, () => resolve('error')));
  }

  it('turns a fix into the nearest district with its codes', async () => {
    vi.mocked(getCurrentPosition).mockResolvedValue({ lat: 29.8612345678, lng: 121.5512345678 });
    const place = await locate();
    expect(place).toMatchObject({ district: '海曙区', districtCode: '330203', cityCode: '330200', city: '宁波市' });
    expect((place as AreaInfo).latlng.toJson()).toEqual({ lat: 29.861235, lng: 121.551235 });
  });

  it('shows the toast and still answers for a place outside the supported areas', async () => {
    vi.mocked(getCurrentPosition).mockResolvedValue({ lat: 35.68, lng: 139.76 });
    const place = await locate();
    expect((place as AreaInfo).city).toBe(unlocatableCity);
    expect(currentToast.value).toBe(unlocatableToast);
  });

  it.each([
    ['no fix', () => vi.mocked(getCurrentPosition).mockResolvedValue(undefined)],
    [
      'a failing map service',
      () => {
        vi.mocked(getCurrentPosition).mockResolvedValue({ lat: 29.86, lng: 121.55 });
        hosts.mapWebService = backend().base + 'nowhere/';
      },
    ],
  ])('reports an error for %s', async (_name, arrange) => {
    await arrange();
    expect(await locate()).toBe('error');
  });

  it('answers nothing once stopped', async () => {
    let release!: () => void;
    vi.mocked(getCurrentPosition).mockReturnValue(
      new Promise((resolve) => (release = () => resolve({ lat: 29.86, lng: 121.55 }))),
    );
    const answer = vi.fn();
    Amap.locate(answer, answer);
    Amap.stopLoadtion();
    release();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(answer).not.toHaveBeenCalled();
  });
});
