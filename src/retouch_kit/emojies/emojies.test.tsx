// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountStack, open, unmountStack } from '../../common/pupdialog/stack_test_kit';
import { clearLabels, editorLabels, registerLabels } from '../i18n';
import { EmojiLayerData } from '../layer';
import { openEmojiSheet } from '../sheets/emoji_sheet';
import { emojiColumns } from './emojies';

beforeEach(() => {
  // The sheet's title goes through i18n, so the labels are registered before anything is rendered
  // and cleared after each test.
  registerLabels(editorLabels);
  mountStack();
});
afterEach(() => {
  unmountStack();
  clearLabels();
});

/**
 * act applies the React updates caused by the click before the test goes on; void drops
 * fireEvent's boolean, so the callback returns nothing.
 */
const tap = (el: Element) => act(() => void fireEvent.click(el));

describe('the sticker sheet', () => {
  it('is titled "贴纸" and closes with a new sticker of the tapped emoji at (64, 64), size 32', async () => {
    const picked = open(() => openEmojiSheet(undefined));
    expect(screen.getByRole('dialog', { name: '贴纸' })).toBeTruthy();
    expect(screen.getAllByText('贴纸')).toHaveLength(1);
    const tiles = screen.getAllByTestId('emoji-tile');
    expect(tiles).toHaveLength(698);
    // The second of the two 🤔 gives the same layer as the first.
    tap(tiles[22]!);
    const layer = await picked;
    expect(layer).toBeInstanceOf(EmojiLayerData);
    expect(layer!.toJson()).toEqual({
      type: 'EmojiLayer',
      text: '🤔',
      size: 32,
      offset: [64, 64],
      opacity: 1,
      rotation: 0,
      scale: 1,
    });
  });

  it('gives a family sequence as one sticker', async () => {
    const picked = open(() => openEmojiSheet(undefined));
    // A string matches an element's whole text, so a longer family that merely contains these
    // people is not picked.
    tap(screen.getAllByText('👨‍👧‍👧')[0]!);
    expect((await picked)?.text).toBe('👨‍👧‍👧');
  });

  it('gives nothing when dismissed by a tap beside it', async () => {
    const picked = open(() => openEmojiSheet(undefined));
    // The tap goes to the dialog's parent, outside the dialog itself, and the promise then settles
    // with undefined.
    tap(screen.getByRole('dialog').parentElement!);
    expect(await picked).toBeUndefined();
  });
});

describe('emojiColumns', () => {
  it.each([
    [375, 7],
    [320, 6],
    [360, 6],
    [480, 8],
    [60, 1],
    [61, 2],
  ])('a panel %i wide has %i columns', (width, columns) => {
    expect(emojiColumns(width)).toBe(columns);
    expect(width / columns).toBeLessThanOrEqual(60);
    // One column fewer would make tiles too wide: 320 over 6 is about 53, but over 5 it is 64. A
    // single column has no smaller count to compare.
    if (columns > 1) expect(width / (columns - 1)).toBeGreaterThan(60);
  });
});
