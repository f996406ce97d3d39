// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test gets a fresh copy of the module, since it starts listening once.
async function load(native: boolean) {
  // The mocks must be registered before the import below, and `doMock` stays where it is written,
  // so its factory can read `native`.
  const addListener = vi.fn();
  vi.doMock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native } }));
  vi.doMock('@capacitor/app', () => ({ App: { addListener } }));
  const { onBackKey } = await import('./back_button');
  return { onBackKey, addListener };
}

const escape = (init: KeyboardEventInit = {}) =>
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', ...init }));
const browserBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));

// Clearing the module cache gives the next import its own `started` flag and listener set. Window
// listeners from earlier tests stay attached, but they reach only their own module copy's
// callbacks.
beforeEach(() => vi.resetModules());
afterEach(() => {
  vi.doUnmock('@capacitor/core');
  vi.doUnmock('@capacitor/app');
});

describe('onBackKey in the browser', () => {
  it('turns leaving the sentinel entry into a back press and puts the sentinel back', async () => {
    const { onBackKey } = await load(false);
    const back = vi.fn();
    const stop = onBackKey(back);
    // Read after subscribing, because that may itself push the sentinel. The dispatched event
    // moves no history, so one press adds exactly one entry.
    const entries = history.length;
    browserBack();
    expect(back).toHaveBeenCalledTimes(1);
    expect(history.length).toBe(entries + 1);
    expect(history.state).toEqual({ backSentinel: true });
    stop();
    browserBack();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a plain Escape', {}, 1],
    ['Escape while an input method composes', { isComposing: true }, 0],
    ['a held-down Escape repeating', { repeat: true }, 0],
  ])('%s', async (_, init, presses) => {
    const { onBackKey } = await load(false);
    const back = vi.fn();
    onBackKey(back);
    escape(init);
    expect(back).toHaveBeenCalledTimes(presses);
  });
});

describe('onBackKey on Android', () => {
  it('listens to the back button and leaves the history alone', async () => {
    const { onBackKey, addListener } = await load(true);
    const back = vi.fn();
    // Read before subscribing, unlike the browser test, so a sentinel pushed at start would show
    // up in the final length.
    const entries = history.length;
    onBackKey(back);
    expect(addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    // The second argument of the first call is the callback given to the plugin, so calling it
    // plays one press.
    (addListener.mock.calls[0]![1] as () => void)();
    expect(back).toHaveBeenCalledTimes(1);
    expect(history.length).toBe(entries);
  });
});
