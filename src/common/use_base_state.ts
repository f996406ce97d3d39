import { useEffect, useState, useSyncExternalStore } from 'react';
import type { BaseState } from './base_state';

/** Binds a page to its state: created once, initState on mount, dispose after unmount, a build per refreshUI. */
export function useBaseState<S extends BaseState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribeUI, state.uiVersion);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}
