// A jsdom page for tests that run in the node environment because they also
// start the stand-in back end in the same process (the browser transform would
// rewrite the back end's fixture file addresses). Installed from `vi.hoisted`,
// before React is imported.
import { afterAll } from 'vitest';
import { builtinEnvironments } from 'vitest/environments';

export async function installDom(): Promise<void> {
  const env = await builtinEnvironments.jsdom.setup(globalThis, {});
  afterAll(() => env.teardown(globalThis));
}
