// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { longPressMs } from '../../common/press_gesture';
import { elapse, mountStack, open, unmountStack } from '../../common/pupdialog/stack_test_kit';
import { clearLabels, editorLabels, registerLabels } from '../i18n';
import { ImageItem } from '../image_item';
import { BackgroundLayerData, EmojiLayerData, TextLayerData } from '../layer';
import { clearAllLayers, layers, removedLayers } from '../layer_lists';
import { openLayerManager } from './layer_sheets';

/**
 * Shared by the mocked layout and the drag distances, so both must change together.
 */
const rowHeight = 80;

/**
 * Held outside the tests so that they can compare the lists with the very records, and replaced
 * before each test because edits would otherwise stay in them.
 */
let bg: BackgroundLayerData;
let hi: TextLayerData;
let sticker: EmojiLayerData;

beforeEach(() => {
  mountStack();
  clearAllLayers();
  registerLabels(editorLabels);
  bg = new BackgroundLayerData({ image: new ImageItem() });
  hi = new TextLayerData({ text: 'Hi', size: 32, color: 0xffffffff });
  sticker = new EmojiLayerData({ text: '🐼' });
  // Stored from bottom to top: the background at 0, the text at 1, the sticker at 2. The list
  // shows them the other way round.
  layers.push(bg, hi, sticker);
  // jsdom lays out nothing: rows stand one under the other, each 80 high.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Elements without a row key get an empty rectangle. A row is placed by its current index
    // among its siblings, so the layout follows the list when rows are deleted or reordered.
    const key = this.dataset.rowKey;
    if (key === undefined) return new DOMRect(0, 0, 0, 0);
    const at = [...this.parentElement!.children].indexOf(this);
    return new DOMRect(0, at * rowHeight, 300, rowHeight);
  });
});
// The rectangle mock sits on the shared prototype, so it has to be restored here or it would reach
// elements outside these tests.
afterEach(() => {
  unmountStack();
  vi.restoreAllMocks();
  clearAllLayers();
  clearLabels();
});

/**
 * Opens the list and hands back the mock by which a test counts the announced changes.
 */
function showList() {
  const onUpdate = vi.fn();
  open(() => openLayerManager(undefined, onUpdate));
  return onUpdate;
}
/**
 * Document order, which is the order on screen, topmost layer first.
 */
const rowKeys = () => [...document.querySelectorAll('[data-row-key]')].map((el) => el.getAttribute('data-row-key'));
/**
 * Looks the row up afresh at each call, since a row's key contains its position and changes when
 * layers move or go.
 */
const row = (key: string) => document.querySelector(`[data-row-key="${key}"]`)!;

/** A long press on the row, then a drag of `dy` and a drop. */
function carry(key: string, dy: number) {
  // The press starts at the row's middle, for example y 40 for the first row and y 120 for the
  // second. The long-press time must pass before the move, or the row is never lifted, and each
  // event is flushed by its own act so that the next one meets the updated handlers.
  const el = row(key);
  const y = [...el.parentElement!.children].indexOf(el) * rowHeight + rowHeight / 2;
  act(() => void fireEvent.pointerDown(el, { clientY: y, pointerId: 3 }));
  elapse(longPressMs);
  act(() => void fireEvent.pointerMove(el, { clientY: y + dy, pointerId: 3 }));
  act(() => void fireEvent.pointerUp(el, { clientY: y + dy, pointerId: 3 }));
}

describe('the rows', () => {
  // The texts include the preview's glyph: a sticker row begins with the sticker itself and a text
  // row with a T. Pictures are drawn on a canvas, so the background row holds just its label.
  it('stand topmost first, keyed by position and kind, with labels and delete icons', () => {
    showList();
    expect(rowKeys()).toEqual(['2:EmojiLayerData', '1:TextLayerData', '0:BackgroundLayerData']);
    const texts = (key: string) => row(key).textContent;
    expect(texts('2:EmojiLayerData')).toBe('🐼贴纸');
    expect(texts('1:TextLayerData')).toBe('THi');
    expect(texts('0:BackgroundLayerData')).toBe('模板背景图');
    for (const key of ['2:EmojiLayerData', '1:TextLayerData'])
      expect(within(row(key) as HTMLElement).queryByRole('button', { name: '删除图层' })).toBeTruthy();
    expect(within(row('0:BackgroundLayerData') as HTMLElement).queryByRole('button')).toBeNull();
  });

  // The words must come back character for character, with no b element created from them.
  it('show a text as text, never as markup', () => {
    hi.text = '<b>bold</b>';
    showList();
    expect(row('1:TextLayerData').textContent).toBe('T<b>bold</b>');
    expect(row('1:TextLayerData').querySelector('b')).toBeNull();
  });

  // While held, the row is drawn from its lifted version, which skips the label table. Dropping it
  // where it was brings the translated label back.
  it('show the kind itself, untranslated, on a row being carried', () => {
    showList();
    const el = row('2:EmojiLayerData');
    act(() => void fireEvent.pointerDown(el, { clientY: 40, pointerId: 3 }));
    elapse(longPressMs);
    expect(el.textContent).toBe('🐼EmojiLayerData');
    act(() => void fireEvent.pointerUp(el, { clientY: 40, pointerId: 3 }));
    expect(row('2:EmojiLayerData').textContent).toBe('🐼贴纸');
  });
});

describe('the delete icon', () => {
  // An empty removedLayers is the point here: the icon deletes outright, whereas Remove in a
  // layer's own sheet stores the layer for undo.
  it('drops the layer for good: undo cannot bring it back', () => {
    const onUpdate = showList();
    act(() => void fireEvent.click(within(row('2:EmojiLayerData') as HTMLElement).getByRole('button')));
    expect(layers).toEqual([bg, hi]);
    expect(removedLayers).toEqual([]);
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(rowKeys()).toEqual(['1:TextLayerData', '0:BackgroundLayerData']);
  });
});

describe('a tap on a row', () => {
  // The list is a dialog too, so a count of one means that no second sheet opened.
  it('opens nothing for the background', () => {
    showList();
    act(() => void fireEvent.click(row('0:BackgroundLayerData')));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  // The second dialog is the layer's sheet, opened over the list. Once the text is gone the
  // sticker moves from position 2 to 1, so its key changes as well.
  it("opens the layer's sheet; its Remove updates the list at once", () => {
    const onUpdate = showList();
    act(() => void fireEvent.click(row('1:TextLayerData')));
    const sheets = screen.getAllByRole('dialog');
    expect(sheets).toHaveLength(2);
    act(() => void fireEvent.click(within(sheets[1]!).getByText('删除')));
    expect(removedLayers).toEqual([hi]);
    expect(onUpdate).toHaveBeenCalled();
    expect(rowKeys()).toEqual(['1:EmojiLayerData', '0:BackgroundLayerData']);
  });
});

// Traced by middles: the sticker goes from 40 to 130, past the text's 120, and they swap. Moved to
// 210 it passes the background's 200, yet the order stays, as the last place belongs to the
// background. The background itself, carried from 200 to 30, stays put too.
describe('dragging a row', () => {
  // Rows move by their middles: a row passes another once its middle is past the other's.
  it.each([
    ['the sticker below the text', '2:EmojiLayerData', rowHeight + 10, ['bg', 'sticker', 'hi']],
    ['the text above the sticker', '1:TextLayerData', -rowHeight - 10, ['bg', 'sticker', 'hi']],
    ['the sticker into the last place', '2:EmojiLayerData', 2 * rowHeight + 10, ['bg', 'hi', 'sticker']],
    ['the background to the top', '0:BackgroundLayerData', -2 * rowHeight - 10, ['bg', 'hi', 'sticker']],
    ['the sticker a little', '2:EmojiLayerData', 20, ['bg', 'hi', 'sticker']],
  ])('%s (row %s moved by %d)', (_how, key, dy, order) => {
    const onUpdate = showList();
    const named: Record<string, unknown> = { bg, hi, sticker };
    carry(key, dy);
    expect(layers).toEqual(order.map((name) => named[name]));
    // The sticker in the middle is the one changed order in the table. In the other cases onUpdate
    // must not run at all.
    const moved = order[1] === 'sticker';
    expect(onUpdate).toHaveBeenCalledTimes(moved ? 1 : 0);
    if (moved) expect(rowKeys()).toEqual(['2:TextLayerData', '1:EmojiLayerData', '0:BackgroundLayerData']);
  });

  // The test sends the click itself, as fired pointer events do not produce one, and checks that a
  // click following a long press is not taken for a tap.
  it('does not open the sheet of the row it lifted', () => {
    showList();
    carry('2:EmojiLayerData', 0);
    act(() => void fireEvent.click(row('2:EmojiLayerData')));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  // The finger travels 100 before the time is up, which gives up the press, so waiting afterwards
  // lifts nothing.
  it('leaves the order alone when the finger moves off before the press is long', () => {
    showList();
    const el = row('2:EmojiLayerData');
    act(() => void fireEvent.pointerDown(el, { clientY: 40, pointerId: 3 }));
    act(() => void fireEvent.pointerMove(el, { clientY: 140, pointerId: 3 }));
    elapse(longPressMs);
    act(() => void fireEvent.pointerUp(el, { clientY: 140, pointerId: 3 }));
    expect(layers).toEqual([bg, hi, sticker]);
  });
});
