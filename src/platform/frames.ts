// Rendered-frame callbacks of the browser.

/** Calls back after every rendered frame until the returned stop is called. */
export function onEveryFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'undefined') return () => {};
  let id = 0;
  let stopped = false;
  const tick = (): void => {
    callback();
    // The callback may have stopped the loop itself.
    if (!stopped) id = requestAnimationFrame(tick);
  };
  id = requestAnimationFrame(tick);
  return () => {
    stopped = true;
    cancelAnimationFrame(id);
  };
}

/** Calls back at the start of the next frame, before it is drawn. */
export function atNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') setTimeout(callback, 0);
  else requestAnimationFrame(() => callback());
}

/** Calls back once the next frame has been rendered. */
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') {
    setTimeout(callback, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/** Resolves once the next frame has been rendered: work after it starts a task of its own. */
export function frameRendered(): Promise<void> {
  return new Promise((resolve) => afterNextFrame(resolve));
}

/** Resolves in a task of its own, so the work after it does not lengthen the current one. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A busy page still gets to an idle job by then, in a task of its own. */
const idleWaitMs = 200;

const whenIdle = (callback: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout: idleWaitMs });
  else setTimeout(callback, 0);
};

/**
 * Runs the jobs in order, each in an idle stretch of its own (or a task of its
 * own at the latest 200 ms after the last), so none holds up a frame or joins
 * another into one long task.
 */
export function inIdleTime(jobs: readonly (() => void)[]): void {
  const queue = [...jobs];
  const next = (): void => {
    const job = queue.shift();
    if (!job) return;
    try {
      job();
    } finally {
      whenIdle(next);
    }
  };
  whenIdle(next);
}
