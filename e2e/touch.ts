// A finger on the screen, as the DevTools protocol's touch events: the page
// sees touchstart/touchend and the pointer and click events a phone derives.
import type { CDPSession, Locator, Page } from '@playwright/test';

interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** The page's own DevTools session, shared by the helpers that drive it. */
export function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

export type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

export async function touch(page: Page, type: TouchType, points: readonly Point[]): Promise<void> {
  const cdp = await session(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 1, radiusY: 1, force: 1 })),
  });
}

export async function centreOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Puts a finger down on `target` and lifts it after `ms`, without moving. */
export async function longPress(page: Page, target: Locator, ms = 800): Promise<void> {
  const at = await centreOf(target);
  await touch(page, 'touchStart', [at]);
  await page.waitForTimeout(ms);
  await touch(page, 'touchEnd', []);
}

/** A short tap at a point. */
export async function tapAt(page: Page, at: Point): Promise<void> {
  await touch(page, 'touchStart', [at]);
  await page.waitForTimeout(50);
  await touch(page, 'touchEnd', []);
}

/** A one-finger swipe from `from` to `to` in `steps` moves; held still for `holdMs` before the lift, it flings nothing. */
export async function swipe(page: Page, from: Point, to: Point, steps = 10, holdMs = 0): Promise<void> {
  await touch(page, 'touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await touch(page, 'touchMove', [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]);
  }
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await touch(page, 'touchEnd', []);
}

/** Two fingers around `centre`, moved apart horizontally from `fromGap` to `toGap` pixels. */
export async function pinch(page: Page, centre: Point, fromGap: number, toGap: number, steps = 10): Promise<void> {
  const pair = (gap: number): Point[] => [
    { x: centre.x - gap / 2, y: centre.y },
    { x: centre.x + gap / 2, y: centre.y },
  ];
  await touch(page, 'touchStart', pair(fromGap));
  for (let i = 1; i <= steps; i++) await touch(page, 'touchMove', pair(fromGap + ((toGap - fromGap) * i) / steps));
  await touch(page, 'touchEnd', []);
}

/** Puts a finger down on `target` and keeps it there; `liftFinger` ends the touch. */
export async function fingerDown(page: Page, target: Locator): Promise<void> {
  await touch(page, 'touchStart', [await centreOf(target)]);
}

export async function liftFinger(page: Page): Promise<void> {
  await touch(page, 'touchEnd', []);
}

/** Two quick taps at a point, as a finger that taps twice by mistake. */
export async function doubleTapAt(page: Page, at: Point): Promise<void> {
  await tapAt(page, at);
  await page.waitForTimeout(60);
  await tapAt(page, at);
}

/** Two quick taps on `target`. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await doubleTapAt(page, await centreOf(target));
}

/** A long press at `from`, then the finger carried to `to` in `steps` moves and lifted. */
export async function longPressDrag(page: Page, from: Point, to: Point, ms = 800, steps = 10): Promise<void> {
  await touch(page, 'touchStart', [from]);
  await page.waitForTimeout(ms);
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await touch(page, 'touchMove', [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]);
  }
  await touch(page, 'touchEnd', []);
}

/**
 * A one-finger drag that rests before the finger lifts, as a finger placing
 * something does: no fling follows, so the next tap is a tap and not the
 * touch that stops a fling (which the browser sends no click for).
 */
export async function drag(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  await touch(page, 'touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await touch(page, 'touchMove', [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]);
  }
  await page.waitForTimeout(200);
  await touch(page, 'touchMove', [to]);
  await touch(page, 'touchEnd', []);
}
