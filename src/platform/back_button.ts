// The back key: the browser's back (through one sentinel history entry), Escape
// on a desktop keyboard, and the Android back button, merged into one source.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

const listeners = new Set<() => void>();
let started = false;

const sentinelKey = 'backSentinel';

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[sentinelKey] === true;
}

function pushSentinel(): void {
  window.history.pushState({ [sentinelKey]: true }, '');
}

function onPopState(): void {
  // Leaving the sentinel is the back press; put it back so the next one is caught too.
  pushSentinel();
  emit();
}

// Escape acts as back also inside a text field (a phone's back key does the
// same), but not while an input method is composing: there it cancels the composition.
function onKeyDown(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.isComposing || e.repeat || e.defaultPrevented) return;
  emit();
}

function start(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  window.addEventListener('keydown', onKeyDown);
  if (Capacitor.isNativePlatform()) {
    // With a listener present the WebView's own history is left alone.
    void App.addListener('backButton', emit);
    return;
  }
  // After a reload the current entry is already the sentinel.
  if (!isSentinel(window.history.state)) pushSentinel();
  window.addEventListener('popstate', onPopState);
}

/** Calls `listener` at every back press until the returned stop is called. */
export function onBackKey(listener: () => void): () => void {
  start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
