// What the page's main thread did: the start time of each animation frame
// while collecting, and every long task since the page loaded.
import type { Page } from '@playwright/test';

/** A stretch of the page's clock (performance.now()). */
export interface Span {
  start: number;
  end: number;
}

interface FramesInPage {
  start(): void;
  stop(): number[];
  longTasks: Span[];
}

declare global {
  interface Window {
    __frames: FramesInPage;
  }
}

/** Runs in the page before its own scripts. */
function installFrames(): void {
  const longTasks: Span[] = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask', buffered: true });

  let starts: number[] | undefined;
  window.__frames = {
    longTasks,
    start() {
      const mine: number[] = [];
      starts = mine;
      const tick = (time: number) => {
        if (starts !== mine) return;
        mine.push(time);
        window.requestAnimationFrame(tick);
      };
      window.requestAnimationFrame(tick);
    },
    stop() {
      const mine = starts ?? [];
      starts = undefined;
      return mine;
    },
  };
}

/** A script for addInitScript that runs these page functions in order. */
export function initScript(...fns: (() => void)[]): { content: string } {
  // tsx keeps function names through a helper of its own, which the page lacks.
  return { content: `var __name = (f) => f; ${fns.map((f) => `(${f.toString()})();`).join(' ')}` };
}

/** Call before the page loads. */
export async function installFrameProbe(page: Page): Promise<void> {
  await page.addInitScript(initScript(installFrames));
}

export function startFrames(page: Page): Promise<void> {
  return page.evaluate(() => window.__frames.start());
}

/** The start times of the frames since startFrames. */
export function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => window.__frames.stop());
}

export function longTasks(page: Page): Promise<Span[]> {
  return page.evaluate(() => window.__frames.longTasks);
}

/** The time between one frame's start and the next, for pairs of frames inside one span (any two when none given). */
export function frameTimes(starts: readonly number[], within?: readonly Span[]): number[] {
  const spans = within ?? [{ start: -Infinity, end: Infinity }];
  return spans.flatMap((s) => {
    const inside = starts.filter((t) => t >= s.start && t <= s.end);
    return inside.slice(1).map((t, i) => t - inside[i]!);
  });
}

/** The length of the longest task that overlaps one of the spans; 0 when none does. */
export function longestTaskIn(tasks: readonly Span[], spans: readonly Span[]): number {
  let longest = 0;
  for (const t of tasks) {
    if (spans.some((s) => t.start < s.end && t.end > s.start)) longest = Math.max(longest, t.end - t.start);
  }
  return longest;
}
