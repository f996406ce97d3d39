// The packaged data of the nine styles: each pair is a style the map takes,
// drawn over the same tiles as the default one, in colours of its own.
import { validateStyleMin, type LayerSpecification, type StyleSpecification } from '@maplibre/maplibre-gl-style-spec';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { styleAssetPaths } from '../../mapview_kit/custom_map_view';
import { layOver } from '../../platform/map_host/map_style';
import { mapStyles } from './map_style_catalogue';

type Rgb = [number, number, number];

function readAssetJson<T>(path: string): T {
  return JSON.parse(readFileSync(new URL(`../../../public/${path}`, import.meta.url), 'utf8')) as T;
}

function readPair(id: string): { style: StyleSpecification; extra: LayerSpecification[] } {
  const [stylePath, extraPath] = styleAssetPaths(id);
  return {
    style: readAssetJson<StyleSpecification>(stylePath),
    extra: readAssetJson<{ layers: LayerSpecification[] }>(extraPath).layers,
  };
}

function rgb(colour: unknown): Rgb {
  const hex = typeof colour === 'string' ? /^#([0-9a-f]{6})$/i.exec(colour) : null;
  if (!hex) throw new Error(`not a plain #rrggbb colour: ${JSON.stringify(colour)}`);
  return [0, 2, 4].map((i) => parseInt(hex[1]!.slice(i, i + 2), 16)) as Rgb;
}

type Paint = Record<string, unknown>;
const paintOf = (layer: LayerSpecification): Paint => ('paint' in layer ? ((layer.paint ?? {}) as Paint) : {});

/** What the default city shows: every fill laid over the sea with its opacity. */
function groundColour(layers: LayerSpecification[]): Rgb {
  const sea = layers.find((l) => l.type === 'background');
  let under = rgb(sea && paintOf(sea)['background-color']);
  for (const l of layers.filter((l) => l.type === 'fill')) {
    const colour = rgb(paintOf(l)['fill-color']);
    const opacity = paintOf(l)['fill-opacity'];
    const a = typeof opacity === 'number' ? opacity : 1;
    under = under.map((c, i) => c * (1 - a) + colour[i]! * a) as Rgb;
  }
  return under;
}

/** A layer with its colours taken out: what every style must share with the default one. */
function shape(layer: LayerSpecification) {
  const paint = Object.fromEntries(Object.entries(paintOf(layer)).filter(([key]) => !key.endsWith('-color')));
  return { ...layer, paint };
}

const distance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

const pairs = mapStyles.map(({ id, name }) => ({ id, name, ...readPair(id) }));
const byId = new Map(pairs.map((p) => [p.id, p]));
const template = byId.get('huanyinglan')!;

describe('the nine map styles', () => {
  it.each(pairs)('"$name" is a valid style named by its id, with its extra layers', ({ id, style, extra }) => {
    expect(validateStyleMin(style)).toEqual([]);
    expect(validateStyleMin(layOver(style, extra))).toEqual([]);
    expect(style.name).toBe(id);
  });

  it.each(pairs)('"$name" draws the same tiles and layers as the default style', ({ style, extra }) => {
    expect(style.sources).toEqual(template.style.sources);
    expect(style.glyphs).toBeUndefined();
    expect(style.sprite).toBeUndefined();
    expect(style.layers.map(shape)).toEqual(template.style.layers.map(shape));
    expect(extra.map(shape)).toEqual(template.extra.map(shape));
  });

  it('tell apart by their sea and by the ground of the default city', () => {
    for (const [i, a] of pairs.entries()) {
      for (const b of pairs.slice(i + 1)) {
        const [aLayers, bLayers] = [layOver(a.style, a.extra).layers, layOver(b.style, b.extra).layers];
        expect(distance(groundColour(aLayers), groundColour(bLayers)), `${a.name} / ${b.name}`).toBeGreaterThan(40);
        const sea = (layers: LayerSpecification[]) => rgb(paintOf(layers[0]!)['background-color']);
        expect(distance(sea(aLayers), sea(bLayers)), `${a.name} / ${b.name}`).toBeGreaterThan(20);
      }
    }
  });
});
