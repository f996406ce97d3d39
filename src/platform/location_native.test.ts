/*
 * Checks the same client on its native path, with the Capacitor core mocked to report a native
 * platform and the geolocation plugin replaced by bare mocks. Each test sets what the plugin
 * answers, then awaits the first result of a single start. Real timers are used: the mocks settle
 * at once, so the fix wins the race and its time-out is cleared.
 */
import { Geolocation } from '@capacitor/geolocation';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locationErrors, locationSdk, type LocationResult } from './location';

// Vitest hoists these mocks above the imports, so the location module already loads with them.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { getCurrentPosition: vi.fn(), checkPermissions: vi.fn() },
}));

async function oneResult(): Promise<LocationResult> {
  const client = locationSdk.createClient();
  // Subscribed before the start; a promise keeps only its first resolution, so a later result
  // would be ignored.
  const answer = new Promise<LocationResult>((resolve) => client.onLocationChanged(resolve));
  client.setLocationOption({ onceLocation: true, locationMode: 'Battery_Saving', desiredAccuracy: 'Kilometer' });
  client.startLocation();
  return answer;
}

beforeEach(() => {
  // Resetting clears recorded calls as well as answers, so `calls[0]` belongs to the current test.
  vi.mocked(Geolocation.getCurrentPosition).mockReset();
  vi.mocked(Geolocation.checkPermissions).mockReset();
  locationSdk.updatePrivacyStatement({ hasContains: true, hasShow: true, hasAgree: true });
});

describe('the location client on the phone', () => {
  it('sends the plugin fix', async () => {
    vi.mocked(Geolocation.getCurrentPosition).mockResolvedValue({
      timestamp: 1,
      coords: {
        latitude: 29.86,
        longitude: 121.55,
        accuracy: 900,
        altitudeAccuracy: null,
        altitude: null,
        speed: null,
        heading: null,
      },
    });
    expect(await oneResult()).toMatchObject({ latitude: 29.86, longitude: 121.55 });
    expect(vi.mocked(Geolocation.getCurrentPosition).mock.calls[0]![0]).toMatchObject({ enableHighAccuracy: false });
  });

  // One 'denied' of the two is enough for a refusal, as in the second row; with no readable state
  // the failure stays a plain failed fix.
  it.each([
    [{ location: 'denied', coarseLocation: 'denied' }, locationErrors.permission],
    [{ location: 'prompt', coarseLocation: 'denied' }, locationErrors.permission],
    [{ location: 'granted', coarseLocation: 'granted' }, locationErrors.failed],
    [undefined, locationErrors.failed],
  ] as const)('tells a refusal from a failed fix by the permission state %j', async (state, expected) => {
    vi.mocked(Geolocation.getCurrentPosition).mockRejectedValue(new Error('Location unavailable'));
    if (state) vi.mocked(Geolocation.checkPermissions).mockResolvedValue(state);
    else vi.mocked(Geolocation.checkPermissions).mockRejectedValue(new Error('no plugin'));
    expect(await oneResult()).toEqual({ errorCode: expected.code, errorInfo: expected.info });
  });
});
