// The app's swipe feed (tab 1) on a stand-in whose feed is long enough.
import type { Page } from '@playwright/test';
import { controlClient } from '../backend/testing.ts';
import { installSwipeWaits, openApp, swipeUpOnce } from '../e2e/feed_kit.ts';
import { installFrameProbe, type Span } from './frame_probe.ts';

/** Opens the app on a feed of at least `length` activities, with the frame probe and the swipe waits in the page. */
export async function openFeed(page: Page, baseURL: string, length: number): Promise<void> {
  const control = controlClient(baseURL);
  await control.reset();
  await control.padFeed(length);
  await installFrameProbe(page);
  await installSwipeWaits(page);
  await openApp(page);
  await page.locator('[data-page="0"] [data-testid="feed-card"]').waitFor();
}

/** A swipe up that must end on the next card; the page's time from its first touch until the rest. */
export async function swipeToNext(page: Page, next: number, steps = 10): Promise<Span> {
  const { rests, start, end } = await swipeUpOnce(page, steps);
  if (rests !== next) throw new Error(`the swipe to card ${next} ended on ${rests}`);
  return { start, end };
}
