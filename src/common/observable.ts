/*
 * Holds state outside React: a write that changes the value calls the subscribers, and the hook
 * makes a component one of them.
 */
import { useSyncExternalStore } from 'react';

/** A value holder that re-renders whatever reads it through `useObservable`. */
export class Observable<T> {
  private listeners = new Set<() => void>();
  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    // Goes through a copy, so a listener that subscribes or unsubscribes meanwhile does not change
    // who is called this round.
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useObservable<T>(holder: Observable<T>): T {
  return useSyncExternalStore(holder.subscribe, () => holder.value);
}
