// From the end of the splash to the first frame after the tab bar is in place
// and takes taps, on a CPU four times slower, for both tabs a start can open
// on. Each is a later start (consent given, the location question answered,
// the app run once before in the same profile), as most starts are.
import type { Page } from '@playwright/test';
import { preset } from '../../e2e/feed_kit.ts';
import type { Measurement } from '../measurement.ts';

const target = { text: '<= 300 ms', max: 300 };
const tabs = { 'home map tab': 0, 'feed tab': 1 } as const;

async function shellShown(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('shell_ready').length > 0, undefined, {
    timeout: 30000,
  });
}

/** Starts the app again, opening on `tab`, and reads the two marks it sets. */
async function shellReady(page: Page, tab: number): Promise<number> {
  await page.evaluate((record) => localStorage.setItem('CapacitorStorage.main_page_record', String(record)), tab);
  await page.reload();
  await shellShown(page);
  // No named functions inside: tsx would wrap them in a helper the page lacks.
  return page.evaluate(
    () =>
      performance.getEntriesByName('shell_ready')[0]!.startTime -
      performance.getEntriesByName('splash_end')[0]!.startTime,
  );
}

const measurement: Measurement = {
  title: 'shell ready, CPU 4x slower',
  figures: Object.keys(tabs).map((name) => ({ name, unit: 'ms', target })),
  async run({ page }) {
    await preset(page, { protocol_agree: true, local_agree: false });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/');
    await shellShown(page);
    const figures: Record<string, number> = {};
    for (const [name, tab] of Object.entries(tabs)) figures[name] = await shellReady(page, tab);
    return figures;
  },
};

export default measurement;
