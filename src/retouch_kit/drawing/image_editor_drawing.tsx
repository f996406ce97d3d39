// The drawing page: free-hand strokes over the picture in one colour, undo and
// redo of whole strokes, and a check icon that captures the drawing area.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type PointerEvent } from 'react';
import { BottomSheet, showBottomSheet } from '../../common/pupdialog/bottom_sheet';
import { argbToCss } from '../../decoration/theme';
import { devicePixelRatio } from '../../platform/capture';
import { canvasToBlob, newCanvas } from '../../platform/jpeg_compress';
import { decodePicture } from '../../platform/picture_decoder';
import { useRoute } from '../../route/page_route';
import type { Size } from '../geometry';
import { Icon } from '../icons';
import type { ImageItem } from '../image_item';
import { white, type Argb } from '../layer';
import { LoadingScreenHost, loadingScreen } from '../loading_screen';
import type { BrushOption } from '../options';
import { black87 } from '../sheets/sheet_palette';
import { captureDelayMs, pause, toolFailed, useToolConfirm } from '../tools/tool_confirm';
import page from '../tools/tool_page.module.css';
import { ColorButton } from './color_button';
import { HueRingPicker } from './hue_ring';
import { DrawingHistory, paintDrawing, type DrawingPicture } from './strokes';
import styles from './image_editor_drawing.module.css';

/**
 * Only the face of the palette button, whose tap opens the wheel instead of choosing this yellow.
 */
const yellow: Argb = 0xffffeb3b;
const idle = 'rgba(255, 255, 255, 0.314)';

/**
 * Uses the bitmap the item already holds and decodes its bytes only when there is none. A failure
 * gives undefined, and the page then works with the strokes alone.
 */
async function pictureOf(image: ImageItem): Promise<DrawingPicture | undefined> {
  try {
    await image.loaded();
    const bitmap = image.picture?.bitmap ?? (await decodePicture(image.bytes)).bitmap;
    return bitmap && { source: bitmap, width: bitmap.width, height: bitmap.height };
  } catch {
    return undefined;
  }
}

/**
 * Paints the drawing afresh on a canvas of its own instead of reading the visible one. Undefined
 * when there is no 2D context or the encoding yields no blob.
 */
async function captureDrawing(
  area: Size,
  ratio: number,
  picture: DrawingPicture | undefined,
  history: DrawingHistory,
  colour: string,
): Promise<Uint8Array | undefined> {
  // Device pixels: an area of 375 by 600 at a ratio of 3 becomes 1125 by 1800.
  const canvas = newCanvas(Math.round(area.width * ratio), Math.round(area.height * ratio));
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) return undefined;
  paintDrawing(ctx, area, ratio, picture, history, colour);
  // PNG keeps the area around the fitted picture transparent; JPEG has no alpha.
  const blob = await canvasToBlob(canvas, 'image/png');
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

function ColourWheel({ onChanged }: { onChanged: (color: Argb) => void }) {
  return (
    <div className={styles.wheel} style={{ background: argbToCss(black87) }}>
      <div style={{ height: 16 }} />
      <HueRingPicker onChanged={onChanged} />
    </div>
  );
}

export function ImageEditorDrawing({ image, option }: { image: ImageItem; option: BrushOption }) {
  const route = useRoute();
  const body = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // One mutable object for the page's whole life. React does not see its changes, so the pointer
  // handlers paint by hand and call `rebuild` when the buttons must follow.
  const [history] = useState(() => new DrawingHistory());
  const [colour, setColour] = useState<Argb>(white);
  const [area, setArea] = useState<Size>();
  const [picture, setPicture] = useState<DrawingPicture>();
  // Forces a render by counting up; the number itself is not used.
  const rebuild = useReducer((n: number) => n + 1, 0)[1];
  // The pointer that is drawing, or undefined between strokes. It keeps a second finger from
  // starting a stroke or adding points to this one.
  const finger = useRef<number | undefined>(undefined);
  const ratio = devicePixelRatio();
  const css = argbToCss(colour);

  useEffect(() => {
    // Drops a picture that arrives after the page has gone or the image has changed.
    let live = true;
    void pictureOf(image).then((p) => live && setPicture(p));
    return () => {
      live = false;
    };
  }, [image]);

  useLayoutEffect(() => {
    const el = body.current;
    // Runs before the browser paints. The canvas is rendered only once this size is known, since
    // its pixel size comes from it.
    if (el) setArea({ width: el.clientWidth, height: el.clientHeight });
  }, []);

  const redraw = () => {
    const ctx = canvas.current?.getContext('2d');
    if (ctx && area) paintDrawing(ctx, area, ratio, picture, history, css);
  };
  // No dependency list on purpose: every render repaints, so a new colour, an undo or the late
  // picture shows without a call of its own. Resizing a canvas also clears it, and this fills it
  // again.
  useLayoutEffect(redraw);

  // Gives CSS pixels from the canvas corner, the unit of `area`. The points are stored unscaled,
  // and `paintDrawing` applies the pixel ratio to them.
  const at = (e: PointerEvent): [number, number] => {
    const box = e.currentTarget.getBoundingClientRect();
    return [e.clientX - box.left, e.clientY - box.top];
  };
  const down = (e: PointerEvent<HTMLCanvasElement>) => {
    if (finger.current !== undefined) return;
    finger.current = e.pointerId;
    try {
      // With the capture, a stroke goes on past the canvas edge and its release still arrives
      // here, which frees `finger` for the next one.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic pointer cannot be captured
    }
    // The press itself is the first point, so a tap without a move also becomes a stroke that undo
    // can take back.
    history.start(at(e));
    redraw();
  };
  const move = (e: PointerEvent<HTMLCanvasElement>) => {
    // A point too near the last one is not taken, and the repaint is skipped with it.
    if (finger.current === e.pointerId && history.extend(at(e))) redraw();
  };
  const up = (e: PointerEvent<HTMLCanvasElement>) => {
    if (finger.current !== e.pointerId) return;
    finger.current = undefined;
    history.finish();
    // Finishing a stroke enables undo and empties redo, so the two buttons need a render; that
    // render also repaints the stroke in its finished shape.
    rebuild();
  };

  const confirm = useToolConfirm(async () => {
    // With no finished stroke there is nothing to capture, which is kept apart from a capture that
    // fails and gives `toolFailed`.
    if (!history.canUndo || !area) return undefined;
    await pause(captureDelayMs);
    return (await captureDrawing(area, ratio, picture, history, css)) ?? toolFailed;
  });

  // Ignores the colour its button passes. The wheel reports during the drag, and as all strokes
  // share one colour, the whole drawing changes with it.
  const openWheel = () =>
    void showBottomSheet(
      route.context,
      <BottomSheet style={{ background: 'transparent' }}>
        <ColourWheel onChanged={setColour} />
      </BottomSheet>,
    );

  return (
    <div className={page.page} data-testid="image-editor-drawing">
      <header className={page.bar}>
        <button type="button" className={page.iconButton} aria-label="关闭" onClick={() => route.pop()}>
          <Icon name="close" />
        </button>
        <div className={page.spacer} />
        <button
          type="button"
          className={page.iconButton}
          aria-label="撤销"
          data-idle={!history.canUndo}
          onClick={() => history.undo() && rebuild()}
        >
          <Icon name="undo" color={history.canUndo ? '#fff' : idle} />
        </button>
        <button
          type="button"
          className={page.iconButton}
          aria-label="重做"
          data-idle={!history.canRedo}
          onClick={() => history.redo() && rebuild()}
        >
          <Icon name="redo" color={history.canRedo ? '#fff' : idle} />
        </button>
        <button type="button" className={page.iconButton} aria-label="完成" onClick={() => void confirm()}>
          <Icon name="check" />
        </button>
      </header>
      <div ref={body} className={page.body}>
        {area && (
          <canvas
            ref={canvas}
            data-testid="drawing-area"
            className={styles.surface}
            width={Math.round(area.width * ratio)}
            height={Math.round(area.height * ratio)}
            style={{ width: area.width, height: area.height }}
            onPointerDown={down}
            onPointerMove={move}
            onPointerUp={up}
            onPointerCancel={up}
          />
        )}
      </div>
      <div className={`${page.bottom} ${styles.bottom}`}>
        <div className={`${page.row} ${styles.colours}`}>
          <ColorButton color={yellow} label="调色盘" selected={false} onTap={openWheel} />
          {option.colors.map(({ color }) => (
            <ColorButton key={color} color={color} selected={color === colour} onTap={setColour} />
          ))}
        </div>
      </div>
      <LoadingScreenHost screen={loadingScreen} />
    </div>
  );
}
