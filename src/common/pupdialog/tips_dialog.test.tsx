// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToast, TipsDialog } from './tips_dialog';
import { ToastHost } from './toast_host';
import styles from './toast_host.module.css';

/**
 * Moves the fake clock inside act, so the state updates that fired timers cause are in the DOM
 * before the next assertion. The void drops the return value, which keeps the callback synchronous
 * for act.
 */
const elapse = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const toast = (text: string) => act(() => TipsDialog.showToast(text));

beforeEach(() => {
  vi.useFakeTimers();
  render(<ToastHost />);
});

afterEach(() => {
  // Must run before the switch back to real timers: the toast lives in module-level observables,
  // and running out its timers is what empties them for the next test.
  act(() => void vi.runAllTimers());
  cleanup();
  vi.useRealTimers();
});

describe('toast timing', () => {
  it('replaces the visible toast at once and leaves 2,000 ms after the most recent one', () => {
    toast('one');
    elapse(500);
    toast('two');
    elapse(500);
    toast('three');
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['three']);

    // The first two toasts' timers have run out by now without hiding the third.
    elapse(1999);
    expect(screen.getByRole('status').textContent).toBe('three');
    expect(currentToast.value).toBe('three');

    // 'three' was shown at 1000 ms and the clock now stands at 2999, so this one millisecond
    // reaches its timer at 3000.
    elapse(1);
    expect(currentToast.value).toBeUndefined();
    expect(screen.getByRole('status').className).toContain(styles.leaving);
    elapse(200);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows a toast asked for while the last one leaves at once, for its full time', () => {
    toast('one');
    // 'one' starts leaving at 2000 and would be removed at 2200, so 2100 falls inside its
    // animation. The id check keeps that pending removal from taking 'two', which leaves at 4100
    // and is gone at 4300.
    elapse(2100);
    toast('two');
    expect(screen.getByRole('status').className).not.toContain(styles.leaving);
    elapse(1999);
    expect(screen.getByRole('status').textContent).toBe('two');
    elapse(201);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('placement', () => {
  it('puts the fixed top toast at the top and a plain toast at the bottom', () => {
    act(() => TipsDialog.showToastOnTop());
    const top = screen.getByRole('status');
    expect(top.textContent).toBe('没有相关内容');
    expect(top.parentElement!.className).toContain(styles.top);

    toast('plain');
    expect(screen.getByRole('status').parentElement!.className).not.toContain(styles.top);
  });
});
