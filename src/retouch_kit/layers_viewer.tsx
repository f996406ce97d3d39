// The views of the layer records, bottom first, placed by the shared geometry.
// Gestures are caught by the editor's canvas, which finds the layer under a
// finger by `data-layer-index`; the background and the blur veil take none.
import type { CSSProperties } from 'react';
import { argbToCss } from '../decoration/theme';
import {
  blurTintAlpha,
  cssFont,
  emojiBorder,
  emojiFontFamily,
  imageLayerMatrix,
  lineHeight,
  matrix3dCss,
  textBackgroundAlpha,
  textCornerRadius,
  textFontFamily,
  textLines,
  textMarginEnd,
  textPlacement,
  withAlpha,
  type Size,
} from './geometry';
import type {
  AnyLayer,
  BackgroundBlurLayerData,
  BackgroundLayerData,
  EmojiLayerData,
  ImageLayerData,
  Layer,
  TextLayerData,
} from './layer';
import { pictureUrl } from './picture_urls';
import styles from './layers_viewer.module.css';

/**
 * React keys follow the record's identity, so a layer keeps its view when the list is reordered or
 * the record is changed in place; index keys would hand its element to another layer. Weak keys
 * let dropped records be collected.
 */
const ids = new WeakMap<Layer, number>();
let nextId = 1;
function keyOf(layer: Layer): number {
  let id = ids.get(layer);
  if (id === undefined) {
    id = nextId++;
    ids.set(layer, id);
  }
  return id;
}

/** Lines as boxes of one line height each, so an empty line keeps its height, as the export draws it. */
function Lines({ text, size }: { text: string; size: number }) {
  // The same pixel height sizes the box and its CSS line height. Setting it on each line also
  // overrides the line height that the parent's `font` shorthand resets.
  const height = size * lineHeight;
  return textLines(text).map((line, i) => (
    <div key={i} className={styles.line} style={{ height, lineHeight: `${height}px` }}>
      {line}
    </div>
  ));
}

function BackgroundLayer({ layer, content }: { layer: BackgroundLayerData; content: Size }) {
  // Without bytes there is no picture to address, so no image element is made.
  if (layer.image.bytes.length === 0) return null;
  return (
    <img
      className={styles.background}
      data-kind={layer.kind}
      src={pictureUrl(layer.image.bytes)}
      alt=""
      draggable={false}
      style={{ width: content.width, height: content.height }}
    />
  );
}

/**
 * Carries no layer index, unlike the picture, sticker and text views, so a finger on the veil does
 * not resolve to it.
 */
function BackgroundBlurLayer({ layer }: { layer: BackgroundBlurLayerData }) {
  const blur = `blur(${layer.radius}px)`;
  return (
    <div
      className={styles.blur}
      data-kind={layer.kind}
      style={{
        backdropFilter: blur,
        WebkitBackdropFilter: blur,
        background: argbToCss(withAlpha(layer.color, blurTintAlpha(layer.opacity))),
      }}
    />
  );
}

function ImageLayer({ layer, index }: { layer: ImageLayerData; index: number }) {
  // Width and height stay the picture's own; a pinch shows only through the matrix, so
  // `layer.scale` must not be multiplied into the size as well.
  const style: CSSProperties = {
    left: layer.offset.dx,
    top: layer.offset.dy,
    width: layer.image.width,
    height: layer.image.height,
    transform: matrix3dCss(imageLayerMatrix(layer.scale)),
  };
  // The box is drawn even when the picture has no bytes, so the layer keeps its size and can still
  // be found by its index.
  return (
    <div className={styles.picture} data-layer-index={index} data-kind={layer.kind} style={style}>
      {layer.image.bytes.length > 0 && <img src={pictureUrl(layer.image.bytes)} alt="" draggable={false} />}
    </div>
  );
}

function EmojiLayer({ layer, index }: { layer: EmojiLayerData; index: number }) {
  // The offset places the outer edge of the padding, so the glyphs start `emojiBorder` further in.
  // Rotation is in radians, the unit the CSS value is written in.
  const style: CSSProperties = {
    left: layer.offset.dx,
    top: layer.offset.dy,
    padding: emojiBorder,
    font: cssFont(layer.size, emojiFontFamily),
    transform: `rotate(${layer.rotation}rad)`,
  };
  return (
    <div className={styles.turned} data-layer-index={index} data-kind={layer.kind} style={style}>
      <Lines text={layer.text} size={layer.size} />
    </div>
  );
}

function TextLayer({ layer, index }: { layer: TextLayerData; index: number }) {
  // Position plus margin gives the box's place: offset 40 becomes left 37 with 3 of padding, and
  // offset 2 becomes left 0 with 2.
  const at = textPlacement(layer.offset);
  // The margins are padding here, in the order top, right, bottom, left, so they turn with the
  // text and belong to its touch area.
  const outer: CSSProperties = {
    left: at.left,
    top: at.top,
    padding: `${at.marginTop}px ${textMarginEnd}px ${textMarginEnd}px ${at.marginLeft}px`,
    transform: `rotate(${layer.rotation}rad)`,
  };
  // Colour and rounded corners go on the inner box; on the outer one the background would fill the
  // margins too.
  const box: CSSProperties = {
    font: cssFont(layer.size, textFontFamily),
    color: argbToCss(layer.color),
    background: argbToCss(withAlpha(layer.background, textBackgroundAlpha(layer.backgroundOpacity))),
    borderRadius: textCornerRadius,
  };
  return (
    <div className={styles.turned} data-layer-index={index} data-kind={layer.kind} style={outer}>
      <div className={styles.textBox} style={box}>
        <Lines text={layer.text} size={layer.size} />
      </div>
    </div>
  );
}

/**
 * Records are changed in place, so a redraw must run this again. Wrapping it in `memo` would
 * compare the same references and leave an old size or offset on screen.
 */
function LayerView({ layer, index, content }: { layer: AnyLayer; index: number; content: Size }) {
  switch (layer.kind) {
    case 'BackgroundLayerData':
      return <BackgroundLayer layer={layer} content={content} />;
    case 'ImageLayerData':
      return <ImageLayer layer={layer} index={index} />;
    case 'BackgroundBlurLayerData':
      // With a radius of 0 or less the whole veil goes, tint included, whatever its opacity.
      return layer.radius > 0 ? <BackgroundBlurLayer layer={layer} /> : null;
    case 'EmojiLayerData':
      return <EmojiLayer layer={layer} index={index} />;
    case 'TextLayerData':
      return <TextLayer layer={layer} index={index} />;
    default:
      return null;
  }
}

/** A stack of one view per record, index 0 lowest. */
export function LayersViewer({ layers, content }: { layers: readonly AnyLayer[]; content: Size }) {
  return (
    <div className={styles.stack} style={{ width: content.width, height: content.height }}>
      {layers.map((layer, index) => (
        <LayerView key={keyOf(layer)} layer={layer} index={index} content={content} />
      ))}
    </div>
  );
}
