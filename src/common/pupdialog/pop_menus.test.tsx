// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavContext } from '../../route/routes';
import { HudDialog } from './hud_dialog';
import { BottomMenuDialog, showCancelCommonPopMenu, showCommonPopMenu, showSaveAssetSheet } from './pop_menus';
import { backKey, mountStack, open, settled, unmountStack } from './stack_test_kit';

// Each test mounts its own page stack under fake timers, and the unmount pops leftover routes, so
// no open sheet reaches the next test.
beforeEach(mountStack);
afterEach(unmountStack);

const tap = (el: Element) => act(() => void fireEvent.click(el));
/**
 * `nth` picks among equal labels in document order; an index past the matches fails the test at
 * the click.
 */
const tapText = (text: string, nth = 0) => tap(screen.getAllByText(text)[nth]!);
/**
 * The click lands on the element around the sheet, so it never passes through the sheet's own
 * content.
 */
const tapBarrier = () => tap(screen.getByRole('dialog').parentElement!);
/**
 * The two events lie 100 px apart, downwards, with no move event between them: the sheet has to
 * judge the drag by its end points.
 */
function dragDown() {
  const sheet = screen.getByRole('dialog');
  act(() => {
    fireEvent.pointerDown(sheet, { clientY: 100 });
    fireEvent.pointerUp(sheet, { clientY: 200 });
  });
}

/**
 * Both menus answer through a promise and share one contract, so the block below runs once for
 * each.
 */
const answering = [
  ['showCancelCommonPopMenu', showCancelCommonPopMenu],
  ['showCommonPopMenu', showCommonPopMenu],
] as const;

describe.each(answering)('%s', (_name, show) => {
  it('answers the index of the tapped item', async () => {
    const answer = open(() => show(undefined, ['成员管理', '删除']));
    tapText('删除');
    expect(await answer).toBe(1);
  });

  it('answers the first index among equal texts', async () => {
    const answer = open(() => show(undefined, ['同名', '同名']));
    // Taps the second row, index 1; `choiceIndex` looks its text up with `indexOf` and finds the
    // first row, hence 0.
    tapText('同名', 1);
    expect(await answer).toBe(0);
  });

  it.each([
    ['a tap on the dimmed area', tapBarrier],
    ['a drag down', dragDown],
    ['the back key', backKey],
  ])('answers -1 after %s', async (_how, dismiss) => {
    // A dismissed sheet completes without a value, and `?? -1` in the menu turns that into the
    // answer.
    const answer = open(() => show(undefined, ['成员管理', '删除']));
    dismiss();
    expect(await answer).toBe(-1);
  });
});

describe('showCancelCommonPopMenu', () => {
  it('answers -1 from its cancel button, also with no items', async () => {
    // The cancel button stands outside the mapped items, so it is there even when the list is
    // empty. Its `route.pop()` carries no value, which gives -1.
    const answer = open(() => showCancelCommonPopMenu(undefined, []));
    tapText('取消');
    expect(await answer).toBe(-1);
  });
});

describe('callback menus', () => {
  it('BottomMenuDialog calls back with the chosen index only', async () => {
    const onChoice = vi.fn();
    act(() => BottomMenuDialog.showCommonMenu(undefined, ['拍照', '相册'], onChoice));
    // The first menu is dismissed and the second answered, with one shared mock: the single call
    // `[1]` at the end shows that the dismissal called nothing.
    dragDown();
    act(() => BottomMenuDialog.showCommonMenu(undefined, ['拍照', '相册'], onChoice));
    tapText('相册');
    // `onChoice` runs in a promise callback after the pop, so the microtasks must run before the
    // calls are read; the returned boolean is not needed.
    await settled(Promise.resolve());
    expect(onChoice.mock.calls).toEqual([[1]]);
  });

  // No waiting is needed here: the sheet calls `onChoice` inside the click handler, before it pops
  // its route.
  it('the save sheet calls back 0 for "保存" and 1 for "取消", nothing when dismissed', () => {
    const onChoice = vi.fn();
    for (const label of ['保存', '取消']) {
      act(() => showSaveAssetSheet(undefined, onChoice));
      tapText(label);
    }
    act(() => showSaveAssetSheet(undefined, onChoice));
    tapBarrier();
    expect(onChoice.mock.calls).toEqual([[0], [1]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('HudDialog', () => {
  it('ignores the back key and closes on hideHud', async () => {
    const shown = open(() => HudDialog.showHud(undefined));
    backKey();
    expect(screen.getByText('视频正在处理...')).toBeTruthy();
    // The text alone could belong to an overlay that is already closing; the pending promise shows
    // that the back key did not complete it.
    expect(await settled(shown)).toBe(false);
    act(() => HudDialog.hideHud(NavContext.root));
    expect(await settled(shown)).toBe(true);
    expect(screen.queryByText('视频正在处理...')).toBeNull();
  });
});
