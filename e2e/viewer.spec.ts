/*
 * Checks the activity viewer, opened through the harness page, and then the feed tab, whose
 * buttons are the reverse: message button and tabs but no back arrow. The harness query sets the
 * start card and, if given, the list of ids; card indexes count from 0. What the viewer answers on
 * closing is read from `viewer-answer`.
 */
import { expect, test, standInBase } from './stand_in';
import { controlClient } from '../backend/testing';
import { cardAt, openApp, openHarness, swipeTo } from './feed_kit';

const control = controlClient(standInBase);

test.beforeEach(async () => {
  await control.reset();
});

const viewer = (page: import('@playwright/test').Page) => page.getByTestId('activity-viewer');

test('touch: opened at the third activity it shows it, the fourth after a swipe, with a back arrow and no tabs', async ({
  page,
}) => {
  await openHarness(page, 'start=2');
  await expect(cardAt(page, 2).getByText('周末桌游局：狼人杀+阿瓦隆')).toBeInViewport();
  await expect(viewer(page).getByRole('button', { name: '返回' })).toBeVisible();
  await expect(viewer(page).getByRole('tablist')).toHaveCount(0);
  await expect(viewer(page).getByRole('button', { name: '消息' })).toHaveCount(0);
  await swipeTo(page, 3);
  await expect(cardAt(page, 3).getByText('老街小吃合集')).toBeInViewport();
  await viewer(page).getByRole('button', { name: '返回' }).tap();
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.getByTestId('viewer-answer')).toHaveText('null');
});

test('touch: each arrival on the last card runs load-next once', async ({ page }) => {
  // Three cards, opened on the middle one, so the last has index 2. Going 1 to 2 makes the count
  // 1; back to 1 and again to 2 makes it 2, so a repeat arrival counts too.
  await openHarness(page, 'ids=5,7,19&start=1');
  const loads = page.getByTestId('load-next-count');
  await swipeTo(page, 2);
  await expect(loads).toHaveText('1');
  await swipeTo(page, 1, 360);
  await swipeTo(page, 2);
  await expect(loads).toHaveText('2');
});

test('the back key closes the viewer without an answer', async ({ page }) => {
  await openHarness(page, 'start=0');
  await expect(cardAt(page, 0)).toBeInViewport();
  // Escape plays the part of the phone's back key.
  await page.keyboard.press('Escape');
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.getByTestId('viewer-answer')).toHaveText('null');
});

test('the feed tab shows the message button and the tabs, and no back arrow', async ({ page }) => {
  await openApp(page);
  const feed = page.getByTestId('gesture-view');
  await expect(cardAt(page, 0)).toBeVisible();
  await expect(feed.getByRole('button', { name: '消息' })).toBeVisible();
  // Given a list, this checks the number and order of the tabs as well as their texts.
  await expect(feed.getByRole('tab')).toHaveText(['全部', '关注', '本地']);
  await expect(feed.getByRole('button', { name: '返回' })).toHaveCount(0);
});
