// Shared by the dialog and page tests: a mounted page stack under fake timers.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { vi } from 'vitest';
import { navStack } from '../../route/nav_stack';
import { PageStack } from '../../route/page_route';

export function mountStack(): void {
  vi.useFakeTimers();
  render(<PageStack home={<div data-testid="home" />} />);
}

export function unmountStack(): void {
  act(() => {
    for (const route of navStack.routes) navStack.pop(route.id);
    vi.runAllTimers();
  });
  cleanup();
  vi.useRealTimers();
}

/** Runs a push inside act and hands back its promise. */
export function open<T>(show: () => Promise<T>): Promise<T> {
  let done!: Promise<T>;
  act(() => void (done = show()));
  return done;
}

export function backKey(): void {
  act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
}

export function elapse(ms: number): void {
  act(() => void vi.advanceTimersByTime(ms));
}

/** Lets pending promise callbacks run, so an unsettled answer is really unsettled. */
export async function flush(): Promise<void> {
  await act(async () => {});
}

/** Whether the promise has settled yet, after the microtasks have run. */
export async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await flush();
  return done;
}
