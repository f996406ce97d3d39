// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshList } from './refresh_list';

afterEach(cleanup);

// jsdom lays nothing out, so the list is at its top and its end at once.
function pull(list: Element, from: number, to: number) {
  // The list loads once half the pull reaches 60, that is from 120 px on. The 300 px of down and
  // up are far beyond that.
  fireEvent.touchStart(list, { touches: [{ clientY: from }] });
  fireEvent.touchMove(list, { touches: [{ clientY: (from + to) / 2 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(list, { touches: [] });
}
const down = (list: Element) => pull(list, 100, 400);
const up = (list: Element) => pull(list, 400, 100);

/**
 * A promise the test settles by hand, to look at the list while a load is still running. The
 * executor runs synchronously, so settle is assigned before it is spread.
 */
function deferred() {
  let settle!: { resolve: () => void; reject: (e: Error) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

function mount(onLoad: () => unknown, pullDown?: boolean) {
  const view = render(
    <RefreshList onLoad={onLoad} pullDown={pullDown}>
      <p>row</p>
    </RefreshList>,
  );
  const list = view.container.firstElementChild!;
  // A function and not a stored result, since the spinners have to be looked up again after each
  // change.
  const spinners = () => view.queryAllByRole('progressbar');
  return { list, spinners };
}

describe('RefreshList', () => {
  it.each([
    ['down', down, '刷新中'],
    ['up', up, '加载中'],
  ])('a pull %s runs the load and shows its end’s indicator until it settles', async (_, move, label) => {
    const d = deferred();
    const onLoad = vi.fn(() => d.promise);
    const { list, spinners } = mount(onLoad);
    move(list);
    // The load starts synchronously within the touch end, so nothing has to be awaited first.
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(spinners().map((s) => s.getAttribute('aria-label'))).toEqual([label]);
    // The async act waits for the runner's finally block, which clears the indicator only after
    // the awaited load has settled.
    await act(async () => d.resolve());
    expect(spinners()).toHaveLength(0);
  });

  it('a short pull loads nothing; with pull-down off a pull down loads nothing', () => {
    const onLoad = vi.fn();
    const { list } = mount(onLoad);
    // Pulls of 50 px, one each way: half of that is 25, below the 60 needed.
    pull(list, 100, 150);
    pull(list, 150, 100);
    expect(onLoad).not.toHaveBeenCalled();
    // The first list stays mounted and shares onLoad, but the touches from here on go to the
    // second one only.
    const off = mount(onLoad, false);
    down(off.list);
    expect(onLoad).not.toHaveBeenCalled();
    up(off.list);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  // The runner swallows the rejection and clears its running flag in finally, so both outcomes
  // must leave the list ready for another pull.
  it.each([
    ['rejects', (d: ReturnType<typeof deferred>) => d.reject(new Error('cut off'))],
    ['resolves', (d: ReturnType<typeof deferred>) => d.resolve()],
  ])('ends its indicator when the load %s, and then loads again', async (_, settle) => {
    const d = deferred();
    const onLoad = vi.fn(() => d.promise);
    const { list, spinners } = mount(onLoad);
    down(list);
    await act(async () => settle(d));
    expect(spinners()).toHaveLength(0);
    up(list);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('runs one load at a time: pulls while it runs are dropped', async () => {
    const d = deferred();
    const onLoad = vi.fn(() => d.promise);
    const { list } = mount(onLoad);
    down(list);
    // Both ends share one running flag, so a pull at the other end is dropped too. Nothing is
    // queued: after the load settles, the count rises only with the next pull, to 2.
    up(list);
    down(list);
    expect(onLoad).toHaveBeenCalledTimes(1);
    await act(async () => d.resolve());
    up(list);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });
});
