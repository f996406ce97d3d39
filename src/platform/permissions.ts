import { Capacitor, type PermissionState as PluginState } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { Geolocation } from '@capacitor/geolocation';

// Run-time permissions. The browser's Permissions API tells the state and a
// real use of the device asks; on Android the location goes through the
// geolocation plugin, the camera and photos states through the camera plugin,
// and the microphone through the web view, which turns getUserMedia into the
// system's own permission request.

export type PermissionKind = 'camera' | 'microphone' | 'location' | 'photos';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'undetermined';

const queryNames = { camera: 'camera', microphone: 'microphone', location: 'geolocation' } as const;

// Enough to learn the answer; the fix itself is not used.
const askLocationOptions: PositionOptions = { enableHighAccuracy: false, maximumAge: Infinity, timeout: 10_000 };

function fromBrowserState(state: PermissionState | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    // A browser does not ask again once the user has blocked the site.
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'undetermined';
  }
}

/**
 * Test builds only: "?photos=ask" leaves the album's permission still to be
 * asked, as a phone has it before its first use; the page address is read
 * once, before anything can change it.
 */
const photosStillToAsk =
  (import.meta.env.DEV || import.meta.env.VITE_TEST_HARNESS === '1') &&
  typeof location !== 'undefined' &&
  new URLSearchParams(location.search).get('photos') === 'ask';

async function webStatus(kind: PermissionKind): Promise<PermissionStatus> {
  // A file picker needs no permission.
  if (kind === 'photos') return photosStillToAsk ? 'undetermined' : 'granted';
  const api = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (!api) return 'undetermined';
  try {
    return fromBrowserState((await api.query({ name: queryNames[kind] as PermissionName })).state);
  } catch {
    // Some browsers cannot query camera or microphone at all.
    return 'undetermined';
  }
}

async function askMedia(kind: 'camera' | 'microphone'): Promise<boolean> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) return false;
  try {
    const stream = await media.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}

function askLocation(): Promise<boolean> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo) return Promise.resolve(false);
  return new Promise((resolve) => {
    try {
      geo.getCurrentPosition(
        () => resolve(true),
        // Only a refusal says no; a failed or slow fix still came after a yes.
        (error) => resolve(error.code !== 1),
        askLocationOptions,
      );
    } catch {
      resolve(false);
    }
  });
}

async function webRequest(kind: PermissionKind): Promise<PermissionStatus> {
  if (kind === 'photos') return 'granted';
  const before = await webStatus(kind);
  // Asking again would open the device or fail without a prompt.
  if (before === 'granted' || before === 'permanentlyDenied') return before;
  if (await (kind === 'location' ? askLocation() : askMedia(kind))) return 'granted';
  const after = await webStatus(kind);
  return after === 'granted' || after === 'permanentlyDenied' ? after : 'denied';
}

function fromPluginState(state: PluginState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    // Android's "don't ask again": only the settings page can change it.
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'undetermined';
  }
}

// Approximate location is enough for this app, so either grant counts.
function fromPluginLocation(status: { location: PluginState; coarseLocation: PluginState }): PermissionStatus {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  return fromPluginState(status.location);
}

const nativeLocation = (): boolean => Capacitor.isNativePlatform();

type CameraPluginKind = 'camera' | 'photos';
const cameraPluginKind = (kind: PermissionKind): kind is CameraPluginKind =>
  (kind === 'camera' || kind === 'photos') && Capacitor.isNativePlatform();

// A limited photo library still lets the user pick from what they allowed.
const fromCameraPlugin = (state: PluginState | 'limited'): PermissionStatus =>
  state === 'limited' ? 'granted' : fromPluginState(state);

export const permissions = {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'location' && nativeLocation()) return fromPluginLocation(await Geolocation.checkPermissions());
    if (cameraPluginKind(kind)) return fromCameraPlugin((await Camera.checkPermissions())[kind]);
    return webStatus(kind);
  },

  /** Asks the user when the answer is still open; otherwise reports the standing answer. */
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'location' && nativeLocation()) {
      return fromPluginLocation(await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
    }
    if (cameraPluginKind(kind))
      return fromCameraPlugin((await Camera.requestPermissions({ permissions: [kind] }))[kind]);
    return webRequest(kind);
  },

  /**
   * Opens the app's page in the system settings; false when there is none to
   * open. A browser offers no such page, and no plugin of the native shell
   * opens it, so this is false everywhere for now.
   */
  async openSettings(): Promise<boolean> {
    return false;
  },
};
