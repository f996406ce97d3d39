// A chunk whose fetch failed (a phone gone offline) stays failed in the
// browser's module map for the rest of the run: importing it again fails at
// once. The same file under another address is fetched anew.
let attempts = 0;

function addressOf(error: unknown): string | undefined {
  return /dynamically imported module: (\S+)/.exec(String(error))?.[1]?.split('?')[0];
}

/** `load`, and after a failure the failed chunk again under a fresh address. */
export function retryingImport<M>(load: () => Promise<M>): () => Promise<M> {
  let failure: unknown;
  return () => {
    const address = failure === undefined ? undefined : addressOf(failure);
    const attempt = address ? (import(/* @vite-ignore */ `${address}?retry=${++attempts}`) as Promise<M>) : load();
    return attempt.then(
      (m) => {
        failure = undefined;
        return m;
      },
      (e: unknown) => {
        failure = e;
        throw e;
      },
    );
  };
}

/** `load` once, through retryingImport; a load that failed is asked for again by the next call. */
export function importOnce<M>(load: () => Promise<M>): () => Promise<M> {
  const again = retryingImport(load);
  let loading: Promise<M> | undefined;
  return () =>
    (loading ??= again().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
}
