/*
 * Drives AppViewState directly, without drawing AppView, to check its login and wake-up handlers
 * and the order of the two start-up phases. The pages are replaced by plain strings, so the nodes
 * on the route stack tell which page was opened and with which id. The tests share that stack, the
 * notification centre and the pending wake-up inside app_state.ts, so each must leave them empty
 * for the next.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppViewState } from './app_state';
import { appConf } from './config/app_conf';
import { CustomMapController } from './mapview_kit/custom_map_controller';
import { files } from './platform/files';
import { AppCacheManager } from './srv/app/app_cache_manager';
import { navStack } from './route/nav_stack';
import { NotificationCenter } from './config/notification_center';

vi.mock('./app_pages', () => ({
  appPages: {
    navBar: () => 'nav-bar',
    login: () => 'login-view',
    activityDetails: (id: number) => `activity-${id}`,
    preloadShell: () => {},
    preloadRest: () => {},
  },
}));

afterEach(() => {
  vi.restoreAllMocks();
  for (const route of navStack.routes) navStack.pop(route.id);
  // No test disposes its state, so an observer it added would otherwise hear the next test's
  // wake-ups.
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
    // The pop settles the first push, but needLogin clears its loginOpen flag in a finally that
    // runs some microtasks later. Without these turns the third call would still find the flag set
    // and open nothing.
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
    // The observer has already opened activity 57 and cleared the pending record while
    // wakeupHandler ran, so this second call finds nothing to open.
    state.launchProgress();
    state.wakeupHandler({ bindData: 'null' });
    state.wakeupHandler({});
    expect(shown()).toEqual(['activity-57']);
  });
});

describe('wake-ups of generated data', () => {
  const wakeupText = fc.oneof(
    fc.string(),
    fc.json(),
    fc
      .record({ activity_id: fc.oneof(fc.integer(), fc.double(), fc.string(), fc.nat().map(String)) })
      .map((r) => JSON.stringify(r)),
  );
  const wakeupData = fc.oneof(
    fc.record({ bindData: wakeupText }),
    fc.dictionary(fc.string(), fc.oneof(wakeupText, fc.jsonValue())),
  );

  it('open nothing but the details of one activity with a positive whole id', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    state = new AppViewState();
    fc.assert(
      fc.property(wakeupData, (data) => {
        expect(state.wakeupHandler(data)).toBe(true);
        // No observer is registered in this test, so this call does the opening. It also uses up
        // the pending record, which keeps one run's data out of the next.
        state.launchProgress();
        const opened = shown();
        for (const route of navStack.routes) navStack.pop(route.id);
        expect(opened.length).toBeLessThanOrEqual(1);
        for (const page of opened) {
          const id = Number(/^activity-(\d+)$/.exec(String(page))?.[1]);
          // A node that doesn't match, such as activity-1.5, gives NaN here and fails as well.
          expect(Number.isSafeInteger(id) && id > 0, String(page)).toBe(true);
        }
      }),
      { seed: 20240514, numRuns: 300 },
    );
  });
});

describe('the two start-up phases', () => {
  it('never starts phase two while phase one is awaiting, whatever rebuilds happen meanwhile', async () => {
    let endPhaseOne!: () => void;
    // The executor runs at once, so endPhaseOne is set before the test needs it, and phase one
    // stays open until it is called.
    const confInit = vi.spyOn(appConf, 'init').mockReturnValue(new Promise<void>((resolve) => (endPhaseOne = resolve)));
    vi.spyOn(files, 'load').mockResolvedValue();
    const cacheInit = vi.spyOn(AppCacheManager, 'init').mockResolvedValue();
    // Phase two stops at its first step here; it is enough to see that it began.
    const phaseTwo = vi.spyOn(CustomMapController, 'readMapStyle').mockReturnValue(new Promise(() => {}));

    state = new AppViewState();
    void state.initApp();
    state.agreed = true;
    // Both repeat calls wait on the first call's promise. Whichever resumes first sets sdkInited
    // before it awaits, so phase two begins once.
    void state.initApp();
    void state.initApp();
    // The steps load as a chunk of their own first.
    await vi.waitFor(() => expect(confInit).toHaveBeenCalled(), { timeout: 10_000 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(phaseTwo).not.toHaveBeenCalled();

    endPhaseOne();
    await vi.waitFor(() => expect(phaseTwo).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect(cacheInit).toHaveBeenCalledTimes(1);
    // The call order counter is shared between mocks, so the two numbers can be compared.
    expect(cacheInit.mock.invocationCallOrder[0]!).toBeLessThan(phaseTwo.mock.invocationCallOrder[0]!);
  });
});
