// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Observable } from '../common/observable';
import { backKey, mountStack, open, settled, unmountStack } from '../common/pupdialog/stack_test_kit';
import { createDialog, generationAlertDialog, showAlertDialog } from './dialogs';

beforeEach(mountStack);
afterEach(unmountStack);

/**
 * Looked up afresh on each call, since it throws when no dialog is open; checks that a dialog has
 * closed use queryByRole instead.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * The card's parent element receives the taps that land outside the card.
 */
const barrier = () => dialog().parentElement!;

describe('showAlertDialog', () => {
  // All three ways of dismissing are tried before the promise is checked, so a single unsettled
  // result covers the back key, the barrier and the card text.
  it('with noCancel shows one button, ignores taps and the back key, and can only answer ok', async () => {
    const done = open(() => showAlertDialog(undefined, '已提交', { noCancel: true }));
    expect(
      within(dialog())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['确认']);
    backKey();
    fireEvent.click(barrier());
    fireEvent.click(screen.getByText('已提交'));
    expect(await settled(done)).toBe(false);

    // The button still has to work after the ignored taps, and its answer is the only one this
    // form can give.
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await expect(done).resolves.toBe('ok');
  });

  // Here the card itself counts as outside the buttons, so tapping the message dismisses the
  // dialog with undefined, which differs from the answer of the cancel button.
  it('with both buttons closes with nothing on a tap on the card', async () => {
    const done = open(() => showAlertDialog(undefined, '确定退出？', { cancel: '再想想', confirm: '退出' }));
    expect(
      within(dialog())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['再想想', '退出']);
    fireEvent.click(screen.getByText('确定退出？'));
    await expect(done).resolves.toBeUndefined();
  });
});

describe('generationAlertDialog', () => {
  const show = () => open(() => generationAlertDialog(undefined, { avatarUrl: '/a.jpg', name: '小林' }));

  it('ignores taps outside its buttons and closes with nothing on the back key', async () => {
    const done = show();
    expect(screen.getByText('小林')).toBeTruthy();
    // Neither the barrier nor the title closes this dialog. The back key does, so undefined is a
    // possible answer beside ok and cancel.
    fireEvent.click(barrier());
    fireEvent.click(screen.getByText('发送至'));
    expect(await settled(done)).toBe(false);
    backKey();
    await expect(done).resolves.toBeUndefined();
  });

  it.each([
    ['发送', 'ok'],
    ['取消', 'cancel'],
  ])('answers %s with %s', async (label, answer) => {
    const done = show();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(done).resolves.toBe(answer);
  });
});

describe('createDialog', () => {
  // createDialog returns nothing to wait for, so the async wrapper only satisfies open, and
  // results are read from the onConfirm mock and the controller.
  function show(start: string) {
    const onConfirm = vi.fn();
    const controller = new Observable(start);
    open(async () => createDialog(undefined, { onConfirm, hintText: '请输入昵称', controller }));
    return { onConfirm, controller, field: screen.getByPlaceholderText('请输入昵称') as HTMLInputElement };
  }

  // The field starts with 老名字 in each row, yet the first row reports an empty string because only
  // edits are recorded. Clearing the field reports the same, so a caller cannot tell the two
  // apart.
  it.each([
    ['without an edit', undefined, ''],
    ['after clearing the field', '', ''],
    ['after an edit', '林间小路', '林间小路'],
  ])('confirmed %s reports %j', (_how, edit, reported) => {
    const { onConfirm, field } = show('老名字');
    expect(field.value).toBe('老名字');
    expect(document.activeElement).toBe(field);
    // Compared with undefined rather than tested for truth, because the empty string of the second
    // row is a real edit that must be fired.
    if (edit !== undefined) fireEvent.change(field, { target: { value: edit } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The exact count matters as much as the text: one tap on confirm must report once.
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(reported);
  });

  it('writes edits to the controller', () => {
    const { controller, field } = show('');
    fireEvent.change(field, { target: { value: '新名字' } });
    // The controller follows each change at once, before any button is tapped.
    expect(controller.value).toBe('新名字');
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside the card', () => fireEvent.click(barrier())],
    ['the back key', backKey],
  ])('closes on %s without reporting', (_how, close) => {
    const { onConfirm, field } = show('');
    // An edit is made first so that there is something to report; otherwise a wrongly sent report
    // could only carry an empty string.
    fireEvent.change(field, { target: { value: '改了' } });
    close();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // Unlike showAlertDialog with two buttons, the editor closes only on taps outside its card, so
  // touching the space around the field does not lose the dialog.
  it('stays open on a tap on the card', () => {
    show('');
    fireEvent.click(dialog());
    expect(dialog()).toBeTruthy();
  });
});
