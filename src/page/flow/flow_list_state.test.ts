/*
 * Covers how the category list tab picks its starting place and reacts to location reports. The
 * first block checks the title made from a chooser's answer. The second starts a `FlowListState`
 * over freshly registered shared objects, posts location reports and counts the group requests
 * that reach the test back end. The location and the notification centre are global, so each case
 * resets the first and detaches its state at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CityChoice } from '../../common/pupdialog/city_down_model';
import { SharedObjects } from '../../common/shared_objects';
import { defaultPlace, LocInfo } from '../../config/loc_info';
import { NotificationCenter } from '../../config/notification_center';
import { AreaInfo } from '../../model/location/area_info';
import { Latlng } from '../../model/location/latlng';
import { withAppBackend } from '../../testing/app_backend';
import { FlowListState, placeTitle } from './flow_list_state';
import { ListPageController, ListPageState } from './list_page_controller';

const backend = withAppBackend();

/**
 * The names never vary, only the codes do, so the titles show that a code of '0' decides:
 * `choice('330100', '0')` still names a county yet gives the city.
 */
const choice = (city: string, county: string): CityChoice => ({
  province: { code: '330000', name: '浙江省' },
  city: { code: city, name: '杭州市' },
  county: { code: county, name: '西湖区' },
});

describe('placeTitle', () => {
  it.each([
    ['no city', choice('0', '0'), '浙江省'],
    ['a city without counties', choice('330100', '0'), '杭州市'],
    ['a county', choice('330100', '330106'), '西湖区'],
  ])('names the province, city or county: %s', (_name, c, title) => {
    expect(placeTitle(c)).toBe(title);
  });
});

describe('FlowListState start', () => {
  // Sets no province code; a null city makes a place that does not count as located.
  const place = (districtCode: string, district: string, cityCode: string | null) =>
    new AreaInfo(new Latlng(30, 121), { districtCode, district, cityCode: cityCode ?? undefined });
  let state: FlowListState;
  // The order matters: `FlowListState` looks up both shared objects while it is being constructed,
  // so they must be registered first. The controller gets the same `ListPageState` that the case
  // reads afterwards.
  const start = () => {
    const shared = SharedObjects.put(new ListPageState());
    SharedObjects.put(new ListPageController(shared));
    state = new FlowListState();
    state.attach();
    return shared;
  };
  const groupCalls = async () => (await backend().control.requests()).filter((r) => r.path === '/activity/group');

  beforeEach(() => {
    LocInfo.location = defaultPlace();
  });
  afterEach(() => state.detach());

  it('takes the located place, with "0" for a missing province, and loads once', async () => {
    const shared = start();
    expect([shared.areaCode.value, shared.cityCode.value, shared.provinceCode.value, shared.placeName.value]).toEqual([
      '330282',
      '330200',
      '0',
      '慈溪市',
    ]);
    // The state starts loading without waiting for it, so the request has to be polled for.
    await expect.poll(async () => (await groupCalls()).length).toBe(1);
  });

  it('reloads on the first located report of another district, then stops listening', async () => {
    const shared = start();
    await expect.poll(async () => (await groupCalls()).length).toBe(1);
    // 330106 differs from the starting 330282, so this report causes the second request.
    LocInfo.location = place('330106', '西湖区', '330100');
    NotificationCenter.post('location_update', LocInfo.location);
    // Yet another district, but the state stopped observing at the first located report, so
    // neither the count nor the place changes.
    LocInfo.location = place('330281', '余姚市', '330200');
    NotificationCenter.post('location_update', LocInfo.location);
    await expect.poll(async () => (await groupCalls()).length).toBe(2);
    expect([shared.areaCode.value, shared.cityCode.value, shared.placeName.value]).toEqual([
      '330106',
      '330200',
      '西湖区',
    ]);
  });

  it('ignores reports while the place is not located', async () => {
    start();
    LocInfo.location = place('330106', '西湖区', null);
    NotificationCenter.post('location_update', LocInfo.location);
    // Located this time, but in the starting district, so it ends the listening without a reload.
    LocInfo.location = place('330282', '慈溪市', '330200');
    NotificationCenter.post('location_update', LocInfo.location);
    // A missing request can't be polled for, since a count of 1 would pass at once; the pause
    // gives a wrong second one time to arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect(await groupCalls()).toHaveLength(1);
  });
});
