// Settings compiled into the app (Vite env) that the stand-in back end must
// agree with. Both sides read them here, so a build with its own value and the
// stand-in started beside it never disagree.

/** A setting's value, trimmed, or the fallback when it is missing or blank. */
export function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * The map web service key, 32 lower-case hex digits, from VITE_MAP_WEB_SERVICE_KEY
 * or this app's own registration; no secret, it ships inside the app.
 */
export function mapWebServiceKey(value: string | undefined): string {
  return setting(value, '6f1c2b8e4a9d07355e2c81b4f9a3d6e0');
}

/**
 * What splits a system notice into its summary and its HTML body: 32 letters
 * and digits, from VITE_SYSTEM_MESSAGE_SEPARATOR or the agreed default. A value
 * of any other shape is not taken, so app and stand-in never split differently.
 */
export function systemMessageSeparator(value: string | undefined): string {
  const given = setting(value, '');
  return /^[A-Za-z0-9]{32}$/.test(given) ? given : 'Yt7sYsNoTiCe2Sep4Ar9q3Lm8Xw5Kd1Z';
}
