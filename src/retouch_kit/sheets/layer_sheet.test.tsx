// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountStack, open, settled, unmountStack } from '../../common/pupdialog/stack_test_kit';
import { clearLabels, editorLabels, registerLabels } from '../i18n';
import { ImageItem } from '../image_item';
import { BackgroundLayerData, EmojiLayerData, ImageLayerData, TextLayerData } from '../layer';
import { clearAllLayers, layers, removedLayers } from '../layer_lists';
import { openLayerSheet } from './layer_sheets';

// The layer lists and the label table are module state shared by all tests, so each test starts
// from empty lists and the editor's labels, by which the controls are looked up.
beforeEach(() => {
  mountStack();
  clearAllLayers();
  registerLabels(editorLabels);
});
afterEach(() => {
  unmountStack();
  clearAllLayers();
  clearLabels();
});

/**
 * Built anew at each call, because the sheets write into the records and a shared one would carry
 * edits from test to test.
 */
const background = () => new BackgroundLayerData({ image: new ImageItem() });
const text = (words = 'abc') => new TextLayerData({ text: words, size: 32, color: 0xffffffff });

/** A control laid out `width` wide from the left edge, as jsdom lays out nothing. */
function laidOut(el: Element, width: number): Element {
  // The controls turn a touch's x into a value by their own rectangle, which jsdom reports as zero
  // wide. Only this element is mocked.
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, width, 16));
  return el;
}
/**
 * Pressing is enough to set a value. The pointer id has to match the one used in later moves, or
 * the control would not follow them.
 */
const touchAt = (el: Element, x: number) => act(() => void fireEvent.pointerDown(el, { clientX: x, pointerId: 1 }));
const slider = (name: string) => screen.getByRole('slider', { name });

/**
 * The background goes in first, so the layer under test stands at position 1 as it would above a
 * real one. The default onUpdate is a new mock at each call.
 */
function openFor(layer: TextLayerData | EmojiLayerData | ImageLayerData, onUpdate = vi.fn()) {
  layers.push(background(), layer);
  const closed = open(() => openLayerSheet(undefined, layer, onUpdate));
  return { onUpdate, closed };
}

describe('the text sheet', () => {
  it('shows its labels through the label table', () => {
    openFor(text());
    for (const label of ['大小', '颜色', '背景颜色', '背景透明度', '内容', '删除'])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入文字（在主界面双击编辑文字）')).toBeTruthy();
  });

  // Clicking the dialog's parent dismisses the sheet. The single onUpdate then comes from
  // openLayerSheet, which redraws once after closing, and not from the typing.
  it('writes typed words into the record without redrawing the canvas, which redraws when the sheet closes', async () => {
    const layer = text('abc');
    const { onUpdate, closed } = openFor(layer);
    const field = screen.getByRole('textbox', { name: '内容' });
    expect((field as HTMLTextAreaElement).value).toBe('abc');
    act(() => void fireEvent.change(field, { target: { value: 'abcd' } }));
    expect(layer.text).toBe('abcd');
    expect(onUpdate).not.toHaveBeenCalled();
    act(() => void fireEvent.click(screen.getByRole('dialog').parentElement!));
    await closed;
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  // The numbers fit a track from 8 to 308 on a bar 316 wide: x 158 is (158 - 8) / 300, half way
  // round the hues, which is cyan, and x 308 is the far end, red again. The press and the move
  // each announce one change, hence two calls.
  it('turns the letters cyan from the colour bar at x 158, starting its thumb from the record', () => {
    const layer = text();
    const { onUpdate } = openFor(layer);
    const bar = slider('颜色');
    expect(bar.getAttribute('aria-valuenow')).toBe('0');
    touchAt(laidOut(bar, 316), 158);
    expect(layer.color).toBe(0xff00ffff);
    expect(bar.getAttribute('aria-valuenow')).toBe('50');
    act(() => void fireEvent.pointerMove(bar, { clientX: 308, pointerId: 1 }));
    expect(layer.color).toBe(0xffff0000);
    expect(onUpdate).toHaveBeenCalledTimes(2);
  });

  // By the same track, x 58 is a sixth of the way, hue 60, which is yellow. Only an opacity of
  // exactly 0 is raised to 0.5; 0.3 is kept.
  it.each([
    [0, 0.5],
    [0.3, 0.3],
  ])('a background colour picked at opacity %d leaves the opacity at %d', (before, after) => {
    const layer = text();
    layer.backgroundOpacity = before;
    openFor(layer);
    touchAt(laidOut(slider('背景颜色'), 316), 58);
    expect(layer.background).toBe(0xffffff00);
    expect(layer.backgroundOpacity).toBe(after);
  });

  // A slider 220 wide has 200 of track after 10 at each end. Thus x 110 is half of 100, giving 50,
  // and 0.333 of the track snaps to 0.33 with 100 divisions.
  it('sets size and background opacity from their sliders, the opacity in hundredths', () => {
    const layer = text();
    openFor(layer);
    touchAt(laidOut(slider('大小'), 220), 110);
    expect(layer.size).toBe(50);
    touchAt(laidOut(slider('背景透明度'), 220), 10 + 200 * 0.333);
    expect(layer.backgroundOpacity).toBe(0.33);
  });
});

describe('the sticker and picture sheets', () => {
  // The record is not clamped on opening. Touching x 60 gives (60 - 10) / 200 of 100, which is 25,
  // and from then on the value is within the range.
  it('shows a size pinched above the slider range until the slider is moved', () => {
    const sticker = new EmojiLayerData({ text: '🐼', size: 150 });
    const { onUpdate } = openFor(sticker);
    expect(screen.getByText('调整大小')).toBeTruthy();
    const size = slider('调整大小');
    expect(size.getAttribute('aria-valuenow')).toBe('150');
    expect(size.getAttribute('aria-valuemax')).toBe('100');
    touchAt(laidOut(size, 220), 60);
    expect(sticker.size).toBe(25);
    expect(size.getAttribute('aria-valuenow')).toBe('25');
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  // The touch asks for 0.6666 of 2, or 1.3332; the nearest multiple of 0.02 is 1.34. The
  // comparison is approximate because such steps are not exact in floating point.
  it('scales a picture from 0 to 2 in steps of 0.02', () => {
    const picture = new ImageLayerData({ image: new ImageItem() });
    openFor(picture);
    touchAt(laidOut(slider('调整大小'), 220), 10 + 200 * 0.6666);
    expect(picture.scale).toBeCloseTo(1.34, 10);
  });
});

describe('Remove', () => {
  // These layers are built once, when the table is read, and each serves a single case.
  it.each([
    ['text', text()],
    ['sticker', new EmojiLayerData({ text: '🤔' })],
    ['picture', new ImageLayerData({ image: new ImageItem() })],
  ])('takes the %s out of the second of three places, keeps it for undo and closes the sheet', async (_kind, layer) => {
    const top = text('top');
    layers.push(background(), layer, top);
    const onUpdate = vi.fn();
    const closed = open(() => openLayerSheet(undefined, layer, onUpdate));
    act(() => void fireEvent.click(within(screen.getByRole('dialog')).getByText('删除')));
    expect(await settled(closed)).toBe(true);
    expect(layers.map((l) => l.kind)).toEqual(['BackgroundLayerData', 'TextLayerData']);
    // Identity is checked as well as kind, because in the text case the removed layer and the one
    // above it are both texts and the kinds alone could not tell which stayed.
    expect(layers[1]).toBe(top);
    expect(removedLayers.at(-1)).toBe(layer);
    // No count is asserted: the Remove button calls onUpdate, and openLayerSheet calls it again
    // after the sheet has closed.
    expect(onUpdate).toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
