import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

// The location SDK: keys, privacy flags, options, start and stop, and a stream
// of results, over the browser's geolocation and the native plugin. A result
// is a plain map, as the SDK reports it: a fix has "latitude" and "longitude",
// a failure "errorCode" and "errorInfo". The compiled-in VITE_FIXED_LOCATION
// ("lat,lng") pins the position, so tests see the same place on every machine.

export type LocationResult = Record<string, unknown>;

export interface LocationKeys {
  android: string;
  ios: string;
}

export interface PrivacyStatement {
  hasContains?: boolean;
  hasShow?: boolean;
  hasAgree?: boolean;
}

export type LocationMode = 'Battery_Saving' | 'Device_Sensors' | 'Hight_Accuracy';
export type DesiredAccuracy =
  'Best' | 'BestForNavigation' | 'NearestTenMeters' | 'HundredMeters' | 'Kilometer' | 'ThreeKilometers';

export interface LocationOptions {
  onceLocation: boolean;
  needAddress: boolean;
  locationMode: LocationMode;
  locationInterval: number;
  desiredAccuracy: DesiredAccuracy;
  distanceFilter: number;
  pausesLocationUpdatesAutomatically: boolean;
  locationAccuracyAuthorizationMode: 'FullAndReduceAccuracy' | 'FullAccuracy' | 'ReduceAccuracy';
  fullAccuracyPurposeKey: string;
  geoLanguage: 'DEFAULT' | 'ZH' | 'EN';
}

export const locationErrors = {
  /** The user refused location, or the app may not ask. */
  permission: { code: 12, info: '缺少定位权限' },
  /** No fix came: no signal, no service, or too late. */
  failed: { code: 13, info: '定位失败' },
  /** Started before the privacy statement was shown and agreed to. */
  privacy: { code: 555, info: '隐私政策未同意' },
} as const;

/** A fix that does not come within this ends as a failure. */
export const fixTimeoutMs = 10_000;

export interface Position {
  lat: number;
  lng: number;
}

type Fix = { position: Position } | { error: (typeof locationErrors)[keyof typeof locationErrors] };

const sdk = { keys: undefined as LocationKeys | undefined, shown: false, agreed: false };

function fixedPosition(): Position | undefined {
  const text = import.meta.env?.VITE_FIXED_LOCATION;
  if (!text) return undefined;
  const parts = text.split(',').map((p) => Number(p.trim()));
  const [lat, lng] = parts;
  if (parts.length !== 2 || lat === undefined || lng === undefined) return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

const permissionDenied = 1;

function webFix(highAccuracy: boolean): Promise<Fix> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo) return Promise.resolve({ error: locationErrors.failed });
  return new Promise((resolve) => {
    try {
      geo.getCurrentPosition(
        (p) => resolve({ position: { lat: p.coords.latitude, lng: p.coords.longitude } }),
        (e) => resolve({ error: e.code === permissionDenied ? locationErrors.permission : locationErrors.failed }),
        { enableHighAccuracy: highAccuracy, timeout: fixTimeoutMs, maximumAge: 0 },
      );
    } catch {
      resolve({ error: locationErrors.failed });
    }
  });
}

async function nativeFix(highAccuracy: boolean): Promise<Fix> {
  try {
    const p = await Geolocation.getCurrentPosition({
      enableHighAccuracy: highAccuracy,
      timeout: fixTimeoutMs,
      maximumAge: 0,
    });
    return { position: { lat: p.coords.latitude, lng: p.coords.longitude } };
  } catch {
    // The plugin's error texts vary by version; the permission state does not.
    const state = await Geolocation.checkPermissions().catch(() => undefined);
    const refused = state?.location === 'denied' || state?.coarseLocation === 'denied';
    return { error: refused ? locationErrors.permission : locationErrors.failed };
  }
}

async function takeFix(highAccuracy: boolean): Promise<Fix> {
  const fixed = fixedPosition();
  if (fixed) return { position: fixed };
  // The platform's own time-out does not run while a permission prompt is open.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Fix>(
    (resolve) => (timer = setTimeout(() => resolve({ error: locationErrors.failed }), fixTimeoutMs)),
  );
  const fix = Capacitor.isNativePlatform() ? nativeFix(highAccuracy) : webFix(highAccuracy);
  try {
    return await Promise.race([fix, late]);
  } finally {
    clearTimeout(timer);
  }
}

function toResult(fix: Fix): LocationResult {
  if ('error' in fix) return { errorCode: fix.error.code, errorInfo: fix.error.info };
  const now = Date.now();
  return { latitude: fix.position.lat, longitude: fix.position.lng, locationTime: now, callbackTime: now };
}

const defaultOptions: LocationOptions = {
  onceLocation: false,
  needAddress: true,
  locationMode: 'Hight_Accuracy',
  locationInterval: 2000,
  desiredAccuracy: 'Best',
  distanceFilter: -1,
  pausesLocationUpdatesAutomatically: false,
  locationAccuracyAuthorizationMode: 'FullAndReduceAccuracy',
  fullAccuracyPurposeKey: '',
  geoLanguage: 'DEFAULT',
};

/** One location client: fixes on start, one or one per interval, until stopped. */
export class LocationClient {
  private options: LocationOptions = { ...defaultOptions };
  private readonly listeners = new Set<(result: LocationResult) => void>();
  private run = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  setLocationOption(options: Partial<LocationOptions>): void {
    this.options = { ...this.options, ...options };
  }

  /** Every result of every start; the answer ends the subscription. */
  onLocationChanged(listener: (result: LocationResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  startLocation(): void {
    this.stopLocation();
    const run = this.run;
    if (!sdk.shown || !sdk.agreed) {
      // Like the SDK: the failure is reported as a result, not thrown.
      queueMicrotask(() => this.emit(run, toResult({ error: locationErrors.privacy })));
      return;
    }
    void this.fixOnce(run);
  }

  /** Results of fixes still in flight are dropped. */
  stopLocation(): void {
    this.run++;
    clearTimeout(this.timer);
  }

  private async fixOnce(run: number): Promise<void> {
    const o = this.options;
    const fix = await takeFix(o.locationMode === 'Hight_Accuracy' || o.desiredAccuracy.startsWith('Best'));
    if (!this.emit(run, toResult(fix)) || o.onceLocation) return;
    this.timer = setTimeout(() => void this.fixOnce(run), Math.max(1000, o.locationInterval));
  }

  /** False when this start has been stopped meanwhile. */
  private emit(run: number, result: LocationResult): boolean {
    if (run !== this.run) return false;
    for (const listener of [...this.listeners]) listener(result);
    return true;
  }
}

export const locationSdk = {
  setApiKey(keys: LocationKeys): void {
    sdk.keys = { ...keys };
  },

  /** Both halves are needed before a start: shown (with contains) and agreed. */
  updatePrivacyStatement(statement: PrivacyStatement): void {
    if (statement.hasShow !== undefined) sdk.shown = statement.hasShow && statement.hasContains === true;
    if (statement.hasAgree !== undefined) sdk.agreed = statement.hasAgree;
  },

  createClient(): LocationClient {
    return new LocationClient();
  },

  resetForTests(): void {
    sdk.keys = undefined;
    sdk.shown = false;
    sdk.agreed = false;
  },
};
