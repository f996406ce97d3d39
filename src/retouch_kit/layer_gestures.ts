// What a finger does to a sticker, a placed picture or a text: one finger
// drags it, two resize it (and turn a text), three do nothing; a tap opens its
// sheet and a double tap on a text opens the text page.
import type { GestureHandlers, ScaleUpdate } from './gestures';
import type { AnyLayer, Offset } from './layer';

export interface LayerGestureHooks {
  /** A screen movement as a movement on the canvas. */
  toCanvasDelta(dx: number, dy: number): Offset;
  redraw(): void;
  openSheet(layer: AnyLayer): void;
  /** The text page for a double-tapped text; resolves with its new words, or undefined. */
  editText(text: string): Promise<string | undefined>;
  log?(line: string): void;
}

/** A closing pinch stops sizes here. */
export const minimumSize = 1;

/**
 * Spreading fingers (s above 1) grow a text by s and a sticker by 5 x s at
 * every update, closing fingers shrink them by as much; a picture's scale
 * becomes s.
 */
export function applyPinch(layer: AnyLayer, update: ScaleUpdate): void {
  const s = update.scale;
  switch (layer.kind) {
    case 'EmojiLayerData':
      layer.size = Math.max(minimumSize, s > 1 ? layer.size + 5 * s : layer.size - 5 * s);
      break;
    case 'TextLayerData':
      layer.size = Math.max(minimumSize, s > 1 ? layer.size + s : layer.size - s);
      layer.rotation = update.rotation;
      break;
    case 'ImageLayerData':
      layer.scale = s;
      break;
    default:
      break;
  }
}

export function layerGestureHandlers(layer: AnyLayer, hooks: LayerGestureHooks): GestureHandlers {
  const handlers: GestureHandlers = {
    onScaleUpdate(update) {
      if (update.pointerCount === 1) {
        const d = hooks.toCanvasDelta(update.focalDelta.dx, update.focalDelta.dy);
        layer.offset = { dx: layer.offset.dx + d.dx, dy: layer.offset.dy + d.dy };
      } else if (update.pointerCount === 2) {
        applyPinch(layer, update);
      } else {
        return;
      }
      hooks.redraw();
    },
    onTap() {
      if (layer.kind === 'TextLayerData') (hooks.log ?? console.log)('taped text');
      hooks.openSheet(layer);
    },
  };
  if (layer.kind === 'TextLayerData') {
    handlers.onDoubleTap = () => {
      void hooks.editText(layer.text).then((text) => {
        if (text === undefined) return;
        layer.text = text;
        hooks.redraw();
      });
    };
  }
  return handlers;
}
