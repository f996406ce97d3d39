// What `Server` adds to a call over loopback: calls through it and bare
// fetches of the same path, interleaved in one page, as a median difference.
import { allowTsxNames } from '../in_page.ts';
import type { Measurement } from '../measurement.ts';
import { median } from '../stats.ts';

const calls = 200;
/**
 * The first 20 pairs run but are not kept: the loop makes 220 passes and the medians are of the
 * last 200.
 */
const warmUp = 20;
const path = '/base/system/update';

const measurement: Measurement = {
  title: 'request layer, per call',
  figures: [
    { name: 'Server minus bare fetch', unit: 'ms', target: { text: '< 1 ms', max: 1, strict: true } },
    { name: 'bare fetch', unit: 'ms' },
    { name: 'Server', unit: 'ms' },
  ],
  async run({ page }) {
    await allowTsxNames(page);
    await page.goto('/?harness=request_layer');
    await page.waitForFunction(() => window.__requestLayerHarness !== undefined);
    // The callback runs in the page and can't see this module's constants, so they go in as its
    // argument. Its named arrow functions are why `allowTsxNames` has to come before `goto`.
    const pairs = await page.evaluate(
      async ({ calls, warmUp, path }) => {
        const harness = window.__requestLayerHarness!;
        const url = harness.address(path);
        const viaServer = async () => {
          const start = performance.now();
          // Any result but 0 ends the run, so a call that failed early can't pass for a fast one.
          if ((await harness.call(path)) !== 0) throw new Error(`${path} failed through Server`);
          return performance.now() - start;
        };
        const bare = async () => {
          const start = performance.now();
          const response = await fetch(url, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
            body: 'rand=1',
          });
          // The body is read and parsed before the clock stops, so the time covers the whole
          // answer and not just its headers.
          await response.json();
          return performance.now() - start;
        };
        const out: { server: number; bare: number }[] = [];
        for (let i = 0; i < warmUp + calls; i++) {
          // Each goes first every other time, so neither gains from the other's warm connection.
          const pair =
            i % 2 === 0
              ? { server: await viaServer(), bare: await bare() }
              : { bare: await bare(), server: await viaServer() };
          if (i >= warmUp) out.push(pair);
        }
        return out;
      },
      { calls, warmUp, path },
    );
    // The difference is taken within each pair before the median. For server/bare pairs of 3/2,
    // 5/1 and 4/3 ms it gives 1, the median of 1, 4 and 1, where subtracting the two medians would
    // give 4 - 2 = 2.
    return {
      'Server minus bare fetch': median(pairs.map((p) => p.server - p.bare)),
      'bare fetch': median(pairs.map((p) => p.bare)),
      Server: median(pairs.map((p) => p.server)),
    };
  },
};

export default measurement;
