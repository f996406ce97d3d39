// The input bar's route: over the page that opened it, which stays visible,
// with no transition of its own (the bar draws its own dimming).
import type { ReactNode } from 'react';
import { RouteAni, Routes, type NavContext } from './routes';

export const PopRoute = {
  /** Resolves with what the bar pops with; undefined when it closes without a result. */
  push<T>(context: NavContext | undefined, bar: ReactNode): Promise<T | undefined> {
    return Routes.push<T>(bar, context, RouteAni.overlay);
  },
};
