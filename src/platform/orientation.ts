// Portrait only, but for pages that turn with the phone. Browsers refuse the
// lock outside full screen, which is fine: the Android shell fixes the
// orientation in its manifest as well.
type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

function orientation(): LockableOrientation | undefined {
  return typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation) : undefined;
}

export async function lockPortrait(): Promise<void> {
  try {
    await orientation()?.lock?.('portrait');
  } catch {
    // not allowed here
  }
}

/** All four orientations, for a page such as the camera. */
export function allowAllOrientations(): void {
  try {
    orientation()?.unlock?.();
  } catch {
    // nothing was locked
  }
}
