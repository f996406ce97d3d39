/*
 * Opens the video player from the media harness page and judges playback by the state of the
 * `<video>` element itself. Each test picks an opener button, and the openers differ in looping,
 * in buttons and in whether there is a file to play. What the player answers on closing is read
 * from `player-answer` on the page. Playback starts some time after the dialog shows, so tests
 * that need a running clip poll `playing` first.
 */
import { expect, test, type Page } from './stand_in';
import { centreOf, longPress, tapAt } from './touch';

const player = (page: Page) => page.getByRole('dialog', { name: '视频' });
const video = (page: Page) => player(page).locator('video');
const playIcon = (page: Page) => player(page).getByRole('button', { name: '播放' });
/**
 * Shows the answer as JSON text: a string keeps its quotes, as in `"confirm"`, while a boolean
 * reads plain `true`.
 */
const answer = (page: Page) => page.getByTestId('player-answer');

async function openPlayer(page: Page, opener: string): Promise<void> {
  await page.goto('/?harness=media');
  await page.getByRole('button', { name: opener, exact: true }).tap();
  await expect(player(page)).toBeVisible();
}

/**
 * `paused` turns false as soon as play is requested, so a position above 0 is needed to show that
 * the clip really moves.
 */
const playing = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0);

test.describe('video player', () => {
  test('a non-looping video plays once; the play icon then replays it from the start', async ({ page }) => {
    await openPlayer(page, '播放器：发布表单');
    await expect.poll(() => playing(page)).toBe(true);
    await expect(playIcon(page)).toHaveCount(0);
    // The sample runs 3 s.
    await expect(playIcon(page)).toBeVisible({ timeout: 8000 });
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.ended)).toBe(true);

    await tapAt(page, await centreOf(playIcon(page)));
    await expect(playIcon(page)).toHaveCount(0);
    // Both values are read in one call so they describe the same moment. A replay from the start
    // is well under 1.5 s, while a clip still at its end would stand near 3.
    const restarted = await video(page).evaluate((v: HTMLVideoElement) => ({ paused: v.paused, at: v.currentTime }));
    expect(restarted.paused).toBe(false);
    expect(restarted.at).toBeLessThan(1.5);
  });

  test('with the camera\'s settings it loops, the icon never shows, and "确定" answers confirm', async ({ page }) => {
    await openPlayer(page, '播放器：相机');
    await expect.poll(() => playing(page)).toBe(true);
    // Past the end of the 3 s sample it goes on from the start.
    await video(page).evaluate((v: HTMLVideoElement) => {
      // A position lower than the last one means the clip went round: 2.9 followed by 0.1 raises
      // `data-wraps` from 0 to 1. A looping video fires no `ended` event, so that can't be used
      // here. The count sits in an attribute so the test can wait on it.
      let last = v.currentTime;
      v.dataset.wraps = '0';
      v.addEventListener('timeupdate', () => {
        if (v.currentTime < last) v.dataset.wraps = String(Number(v.dataset.wraps) + 1);
        last = v.currentTime;
      });
    });
    await expect(video(page)).toHaveAttribute('data-wraps', '1', { timeout: 8000 });
    await expect(playIcon(page)).toHaveCount(0);
    expect(await playing(page)).toBe(true);

    await player(page).getByRole('button', { name: '确定' }).tap();
    await expect(answer(page)).toHaveText('"confirm"');
  });

  test('the back button answers true; the chat opener has no "确定"', async ({ page }) => {
    await openPlayer(page, '播放器：聊天');
    await expect(player(page).getByRole('button', { name: '确定' })).toHaveCount(0);
    await player(page).getByRole('button', { name: '返回' }).tap();
    await expect(answer(page)).toHaveText('true');
  });

  test('a long press before the video is ready does nothing', async ({ page }) => {
    await openPlayer(page, '播放器：没有文件');
    await longPress(page, player(page));
    // The check below passes at once when there is no button, so a menu that came late would be
    // missed without this pause.
    await page.waitForTimeout(300);
    await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0);
    // Black, with its buttons.
    await expect(player(page).getByRole('button', { name: '返回' })).toBeVisible();
  });

  test('a long press on a ready video offers "保存", which downloads the file and toasts', async ({ page }) => {
    await openPlayer(page, '播放器：发布表单');
    await expect.poll(() => playing(page)).toBe(true);
    await longPress(page, page.getByTestId('video-area'));
    await expect(page.getByRole('button', { name: '取消' })).toBeVisible();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存' }).tap();
    expect((await download).suggestedFilename()).toBe('9_night_run.mp4');
    await expect(page.getByText('成功保存')).toBeVisible();
  });
});
