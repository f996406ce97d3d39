// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { errorShownMs, openProgressOverlay, type ProgressOverlay } from './progress_overlay';
import { backKey, elapse, mountStack, settled, unmountStack } from './stack_test_kit';

beforeEach(mountStack);
afterEach(unmountStack);

/**
 * The assignment happens inside a synchronous `act`, so the overlay is rendered and its handle is
 * set when this returns.
 */
function open(text: string, progress?: number): ProgressOverlay {
  let overlay!: ProgressOverlay;
  act(() => void (overlay = openProgressOverlay(undefined, text, progress)));
  return overlay;
}

it('shows what the caller tells it, stays through the back key, and closes once however often closed', async () => {
  const overlay = open('上传图片中...', 0);
  expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
  // 2 / 3 is 66.67 percent, which `percent` rounds to 67.
  act(() => overlay.showStatus('上传图片中...', 2 / 3));
  expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('67');
  // Leaving the progress out replaces the bar with the loading wave, even though an earlier status
  // had a bar.
  act(() => overlay.showStatus('视频处理中...'));
  expect(screen.getByText('视频处理中...')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();

  backKey();
  expect(await settled(overlay.closed)).toBe(false);

  act(() => overlay.hide());
  // The second call asks the stack to pop the same route id again; the home page must still be
  // there afterwards.
  act(() => overlay.hide());
  elapse(400);
  expect(await settled(overlay.closed)).toBe(true);
  expect(screen.queryByTestId('progress-overlay')).toBeNull();
  expect(screen.getByTestId('home')).toBeTruthy();
});

it('an error closes by itself after a while, or at a tap', async () => {
  const first = open('上传图片中...');
  act(() => first.showError('图片上传失败'));
  expect(screen.getByRole('alert').textContent).toBe('图片上传失败');
  // 1900 ms have passed, 100 short of the timer, so the error must still be open.
  elapse(errorShownMs - 100);
  expect(await settled(first.closed)).toBe(false);
  // This brings the clock to 2400 ms: the timer fires at 2000, and 400 ms remain for the overlay
  // to finish closing.
  elapse(500);
  expect(await settled(first.closed)).toBe(true);

  const second = open('视频处理中...');
  act(() => second.showError('视频上传失败'));
  // The tap runs the same `hide` as the timer and clears that timer on the way.
  fireEvent.click(screen.getByRole('alert'));
  elapse(400);
  expect(await settled(second.closed)).toBe(true);
  // The timer of the tapped-away error closes nothing else later.
  const third = open('上传图片中...');
  elapse(errorShownMs);
  expect(await settled(third.closed)).toBe(false);
});

// The click handler is attached only while an error shows, so a tap on a status reaches nothing.
it('a status tap does not close it', async () => {
  const overlay = open('上传图片中...');
  fireEvent.click(screen.getByTestId('progress-overlay'));
  elapse(400);
  expect(await settled(overlay.closed)).toBe(false);
});

it('hands the back key to its host when asked, and stays until the host closes it', async () => {
  let backs = 0;
  let overlay!: ProgressOverlay;
  // Passing `onBack` changes who gets the back key, not who closes: the counter goes up while
  // `closed` stays pending until `hide`.
  act(() => void (overlay = openProgressOverlay(undefined, '上传图片中...', undefined, () => backs++)));
  backKey();
  expect(backs).toBe(1);
  expect(await settled(overlay.closed)).toBe(false);
  act(() => overlay.hide());
  elapse(400);
  expect(await settled(overlay.closed)).toBe(true);
});
