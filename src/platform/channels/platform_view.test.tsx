// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standardMessageCodec } from './message_codec';
import { PlatformView } from './platform_view';
import { platformViewRegistry } from './platform_views';

const viewType = 'test.view';

// Unmounting comes first, so each view is disposed before its factory goes. The registry lives as
// long as the module: a factory left behind would make the next registerFake get false and its
// list stay empty.
afterEach(() => {
  cleanup();
  platformViewRegistry.unregisterForTests(viewType);
});

/**
 * The returned array is live: a record is added per created view and its flag flips on dispose, so
 * a test can look at it again after unmounting.
 */
function registerFake() {
  const made: { id: number; params: unknown; disposed: boolean }[] = [];
  platformViewRegistry.registerViewFactory(viewType, (id, params) => {
    const rec = { id, params: standardMessageCodec.decode(params), disposed: false };
    made.push(rec);
    const element = document.createElement('canvas');
    element.dataset.viewId = String(id);
    return { element, dispose: () => (rec.disposed = true) };
  });
  return made;
}

describe('PlatformView', () => {
  it('creates the view once, reports its id once and ignores later parameters', () => {
    const made = registerFake();
    const onCreated = vi.fn();
    const first = standardMessageCodec.encode('first');
    const { container, rerender } = render(
      <PlatformView viewType={viewType} creationParams={first} onPlatformViewCreated={onCreated} />,
    );
    // The new bytes are a different array, but useState keeps the first one, so the effect's
    // dependencies stay equal and no second view is made.
    rerender(
      <PlatformView
        viewType={viewType}
        creationParams={standardMessageCodec.encode('second')}
        onPlatformViewCreated={onCreated}
      />,
    );
    expect(made.map((m) => m.params)).toEqual(['first']);
    // Ids come from a counter that runs on across tests, so the expected id is read from the
    // record and not written as 0.
    expect(onCreated.mock.calls).toEqual([[made[0]!.id]]);
    expect(container.querySelector('canvas')?.dataset.viewId).toBe(String(made[0]!.id));
  });

  it('gives each view its own id and disposes it when it leaves the page', () => {
    const made = registerFake();
    const params = standardMessageCodec.encode(null);
    const a = render(<PlatformView viewType={viewType} creationParams={params} />);
    render(<PlatformView viewType={viewType} creationParams={params} />);
    expect(new Set(made.map((m) => m.id)).size).toBe(2);
    a.unmount();
    // Records stand in creation order, so only the first, unmounted one is disposed.
    expect(made.map((m) => m.disposed)).toEqual([true, false]);
  });

  it('leaves one live view under StrictMode', () => {
    const made = registerFake();
    const { container } = render(
      <StrictMode>
        <PlatformView viewType={viewType} creationParams={standardMessageCodec.encode(null)} />
      </StrictMode>,
    );
    // In development StrictMode runs the effect, its cleanup and the effect again. Two views are
    // made, and the first must be both disposed and taken out of the box.
    expect(made.filter((m) => !m.disposed)).toHaveLength(1);
    expect(container.querySelectorAll('canvas')).toHaveLength(1);
  });

  it('shows an empty box for an unknown view type', () => {
    const onCreated = vi.fn();
    const { container } = render(
      <PlatformView viewType="nobody" creationParams={new Uint8Array([0])} onPlatformViewCreated={onCreated} />,
    );
    // The box itself must still be there: without it the optional chain gives undefined, not 0.
    expect(container.firstElementChild?.childElementCount).toBe(0);
    expect(onCreated).not.toHaveBeenCalled();
  });

  it('keeps the first factory of a view type', () => {
    registerFake();
    expect(
      platformViewRegistry.registerViewFactory(viewType, () => ({
        element: document.createElement('div'),
        dispose() {},
      })),
    ).toBe(false);
  });
});
