// From the tap on "同意" to the frame that draws the feed's first card, on a
// CPU four times slower: the longest task of the main thread. Then the same
// from a reload with the consent stored, as a later start is.
// Nothing of Playwright's runs in the page while it is measured: the tap is a
// raw DevTools touch and the first card is reported on the console, since a
// polling wait or an actionability check would be tasks the row counts.
import type { Page } from '@playwright/test';
import { controlClient } from '../../backend/testing.ts';
import { centreOf, touch } from '../../e2e/touch.ts';
import { initScript } from '../frame_probe.ts';
import type { Measurement } from '../measurement.ts';
import { longestTaskBetween, startTrace } from '../task_trace.ts';

const target = { text: '<= 50 ms', max: 50 };
const fromTap = 'from 同意';
const fromReload = 'from a reload, consent stored';
const firstCardMessage = 'bench_first_card';

/** Runs in the page before its own scripts: marks the start and the first frame that holds the feed's first card. */
function markFirstCard(): void {
  performance.mark('bench_page_start');
  const look = (): void => {
    if (document.querySelector('[data-page="0"] [data-testid="feed-card"]')) {
      performance.mark('bench_first_card');
      console.log('bench_first_card');
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

function firstCardDrawn(page: Page): Promise<unknown> {
  return page.waitForEvent('console', { predicate: (m) => m.text() === firstCardMessage, timeout: 60000 });
}

const measurement: Measurement = {
  title: 'first card, CPU 4x: longest task',
  quiet: true,
  figures: [fromTap, fromReload].map((name) => ({ name, unit: 'ms', target })),
  async run({ page, baseURL }) {
    await controlClient(baseURL).reset();
    await page.addInitScript(initScript(markFirstCard));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/');
    const agree = page.getByRole('button', { name: '同意' });
    await agree.waitFor({ timeout: 30000 });
    // The dialog drawn and settled, as a reader's tap comes.
    await page.waitForTimeout(1000);
    const at = await centreOf(agree);
    await startTrace(page);
    await page.evaluate(() => performance.mark('bench_agree'));
    const drawn = firstCardDrawn(page);
    await touch(page, 'touchStart', [at]);
    await touch(page, 'touchEnd', []);
    await drawn;
    const tap = await longestTaskBetween(page, 'bench_agree', 'bench_first_card');

    await startTrace(page);
    const reloaded = firstCardDrawn(page);
    await page.reload();
    await reloaded;
    // The task that marks the start is the browser's own: it commits the new
    // document and creates its window, before any of the page's scripts.
    const reload = await longestTaskBetween(page, 'bench_page_start', 'bench_first_card', { startedAfterFrom: true });
    return { [fromTap]: tap, [fromReload]: reload };
  },
};

export default measurement;
