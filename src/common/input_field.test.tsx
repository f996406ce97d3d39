// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { cutToLength, InputField } from './input_field';
import { Observable } from './observable';

afterEach(cleanup);

describe('InputField', () => {
  it('stops accepting text at the limit and counts as it goes', async () => {
    const controller = new Observable('');
    render(<InputField maxLength={12} maxLines={1} controller={controller} />);
    // Thirteen characters are typed one at a time. The thirteenth makes a text one over the limit,
    // which is cut back to the twelve already held, so the controller keeps its value.
    await userEvent.type(screen.getByRole('textbox'), '一二三四五六七八九十壹贰叁');
    expect(controller.value).toBe('一二三四五六七八九十壹贰');
    expect(screen.getByText('12/12')).toBeTruthy();
  });

  it('counts code units, so an emoji can read above the limit', () => {
    const controller = new Observable('');
    render(<InputField maxLength={12} maxLines={1} controller={controller} />);
    // One change event brings the whole text: eleven characters, the emoji and one more. The cut
    // counts the emoji as one character and drops only the last, while the counter adds its two
    // UTF-16 units to the eleven and reads 13.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '一二三四五六七八九十壹😀多' } });
    expect(controller.value).toBe('一二三四五六七八九十壹😀');
    expect(screen.getByText('13/12')).toBeTruthy();
  });

  it('lets an input method finish before cutting', () => {
    const controller = new Observable('');
    render(<InputField maxLength={2} controller={controller} />);
    const box = screen.getByRole('textbox');
    fireEvent.compositionStart(box);
    // Three letters against a limit of 2 stay whole, because the composition start has switched
    // cutting off.
    fireEvent.change(box, { target: { value: 'hao' } });
    expect(controller.value).toBe('hao');
    fireEvent.change(box, { target: { value: '你好吗' } });
    // The text still holds all three characters here; ending the composition switches cutting back
    // on and cuts the box's current value to two.
    fireEvent.compositionEnd(box);
    expect(controller.value).toBe('你好');
  });

  it.each([
    [1, 'INPUT'],
    [undefined, 'TEXTAREA'],
  ])('with maxLines %s edits in an %s', (maxLines, tag) => {
    render(<InputField maxLength={50} maxLines={maxLines} />);
    expect(screen.getByRole('textbox').tagName).toBe(tag);
    expect(screen.getByText('0/50')).toBeTruthy();
  });

  it('follows a change made through the caller’s controller', () => {
    const controller = new Observable('旧名字');
    render(<InputField maxLength={12} maxLines={1} controller={controller} />);
    expect(screen.getByText('3/12')).toBeTruthy();
    // The write comes from outside React's event handling, so `act` is needed to flush the
    // re-render before the assertions read the page.
    act(() => void (controller.value = '新的群名称'));
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('新的群名称');
    expect(screen.getByText('5/12')).toBeTruthy();
  });
});

// In the emoji rows several code points make one character: a thumb with its skin tone, and three
// people held together by joiners. Cutting by `length` or by code point would split them.
it.each([
  ['abc', 5, 'abc'],
  ['abcdef', 3, 'abc'],
  ['👍🏽👍🏽👍🏽', 2, '👍🏽👍🏽'],
  ['👨‍👩‍👧x', 1, '👨‍👩‍👧'],
])('cutToLength(%j, %i) keeps %j', (text, max, kept) => {
  expect(cutToLength(text, max)).toBe(kept);
});
