import { expect, test as base, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { cardAt, evaluateQuietly, isPlaying, preset } from './feed_kit';
import { tapAt } from './touch';

const control = controlClient(standInBase);

// A browser that refuses sound until the page has had a tap, as phones' browsers do.
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--autoplay-policy=document-user-activation-required'],
      });
    },
    { scope: 'worker' },
  ],
});

test.beforeEach(async () => {
  await control.reset();
});

// Polled in the page without Playwright's evaluation, which the browser would take for a tap.
const firstVideoPlaysMuted = `new Promise((resolve) => {
  const check = () => {
    const v = document.querySelector('[data-page="0"] video');
    if (v && !v.paused && v.muted) resolve(true);
    else setTimeout(check, 50);
  };
  check();
})`;

test('touch: the first video, started muted before any tap, gets its sound from a tap that pauses and plays it', async ({
  page,
}) => {
  // Past the agreement already, so no tap comes before the feed's first video.
  await preset(page, { protocol_agree: true, local_agree: false, navbarphoto: true });
  await page.goto('/');
  expect(await evaluateQuietly(page, firstVideoPlaysMuted)).toBe(true);

  const video = cardAt(page, 0).locator('video');
  await tapAt(page, { x: 187, y: 250 });
  await expect.poll(() => isPlaying(video)).toBe(false);
  await tapAt(page, { x: 187, y: 250 });
  await expect.poll(() => isPlaying(video)).toBe(true);
  expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
});
