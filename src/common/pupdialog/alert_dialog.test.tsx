// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AlertDialog } from './alert_dialog';
import { backKey, mountStack, open, settled, unmountStack } from './stack_test_kit';

beforeEach(mountStack);
afterEach(unmountStack);

const dialog = () => screen.getByRole('dialog');
/**
 * The dimmed layer is found as the card's direct parent; an element put between the two in the
 * frame would make these taps land on the wrong one.
 */
const barrier = () => dialog().parentElement!;

describe('AlertDialog.show', () => {
  // The three ways out that are not a button all answer undefined, which callers acting only on
  // 'ok' treat just like 'cancel'.
  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByRole('button', { name: '确认' })), 'ok'],
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), 'cancel'],
    ['a tap on the message text', () => fireEvent.click(screen.getByText('删除这条评论？')), undefined],
    ['a tap on the dimmed area', () => fireEvent.click(barrier()), undefined],
    ['the back key', backKey, undefined],
  ])('answers %s with %s and closes', async (_how, act, answer) => {
    const done = open(() => AlertDialog.show(undefined, '删除这条评论？'));
    act();
    await expect(done).resolves.toBe(answer);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with noBack ignores the back key and every tap but the buttons', async () => {
    const done = open(() =>
      AlertDialog.show(undefined, '亲，要不要再想想？', { cancel: '退出应用', confirm: '再次查看', noBack: true }),
    );
    backKey();
    fireEvent.click(barrier());
    fireEvent.click(screen.getByText('亲，要不要再想想？'));
    // One check covers the three attempts above: had any of them closed the dialog, the promise
    // would be settled by now.
    expect(await settled(done)).toBe(false);
    expect(dialog()).toBeTruthy();

    // Ends the pending call and shows that the buttons still work under `noBack`.
    fireEvent.click(within(dialog()).getByRole('button', { name: '退出应用' }));
    await expect(done).resolves.toBe('cancel');
  });
});
