import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionManagger } from '../../common/permission_managger';
import { appConf } from '../../config/app_conf';
import { defaultPlace, LocInfo } from '../../config/loc_info';
import { UserConfig } from '../../config/user_config';
import { AppVersionModel, Version } from '../../model/app/app_version_model';
import { permissions } from '../../platform/permissions';
import { preferences } from '../../platform/preferences';
import { navStack } from '../../route/nav_stack';
import { Amap } from '../../utils/amap/amap';
import { AreaInfo } from '../../model/location/area_info';
import { Latlng } from '../../model/location/latlng';
import { NotificationCenter, type NotificationEvents } from '../../config/notification_center';
import { OpenlaunchURL } from '../../utils/openurl';
import { locationExplainText } from '@/common/permission_managger';
import { newVersionText } from '../../utils/open_download';
import {
  locateLimitMs,
  localAgreeKey,
  mainPageRecordKey,
  navbarPhotoKey,
  NavState,
  publishExplainText,
  verTipsKey,
} from './nav_state';

vi.mock('../../utils/amap/amap', () => ({ Amap: { locate: vi.fn(), stopLoadtion: vi.fn(), init: vi.fn() } }));
vi.mock('../../platform/permissions', () => ({ permissions: { status: vi.fn(), request: vi.fn() } }));
vi.mock('../../platform/app_exit', () => ({ quitApp: vi.fn() }));
vi.mock('../../utils/openurl', () => ({ OpenlaunchURL: vi.fn(() => Promise.resolve()) }));

const observer = {};
let posted: { name: string; arg: unknown }[];
function listen(...names: (keyof NotificationEvents)[]): void {
  for (const name of names) NotificationCenter.addObserver(observer, name, (arg) => posted.push({ name, arg }));
}
const names = () => posted.map((p) => p.name);

const flush = async (): Promise<void> => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/** The routes on screen; closed ones stay a moment for their exit. */
const open = () => navStack.routes.filter((r) => r.phase === 'in');

/** The text of the one dialog on the stack, answered with `result`. */
async function answerDialog(result: 'ok' | 'cancel' | undefined): Promise<unknown> {
  await flush();
  const shown = open();
  expect(shown).toHaveLength(1);
  const route = shown[0];
  const text = (route!.node as { props: { text?: string } }).props.text;
  navStack.pop(route!.id, result);
  return text;
}

beforeEach(async () => {
  await preferences.resetForTests();
  posted = [];
  UserConfig.instance.logined = false;
  LocInfo.location = defaultPlace();
  vi.mocked(permissions.status).mockResolvedValue('undetermined');
  vi.mocked(Amap.locate).mockReset();
  vi.mocked(Amap.stopLoadtion).mockReset();
  vi.mocked(OpenlaunchURL).mockClear();
});

afterEach(() => {
  for (const route of open()) navStack.pop(route.id);
  NotificationCenter.removeObserver(observer);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('bottom bar taps', () => {
  it.each([
    { name: 'logged out, 消息', from: 1, index: 3, loggedIn: false, tab: 1, record: undefined, events: ['need_login'] },
    { name: 'logged out, 我的', from: 0, index: 4, loggedIn: false, tab: 0, record: undefined, events: ['need_login'] },
    { name: 'logged in, 消息', from: 1, index: 3, loggedIn: true, tab: 3, record: undefined, events: [] },
    { name: '活动 while on it', from: 0, index: 0, loggedIn: false, tab: 0, record: 0, events: ['map_nav_click'] },
    { name: '活动 from the feed', from: 1, index: 0, loggedIn: false, tab: 0, record: 0, events: [] },
    { name: '全选 from the white bar', from: 3, index: 1, loggedIn: false, tab: 1, record: 1, events: [] },
    { name: 'the category list', from: 0, index: 99, loggedIn: false, tab: 99, record: undefined, events: [] },
    { name: 'the centre slot', from: 0, index: 2, loggedIn: false, tab: 0, record: undefined, events: [] },
  ])('$name', async ({ from, index, loggedIn, tab, record, events }) => {
    listen('need_login', 'map_nav_click');
    UserConfig.instance.logined = loggedIn;
    const s = new NavState();
    s.tabIndex = from;
    await s.bottomNavTap(index, from === 1);
    expect(s.tabIndex).toBe(tab);
    expect(await preferences.getInt(mainPageRecordKey)).toBe(record);
    expect(names()).toEqual(events);
  });

  it('does nothing for 全选 from the black bar', async () => {
    listen('need_login', 'map_nav_click');
    const s = new NavState();
    await s.bottomNavTap(1, true);
    expect(s.tabIndex).toBe(1);
    expect(await preferences.containsKey(mainPageRecordKey)).toBe(false);
    expect(posted).toEqual([]);
  });

  it('restores only a recorded feed or map tab', async () => {
    for (const [stored, tab] of [
      [0, 0],
      [7, 1],
    ] as const) {
      await preferences.setInt(mainPageRecordKey, stored);
      const s = new NavState();
      await s.readRecordPage();
      expect(s.tabIndex).toBe(tab);
    }
  });
});

describe('the centre button', () => {
  beforeEach(() => {
    UserConfig.instance.logined = true;
  });

  it('explains once, then opens the publish page and resumes the map when it closes', async () => {
    listen('map_status_change');
    const s = new NavState();
    const done = s.gotoPublishPage();
    expect(await answerDialog('ok')).toBe(publishExplainText);
    expect(await preferences.getBool(navbarPhotoKey)).toBe(true);
    await flush();
    expect(posted).toEqual([]);
    await answerDialog(undefined); // the publish page, closed
    await done;
    expect(posted).toEqual([{ name: 'map_status_change', arg: false }]);

    const again = s.gotoPublishPage();
    await flush();
    expect(open()).toHaveLength(1); // no dialog this time
    navStack.pop(open().at(-1)!.id);
    await again;
  });

  it('opens nothing after a refusal, and asks again next time', async () => {
    const s = new NavState();
    const done = s.gotoPublishPage();
    await answerDialog('cancel');
    await done;
    expect(open()).toEqual([]);
    expect(await preferences.getBool(navbarPhotoKey)).toBe(false);
    const again = s.gotoPublishPage();
    expect(await answerDialog('cancel')).toBe(publishExplainText);
    await again;
  });

  it('asks for a login first', async () => {
    UserConfig.instance.logined = false;
    listen('need_login');
    await new NavState().gotoPublishPage();
    expect(names()).toEqual(['need_login']);
    expect(open()).toEqual([]);
  });
});

describe('the location step', () => {
  const located = () => posted.filter((p) => p.name === 'location_update').map((p) => p.arg as AreaInfo);

  beforeEach(() => {
    listen('location_update');
    vi.spyOn(NavState.prototype, 'checkVersion').mockResolvedValue();
  });

  it('goes on with the current place after a refused explanation, and remembers the answer', async () => {
    const reqLocation = vi.spyOn(PermissionManagger, 'reqLocation');
    const s = new NavState();
    const done = s.askPermission();
    expect(await answerDialog('cancel')).toBe(locationExplainText);
    await done;
    expect(await preferences.getBool(localAgreeKey)).toBe(false);
    expect(reqLocation).not.toHaveBeenCalled();
    expect(Amap.locate).not.toHaveBeenCalled();
    expect(located()).toEqual([LocInfo.location]);
    expect(s.hasLocated).toBe(true);
    expect(s.checkVersion).toHaveBeenCalled();
  });

  const fix = new AreaInfo(new Latlng(29.86, 121.55), { city: '宁波市', district: '海曙区', districtCode: '330203' });

  it.each([
    { name: 'a fix', granted: true, behave: 'answer', expected: 'fix', waitMs: 0 },
    { name: 'a failed fix', granted: true, behave: 'fail', expected: 'current', waitMs: 0 },
    { name: 'a fix that never comes', granted: true, behave: 'silent', expected: 'current', waitMs: locateLimitMs },
    { name: 'a refused permission', granted: false, behave: 'silent', expected: 'current', waitMs: 0 },
  ] as const)('ends once, on $name', async ({ granted, behave, expected, waitMs }) => {
    vi.useFakeTimers();
    await preferences.setBool(localAgreeKey, true);
    vi.spyOn(PermissionManagger, 'reqLocation').mockResolvedValue(granted);
    vi.mocked(Amap.locate).mockImplementation((callback, onError) => {
      if (behave === 'answer') callback(new AreaInfo(fix.latlng, { ...fix }));
      if (behave === 'fail') onError?.();
    });
    const current = LocInfo.location;
    const s = new NavState();
    await s.askPermission();
    expect(Amap.locate).toHaveBeenCalledTimes(granted ? 1 : 0);
    if (waitMs > 0) {
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      expect(located()).toEqual([]);
    }
    await vi.advanceTimersByTimeAsync(locateLimitMs);
    expect(located()).toHaveLength(1);
    const place = located()[0]!;
    if (expected === 'fix') expect(place.district).toBe('海曙区');
    else expect(place).toBe(current);
    expect(LocInfo.location).toBe(place);
    expect(s.hasLocated).toBe(true);
    if (granted) expect(Amap.stopLoadtion).toHaveBeenCalled();
  });

  it.each([
    ['330203', '330200', '330000'],
    ['999999', '0', '0'],
    [null, '0', '0'],
  ])('derives the codes of district %s', (district, city, province) => {
    const s = new NavState();
    s.onLocate(new AreaInfo(new Latlng(29.86, 121.55), { districtCode: district, cityCode: 'stale' }));
    expect([LocInfo.location.cityCode, LocInfo.location.provinceCode]).toEqual([city, province]);
  });
});

describe('the version offer', () => {
  function offer(version: string, url = 'https://example.com/app.apk'): void {
    appConf.versionModel = new AppVersionModel(new Version(url, '', 1, '', '', '', version));
  }

  async function check(s: NavState): Promise<void> {
    vi.useFakeTimers();
    const done = s.checkVersion();
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    if (open().length > 0) {
      expect(await answerDialog('ok')).toBe(newVersionText);
    }
    await done;
  }

  afterEach(() => {
    appConf.versionModel = undefined;
  });

  it.each([
    ['2.10.0', '2.9.0', true],
    ['2.9.0', '2.10.0', false],
    ['2.0.0', '2.0.0', false],
  ])('offers %s over an installed %s: %s', async (offered, installed, shown) => {
    appConf.appVersion = installed;
    offer(offered);
    await check(new NavState());
    expect(OpenlaunchURL).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('offers nothing without a version record', async () => {
    appConf.appVersion = '2.0.0';
    await check(new NavState());
    expect(OpenlaunchURL).not.toHaveBeenCalled();
  });

  it('offers a version once, whatever the answer', async () => {
    appConf.appVersion = '2.0.0';
    offer('2.1.0');
    const s = new NavState();
    vi.useFakeTimers();
    const first = s.checkVersion();
    await vi.advanceTimersByTimeAsync(500);
    await answerDialog('cancel');
    await first;
    expect(await preferences.getString(verTipsKey + '2.1.0')).toBe('1');
    await check(s);
    expect(OpenlaunchURL).not.toHaveBeenCalled();
    offer('2.2.0');
    await check(s);
    expect(OpenlaunchURL).toHaveBeenCalledWith('https://example.com/app.apk');
  });

  it.each(['http://example.com/app.apk', 'javascript:alert(1)', 'not an address'])(
    'does not open the address %s',
    async (url) => {
      appConf.appVersion = '2.0.0';
      offer('2.1.0', url);
      await check(new NavState());
      expect(OpenlaunchURL).not.toHaveBeenCalled();
      expect(await preferences.getString(verTipsKey + '2.1.0')).toBe('1');
    },
  );
});
