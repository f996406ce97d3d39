/*
 * Checks the app-wide click throttle by moving a fake clock around a fixed start time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The throttle is process-wide, so each case loads a fresh module.
async function freshCUtil() {
  vi.resetModules();
  return (await import('./click')).CUtil;
}

describe('CUtil.checkClick', () => {
  const start = new Date(2024, 2, 15, 10, 0, 0).getTime();
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lets the first call through, holds for 5 s, then lets one through again', async () => {
    const CUtil = await freshCUtil();
    expect(CUtil.checkClick(5)).toBe(true);
    vi.setSystemTime(start + 3000);
    expect(CUtil.checkClick(5)).toBe(false);
    vi.setSystemTime(start + 6000);
    expect(CUtil.checkClick(5)).toBe(true);
  });

  // The refused call at 4000 ms must not restart the period, or the one at 5001 ms would come only
  // 1001 ms later and be refused too. The limit itself still holds, as 5000 <= 5000. The call that
  // passes at 5001 ms does restart it, so 9000 ms is just 3999 ms on.
  it('still holds at exactly 5 s and measures from the last call that passed', async () => {
    const CUtil = await freshCUtil();
    expect(CUtil.checkClick(5)).toBe(true);
    vi.setSystemTime(start + 4000);
    expect(CUtil.checkClick(5)).toBe(false);
    vi.setSystemTime(start + 5000);
    expect(CUtil.checkClick(5)).toBe(false);
    vi.setSystemTime(start + 5001);
    expect(CUtil.checkClick(5)).toBe(true);
    vi.setSystemTime(start + 9000);
    expect(CUtil.checkClick(5)).toBe(false);
  });
});
