import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppViewState } from './app_state';
import { navStack } from './route/nav_stack';
import { NotificationCenter } from './utils/notification/notification_center';

vi.mock('./app_pages', () => ({
  appPages: {
    navBar: () => 'nav-bar',
    login: () => 'login-view',
    activityDetails: (id: number) => `activity-${id}`,
  },
}));

afterEach(() => {
  for (const route of navStack.routes) navStack.pop(route.id);
  NotificationCenter.removeObserver(state);
});

let state: AppViewState;
const shown = () => navStack.routes.filter((r) => r.phase === 'in').map((r) => r.node);

describe('application-wide handlers', () => {
  it('opens one login page however many logins are asked for', async () => {
    state = new AppViewState();
    void state.needLogin();
    void state.needLogin();
    expect(shown()).toEqual(['login-view']);
    navStack.pop(navStack.routes[0]!.id);
    await Promise.resolve();
    await Promise.resolve();
    void state.needLogin();
    expect(shown()).toEqual(['login-view']);
  });

  it('opens the details of a valid wake-up once and ignores the rest', () => {
    state = new AppViewState();
    NotificationCenter.addObserver(state, 'wakeup_message', () => state.launchProgress());
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(state.wakeupHandler({ bindData: '{"activity_id":57}' })).toBe(true);
    state.launchProgress();
    state.wakeupHandler({ bindData: 'null' });
    state.wakeupHandler({});
    expect(shown()).toEqual(['activity-57']);
  });
});
