// A template's texts as text layers, and where its first picture slot puts a
// picked picture. Template values are in template points, two pixels of the
// template picture each; the canvas measures the picture's pixels divided by
// the device pixel ratio. A wrong value never stops the placing: it takes its
// default and one console line tells of it.
import { TextLayerData, white, type Offset } from './layer';

export type Log = (line: string) => void;

const defaultText = '活动悦途';
const defaultSize = 20;
const fallbackCoordinate = 100;

function realOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function colourOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff ? value : white;
}

/** Both coordinates read as reals, the first failure ending the reading; (100, 100) unconverted without both keys. */
function positionOf(entry: Record<string, unknown>, ratio: number, log: Log): Offset {
  if (!('template_locationX' in entry) || !('template_locationY' in entry)) {
    return { dx: fallbackCoordinate, dy: fallbackCoordinate };
  }
  const rawX = entry['template_locationX'];
  const rawY = entry['template_locationY'];
  let x = fallbackCoordinate;
  let y = fallbackCoordinate;
  const readX = realOf(rawX);
  const readY = readX === undefined ? undefined : realOf(rawY);
  if (readX !== undefined) x = readX;
  if (readY !== undefined) y = readY;
  if (readX === undefined || readY === undefined) {
    log(`template has wrong template_locationX/template_locationY key:${shown(rawX)}/${shown(rawY)}`);
  }
  return { dx: (x * 2) / ratio, dy: (y * 2) / ratio };
}

function sizeOf(entry: Record<string, unknown>, ratio: number, log: Log): number {
  if (!('template_size' in entry)) return defaultSize;
  const raw = entry['template_size'];
  let size = realOf(raw);
  if (size === undefined) {
    log(`template has wrong template_size key:${shown(raw)}`);
    size = defaultSize;
  }
  return (size * 2) / ratio;
}

/** One text layer per entry that is a map, in list order (the first lies lowest). */
export function templateTextLayers(
  entries: readonly unknown[],
  ratio: number,
  log: Log = console.log,
): TextLayerData[] {
  const made: TextLayerData[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const map = entry as Record<string, unknown>;
    const size = sizeOf(map, ratio, log);
    const offset = positionOf(map, ratio, log);
    const content = map['template_content'];
    made.push(
      new TextLayerData({
        text: typeof content === 'string' ? content : defaultText,
        color: colourOf(map['template_color']),
        size,
        offset,
      }),
    );
  }
  return made;
}

export interface SlotPlacement {
  offset: Offset;
  scale: number;
}

/**
 * Where a picture `pixelWidth` wide goes: into the first slot, scaled to its
 * width; at (100, 100) at its own size without a slot.
 */
export function slotPlacement(
  slots: readonly unknown[] | undefined,
  pixelWidth: number,
  ratio: number,
  log: Log = console.log,
): SlotPlacement {
  const placed: SlotPlacement = { offset: { dx: fallbackCoordinate, dy: fallbackCoordinate }, scale: 1 };
  const slot = slots?.[0];
  if (typeof slot !== 'object' || slot === null || Array.isArray(slot)) return placed;
  const map = slot as Record<string, unknown>;
  if ('template_width' in map) {
    const raw = map['template_width'];
    const width = realOf(raw);
    const scale = width === undefined ? undefined : (width * 2) / pixelWidth / ratio;
    if (scale !== undefined && Number.isFinite(scale)) placed.scale = scale;
    else log(`template has wrong template_width key:${shown(raw)}`);
  }
  if ('template_locationX' in map && 'template_locationY' in map) placed.offset = positionOf(map, ratio, log);
  return placed;
}
