// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backKey, elapse, flush, unmountStack } from '../../common/pupdialog/stack_test_kit';
import { PermissionManagger } from '../../common/permission_managger';
import { UserConfig } from '../../config/user_config';
import { quitApp } from '../../platform/app_exit';
import { permissions } from '../../platform/permissions';
import { preferences } from '../../platform/preferences';
import { PageStack, setRootBackHandler } from '../../route/page_route';
import { imConfig } from '../../srv/im/im_config';
import { preloadPagesByName } from '@/route/page_registry';
import { NotificationCenter } from '../../config/notification_center';
import { NavBar, tabPages } from './nav_bar';
import { localAgreeKey, mainPageRecordKey } from './nav_state';

vi.mock('../../utils/amap/amap', () => ({ Amap: { locate: vi.fn(), stopLoadtion: vi.fn(), init: vi.fn() } }));
vi.mock('../../platform/permissions', () => ({ permissions: { status: vi.fn(), request: vi.fn() } }));
vi.mock('../../platform/app_exit', () => ({ quitApp: vi.fn() }));

const bar = () => screen.getByRole('navigation');

async function mountShell(): Promise<void> {
  vi.useFakeTimers();
  render(<PageStack home={<NavBar />} />);
  await flush();
  // The tab's page follows the bar a frame later.
  elapse(20);
  await flush();
}

// With their code here the tabs draw in the same build, as they do after start-up's preload.
beforeAll(() => preloadPagesByName(tabPages), 60_000);

beforeEach(async () => {
  await preferences.resetForTests();
  // The location step ends at once with the current place.
  await preferences.setBool(localAgreeKey, false);
  vi.mocked(permissions.status).mockResolvedValue('undetermined');
  vi.spyOn(PermissionManagger, 'reqLocation').mockResolvedValue(false);
  vi.spyOn(imConfig, 'getUnreadCount').mockResolvedValue(3);
  vi.mocked(quitApp).mockClear();
  UserConfig.instance.logined = false;
});

afterEach(() => {
  unmountStack();
  setRootBackHandler(() => {});
  vi.restoreAllMocks();
});

describe('NavBar', () => {
  it('opens on the feed with the black bar, and shows the unread count after 10 s', async () => {
    await mountShell();
    expect(screen.getByTestId('gesture-view')).toBeTruthy();
    expect(bar().dataset.bar).toBe('black');
    expect(screen.queryByText('3')).toBeNull();
    elapse(10_000);
    await flush();
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('opens on the recorded map tab once the first location step has run', async () => {
    await preferences.setInt(mainPageRecordKey, 0);
    await mountShell();
    expect(screen.getByTestId('home-map-page')).toBeTruthy();
    expect(bar().dataset.bar).toBe('white');
  });

  it('goes to the map tab on the back key, and quits from there', async () => {
    await mountShell();
    backKey();
    expect(screen.getByTestId('home-map-page')).toBeTruthy();
    expect(quitApp).not.toHaveBeenCalled();
    backKey();
    expect(quitApp).toHaveBeenCalledTimes(1);
  });

  it('shows the category list from the map, marking 活动 in the white bar', async () => {
    await mountShell();
    fireEvent.click(screen.getByText('活动'));
    fireEvent.click(screen.getByRole('button', { name: '列表' }));
    expect(screen.getByTestId('flow-list-view')).toBeTruthy();
    expect(screen.getByText('活动').closest('button')?.getAttribute('aria-current')).toBe('page');
    act(() => NotificationCenter.post('bottom_nav_jump'));
    expect(screen.getByTestId('gesture-view')).toBeTruthy();
  });

  it('shows the own page only with a user record', async () => {
    UserConfig.instance.logined = true;
    UserConfig.instance.userInfo = { id: 7 } as typeof UserConfig.instance.userInfo;
    await mountShell();
    fireEvent.click(screen.getByText('我的'));
    expect(screen.getByTestId('persion-info-page').dataset.userId).toBe('7');
    UserConfig.instance.userInfo = undefined;
  });
});
