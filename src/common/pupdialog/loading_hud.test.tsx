// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { w } from '../../decoration/sizes';
import { Routes, RouteAni } from '../../route/routes';
import { LoadingHud, openLoadingHud } from './loading_hud';
import { backKey, elapse, mountStack, open, settled, unmountStack } from './stack_test_kit';

beforeEach(mountStack);
afterEach(unmountStack);

it('starts empty, fills after its delay and stays through the back key', async () => {
  // Pushed as a plain route to get its closing promise without a handle, which lets the test see
  // that the back key did not complete it.
  const closed = open(() => Routes.push(<LoadingHud type={2} />, undefined, RouteAni.overlay));
  const fill = () => screen.getByTestId('loading-fill').style.width;
  expect(fill()).toBe('0px');
  // 49 ms is one short of loadingStartDelayMs, so the width is still zero; the next millisecond
  // reaches 50, fires the timer and sets the full width.
  elapse(49);
  expect(fill()).toBe('0px');
  elapse(1);
  expect(fill()).toBe(`${w(414)}px`);
  backKey();
  expect(await settled(closed)).toBe(false);
});

it('closes by its own handle, leaving what was pushed over it', async () => {
  let hud!: ReturnType<typeof openLoadingHud>;
  act(() => void (hud = openLoadingHud(undefined, 2)));
  // Covers the bar with a newer route, so `hide` has to find its own route below the top one.
  const above = open(() => Routes.push(<p>above</p>));
  act(() => hud.hide());
  elapse(400);
  expect(await settled(hud.closed)).toBe(true);
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByText('above')).toBeTruthy();
  expect(await settled(above)).toBe(false);
});
