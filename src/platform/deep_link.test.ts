// @vitest-environment jsdom
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseWakeupData } from '../model/appwake/app_wakeup_model';
import { initDeepLink } from './deep_link';

/**
 * Hoisted because the mock factories run before ordinary statements: loading deep_link already
 * calls isNativePlatform, which reads this object.
 */
const native = vi.hoisted(() => ({
  on: false,
  launchUrl: undefined as string | undefined,
  opened: undefined as ((event: { url: string }) => void) | undefined,
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: async () => (native.launchUrl === undefined ? undefined : { url: native.launchUrl }),
    // Keeps the listener so that a test can play a later opening by calling native.opened.
    addListener: async (_event: string, listener: (event: { url: string }) => void) => {
      native.opened = listener;
      return { remove: async () => undefined };
    },
  },
}));

const wakeup = '{"activity_id":57}';

// The page address is read when the module loads, as at an app launch.
async function launch(): Promise<typeof initDeepLink> {
  // Without the reset the import would return the cached module, whose launch data was read from
  // an earlier address.
  vi.resetModules();
  return (await import('./deep_link')).initDeepLink;
}

beforeEach(() => {
  native.on = false;
  native.launchUrl = undefined;
  native.opened = undefined;
});
afterEach(() => {
  // A bindData left in the address bar would be picked up by the next test's launch.
  history.replaceState(null, '', '/');
});

describe('on the web', () => {
  it('hands over the page address bindData once and takes it out of the address bar', async () => {
    // The link sits between another parameter and a hash, with a history state set, to show that
    // taking it out leaves all three alone.
    history.replaceState({ page: 3 }, '', '/home?from=poster&bindData=' + encodeURIComponent(wakeup) + '#top');
    const handler = vi.fn(() => true);
    await (await launch())(handler, { alwaysCallback: true });
    expect(handler.mock.calls).toEqual([[{ bindData: wakeup }]]);
    expect(location.pathname + location.search + location.hash).toBe('/home?from=poster#top');
    expect(history.state).toEqual({ page: 3 });

    // As after a reload: the link is not opened again.
    await (await launch())(handler);
    // Still one call: the second launch finds no bindData in the cleaned address, and without
    // alwaysCallback nothing is handed over.
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // Each row is the option and the handler's expected calls: one call with an empty object, or
  // none.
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
    // The handler's rejection is awaited inside a try, so it is logged and start-up goes on. The
    // address was already cleaned at import, before the handler ran.
    await expect(init(() => Promise.reject(new Error('boom')))).resolves.toBeUndefined();
    expect(location.search).toBe('');
  });
});

describe('on Android', () => {
  it('hands over the launch address and every later opened address', async () => {
    native.on = true;
    native.launchUrl = 'hdyt://open?bindData=' + encodeURIComponent(wakeup);
    // The page address must play no part here, since on a native platform only the opening address
    // is read.
    history.replaceState(null, '', '/?bindData=ignored');
    const handler = vi.fn(() => true);
    // The statically imported function will do: it asks for the platform at each call, and the
    // native path never uses the data taken at module load.
    await initDeepLink(handler, { alwaysCallback: true });
    expect(handler.mock.calls).toEqual([[{ bindData: wakeup }]]);

    native.opened?.({ url: 'hdyt://open/a?bindData=' + encodeURIComponent('{"activity_id":8}') });
    native.opened?.({ url: 'not an address' });
    // Only the app's own scheme opens the app; another address's data is not taken.
    native.opened?.({ url: 'https://hdyt.applink.example.com/a?bindData=' + encodeURIComponent('{"activity_id":9}') });
    await Promise.resolve();
    // The first call, from the launch, is skipped. The unparsable address and the https one both
    // count as carrying no data, which alwaysCallback turns into an empty object.
    expect(handler.mock.calls.slice(1)).toEqual([[{ bindData: '{"activity_id":8}' }], [{}], [{}]]);
  });

  it('calls with {} for a plain launch only when asked to', async () => {
    native.on = true;
    const handler = vi.fn(() => true);
    await initDeepLink(handler);
    // An address of the right scheme but without bindData is treated like a plain launch, so the
    // handler stays silent.
    native.opened?.({ url: 'hdyt://open' });
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('generated addresses', () => {
  // The fixed seed makes a failing case come back on the next run.
  const runs = { seed: 20240514, numRuns: 200 };
  const bindData = fc.oneof(
    fc.integer().map((id) => JSON.stringify({ activity_id: id })),
    fc.string().map((id) => JSON.stringify({ activity_id: id })),
    fc.string(),
    fc.json(),
  );
  // "bindData" may also turn up before or after the real one, and "BindData" checks that the name
  // is matched by exact case.
  const param = fc.tuple(fc.constantFrom('from', 'bindData', 'x', 'BindData'), fc.string());
  const address = fc.record({
    base: fc.constantFrom('hdyt://open', 'https://hdyt.applink.example.com/a', 'http://127.0.0.1/'),
    before: fc.array(param, { maxLength: 2 }),
    data: bindData,
    after: fc.array(param, { maxLength: 2 }),
    hash: fc.string(),
  });

  it("open, through the link's first bindData, at most the activity id it names", async () => {
    native.on = true;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(address, async (a) => {
        const url = new URL(a.base);
        // With before = [['bindData', 'a']] and data 'b' the query holds both, and 'a' is the one
        // that counts. The data is appended in every case, so the lookup below can't be null.
        for (const [k, v] of [...a.before, ['bindData', a.data] as const, ...a.after]) url.searchParams.append(k, v);
        url.hash = a.hash;
        const first = url.searchParams.get('bindData')!;
        native.launchUrl = url.href;
        const opened: unknown[] = [];
        await initDeepLink((data) => {
          opened.push(parseWakeupData(data)?.target_id);
          return true;
        });
        const own = url.protocol === 'hdyt:';
        // Without alwaysCallback a foreign address gives no call at all, while an own one gives
        // exactly one, even if its data names no valid id and the entry is undefined.
        expect(opened).toEqual(own ? [parseWakeupData({ bindData: first })?.target_id] : []);
        for (const id of opened)
          if (id !== undefined) expect(Number.isSafeInteger(id) && (id as number) > 0).toBe(true);
      }),
      runs,
    );
  });
});
