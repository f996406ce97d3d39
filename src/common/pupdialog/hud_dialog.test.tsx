// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { act } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Routes } from '../../route/routes';
import { HudDialog } from './hud_dialog';
import { backKey, elapse, mountStack, open, settled, unmountStack } from './stack_test_kit';

beforeEach(mountStack);
afterEach(unmountStack);

it('stays through the back key, and its own handle closes it and nothing pushed above it', async () => {
  // Assigned inside the act callback, where the compiler cannot follow it, hence the `!`.
  let hud!: ReturnType<typeof HudDialog.open>;
  act(() => void (hud = HudDialog.open(undefined)));
  expect(screen.getByText('视频正在处理...')).toBeTruthy();
  backKey();
  expect(await settled(hud.closed)).toBe(false);

  // Pushed after the overlay, so it is now the top route. Hiding by popping the top would remove
  // this paragraph instead, and the last two expectations would fail.
  const above = open(() => Routes.push(<p>above</p>));
  act(() => hud.hide());
  elapse(400);
  expect(await settled(hud.closed)).toBe(true);
  expect(screen.queryByText('视频正在处理...')).toBeNull();
  expect(screen.getByText('above')).toBeTruthy();
  expect(await settled(above)).toBe(false);
});
