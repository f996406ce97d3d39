// Portrait only. Browsers refuse the lock outside full screen, which is fine:
// the Android shell fixes the orientation in its manifest as well.
export async function lockPortrait(): Promise<void> {
  const orientation = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }) : undefined;
  try {
    await orientation?.lock?.('portrait');
  } catch {
    // not allowed here
  }
}
