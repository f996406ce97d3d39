// The changes the sheets make to a layer record, in place.
import type { Argb, EmojiLayerData, ImageLayerData, TextLayerData } from '../layer';

export function setStickerSize(layer: EmojiLayerData, size: number): void {
  layer.size = size;
}

export function setPictureScale(layer: ImageLayerData, scale: number): void {
  layer.scale = scale;
}

export function setTextSize(layer: TextLayerData, size: number): void {
  layer.size = size;
}

export function setTextColor(layer: TextLayerData, color: Argb): void {
  layer.color = color;
}

/** A background picked while none shows gets half opacity, so it can be seen. */
export function setTextBackground(layer: TextLayerData, color: Argb): void {
  layer.background = color;
  if (layer.backgroundOpacity === 0) layer.backgroundOpacity = 0.5;
}

export function setTextBackgroundOpacity(layer: TextLayerData, opacity: number): void {
  layer.backgroundOpacity = opacity;
}

export function setTextWords(layer: TextLayerData, text: string): void {
  layer.text = text;
}
