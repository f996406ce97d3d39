// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushDropDownMenu } from './drop_down_menu_route';
import { navStack } from './nav_stack';
import { PageStack, RootPage, setRootBackHandler, useBackKey, usePopScope, useRoute } from './page_route';
import { NavContext, RouteAni, Routes } from './routes';

/**
 * The value of `result` leaves through the close button alone, so a test can tell a close by
 * button from one by back key, which yields undefined. `data-top` puts `isTop` in the DOM, where
 * the tests read it.
 */
function Page({ name, result, canPop = true }: { name: string; result?: unknown; canPop?: boolean }) {
  const { pop, isTop } = useRoute();
  usePopScope(canPop);
  return (
    <div data-testid={name} data-top={String(isTop)}>
      <button onClick={() => pop(result)}>close {name}</button>
    </div>
  );
}

/**
 * Its count lives in component state, so the number shown tells whether the page stayed mounted
 * (count kept) or was mounted anew (count 0).
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

const backKey = () => act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
/**
 * The `void` matters: returning the push's promise would make `act` wait for it, and it settles
 * when the route closes. `act` runs the callback synchronously, so `done` is set before it is
 * returned.
 */
const push = <T,>(...args: Parameters<typeof Routes.push>) => {
  let done!: Promise<T | undefined>;
  act(() => void (done = Routes.push<T>(...args)));
  return done;
};
/**
 * Exits end in a NavStack `setTimeout`; advancing the clock inside `act` lets React render the
 * removal before the next check.
 */
const elapse = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  // The fake clock must be in place before a push or pop starts a timer, or `elapse` could not
  // reach that timer.
  vi.useFakeTimers();
  render(<PageStack home={<Counter />} />);
});

afterEach(() => {
  // `navStack` is one object for the whole module, so routes left open would show up in the next
  // test. Each `pop` swaps in a new array, so the loop walks the old one undisturbed. The timers
  // must run before the real clock returns, or routes on their way out would stay in the stack.
  act(() => {
    for (const route of navStack.routes) navStack.pop(route.id);
    vi.runAllTimers();
  });
  cleanup();
  setRootBackHandler(() => {});
  vi.useRealTimers();
});

describe('push and pop', () => {
  it('resolves with the popped value, keeps the covered page, and unmounts after the exit', async () => {
    // Raises the count to 1 first, so that "count 1" at the end shows the covered page kept its
    // state.
    fireEvent.click(screen.getByText('count 0'));
    const done = push<string>(<Page name="a" result="ok" />);
    expect(screen.getByTestId('a').dataset.top).toBe('true');

    fireEvent.click(screen.getByText('close a'));
    // `pop` settles the promise before it starts the exit, so this resolves with no time elapsed.
    await expect(done).resolves.toBe('ok');
    expect(screen.getByTestId('a')).toBeTruthy(); // still sliding out
    elapse(300);
    expect(screen.queryByTestId('a')).toBeNull();
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it.each([RouteAni.defaultAni, RouteAni.fadeAni, RouteAni.overlay])(
    'the back key closes a %s route with no value',
    async (ani) => {
      const done = push(<Page name="a" result="ok" />, undefined, ani);
      backKey();
      await expect(done).resolves.toBeUndefined();
    },
  );

  it('shows an overlay at once above the page below, which stays rendered but not on top', () => {
    push(<Page name="below" />);
    push(<Page name="dialog" />, NavContext.root, RouteAni.overlay);
    expect(screen.getByTestId('below').dataset.top).toBe('false');
    expect(screen.getByTestId('dialog').dataset.top).toBe('true');
    fireEvent.click(screen.getByText('close dialog'));
    // No `elapse` is needed: a look whose `exitMs` is 0 or less is removed within `pop` itself.
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByTestId('below').dataset.top).toBe('true');
  });

  it('pops exactly a route that is not on top', async () => {
    const dialog = push(<Page name="dialog" result="d" />, undefined, RouteAni.overlay);
    push(<Page name="page" />);
    // `fireEvent` dispatches straight to the element, so the button works although another page
    // covers it. `pop` goes by route id and leaves the page above as it was.
    fireEvent.click(screen.getByText('close dialog'));
    await expect(dialog).resolves.toBe('d');
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByTestId('page').dataset.top).toBe('true');
    backKey();
    elapse(300);
    expect(screen.queryByTestId('page')).toBeNull();
  });
});

describe('the back key', () => {
  it('leaves a route with a closed pop scope alone, which can still close itself', async () => {
    const done = push(<Page name="a" result="yes" canPop={false} />, undefined, RouteAni.overlay);
    backKey();
    expect(screen.getByTestId('a')).toBeTruthy();
    // Pop blocks are checked in `back`, not in `pop`, so the route's own button still closes it.
    fireEvent.click(screen.getByText('close a'));
    await expect(done).resolves.toBe('yes');
  });

  it('goes to the route below once the top one has closed, and to the root handler when none is left', () => {
    const root = vi.fn();
    setRootBackHandler(root);
    push(<Page name="a" />);
    push(<Page name="b" />);
    backKey();
    // No time has passed, so "b" is still in the stack with phase 'out'. `topIdOf` skips it, and
    // this second key closes "a" instead of being lost or reaching the root handler.
    backKey();
    expect(root).not.toHaveBeenCalled();
    elapse(300);
    expect(screen.queryByTestId('a')).toBeNull();
    backKey();
    expect(root).toHaveBeenCalledTimes(1);
  });

  it("runs the top route's own handler instead of popping it, and only while that route is on top", () => {
    const heard: string[] = [];
    function Own() {
      useBackKey(() => heard.push('own'));
      return <Page name="own" />;
    }
    push(<Own />, undefined, RouteAni.overlay);
    backKey();
    expect([heard, screen.queryByTestId('own') !== null]).toEqual([['own'], true]);
    push(<Page name="above" />);
    // "above" registered no handler, so the key pops it, and the handler of the covered route
    // stays silent.
    backKey();
    expect(heard).toEqual(['own']);
  });
});

describe('pushReplace', () => {
  it('resolves the replaced route with no value and returns the new page result', async () => {
    const first = push(<Page name="a" result="a" />);
    let second!: Promise<unknown>;
    act(() => void (second = Routes.pushReplace(undefined, <Page name="b" result="b" />)));
    // The replaced route settles with undefined as soon as its successor is pushed; its own result
    // "a" is never used.
    await expect(first).resolves.toBeUndefined();
    elapse(300);
    expect(screen.queryByTestId('a')).toBeNull();
    fireEvent.click(screen.getByText('close b'));
    await expect(second).resolves.toBe('b');
  });
});

describe('resetTo', () => {
  it('closes every route at once and puts a new page under them, fresh each time', async () => {
    // Takes down the stack from `beforeEach`; with two on screen, `getByText` would find two
    // counters and throw.
    cleanup();
    render(
      <PageStack
        home={
          <RootPage>
            <Counter />
          </RootPage>
        }
      />,
    );
    fireEvent.click(screen.getByText('count 0'));
    const first = push(<Page name="a" />);
    const second = push(<Page name="b" />, undefined, RouteAni.overlay);
    act(() => Routes.resetTo(undefined, <Counter />));
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    // Holds without `elapse`, since a reset empties the stack directly and plays no exits.
    expect(navStack.routes).toEqual([]);
    expect(screen.queryByTestId('a')).toBeNull();
    expect(screen.getByText('count 0')).toBeTruthy();

    fireEvent.click(screen.getByText('count 0'));
    // The new root has the same component type as the old one, which React would keep with its
    // count of 1 if nothing marked it as new. The generation goes from 1 to 2 here, and the count
    // is back at 0.
    act(() => Routes.resetTo(undefined, <Counter />));
    expect(screen.getByText('count 0')).toBeTruthy();
  });
});

describe('lastContext', () => {
  it('remembers the context of a push and keeps it after that page closed', () => {
    const context = new NavContext(navStack);
    push(<Page name="a" />, context, RouteAni.fadeAni);
    fireEvent.click(screen.getByText('close a'));
    push(<Page name="b" />);
    expect(Routes.lastContext).toBe(context);
    expect(screen.getByTestId('b')).toBeTruthy();
  });
});

describe('pushDropDownMenu', () => {
  it('places the panel under the anchor, no wider than it, and closes on a barrier tap', async () => {
    let done!: Promise<unknown>;
    // The anchor's bottom, 300, becomes the panel's top, and its width, 400 - 100 = 300, the
    // panel's maximum width; 500 is the height limit passed in.
    act(() => void (done = pushDropDownMenu({ left: 100, top: 250, right: 400, bottom: 300 }, 500, <p>menu</p>)));
    const panel = screen.getByText('menu').parentElement!;
    expect(panel.style).toMatchObject({ left: '0px', top: '300px', maxWidth: '300px', maxHeight: '500px' });
    fireEvent.click(panel.previousElementSibling!);
    await expect(done).resolves.toBeUndefined();
  });
});

describe('the click that ends the press which opened a route', () => {
  function Barrier() {
    const { pop } = useRoute();
    return <div data-testid="barrier" onClick={() => pop('tapped')} />;
  }
  const press = () => fireEvent.pointerDown(window);

  it('is swallowed; a later real tap and a click without a pointer get through', async () => {
    press();
    const done = push(<Barrier />, undefined, RouteAni.overlay);
    // A `detail` of 1 marks a click made by a pointer, 0 one without, such as from the keyboard.
    // This press began before the route opened, so its click must not reach the barrier.
    fireEvent.click(screen.getByTestId('barrier'), { detail: 1 });
    expect(screen.getByTestId('barrier')).toBeTruthy();
    fireEvent.click(screen.getByTestId('barrier'), { detail: 0 });
    await expect(done).resolves.toBe('tapped');

    const again = push(<Barrier />, undefined, RouteAni.overlay);
    // Here the press comes after the push, so its click belongs to the new route and closes it.
    press();
    fireEvent.click(screen.getByTestId('barrier'), { detail: 1 });
    await expect(again).resolves.toBe('tapped');
  });
});

describe('the second tap of a double tap whose first closed the route above', () => {
  /** A tap: the finger goes down and lifts at (x, 50), and the click follows. */
  const tap = (target: HTMLElement, x: number) => {
    fireEvent.pointerDown(target, { clientX: x, clientY: 50 });
    fireEvent.pointerUp(target, { clientX: x, clientY: 50 });
    fireEvent.click(target, { detail: 1, clientX: x, clientY: 50 });
  };

  // Each step waits `afterMs`, then taps `dx` pixels right of the closing tap at x = 50. In the
  // last case the second tap comes 200 ms after the close and still counts, because the drop is
  // used up by the first.
  it.each<[string, { afterMs: number; dx: number }[], string]>([
    ['soon and near, is dropped by the uncovered page', [{ afterMs: 100, dx: 0 }], 'count 0'],
    ['after the double-tap time, goes through', [{ afterMs: 400, dx: 0 }], 'count 1'],
    ['farther than a double tap, goes through', [{ afterMs: 100, dx: 60 }], 'count 1'],
    [
      'once dropped, lets the next tap through',
      [
        { afterMs: 100, dx: 0 },
        { afterMs: 100, dx: 0 },
      ],
      'count 1',
    ],
  ])('%s', (_case, taps, shown) => {
    push(<Page name="a" />, undefined, RouteAni.overlay);
    tap(screen.getByText('close a'), 50);
    expect(screen.queryByTestId('a')).toBeNull();
    for (const { afterMs, dx } of taps) {
      elapse(afterMs);
      // Looked up afresh by pattern, as the number changes once a tap gets through.
      tap(screen.getByText(/^count/), 50 + dx);
    }
    expect(screen.getByText(/^count/).textContent).toBe(shown);
  });

  it('goes through when no tap closed the route: the tap before it opened it', () => {
    tap(screen.getByText('count 0'), 50);
    push(<Page name="a" />, undefined, RouteAni.overlay);
    backKey();
    elapse(100);
    // As soon and as near as the dropped tap above, but the back key closed the route, so this one
    // counts: 1 becomes 2.
    tap(screen.getByText('count 1'), 50);
    expect(screen.getByText(/^count/).textContent).toBe('count 2');
  });
});
