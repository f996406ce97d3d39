/*
 * Exercises a registry created for this suite alone, so nothing registered here reaches the
 * app-wide center. Cases register callbacks under plain objects, post events and compare what the
 * callbacks recorded. They share the one registry, and the observers handed out by the helper are
 * unregistered after each case, which keeps one case's callbacks out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationRegistry } from './notification_center';

/**
 * Only count carries an argument; the undefined ones are posted by name alone, since post's rest
 * parameter is then empty.
 */
interface TestEvents {
  count: number;
  other: undefined;
  tick: undefined;
  e: undefined;
  x: undefined;
  y: undefined;
  boom: undefined;
}

describe('NotificationCenter', () => {
  const center = new NotificationRegistry<TestEvents>();
  const observers: object[] = [];
  // Observers are told apart by object identity, so two empty objects count as two observers.
  function observer(): object {
    const o = {};
    observers.push(o);
    return o;
  }
  afterEach(() => {
    // splice(0) empties the shared list while handing over its contents, so the next case starts
    // with none.
    for (const o of observers.splice(0)) center.removeObserver(o);
    vi.restoreAllMocks();
  });

  it('calls observers of the event in registration order with the argument', () => {
    const calls: string[] = [];
    const a = observer();
    const b = observer();
    center.addObserver(a, 'count', (arg) => calls.push('a' + String(arg)));
    center.addObserver(b, 'count', (arg) => calls.push('b' + String(arg)));
    center.addObserver(b, 'other', () => calls.push('other'));
    center.post('count', 1);
    center.post('tick');
    expect(calls).toEqual(['a1', 'b1']);
  });

  it('re-registering replaces the callback in its first place', () => {
    const calls: string[] = [];
    const a = observer();
    const b = observer();
    center.addObserver(a, 'e', () => calls.push('a1'));
    center.addObserver(b, 'e', () => calls.push('b'));
    // The same observer and event give the same key, and a Map keeps an existing key's position,
    // so a2 still runs ahead of b.
    center.addObserver(a, 'e', () => calls.push('a2'));
    center.post('e');
    expect(calls).toEqual(['a2', 'b']);
  });

  it('passes undefined to callbacks of events posted without an argument', () => {
    const seen = vi.fn();
    center.addObserver(observer(), 'tick', seen);
    center.post('tick');
    expect(seen).toHaveBeenCalledWith(undefined);
  });

  it('removes one event or all events of an observer, leaving others', () => {
    const calls: string[] = [];
    const a = observer();
    const b = observer();
    center.addObserver(a, 'x', () => calls.push('ax'));
    center.addObserver(a, 'y', () => calls.push('ay'));
    center.addObserver(b, 'x', () => calls.push('bx'));
    center.removeObserver(a, 'x');
    center.post('x');
    center.post('y');
    center.removeObserver(a);
    center.post('y');
    center.post('x');
    expect(calls).toEqual(['bx', 'ay', 'bx']);
  });

  it('logs a throwing callback and still delivers to the rest', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const later = vi.fn();
    // Registered first on purpose: the later callback can run only if the walk survives the throw.
    center.addObserver(observer(), 'boom', () => {
      throw new Error('bad page');
    });
    center.addObserver(observer(), 'boom', later);
    expect(() => center.post('boom')).not.toThrow();
    expect(later).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledWith('post notification err Error: bad page');
  });

  it('walks a snapshot when callbacks add or remove registrations', () => {
    const calls: string[] = [];
    const a = observer();
    const b = observer();
    const c = observer();
    const late = observer();
    center.addObserver(a, 'tick', () => {
      calls.push('a');
      center.removeObserver(a, 'tick'); // removes itself, as the category list does
      center.removeObserver(c);
      center.addObserver(late, 'tick', () => calls.push('late'));
    });
    center.addObserver(b, 'tick', () => calls.push('b'));
    center.addObserver(c, 'tick', () => calls.push('c'));
    // The keys a, b, c are copied before the walk. c is unregistered by the time its key comes up,
    // and late is not in the copy, so both wait or drop out; the second post finds b and late.
    center.post('tick');
    expect(calls).toEqual(['a', 'b']);
    center.post('tick');
    expect(calls).toEqual(['a', 'b', 'b', 'late']);
  });
});
