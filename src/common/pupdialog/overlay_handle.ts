// An overlay that closes by its own handle: popping the top route instead
// would close whatever a page pushed over it meanwhile.
import type { ReactNode } from 'react';
import { NavContext, RouteAni, Routes } from '../../route/routes';

/** An overlay that is shown; `hide` closes that one overlay, wherever it is in the stack. */
export interface HudHandle {
  hide(): void;
  /** Completes when the overlay is closed. */
  closed: Promise<void>;
}

export function openOverlay(context: NavContext | undefined, overlay: ReactNode): HudHandle {
  const stack = (context ?? NavContext.root).stack;
  const closed = Routes.push(overlay, context, RouteAni.overlay).then(() => undefined);
  // The push puts the route on the stack at once: it is the top now.
  const id = stack.topId();
  return { hide: () => stack.pop(id), closed };
}
