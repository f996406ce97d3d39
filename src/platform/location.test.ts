/*
 * Runs the location client along its browser path with fake timers and a stubbed
 * `navigator.geolocation`, then compares the results its listener collected. The privacy flags
 * live in module state shared by every client, so they are cleared and agreed again before each
 * test. Time moves only when a test advances it, so results must be read after an advance, even
 * one of 0 ms that just lets pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixTimeoutMs, locationErrors, locationSdk, type LocationResult } from './location';

type Geo = (ok: (p: unknown) => void, fail: (e: unknown) => void, options: PositionOptions) => void;

/**
 * Must run before the client starts, because the geolocation object is looked up at each fix. The
 * returned mock lets a test count calls and read the options passed.
 */
function stubGeolocation(impl: Geo) {
  const getCurrentPosition = vi.fn(impl);
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
  return getCurrentPosition;
}

const here = (ok: (p: unknown) => void) => ok({ coords: { latitude: 30.197051, longitude: 121.277008 } });

function agreed() {
  locationSdk.updatePrivacyStatement({ hasContains: true, hasShow: true });
  // A field left out keeps its flag, so this second call does not undo the shown state set above.
  locationSdk.updatePrivacyStatement({ hasAgree: true });
}

/** A started client and the results it has sent so far. */
function started(options = {}) {
  const client = locationSdk.createClient();
  const results: LocationResult[] = [];
  client.onLocationChanged((r) => results.push(r));
  // One fix by default, unlike the client's own default of repeating; `options` is spread last so
  // a test can turn repeating back on.
  client.setLocationOption({ onceLocation: true, ...options });
  client.startLocation();
  return { client, results };
}

const error = (e: { code: number; info: string }) => ({ errorCode: e.code, errorInfo: e.info });

beforeEach(() => {
  vi.useFakeTimers();
  locationSdk.resetForTests();
  agreed();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('the location client', () => {
  it('sends one fix per start as latitude and longitude', async () => {
    const geo = stubGeolocation(here);
    const { results } = started({ locationMode: 'Battery_Saving', desiredAccuracy: 'Kilometer' });
    // With the default 2000 ms interval, a start that wrongly repeated would have sent further
    // fixes by now.
    await vi.advanceTimersByTimeAsync(fixTimeoutMs * 3);
    expect(results).toEqual([expect.objectContaining({ latitude: 30.197051, longitude: 121.277008 })]);
    expect(results[0]).not.toHaveProperty('errorCode');
    expect(geo).toHaveBeenCalledTimes(1);
    // Either 'Hight_Accuracy' or an accuracy beginning with 'Best' turns high accuracy on, so the
    // start above overrides both.
    expect(geo.mock.calls[0]![2]).toMatchObject({ enableHighAccuracy: false, timeout: fixTimeoutMs });
  });

  it.each([
    ['a refusal', ((_ok, fail) => fail({ code: 1 })) as Geo, locationErrors.permission],
    ['no position', ((_ok, fail) => fail({ code: 2 })) as Geo, locationErrors.failed],
    ['a platform time-out', ((_ok, fail) => fail({ code: 3 })) as Geo, locationErrors.failed],
    [
      'a throwing platform',
      (() => {
        throw new Error('blocked');
      }) as Geo,
      locationErrors.failed,
    ],
    ['a platform that never answers', (() => {}) as Geo, locationErrors.failed],
  ])('reports %s as errorCode and errorInfo', async (_what, impl, expected) => {
    stubGeolocation(impl);
    const { results } = started();
    // The platform that never answers yields a result only when the client's own timer fires, at
    // exactly this time; the other cases settle earlier.
    await vi.advanceTimersByTimeAsync(fixTimeoutMs);
    expect(results).toEqual([error(expected)]);
  });

  it('reports a browser without geolocation as a failure', async () => {
    vi.stubGlobal('navigator', {});
    const { results } = started();
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([error(locationErrors.failed)]);
  });

  it('refuses to start before the privacy statement is shown and agreed', async () => {
    const geo = stubGeolocation(here);
    // Nothing set, shown but not agreed, agreed but not shown: each lacks at least one half.
    for (const statement of [{}, { hasContains: true, hasShow: true }, { hasAgree: true }]) {
      // Drops the agreement made before the test, which would otherwise let all three starts
      // through.
      locationSdk.resetForTests();
      locationSdk.updatePrivacyStatement(statement);
      const { results } = started();
      await vi.advanceTimersByTimeAsync(0);
      expect(results).toEqual([error(locationErrors.privacy)]);
    }
    expect(geo).not.toHaveBeenCalled();
  });

  it('keeps fixing at the interval until stopped when not once', async () => {
    stubGeolocation(here);
    const { client, results } = started({ onceLocation: false, locationInterval: 5000 });
    await vi.advanceTimersByTimeAsync(0);
    // Fixes come at 0, 5000 and 10,000 ms, hence three results.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(results).toHaveLength(3);
    client.stopLocation();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(results).toHaveLength(3);
  });

  it('drops the fix of a start that was stopped meanwhile', async () => {
    let answer!: () => void;
    // Holds the answer back so it can arrive after the stop, when the run number has moved on and
    // the result is discarded.
    stubGeolocation((ok) => (answer = () => here(ok)));
    const { client, results } = started();
    client.stopLocation();
    answer();
    await vi.advanceTimersByTimeAsync(fixTimeoutMs);
    expect(results).toEqual([]);
  });

  it('answers the fixed position without asking the platform', async () => {
    vi.stubEnv('VITE_FIXED_LOCATION', ' 29.87, 121.55 ');
    // This stub never answers, so the result can come only from the setting, whose spaces are
    // trimmed.
    const geo = stubGeolocation(() => {});
    const { results } = started();
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([expect.objectContaining({ latitude: 29.87, longitude: 121.55 })]);
    expect(geo).not.toHaveBeenCalled();
  });

  // One part, three parts, not numbers, and a latitude above 90: each falls back to the platform's
  // 1, 2.
  it.each(['29.87', '29.87,121.55,3', 'north,east', '95,121'])(
    'ignores the unusable fixed position %j',
    async (text) => {
      vi.stubEnv('VITE_FIXED_LOCATION', text);
      stubGeolocation((ok) => ok({ coords: { latitude: 1, longitude: 2 } }));
      const { results } = started();
      await vi.advanceTimersByTimeAsync(0);
      expect(results).toEqual([expect.objectContaining({ latitude: 1, longitude: 2 })]);
    },
  );
});
