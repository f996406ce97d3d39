// Named moments of start-up on the browser's performance timeline, read by
// the benchmarks ("splash_end", "shell_ready"). Each is marked once per run.
import { atNextFrame } from './frames';

export type StartMark = 'splash_end' | 'shell_ready';

function marked(name: StartMark): boolean {
  return typeof performance === 'undefined' || performance.getEntriesByName(name, 'mark').length > 0;
}

export function markStart(name: StartMark): void {
  if (!marked(name)) performance.mark(name);
}

/** Marks at the start of the next frame: the one that draws what was just put in place. */
export function markStartAtFrame(name: StartMark): void {
  if (!marked(name)) atNextFrame(() => markStart(name));
}
