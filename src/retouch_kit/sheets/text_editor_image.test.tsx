// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backKey, mountStack, open, unmountStack } from '../../common/pupdialog/stack_test_kit';
import { clearLabels, editorLabels, registerLabels } from '../i18n';
import { TextLayerData } from '../layer';
import { openTextEditor } from './layer_sheets';

// The labels must be registered before a page opens, because `field` finds the textarea by its
// Chinese placeholder, which the page gets through `i18n`.
beforeEach(() => {
  mountStack();
  registerLabels(editorLabels);
});
afterEach(() => {
  unmountStack();
  clearLabels();
});

const field = () => screen.getByPlaceholderText('请输入文字（在主界面双击编辑文字）') as HTMLTextAreaElement;
const check = () => act(() => void fireEvent.click(screen.getByRole('button', { name: '完成' })));

describe('the text page', () => {
  // The page hands over only text, colour and size, so the offset of (64, 64) checked here is the
  // layer's own default. An empty field still answers a layer, not undefined.
  it('answers an empty white text of size 32 from an empty field', async () => {
    const answer = open(() => openTextEditor(undefined));
    expect(field().value).toBe('');
    check();
    const layer = await answer;
    expect(layer).toBeInstanceOf(TextLayerData);
    expect(layer!.toJson()).toMatchObject({ text: '', size: 32, color: 0xffffffff, offset: [64, 64] });
  });

  it('starts from the default text and answers what was typed', async () => {
    const answer = open(() => openTextEditor(undefined, 'abc'));
    expect(field().value).toBe('abc');
    act(() => void fireEvent.change(field(), { target: { value: 'abc\n第二行' } }));
    check();
    expect((await answer)!.text).toBe('abc\n第二行');
  });

  // The answer settles only when the page is popped, so each case leaves first and awaits
  // afterwards; awaiting before `leave` would hang. The typed default must not leak out as a
  // result.
  it.each([
    ['its back arrow', () => act(() => void fireEvent.click(screen.getByRole('button', { name: '返回' })))],
    ['the back key', backKey],
  ])('answers nothing when left by %s', async (_how, leave) => {
    const answer = open(() => openTextEditor(undefined, 'abc'));
    leave();
    expect(await answer).toBeUndefined();
  });
});
