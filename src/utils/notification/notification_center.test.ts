/*
 * Drives `NotificationCenter` through its public calls: tests register callbacks that write to an
 * array, post events and compare what was written and in which order. Posting is synchronous, so
 * the expectations follow without any waiting. The registry is shared by all the tests here, so
 * observers come from a helper that remembers them and are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationCenter } from './notification_center';

describe('NotificationCenter', () => {
  const observers: object[] = [];
  function observer(): object {
    // An empty object is enough, because an observer is told apart by identity and not by content.
    const o = {};
    observers.push(o);
    return o;
  }
  afterEach(() => {
    // `splice(0)` returns the observers and empties the list in one step, so the next test starts
    // with none.
    for (const o of observers.splice(0)) NotificationCenter.removeObserver(o);
    vi.restoreAllMocks();
  });

  it('calls observers of the event in registration order with the argument', () => {
    const calls: string[] = [];
    const a = observer();
    const b = observer();
    NotificationCenter.addObserver(a, 'location_update', (arg) => calls.push('a' + String(arg)));
    NotificationCenter.addObserver(b, 'location_update', (arg) => calls.push('b' + String(arg)));
    // The key joins event name and observer, so this second registration of `b` stands beside the
    // first instead of replacing it.
    NotificationCenter.addObserver(b, 'need_login', () => calls.push('other'));
    NotificationCenter.post('location_update', 1);
    NotificationCenter.post('nobody_listens');
    expect(calls).toEqual(['a1', 'b1']);
  });

  it('re-registering replaces the callback in its first place', () => {
    const calls: string[] = [];
    const a = observer();
    const b = observer();
    NotificationCenter.addObserver(a, 'e', () => calls.push('a1'));
    NotificationCenter.addObserver(b, 'e', () => calls.push('b'));
    // Setting an existing Map key keeps its position, so `a2` still runs before `b`.
    NotificationCenter.addObserver(a, 'e', () => calls.push('a2'));
    NotificationCenter.post('e');
    expect(calls).toEqual(['a2', 'b']);
  });

  it('passes undefined to callbacks of events posted without an argument', () => {
    const seen = vi.fn();
    NotificationCenter.addObserver(observer(), 'frame_update', seen);
    NotificationCenter.post('frame_update');
    expect(seen).toHaveBeenCalledWith(undefined);
  });

  it('removes one event or all events of an observer, leaving others', () => {
    const calls: string[] = [];
    const a = observer();
    const b = observer();
    NotificationCenter.addObserver(a, 'x', () => calls.push('ax'));
    NotificationCenter.addObserver(a, 'y', () => calls.push('ay'));
    NotificationCenter.addObserver(b, 'x', () => calls.push('bx'));
    // With a name only that pair goes; `a` still hears `y` until the call without a name below.
    NotificationCenter.removeObserver(a, 'x');
    NotificationCenter.post('x');
    NotificationCenter.post('y');
    NotificationCenter.removeObserver(a);
    NotificationCenter.post('y');
    NotificationCenter.post('x');
    // The four posts in turn give `bx`, `ay`, nothing and `bx`.
    expect(calls).toEqual(['bx', 'ay', 'bx']);
  });

  it('logs a throwing callback and still delivers to the rest', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const later = vi.fn();
    // The throwing callback is registered first, so `later` is reached only if the walk goes on
    // after the error.
    NotificationCenter.addObserver(observer(), 'boom', () => {
      throw new Error('bad page');
    });
    NotificationCenter.addObserver(observer(), 'boom', later);
    expect(() => NotificationCenter.post('boom')).not.toThrow();
    expect(later).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledWith('post notification err Error: bad page');
  });

  it('walks a snapshot when callbacks add or remove registrations', () => {
    const calls: string[] = [];
    const a = observer();
    const b = observer();
    const c = observer();
    const late = observer();
    // The first post walks the keys of `a`, `b` and `c`. `c` is deleted before its turn, so its
    // lookup finds no callback, and `late` is not in the snapshot, which leaves `a` and `b`.
    NotificationCenter.addObserver(a, 'location_update', () => {
      calls.push('a');
      NotificationCenter.removeObserver(a, 'location_update'); // removes itself, as the category list does
      NotificationCenter.removeObserver(c);
      NotificationCenter.addObserver(late, 'location_update', () => calls.push('late'));
    });
    NotificationCenter.addObserver(b, 'location_update', () => calls.push('b'));
    NotificationCenter.addObserver(c, 'location_update', () => calls.push('c'));
    NotificationCenter.post('location_update');
    expect(calls).toEqual(['a', 'b']);
    NotificationCenter.post('location_update');
    // The array keeps the first post's entries; the second post adds `b` and then `late`, which
    // was registered last.
    expect(calls).toEqual(['a', 'b', 'b', 'late']);
  });
});
