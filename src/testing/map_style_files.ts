// The packaged map style files as tests read them from disk, and the colour
// a style gives the default city's ground.
import { readFileSync } from 'node:fs';

export type Rgb = [number, number, number];

export interface StyleLayer {
  id: string;
  type: string;
  paint?: Record<string, unknown>;
}

/** The style document and the layers of its extra data, from "data/<id>/" or "data/" for the empty id. */
export function readStylePair<S extends { layers: StyleLayer[] }>(id: string): { style: S; extra: S['layers'] } {
  const folder = new URL(id === '' ? '../../public/data/' : `../../public/data/${id}/`, import.meta.url);
  const read = (file: string): unknown => JSON.parse(readFileSync(new URL(file, folder), 'utf8'));
  return { style: read('style.data') as S, extra: (read('style_extra.data') as { layers: S['layers'] }).layers };
}

export function rgbOf(colour: unknown): Rgb {
  const hex = typeof colour === 'string' ? /^#([0-9a-f]{6})$/i.exec(colour) : null;
  if (!hex) throw new Error(`not a plain #rrggbb colour: ${JSON.stringify(colour)}`);
  return [0, 2, 4].map((i) => parseInt(hex[1]!.slice(i, i + 2), 16)) as Rgb;
}

/** What the default city shows: every fill laid over the sea, in order, with its opacity. */
export function groundColour(layers: readonly StyleLayer[]): Rgb {
  const sea = layers.find((l) => l.type === 'background');
  let under = rgbOf(sea?.paint?.['background-color']);
  for (const l of layers.filter((l) => l.type === 'fill')) {
    const colour = rgbOf(l.paint?.['fill-color']);
    const opacity = l.paint?.['fill-opacity'];
    const a = typeof opacity === 'number' ? opacity : 1;
    under = under.map((c, i) => c * (1 - a) + colour[i]! * a) as Rgb;
  }
  return under;
}
