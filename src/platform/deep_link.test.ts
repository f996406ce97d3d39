// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initDeepLink } from './deep_link';

const native = vi.hoisted(() => ({
  on: false,
  launchUrl: undefined as string | undefined,
  opened: undefined as ((event: { url: string }) => void) | undefined,
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: async () => (native.launchUrl === undefined ? undefined : { url: native.launchUrl }),
    addListener: async (_event: string, listener: (event: { url: string }) => void) => {
      native.opened = listener;
      return { remove: async () => undefined };
    },
  },
}));

const wakeup = '{"activity_id":57}';

// The page address is read when the module loads, as at an app launch.
async function launch(): Promise<typeof initDeepLink> {
  vi.resetModules();
  return (await import('./deep_link')).initDeepLink;
}

beforeEach(() => {
  native.on = false;
  native.launchUrl = undefined;
  native.opened = undefined;
});
afterEach(() => {
  history.replaceState(null, '', '/');
});

describe('on the web', () => {
  it('hands over the page address bindData once and takes it out of the address bar', async () => {
    history.replaceState({ page: 3 }, '', '/home?from=poster&bindData=' + encodeURIComponent(wakeup) + '#top');
    const handler = vi.fn(() => true);
    await (await launch())(handler, { alwaysCallback: true });
    expect(handler.mock.calls).toEqual([[{ bindData: wakeup }]]);
    expect(location.pathname + location.search + location.hash).toBe('/home?from=poster#top');
    expect(history.state).toEqual({ page: 3 });

    // As after a reload: the link is not opened again.
    await (await launch())(handler);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, [[{}]]],
    [false, []],
  ])('without bindData and alwaysCallback %s calls with %j', async (alwaysCallback, calls) => {
    history.replaceState(null, '', '/?x=1');
    const handler = vi.fn(() => true);
    await (await launch())(handler, { alwaysCallback });
    expect(handler.mock.calls).toEqual(calls);
    expect(location.search).toBe('?x=1');
  });

  it('survives a failing handler', async () => {
    history.replaceState(null, '', '/?bindData=x');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const init = await launch();
    await expect(init(() => Promise.reject(new Error('boom')))).resolves.toBeUndefined();
    expect(location.search).toBe('');
  });
});

describe('on Android', () => {
  it('hands over the launch address and every later opened address', async () => {
    native.on = true;
    native.launchUrl = 'hdyt://open?bindData=' + encodeURIComponent(wakeup);
    history.replaceState(null, '', '/?bindData=ignored');
    const handler = vi.fn(() => true);
    await initDeepLink(handler, { alwaysCallback: true });
    expect(handler.mock.calls).toEqual([[{ bindData: wakeup }]]);

    native.opened?.({ url: 'https://hdyt.applink.example.com/a?bindData=' + encodeURIComponent('{"activity_id":8}') });
    native.opened?.({ url: 'not an address' });
    await Promise.resolve();
    expect(handler.mock.calls.slice(1)).toEqual([[{ bindData: '{"activity_id":8}' }], [{}]]);
  });

  it('calls with {} for a plain launch only when asked to', async () => {
    native.on = true;
    const handler = vi.fn(() => true);
    await initDeepLink(handler);
    native.opened?.({ url: 'hdyt://open' });
    expect(handler).not.toHaveBeenCalled();
  });
});
