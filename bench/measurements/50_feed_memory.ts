// The JS heap after a forced garbage collection, 50 cards into the feed and
// after 500, reached by touch flicks from card to card. Between the two the
// page runs nothing of the bench's but two fixed expressions a swipe:
// Playwright's own calls leave some hundred bytes each in the page's heap.
import type { Page } from '@playwright/test';
import { swipeUpOnce } from '../../e2e/feed_kit.ts';
import { session } from '../../e2e/touch.ts';
import { openFeed } from '../feed_page.ts';
import type { Measurement } from '../measurement.ts';

const [early, late] = [50, 500];
// Room for the requests and pictures of the last cards to settle before a count.
const settleMs = 1500;

async function heapMb(page: Page): Promise<number> {
  await page.waitForTimeout(settleMs);
  const cdp = await session(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

const measurement: Measurement = {
  title: 'feed: JS heap after GC',
  // About four minutes a run, 500 flicks; the heap is bytes, not time, so the runs need no quiet machine.
  runs: 3,
  beside: true,
  figures: [
    { name: `after ${early} cards`, unit: 'MB' },
    { name: `after ${late} cards`, unit: 'MB' },
    { name: `growth ${early} to ${late} cards`, unit: '%', target: { text: '<= 10 %', max: 10 } },
    // The feed keeps what a card draws of every record it loaded, about half a kilobyte each, to compare this with.
    { name: 'growth per card', unit: 'KB' },
  ],
  async run({ page, baseURL }) {
    await openFeed(page, baseURL, late + 10);
    // A flick now and then goes two cards, as a finger's does.
    let at = 0;
    const flickTo = async (card: number) => {
      while (at < card) at = (await swipeUpOnce(page, 1)).rests;
    };
    await flickTo(early);
    const first = await heapMb(page);
    await flickTo(late);
    const last = await heapMb(page);
    return {
      [`after ${early} cards`]: first,
      [`after ${late} cards`]: last,
      [`growth ${early} to ${late} cards`]: ((last - first) / first) * 100,
      'growth per card': ((last - first) * 1024) / (late - early),
    };
  },
};

export default measurement;
