// The filter page: the picture under one of the presets at a chosen strength,
// a preview of every preset, and a check icon that captures what is shown.
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { canvasToBlob, newCanvas } from '../../platform/jpeg_compress';
import { devicePixelRatio } from '../../platform/capture';
import { decodePicture } from '../../platform/picture_decoder';
import { useRoute } from '../../route/page_route';
import type { Size } from '../geometry';
import { i18n } from '../i18n';
import { Icon } from '../icons';
import { LoadingScreenHost, loadingScreen } from '../loading_screen';
import type { FilterOption } from '../options';
import { SheetSlider } from '../sheets/sheet_slider';
import { captureDelayMs, pause, toolFailed, useToolConfirm } from '../tools/tool_confirm';
import page from '../tools/tool_page.module.css';
import { FilteredCopies, paintFiltered, type Picture } from './filter_drawing';
import { filterPresets, noFilter, type FilterPreset } from './filter_presets';
import styles from './image_filters.module.css';

/**
 * Side of a preview in CSS pixels. Divided into previewPixels it gives the pixel ratio of the
 * preview canvases, 128 / 64 = 2, so a preview canvas has as many pixels as the small copy it is
 * drawn from.
 */
const previewSize = 64;
// Previews are drawn from a copy this many pixels square, not from the whole picture.
const previewPixels = 128;

/**
 * The copies have to belong to the same picture as the picture prop; the page builds both from one
 * loaded result.
 */
interface FilterAppliedImageProps {
  /**
   * Source of the drawing: the whole picture in the main area, the small square copy in the
   * previews.
   */
  picture: Picture;
  copies: FilteredCopies;
  preset: FilterPreset;
  opacity: number;
  /**
   * Size on the page in CSS pixels; the canvas itself gets this size times pixelRatio.
   */
  size: Size;
  pixelRatio: number;
  /** Draw the unfiltered picture below, as the capture area has it. */
  over?: boolean;
  className?: string;
}

/** The picture, scaled to cover `size`, through `preset` at `opacity`. */
export function FilterAppliedImage(props: FilterAppliedImageProps) {
  const { picture, copies, preset, opacity, size, pixelRatio, over = false, className } = props;
  const ref = useRef<HTMLCanvasElement>(null);
  // Keeps at least one pixel per side, because fitInside rounds down and can reach 0 for a very
  // long, narrow picture.
  const width = Math.max(1, Math.round(size.width * pixelRatio));
  const height = Math.max(1, Math.round(size.height * pixelRatio));
  // Setting a canvas's width or height clears it, so both are dependencies although the effect
  // does not read them. A layout effect redraws before the browser paints, so no blank canvas
  // shows between a resize and the drawing.
  useLayoutEffect(() => {
    const ctx = ref.current?.getContext('2d');
    if (ctx) paintFiltered(ctx, picture, copies, preset, opacity, over);
  }, [picture, copies, preset, opacity, over, width, height]);
  return (
    <canvas
      ref={ref}
      className={className}
      width={width}
      height={height}
      style={{ width: size.width, height: size.height, display: 'block' }}
    />
  );
}

/** The picture's shown size: as large as the body allows, keeping its proportions. */
function fitInside(picture: Size, room: Size): Size {
  // The smaller ratio wins, so neither side exceeds the room: 4000 x 2000 in 400 x 600 gives
  // min(0.1, 0.3) = 0.1 and a size of 400 x 200. The ratio may exceed 1, so a small picture is
  // enlarged. Rounding down keeps the result inside the room.
  const scale = Math.min(room.width / picture.width, room.height / picture.height);
  return { width: Math.floor(picture.width * scale), height: Math.floor(picture.height * scale) };
}

/** What the confirm captures: the shown area at the display's pixel ratio, as PNG. */
async function captureFilterArea(
  picture: Picture,
  copies: FilteredCopies,
  preset: FilterPreset,
  opacity: number,
  pixels: Size,
): Promise<Uint8Array | undefined> {
  // A separate canvas with the pixel size the page computed for the shown area, so the capture
  // does not depend on the state of the canvas on screen.
  const canvas = newCanvas(pixels.width, pixels.height);
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) return undefined;
  // Takes the same arguments as the capture area on the page, including the unfiltered picture
  // below, so that a partial strength comes out as it is shown.
  paintFiltered(ctx, picture, copies, preset, opacity, true);
  const blob = await canvasToBlob(canvas, 'image/png');
  // A missing blob becomes undefined, as a missing context does above, and the confirm handler
  // turns that into toolFailed.
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

/** The preset's matrices as an SVG filter, for the slider's own look. */
function SvgPresetFilter({ id, preset }: { id: string; preset: FilterPreset }) {
  return (
    <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
      <filter id={id} colorInterpolationFilters="sRGB">
        {preset.matrices.map((m, i) => (
          <feColorMatrix key={i} type="matrix" values={m.map((v, at) => (at % 5 === 4 ? v / 255 : v)).join(' ')} />
        ))}
      </filter>
    </svg>
  );
}

/**
 * Both pictures come from one decoding and are stored together, so the main area and the previews
 * switch to a new picture in the same render.
 */
interface Loaded {
  picture: Picture;
  small: Picture;
}

/**
 * Decodes the bytes and prepares the preview copy. It resolves to undefined on failure instead of
 * rejecting, which is why the caller attaches no error handler.
 */
async function load(bytes: Uint8Array): Promise<Loaded | undefined> {
  try {
    const decoded = await decodePicture(bytes);
    if (!decoded.bitmap) return undefined;
    const picture = { source: decoded.bitmap, width: decoded.width, height: decoded.height };
    const side = Math.min(decoded.width, decoded.height);
    // Cuts the largest centred square and shrinks it: for 4000 x 3000 the side is 3000, taken from
    // x = 500 and y = 0. The previews keep their proportions this way.
    const bitmap = await createImageBitmap(
      decoded.bitmap,
      (decoded.width - side) / 2,
      (decoded.height - side) / 2,
      side,
      side,
      { resizeWidth: previewPixels, resizeHeight: previewPixels, resizeQuality: 'medium' },
    );
    return { picture, small: { source: bitmap, width: previewPixels, height: previewPixels } };
  } catch {
    // With nothing loaded the page shows neither picture nor previews, and confirming gives
    // toolFailed.
    return undefined;
  }
}

export function ImageFilters({ imageBytes }: { imageBytes: Uint8Array; filterSetting?: FilterOption }) {
  const route = useRoute();
  const body = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState<Loaded>();
  // Space available to the picture, in CSS pixels; undefined until the body has been measured.
  const [room, setRoom] = useState<Size>();
  const [selected, setSelected] = useState<FilterPreset>(noFilter);
  // Kept when another preset is chosen, so the new preset appears at the strength already set.
  const [strength, setStrength] = useState(1);
  const sliderFilter = useId();
  const ratio = devicePixelRatio();

  useEffect(() => {
    // Cleared when the bytes change or the page goes away, so a decoding that finishes late cannot
    // replace a newer picture.
    let live = true;
    void load(imageBytes).then((l) => live && setLoaded(l));
    return () => {
      live = false;
    };
  }, [imageBytes]);

  // The body element exists only after the first render, so its size is read here; setting it in a
  // layout effect renders again before the browser paints.
  useLayoutEffect(() => {
    const el = body.current;
    if (el) setRoom({ width: el.clientWidth, height: el.clientHeight });
  }, []);

  // Waits for both the decoding and the measurement, which can finish in either order.
  const shown = loaded && room ? fitInside(loaded.picture, room) : undefined;
  // Rounded the same way as in FilterAppliedImage, so the copies, the canvas on screen and the
  // captured PNG agree on their pixel size.
  const pixels = shown && { width: Math.round(shown.width * ratio), height: Math.round(shown.height * ratio) };
  // The pixels object is new on each render, so the memo depends on its two numbers; depending on
  // the object would rebuild the copies with every slider step.
  const copies = useMemo(
    () => (loaded && pixels ? new FilteredCopies(loaded.picture, pixels) : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [loaded, pixels?.width, pixels?.height],
  );
  // One set of copies serves the whole row of previews, and it changes only with the loaded
  // picture, not with the preset or strength.
  const previewCopies = useMemo(
    () => loaded && new FilteredCopies(loaded.small, { width: previewPixels, height: previewPixels }),
    [loaded],
  );

  // The pause comes before the work, and the values are checked after it. A confirm made before
  // the picture is ready therefore ends as toolFailed, not as an exception.
  const confirm = useToolConfirm(async () => {
    await pause(captureDelayMs);
    if (!loaded || !copies || !pixels) return toolFailed;
    return (await captureFilterArea(loaded.picture, copies, selected, strength, pixels)) ?? toolFailed;
  });

  // React's generated ids can contain characters such as colons, which need escaping inside a CSS
  // url reference. The id has to match the one given to SvgPresetFilter.
  const sliderLook: CSSProperties = { filter: `url(#${CSS.escape(sliderFilter)})` };
  return (
    <div className={page.page} data-testid="image-filters">
      <header className={page.bar}>
        <button type="button" className={page.iconButton} aria-label="返回" onClick={() => route.pop()}>
          <Icon name="back" />
        </button>
        <div className={page.spacer} />
        <button type="button" className={page.iconButton} aria-label="完成" onClick={() => void confirm()}>
          <Icon name="check" />
        </button>
      </header>
      <div ref={body} className={page.body}>
        {loaded && copies && shown && (
          <div data-testid="filter-capture-area">
            <FilterAppliedImage
              picture={loaded.picture}
              copies={copies}
              preset={selected}
              opacity={strength}
              size={shown}
              pixelRatio={ratio}
              over
            />
          </div>
        )}
      </div>
      <div className={page.bottom}>
        <div className={styles.sliderSlot}>
          {selected.matrices.length > 0 && (
            <div style={sliderLook} className={styles.slider}>
              <SvgPresetFilter id={sliderFilter} preset={selected} />
              <SheetSlider
                value={strength}
                min={0}
                max={1}
                divisions={100}
                onChanged={setStrength}
                label="强度"
                activeColor={0xffffffff}
                inactiveColor={0xff9e9e9e}
                thumbColor={0xffffffff}
              />
            </div>
          )}
        </div>
        <div className={`${page.row} ${styles.previews}`}>
          {filterPresets.map((preset) => (
            <button
              key={preset.name}
              type="button"
              className={styles.preview}
              aria-pressed={preset === selected}
              onClick={() => setSelected(preset)}
            >
              <span className={styles.circle} style={{ borderColor: preset === selected ? '#fff' : '#000' }}>
                {loaded && previewCopies && (
                  <FilterAppliedImage
                    picture={loaded.small}
                    copies={previewCopies}
                    preset={preset}
                    opacity={1}
                    size={{ width: previewSize, height: previewSize }}
                    pixelRatio={previewPixels / previewSize}
                  />
                )}
              </span>
              <span className={styles.label}>{i18n(preset.name)}</span>
            </button>
          ))}
        </div>
      </div>
      <LoadingScreenHost screen={loadingScreen} />
    </div>
  );
}
