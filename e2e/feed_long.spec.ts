import { expect, test, type Page, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { cardAt, installSwipeWaits, openApp, swipeTo, swipeUpOnce } from './feed_kit';

const base = standInBase;
const control = controlClient(base);

test.beforeEach(async () => {
  await control.reset();
});

/** Counts the object addresses the page holds: made and not yet revoked. */
async function countObjectUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const live = new Set<string>();
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (obj) => {
      const url = create(obj);
      live.add(url);
      return url;
    };
    URL.revokeObjectURL = (url) => {
      live.delete(url);
      revoke(url);
    };
    (window as unknown as { __liveObjectUrls: () => number }).__liveObjectUrls = () => live.size;
  });
}

/** After a forced garbage collection: DOM nodes, JS event listeners and object addresses alive in the page. */
async function liveCounts(page: Page): Promise<{ nodes: number; jsEventListeners: number; objectUrls: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  await cdp.detach();
  const objectUrls = await page.evaluate(() =>
    (window as unknown as { __liveObjectUrls: () => number }).__liveObjectUrls(),
  );
  return { nodes, jsEventListeners, objectUrls };
}

/** The pages the pager has built, and the cards and videos in the document. */
function built(page: Page): Promise<{ pages: number[]; cards: number; videos: number }> {
  return page.evaluate(() => ({
    pages: [...document.querySelectorAll('[data-testid="feed-pager"] [data-page]')].map((el) =>
      Number(el.getAttribute('data-page')),
    ),
    cards: document.querySelectorAll('[data-testid="feed-card"]').length,
    videos: document.querySelectorAll('video').length,
  }));
}

const around = (at: number): number[] => [at - 2, at - 1, at, at + 1, at + 2].filter((p) => p >= 0);

test('touch: flicked through 80 cards of a long feed, it builds only the five around the shown one, and the nodes, listeners and object addresses stay as they were', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await control.padFeed(100);
  await countObjectUrls(page);
  await installSwipeWaits(page);
  await openApp(page);
  await expect(cardAt(page, 0)).toBeVisible();

  let at = 0;
  const flickTo = async (card: number) => {
    while (at < card) at = (await swipeUpOnce(page, 1)).rests;
    // The last card's details and pictures come in before a count.
    await page.waitForTimeout(800);
  };
  await flickTo(10);
  const early = await liveCounts(page);
  for (const card of [30, 55, 80]) {
    await flickTo(card);
    const now = await built(page);
    expect(now.pages).toEqual(around(at));
    expect(now.cards).toBe(5);
    expect(now.videos).toBeLessThanOrEqual(5);
  }
  const late = await liveCounts(page);
  // Five cards of other kinds (pictures or a video, one to four slides) differ by a few dozen nodes.
  expect(late.nodes).toBeLessThan(early.nodes + 60);
  expect(late.jsEventListeners).toBeLessThanOrEqual(early.jsEventListeners + 10);
  expect(late.objectUrls).toBe(early.objectUrls);

  // A card left behind is built again on the way back.
  await swipeTo(page, at - 1, 360);
  expect((await built(page)).pages).toEqual(around(at - 1));
  await expect(cardAt(page, at - 3)).toBeAttached();
});
