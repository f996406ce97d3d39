import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

// One location fix at a time. The compiled-in VITE_FIXED_LOCATION ("lat,lng")
// pins the position, so tests see the same place on every machine.

export interface Position {
  lat: number;
  lng: number;
}

function fixedPosition(): Position | undefined {
  const text = import.meta.env?.VITE_FIXED_LOCATION;
  if (!text) return undefined;
  const parts = text.split(',').map((p) => Number(p.trim()));
  const [lat, lng] = parts;
  if (parts.length !== 2 || lat === undefined || lng === undefined) return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

function webFix(timeoutMs: number): Promise<Position | undefined> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    try {
      geo.getCurrentPosition(
        (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
        () => resolve(undefined),
        { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 0 },
      );
    } catch {
      resolve(undefined);
    }
  });
}

async function nativeFix(timeoutMs: number): Promise<Position | undefined> {
  try {
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 0 });
    return { lat: p.coords.latitude, lng: p.coords.longitude };
  } catch {
    return undefined;
  }
}

/** One fix; undefined on any error or when none has come within `timeoutMs`. */
export async function getCurrentPosition(timeoutMs: number): Promise<Position | undefined> {
  const fixed = fixedPosition();
  if (fixed) return fixed;
  // The platform's own time-out does not run while a permission prompt is open.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), timeoutMs)));
  const fix = Capacitor.isNativePlatform() ? nativeFix(timeoutMs) : webFix(timeoutMs);
  try {
    return await Promise.race([fix, late]);
  } finally {
    clearTimeout(timer);
  }
}
