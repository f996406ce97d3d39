// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LottoryDialog } from './lottory_dialog';
import { backKey, elapse, mountStack, open, settled, unmountStack } from './stack_test_kit';

beforeEach(mountStack);
afterEach(unmountStack);

/**
 * Only the type varies. The coupon case reads 50 as the spend needed and 5 as the amount off, the
 * gift case reads the name, and the losing case reads '30' as the rate.
 */
const show = (type: number) =>
  open(() => LottoryDialog.show(undefined, '2027-01-26 10:30', 50, '实木相框一个', '30', 5, type));
const dialog = () => screen.getByRole('dialog');
const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));
const panel = () => dialog().querySelector('img')!.getAttribute('src');

/**
 * Checks that the dialog's promise has completed before returning it, so a dialog that stays open
 * fails here and does not leave the caller waiting.
 */
async function answer(closed: Promise<boolean | undefined>): Promise<boolean | undefined> {
  elapse(400);
  expect(await settled(closed)).toBe(true);
  expect(screen.queryByRole('dialog')).toBeNull();
  return closed;
}

describe('LottoryDialog', () => {
  // A row holds the type, the panel picture, the texts that must appear and the label of the
  // button to tap.
  it.each<[string, number, string, string[], string]>([
    ['nothing won', 0, 'lottory_no_reward_panel.png', ['很遗憾，差一点就中奖了', '一天一次，30%中奖率 '], '朕知道了'],
    [
      'a coupon',
      1,
      'lottory_panel.png',
      ['恭喜您，获得惊喜优惠券', '福利已发放到个人中心', '5', '元', '满50元可用', ' 至 2027-01-26 10:30'],
      '去查看',
    ],
    ['a gift', 2, 'lottory_panel.png', ['恭喜您，获得福利', '实木相框一个', ' 至 2027-01-26 10:30'], '去查看'],
  ])('%s: its panel, texts and button', async (_name, type, picture, texts, button) => {
    const closed = show(type);
    expect(panel()).toContain(picture);
    // The default normalizer trims text; this one returns it untouched, so the spaces around 至 and
    // after 中奖率 count.
    for (const text of texts) expect(screen.getByText(text, { normalizer: (s) => s })).toBeTruthy();
    tap(button);
    // The losing button closes without an answer; the winning one answers true.
    expect(await answer(closed)).toBe(type === 0 ? undefined : true);
  });

  // Type 3 has neither a headline nor a prize, so the block with the action button is left out. It
  // still counts as won because it is not 0.
  it('another winning type: the winning panel and the close control only', async () => {
    const closed = show(3);
    expect(panel()).toContain('lottory_panel.png');
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['关闭']);
    tap('关闭');
    expect(await answer(closed)).toBeUndefined();
  });

  it('a tap outside stays; the close control and the back key answer nothing', async () => {
    const closed = show(1);
    // The click lands on the dialog element itself, not on a control, and must leave the route
    // open.
    act(() => void fireEvent.click(dialog()));
    elapse(400);
    expect(await settled(closed)).toBe(false);
    tap('关闭');
    expect(await answer(closed)).toBeUndefined();
    // A fresh dialog is needed, since the close control has already completed the first one.
    const again = show(2);
    backKey();
    expect(await answer(again)).toBeUndefined();
  });
});
