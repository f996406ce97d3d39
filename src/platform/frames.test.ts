/*
 * Steps fake timers one at a time to check that queued jobs run in order, one per timer, and that
 * a job that throws does not stop the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inIdleTime } from './frames';

afterEach(() => {
  vi.useRealTimers();
});

describe('inIdleTime', () => {
  it('runs the jobs in order, one an idle stretch, and goes on after one that throws', async () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    inIdleTime([
      () => ran.push('a'),
      () => {
        throw new Error('broken job');
      },
      () => ran.push('c'),
    ]);
    // The first job waits for a timer too; nothing runs inside the call.
    expect(ran).toEqual([]);
    await vi.advanceTimersToNextTimerAsync();
    expect(ran).toEqual(['a']);
    // The throw surfaces as the timer's own error; the next job still comes.
    await expect(vi.advanceTimersToNextTimerAsync()).rejects.toThrow('broken job');
    await vi.advanceTimersToNextTimerAsync();
    expect(ran).toEqual(['a', 'c']);
  });
});
