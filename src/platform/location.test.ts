import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPosition } from './location';

type Geo = (ok: (p: unknown) => void, fail: (e: unknown) => void, options: PositionOptions) => void;

function stubGeolocation(impl: Geo) {
  const getCurrentPosition = vi.fn(impl);
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
  return getCurrentPosition;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('getCurrentPosition', () => {
  it('answers the fix as lat and lng', async () => {
    const geo = stubGeolocation((ok) => ok({ coords: { latitude: 30.197051, longitude: 121.277008 } }));
    await expect(getCurrentPosition(5000)).resolves.toEqual({ lat: 30.197051, lng: 121.277008 });
    expect(geo.mock.calls[0]![2]).toMatchObject({ timeout: 5000 });
  });

  it('gives undefined once the time is up, even if the platform never answers', async () => {
    stubGeolocation(() => {});
    let answer: unknown = 'pending';
    void getCurrentPosition(5000).then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(4999);
    expect(answer).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBeUndefined();
  });

  it.each([
    ['reports an error', (_ok: unknown, fail: (e: unknown) => void) => fail({ code: 1 })],
    [
      'throws',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('gives undefined when the platform %s', async (_what, impl) => {
    stubGeolocation(impl as Geo);
    await expect(getCurrentPosition(5000)).resolves.toBeUndefined();
  });

  it('gives undefined without a geolocation API', async () => {
    vi.stubGlobal('navigator', {});
    await expect(getCurrentPosition(5000)).resolves.toBeUndefined();
  });

  it('answers the fixed position without asking the platform', async () => {
    vi.stubEnv('VITE_FIXED_LOCATION', ' 29.87, 121.55 ');
    const geo = stubGeolocation(() => {});
    await expect(getCurrentPosition(5000)).resolves.toEqual({ lat: 29.87, lng: 121.55 });
    expect(geo).not.toHaveBeenCalled();
  });

  it.each(['29.87', '29.87,121.55,3', 'north,east', '95,121'])(
    'ignores the unusable fixed position %j',
    async (text) => {
      vi.stubEnv('VITE_FIXED_LOCATION', text);
      stubGeolocation((ok) => ok({ coords: { latitude: 1, longitude: 2 } }));
      await expect(getCurrentPosition(5000)).resolves.toEqual({ lat: 1, lng: 2 });
    },
  );
});
