// Portrait only, but for pages that turn with the phone. On Android the
// screen-orientation plugin locks and unlocks the activity, which the
// manifest starts in portrait. Browsers refuse the lock outside full screen,
// which is fine: a browser tab turns as its window does.
import { Capacitor } from '@capacitor/core';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

function orientation(): LockableOrientation | undefined {
  return typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation) : undefined;
}

const plugin = async () => (await import('@capacitor/screen-orientation')).ScreenOrientation;

export async function lockPortrait(): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) await (await plugin()).lock({ orientation: 'portrait' });
    else await orientation()?.lock?.('portrait');
  } catch {
    // not allowed here
  }
}

/** All four orientations, for a page such as the camera. */
export function allowAllOrientations(): void {
  if (Capacitor.isNativePlatform()) {
    void plugin()
      .then((p) => p.unlock())
      .catch(() => {});
    return;
  }
  try {
    orientation()?.unlock?.();
  } catch {
    // nothing was locked
  }
}
