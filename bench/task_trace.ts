// The page's main-thread tasks from a DevTools trace: each task's real length,
// short ones too, where a long-task observer sees only those over 50 ms.
import type { Page } from '@playwright/test';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

export async function startTrace(page: Page): Promise<void> {
  await page
    .context()
    .browser()!
    .startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
    });
}

/**
 * Ends the trace; the longest task on the thread of the two marks that
 * overlaps the stretch between them, in ms. With `startedAfterFrom` only the
 * tasks that begin after the first mark count.
 */
export async function longestTaskBetween(
  page: Page,
  fromMark: string,
  toMark: string,
  { startedAfterFrom = false } = {},
): Promise<number> {
  const trace = JSON.parse((await page.context().browser()!.stopTracing()).toString('utf8')) as
    { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const mark = (name: string): TraceEvent => {
    const found = events.filter((e) => e.name === name).at(-1);
    if (!found) throw new Error(`the trace has no mark ${name}`);
    return found;
  };
  const from = mark(fromMark);
  const to = mark(toMark);
  let longest = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== to.pid || e.tid !== to.tid) continue;
    const end = e.ts + (e.dur ?? 0);
    if (e.ts < to.ts && end > from.ts && (!startedAfterFrom || e.ts >= from.ts))
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}
