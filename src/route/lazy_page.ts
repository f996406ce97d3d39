// Pages and tab pages whose code loads on their first show, as a chunk of
// their own. Every layer of the page stack waits for such a page in a
// suspense boundary of its own, so a lazy page can be pushed like any other.
import { createElement, lazy, type ComponentProps, type ComponentType, type FunctionComponent } from 'react';
import { retryingImport } from '../platform/chunk_retry';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as React's own lazy takes any component
export type AnyComponent = ComponentType<any>;

export type LazyPage<C extends AnyComponent> = FunctionComponent<ComponentProps<C>> & {
  /** Loads the code now, so the first show draws at once. */
  preload(): Promise<void>;
};

const failed = new Set<() => void>();

/** Lets every page whose code failed to load try again on its next draw. */
export function retryFailedPages(): void {
  for (const reset of failed) reset();
  failed.clear();
}

/** The component exported as `name` by the module that `load` imports. */
export function lazyPage<M extends Record<K, AnyComponent>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyPage<M[K]> {
  const loadAgain = retryingImport(load);
  let loaded: { default: M[K] } | undefined;
  let loading: Promise<{ default: M[K] }> | undefined;
  const get = (): Promise<{ default: M[K] }> =>
    (loading ??= loadAgain().then(
      (m) => (loaded = { default: m[name] }),
      (e: unknown) => {
        loading = undefined; // the next preload tries again
        failed.add(() => (page = lazyOnce())); // React's lazy keeps a failure for good
        throw e;
      },
    ));
  // React shows a page that suspended no sooner than 300 ms after its
  // fallback. Code already here goes to React's lazy as a thenable that
  // answers at once, which it reads before it would suspend.
  const lazyOnce = () => lazy(() => (loaded ? answeredAtOnce(loaded) : get()));
  let page = lazyOnce();
  // A page whose chunk could not come (a phone gone offline) loads again
  // after `retryFailedPages`, when its layer draws it again.
  function Lazy(props: ComponentProps<M[K]>) {
    return createElement(page, props);
  }
  Lazy.displayName = `lazy(${String(name)})`;
  return Object.assign(Lazy, { preload: () => get().then(() => undefined) });
}

function answeredAtOnce<T>(value: T): Promise<T> {
  const thenable = { then: (resolve: (v: T) => void) => resolve(value) };
  return thenable as unknown as Promise<T>;
}

/** Loads the pages' code now; a failure is left to their first show, which tries again. */
export function preloadPages(pages: readonly { preload(): Promise<void> }[]): void {
  for (const page of pages) page.preload().catch(() => undefined);
}
