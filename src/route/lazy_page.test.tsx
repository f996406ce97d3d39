// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestFailedMsg } from '../net/http';
import { lazyPage } from './lazy_page';
import { navStack } from './nav_stack';
import { PageStack } from './page_route';
import { Routes } from './routes';

function Page({ name }: { name: string }) {
  return <div data-testid={name} />;
}

// The page stack is shared by the whole module, so routes left open would show up in the next
// test. They are popped while the tree is still mounted, inside `act` so that React applies the
// updates.
afterEach(() => {
  act(() => {
    for (const route of navStack.routes) navStack.pop(route.id);
  });
  cleanup();
});

describe('lazyPage', () => {
  it('is pushed like any page: its layer waits for the code, and preloaded code shows in the same build', async () => {
    render(<PageStack home={<div data-testid="home" />} />);
    // Filled in when the loader runs, this lets the test decide when the code arrives and look at
    // the screen before that.
    let arrive!: (m: { Page: typeof Page }) => void;
    const Slow = lazyPage(() => new Promise<{ Page: typeof Page }>((resolve) => (arrive = resolve)), 'Page');
    act(() => void Routes.push(<Slow name="slow" />));
    expect(screen.queryByTestId('slow')).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
    await act(async () => arrive({ Page }));
    expect(await screen.findByTestId('slow')).toBeTruthy();

    // After `preload` the page must be there right after the push, hence `getByTestId` and not the
    // waiting `findByTestId`.
    const Ready = lazyPage(async () => ({ Page }), 'Page');
    await Ready.preload();
    act(() => void Routes.push(<Ready name="ready" />));
    expect(screen.getByTestId('ready')).toBeTruthy();
  });

  // Three preloads make two loads: the first fails and is not kept, the second succeeds, and the
  // third reuses its result.
  it('loads its code once, and again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<{ Page: typeof Page }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Page });
    const Flaky = lazyPage(load, 'Page');
    await expect(Flaky.preload()).rejects.toThrow('offline');
    await Flaky.preload();
    await Flaky.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a page that cannot load or draw', () => {
  function Broken(): never {
    throw new Error('drawing failed');
  }

  // Two layers end up open, the recovered page and the broken one above it. The first Escape
  // closes the broken layer and the second the page below, which settles `done` with undefined.
  it('shows the failure view in its layer; a tap loads it again, and the back key still closes the layer', async () => {
    render(<PageStack home={<div data-testid="home" />} />);
    const load = vi
      .fn<() => Promise<{ Page: typeof Page }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Page });
    const Flaky = lazyPage(load, 'Page');
    // React reports errors thrown while rendering to the console, so the expected failures are
    // silenced here.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    let done!: Promise<unknown>;
    // `void` keeps the route's promise out of the callback's result. That promise settles only
    // when the page closes, so `act` would otherwise wait for it and never return.
    await act(async () => void (done = Routes.push(<Flaky name="flaky" />)));
    const retry = await screen.findByRole('button', { name: requestFailedMsg });
    expect(screen.getByTestId('home')).toBeTruthy();

    await act(async () => retry.click());
    expect(await screen.findByTestId('flaky')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);

    act(() => void Routes.push(<Broken />));
    // The query accepts exactly one match, which holds because the first layer has already swapped
    // its failure button for the page.
    expect(await screen.findByRole('button', { name: requestFailedMsg })).toBeTruthy();
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    await expect(done).resolves.toBeUndefined();
    quiet.mockRestore();
  });
});
