/*
 * Feeds hand-built finger updates straight to a layer's handlers, with no rendered view. A case
 * builds a fresh layer, wraps it with stub hooks, sends one or more updates and reads the same
 * record back, because the handlers change the layer in place. The last block is separate: it
 * checks how a text's offset is split into a position and a margin.
 */
import { describe, expect, it, vi } from 'vitest';
import { textPlacement } from './geometry';
import type { ScaleUpdate } from './gestures';
import { ImageItem } from './image_item';
import { EmojiLayerData, ImageLayerData, TextLayerData, white, type AnyLayer } from './layer';
import { layerGestureHandlers } from './layer_gestures';

/**
 * Two fingers with no focal movement. The drag and three-finger cases spread this and override the
 * pointer count and the delta.
 */
const pinch = (scale: number, rotation = 0): ScaleUpdate => ({
  pointerCount: 2,
  focalDelta: { dx: 0, dy: 0 },
  scale,
  horizontalScale: scale,
  verticalScale: scale,
  rotation,
});

/**
 * Screen movement is divided by `zoom`, so at zoom 2 a drag of 10 becomes 5 on the canvas. The
 * hooks are returned too, so a case can check which of them ran.
 */
function handlersOf(layer: AnyLayer, zoom = 1) {
  const hooks = {
    toCanvasDelta: (dx: number, dy: number) => ({ dx: dx / zoom, dy: dy / zoom }),
    redraw: vi.fn(),
    openSheet: vi.fn(),
    editText: vi.fn(async () => 'new words'),
    log: vi.fn(),
  };
  return { handlers: layerGestureHandlers(layer, hooks), hooks };
}

const sticker = () => new EmojiLayerData({ text: '🐼' });
const text = () => new TextLayerData({ text: 'Hi', size: 32, color: white });
const picture = () => new ImageLayerData({ image: new ImageItem() });

describe('pinching a layer', () => {
  // Both kinds start at size 32. A sticker gains 5 x 1.2 = 6 or loses 5 x 0.8 = 4; a text gains
  // 1.2 or loses 0.8.
  it.each([
    ['a sticker spread by 1.2', sticker, 1.2, 38],
    ['a sticker closed to 0.8', sticker, 0.8, 28],
    ['a text spread by 1.2', text, 1.2, 33.2],
    ['a text closed to 0.8', text, 0.8, 31.2],
  ])('%s changes its size once per update', (_name, make, s, size) => {
    const layer = make() as EmojiLayerData | TextLayerData;
    handlersOf(layer).handlers.onScaleUpdate!(pinch(s));
    expect(layer.size).toBeCloseTo(size);
  });

  it('adds up from update to update while the fingers spread: a sticker by 5 x s each time', () => {
    const layer = sticker();
    const { handlers } = handlersOf(layer);
    for (const s of [1.1, 1.2, 1.3]) handlers.onScaleUpdate!(pinch(s));
    expect(layer.size).toBeCloseTo(32 + 5 * (1.1 + 1.2 + 1.3));
  });

  // At 0.5 a sticker loses 2.5 per update and reaches the floor on the 13th, a text loses 0.5 and
  // needs 62, so 100 updates take both well past it.
  it('keeps text and sticker sizes at 1 or more however long the fingers close', () => {
    const [t, e] = [text(), sticker()];
    for (const layer of [t, e]) {
      const { handlers } = handlersOf(layer);
      for (let i = 0; i < 100; i++) handlers.onScaleUpdate!(pinch(0.5));
    }
    expect([t.size, e.size]).toEqual([1, 1]);
  });

  it('turns a text by the rotation since the gesture began, and scales a picture to s', () => {
    const t = text();
    handlersOf(t).handlers.onScaleUpdate!(pinch(1.1, 0.4));
    expect(t.rotation).toBe(0.4);
    const p = picture();
    const { handlers } = handlersOf(p);
    handlers.onScaleUpdate!(pinch(1.5));
    // A picture's scale is replaced, not multiplied: the result is 1.25, not 1.5 x 1.25 = 1.875.
    handlers.onScaleUpdate!(pinch(1.25));
    expect(p.scale).toBe(1.25);
  });

  it('changes nothing with three fingers', () => {
    const layer = text();
    const { handlers, hooks } = handlersOf(layer);
    // Scale, rotation and movement are all set, so a change through either the drag or the pinch
    // branch would show in the JSON.
    handlers.onScaleUpdate!({ ...pinch(2, 1), pointerCount: 3, focalDelta: { dx: 9, dy: 9 } });
    expect(layer.toJson()).toEqual(text().toJson());
    expect(hooks.redraw).not.toHaveBeenCalled();
  });
});

describe('dragging and tapping a layer', () => {
  it('moves any layer by the drag, in canvas units', () => {
    for (const make of [sticker, text, picture]) {
      const layer = make();
      const { handlers } = handlersOf(layer, 2);
      handlers.onScaleUpdate!({ ...pinch(1), pointerCount: 1, focalDelta: { dx: 10, dy: -4 } });
      handlers.onScaleUpdate!({ ...pinch(1), pointerCount: 1, focalDelta: { dx: 10, dy: 0 } });
      // The halved deltas add up from a start of 64, 64: 64 + 5 + 5 = 74 across and 64 - 2 + 0 =
      // 62 down.
      expect(layer.offset).toEqual({ dx: 74, dy: 62 });
    }
  });

  it("opens the layer's sheet on a tap, and a text's page on a double tap, taking only its words", async () => {
    const layer = text();
    // Differs from the white the text was made with, so the last colour check would notice an edit
    // that rebuilt the whole style.
    layer.color = 0xff00ffff;
    const { handlers, hooks } = handlersOf(layer);
    handlers.onTap!();
    expect(hooks.log).toHaveBeenCalledWith('taped text');
    expect(hooks.openSheet).toHaveBeenCalledWith(layer);
    handlers.onDoubleTap!();
    // The handler returns nothing to await; the words arrive only after the `editText` promise
    // settles, so the check is retried until then.
    await vi.waitFor(() => expect(layer.text).toBe('new words'));
    expect(hooks.editText).toHaveBeenCalledWith('Hi');
    expect(layer.color).toBe(0xff00ffff);
    expect(handlersOf(sticker()).handlers.onDoubleTap).toBeUndefined();
  });
});

describe('where a text lies', () => {
  // Up to 3 units of a positive coordinate go to the margin and the rest to the position: 10
  // becomes 3 + 7, while 2 becomes 2 + 0. A negative coordinate gives 0 for both.
  it.each([
    [
      { dx: -20, dy: 10 },
      { left: 0, top: 7, marginLeft: 0, marginTop: 3 },
    ],
    [
      { dx: 2, dy: 2 },
      { left: 0, top: 0, marginLeft: 2, marginTop: 2 },
    ],
    [
      { dx: 40, dy: 40 },
      { left: 37, top: 37, marginLeft: 3, marginTop: 3 },
    ],
    [
      { dx: 3, dy: -1 },
      { left: 0, top: 0, marginLeft: 3, marginTop: 0 },
    ],
  ])('at offset %j its view is placed at %j', (offset, placed) => {
    const at = textPlacement(offset);
    expect(at).toEqual(placed);
    // The box itself never leaves the canvas at its left or top.
    expect(at.left + at.marginLeft).toBe(Math.max(offset.dx, 0));
    expect(at.top + at.marginTop).toBe(Math.max(offset.dy, 0));
  });
});
