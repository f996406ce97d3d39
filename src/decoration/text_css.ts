// Text styles as CSS. Theme styles carry no colour, so a drawn text names its
// own; sizes are already logical pixels.
import type { CSSProperties } from 'react';
import { argbToCss, type TextStyleSpec } from './theme';

export interface TextStyle extends TextStyleSpec {
  /** ARGB; absent inherits the surrounding colour. */
  color?: number;
}

export function withColor(style: TextStyleSpec, color: number): TextStyle {
  return { ...style, color };
}

export function textCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = { fontSize: `${style.fontSize}px` };
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.color !== undefined) css.color = argbToCss(style.color);
  return css;
}
