import type { ReactNode } from 'react';
import { navStack, type NavStack } from './nav_stack';
import { looks, RouteAni } from './route_ani';

export { RouteAni } from './route_ani';

/** A handle on the app-wide page stack; pages get theirs from `useRoute().context`. */
export class NavContext {
  static readonly root = new NavContext(navStack);
  constructor(readonly stack: NavStack) {}
}

let last: NavContext | undefined;

// With one navigator a push before any context is harmless, so it falls back to the root.
function remember(context: NavContext | undefined): NavContext {
  if (context) last = context;
  return last ?? NavContext.root;
}

export const Routes = {
  /** Resolves with what the page pops with, undefined when it is closed without a value. */
  push<T = unknown>(
    page: ReactNode,
    context?: NavContext,
    ani: RouteAni = RouteAni.defaultAni,
  ): Promise<T | undefined> {
    return remember(context).stack.push(page, looks[ani]) as Promise<T | undefined>;
  },

  /** Swaps the top route for a sliding route of `page`; the replaced route resolves undefined. */
  pushReplace<T = unknown>(context: NavContext | undefined, page: ReactNode): Promise<T | undefined> {
    return remember(context).stack.replaceTop(page, looks[RouteAni.defaultAni]) as Promise<T | undefined>;
  },

  /** Closes every route and makes `page` the only page: the fresh shell after a logout. */
  resetTo(context: NavContext | undefined, page: ReactNode): void {
    remember(context).stack.resetTo(page);
  },

  /** The last context a push was given; none before the first. */
  get lastContext(): NavContext | undefined {
    return last;
  },
};
