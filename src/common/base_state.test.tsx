// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationCenter } from '../config/notification_center';
import { BaseState, type CaptureItem } from './base_state';
import { useBaseState } from './use_base_state';

// Pictures are the boundary's text, so a test sees which view was captured; an empty view gives none.
vi.mock('../platform/capture', () => ({
  devicePixelRatio: () => 2,
  elementToPng: vi.fn(async (el: HTMLElement) =>
    el.textContent ? new TextEncoder().encode(el.textContent) : undefined,
  ),
}));

/**
 * Counts its own lifecycle calls and keeps what its observer hears, so an observer that outlives
 * dispose shows up as an extra entry in heard.
 */
class TestState extends BaseState {
  builds = 0;
  inits = 0;
  disposes = 0;
  heard: unknown[] = [];
  noteBuild(): void {
    this.builds++;
  }
  override initState(): void {
    this.inits++;
    NotificationCenter.addObserver(this, 'wx_auth_result', (arg) => this.heard.push(arg));
  }
  override dispose(): void {
    this.disposes++;
    super.dispose();
  }
}

function TestPage({ state }: { state: TestState }) {
  const s = useBaseState(() => state);
  // Called while rendering, so it counts renders. StrictMode renders twice in development, which
  // is why the StrictMode test leaves builds out.
  s.noteBuild();
  // The views to be captured are drawn through this layer, so a page that leaves it out has
  // nothing to take pictures of.
  return <div>{s.captureLayer}</div>;
}

const mount = (state: TestState, strict = false) =>
  render(
    strict ? (
      <StrictMode>
        <TestPage state={state} />
      </StrictMode>
    ) : (
      <TestPage state={state} />
    ),
  );

afterEach(cleanup);

describe('lifecycle', () => {
  it('inits once and disposes once under StrictMode, and the observers go with dispose', async () => {
    const s = new TestState();
    const view = mount(s, true);
    NotificationCenter.post('wx_auth_result', 'a');
    // StrictMode runs effects, cleans them up and runs them again, yet this expects one init and
    // no dispose: the rehearsal must not pass for a real unmount.
    expect([s.inits, s.disposes, s.heard]).toEqual([1, 0, ['a']]);

    view.unmount();
    // Leaves room for a dispose that is put off to a microtask after the unmount.
    await Promise.resolve();
    NotificationCenter.post('wx_auth_result', 'b');
    expect([s.inits, s.disposes, s.heard, s.mounted]).toEqual([1, 1, ['a'], false]);
  });

  it('rebuilds on refreshUI while mounted and ignores it after unmount', () => {
    const s = new TestState();
    const view = mount(s);
    const before = s.builds;
    act(() => s.refreshUI());
    expect(s.builds).toBe(before + 1);
    view.unmount();
    expect(() => s.refreshUI()).not.toThrow();
    expect(s.builds).toBe(before + 1);
  });

  it('widget2Image gives none for a key that is not in the tree', async () => {
    await expect(new TestState().widget2Image('nowhere')).resolves.toBeUndefined();
  });
});

describe('widgetToImageData', () => {
  interface Spot extends CaptureItem {
    name: string;
  }
  // The name is also the view's text, which the mock turns into the picture's bytes. An entry like
  // 'c:c' therefore proves that the picture came back with its own item.
  const spot = (name: string, isReady?: () => boolean): Spot => ({ name, markIcon: <span>{name}</span>, isReady });
  // One 100 ms step of the queue, with the promises and rebuilds it sets off.
  const pass = () => act(() => vi.advanceTimersByTimeAsync(100));

  let s: TestState;
  let got: string[];
  const record = (bytes: Uint8Array, item: Spot) => got.push(`${item.name}:${new TextDecoder().decode(bytes)}`);

  beforeEach(() => {
    // The fake clock goes in before the mount, so timers started from then on obey it.
    vi.useFakeTimers();
    s = new TestState();
    got = [];
    mount(s);
  });
  afterEach(() => vi.useRealTimers());

  it('captures last to first, hands each picture back with its item and empties the list', async () => {
    const items = [spot('a'), spot('b'), spot('c')];
    act(() => s.widgetToImageData(items, record));
    await pass();
    expect(got).toEqual(['c:c', 'b:b', 'a:a']);
    expect(items).toEqual([]);
    // The first pass took the three pictures; this one lets the queue notice the empty list and
    // stop its timer.
    await pass();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rebuilds after 100 ms on an empty list and ends', async () => {
    act(() => s.widgetToImageData([], record));
    // Lets work due at once settle before the builds are counted. The steps of 99 and 1 then pin
    // the rebuild to exactly 100 ms.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const before = s.builds;
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(s.builds).toBe(before);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(s.builds).toBe(before + 1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops an item whose view gives no picture without calling back, and still reports the end', async () => {
    // The blank view has no text, so the mock gives no picture. Being last it is tried first,
    // which shows that the queue goes on to 'a' after it.
    const items = [spot('a'), { name: 'blank', markIcon: <span /> }];
    const done = vi.fn();
    act(() => s.widgetToImageData(items, record, done));
    await pass();
    expect(got).toEqual(['a:a']);
    expect(items).toEqual([]);
    // The list is already empty here, but the end is reported one pass later.
    expect(done).not.toHaveBeenCalled();
    await pass();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('ends a running queue when a second one starts; only the second one calls back', async () => {
    // 'old2' is ready, but the second queue starts at 50 ms, before the first one's step at 100
    // ms, so neither old item is captured or removed.
    const first = [spot('old', () => false), spot('old2')];
    act(() => s.widgetToImageData(first, record));
    await act(() => vi.advanceTimersByTimeAsync(50));
    act(() => s.widgetToImageData([spot('new')], record));
    await pass();
    await pass();
    expect(got).toEqual(['new:new']);
    expect(first).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps a view that is not ready while the others are captured, until it is', async () => {
    let ready = false;
    // 'late' stands first and so is tried last. Its isReady reads the variable afresh, so setting
    // it to true is enough for the next pass to take the picture, with no new call.
    const items = [spot('late', () => ready), spot('a'), spot('b')];
    act(() => s.widgetToImageData(items, record));
    await pass();
    await pass();
    await pass();
    expect(got).toEqual(['b:b', 'a:a']);
    expect(items.map((i) => i.name)).toEqual(['late']);
    ready = true;
    await pass();
    expect(got).toEqual(['b:b', 'a:a', 'late:late']);
  });

  it('stops when its page is unmounted', async () => {
    const items = [spot('late', () => false)];
    act(() => s.widgetToImageData(items, record));
    await pass();
    // Unmounts in the middle of a wait that would never end by itself, as the item is never ready.
    // The timer must go, while the item stays in the caller's list.
    cleanup();
    await pass();
    expect(vi.getTimerCount()).toBe(0);
    expect(items).toHaveLength(1);
  });
});
