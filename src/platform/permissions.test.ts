import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false }));
const geo = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => native.on },
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }));
const camera = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }));
vi.mock('@capacitor/camera', () => ({ Camera: camera }));

const { permissions } = await import('./permissions');

type State = 'granted' | 'denied' | 'prompt';

// A browser whose permission states are set per query name; the state may change once asked.
function browser(states: Partial<Record<string, State | 'throws'>>) {
  const query = vi.fn(async ({ name }: { name: string }) => {
    const state = states[name];
    if (state === 'throws') throw new TypeError(`${name} is not a valid permission name`);
    return { state: state ?? 'prompt' };
  });
  const stop = vi.fn();
  const getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop }, { stop }] }));
  const getCurrentPosition = vi.fn((ok: (p: unknown) => void, _fail: (e: unknown) => void) =>
    ok({ coords: { latitude: 1, longitude: 2 } }),
  );
  vi.stubGlobal('navigator', {
    permissions: { query },
    mediaDevices: { getUserMedia },
    geolocation: { getCurrentPosition },
  });
  return { states, query, stop, getUserMedia, getCurrentPosition };
}

beforeEach(() => {
  native.on = false;
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('permissions on the web', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'undetermined'],
    ['throws', 'undetermined'],
  ] as const)('maps the browser state %s to %s', async (state, status) => {
    browser({ camera: state, microphone: state, geolocation: state });
    for (const kind of ['camera', 'microphone', 'location'] as const) {
      expect(await permissions.status(kind)).toBe(status);
    }
  });

  it('queries geolocation for location and grants photos without asking the browser', async () => {
    const b = browser({ geolocation: 'granted' });
    expect(await permissions.status('location')).toBe('granted');
    expect(b.query).toHaveBeenCalledWith({ name: 'geolocation' });
    b.query.mockClear();
    expect(await permissions.status('photos')).toBe('granted');
    expect(await permissions.request('photos')).toBe('granted');
    expect(b.query).not.toHaveBeenCalled();
  });

  it('asks for the camera by opening it, and stops every track at once', async () => {
    const b = browser({ camera: 'prompt' });
    expect(await permissions.request('camera')).toBe('granted');
    expect(b.getUserMedia).toHaveBeenCalledWith({ video: true });
    expect(b.stop).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
  ] as const)('does not open the microphone when it is already %s', async (state, status) => {
    const b = browser({ microphone: state });
    expect(await permissions.request('microphone')).toBe(status);
    expect(b.getUserMedia).not.toHaveBeenCalled();
  });

  it.each([
    ['the browser then blocks the site', 'denied', 'permanentlyDenied'],
    ['the browser would ask again', 'prompt', 'denied'],
  ] as const)('reports a refusal when %s', async (_when, after, status) => {
    const b = browser({ microphone: 'prompt' });
    b.getUserMedia.mockImplementation(async () => {
      b.states.microphone = after;
      throw new DOMException('refused', 'NotAllowedError');
    });
    expect(await permissions.request('microphone')).toBe(status);
  });

  it('refuses camera and microphone where the browser has no media devices', async () => {
    vi.stubGlobal('navigator', { permissions: { query: async () => ({ state: 'prompt' }) } });
    expect(await permissions.request('camera')).toBe('denied');
  });

  it.each([
    ['a fix', null, 'granted'],
    ['a refusal', 1, 'denied'],
    ['no position after a yes', 2, 'granted'],
    ['a time-out after a yes', 3, 'granted'],
  ] as const)('asks for location with a fix and reads %s', async (_what, code, status) => {
    const b = browser({ geolocation: 'prompt' });
    if (code !== null) b.getCurrentPosition.mockImplementation((_ok, fail) => fail({ code }));
    expect(await permissions.request('location')).toBe(status);
  });

  it('has no settings page to open', async () => {
    expect(await permissions.openSettings()).toBe(false);
  });
});

describe('on Android', () => {
  beforeEach(() => {
    native.on = true;
  });

  it.each([
    ['granted', 'prompt', 'granted'],
    ['denied', 'granted', 'granted'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['denied', 'denied', 'permanentlyDenied'],
    ['prompt', 'prompt', 'undetermined'],
  ])('reads precise %s and approximate %s as %s', async (location, coarseLocation, status) => {
    geo.checkPermissions.mockResolvedValue({ location, coarseLocation });
    geo.requestPermissions.mockResolvedValue({ location, coarseLocation });
    expect(await permissions.status('location')).toBe(status);
    expect(await permissions.request('location')).toBe(status);
  });

  it.each([
    ['camera', 'granted', 'granted'],
    ['photos', 'limited', 'granted'],
    ['photos', 'prompt-with-rationale', 'denied'],
    ['camera', 'denied', 'permanentlyDenied'],
  ] as const)('reads the %s state %s of the camera plugin as %s', async (kind, state, status) => {
    const answer = { camera: 'prompt', photos: 'prompt', [kind]: state };
    camera.checkPermissions.mockResolvedValue(answer);
    camera.requestPermissions.mockResolvedValue(answer);
    expect(await permissions.status(kind)).toBe(status);
    expect(await permissions.request(kind)).toBe(status);
    expect(camera.requestPermissions).toHaveBeenLastCalledWith({ permissions: [kind] });
  });

  it('leaves the microphone to the web view', async () => {
    const b = browser({ microphone: 'granted' });
    expect(await permissions.status('microphone')).toBe('granted');
    expect(b.query).toHaveBeenCalledWith({ name: 'microphone' });
    expect(camera.checkPermissions).not.toHaveBeenCalled();
  });
});
