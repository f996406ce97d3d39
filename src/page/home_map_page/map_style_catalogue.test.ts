// The packaged data of the nine styles: each pair is a style the map takes,
// drawn over the same tiles as the default one, in colours of its own.
import { validateStyleMin, type LayerSpecification, type StyleSpecification } from '@maplibre/maplibre-gl-style-spec';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { styleAssetPaths } from '../../mapview_kit/custom_map_view';
import { layOver } from '../../platform/map_host/map_style';
import { groundColour, rgbOf, type Rgb } from '../../testing/map_style_files';
import { mapStyles } from './map_style_catalogue';

/**
 * Resolves the path against this module's own URL, so the working directory of the run does not
 * matter. The result is cast to T unchecked; a missing or malformed file throws.
 */
function readAssetJson<T>(path: string): T {
  return JSON.parse(readFileSync(new URL(`../../../public/${path}`, import.meta.url), 'utf8')) as T;
}

/**
 * The path pair comes in a fixed order, the style first and the extra layers second. The second
 * file wraps its list in an object, so only its layers are returned.
 */
function readPair(id: string): { style: StyleSpecification; extra: LayerSpecification[] } {
  const [stylePath, extraPath] = styleAssetPaths(id);
  return {
    style: readAssetJson<StyleSpecification>(stylePath),
    extra: readAssetJson<{ layers: LayerSpecification[] }>(extraPath).layers,
  };
}

type Paint = Record<string, unknown>;
/**
 * A layer without paint yields an empty object, so callers can spread it or look up a key without
 * a check.
 */
const paintOf = (layer: LayerSpecification): Paint => ('paint' in layer ? ((layer.paint ?? {}) as Paint) : {});
const asStyleLayers = (layers: LayerSpecification[]) => layers.map((l) => ({ ...l, paint: paintOf(l) }));

/** A layer with its colours taken out: what every style must share with the default one. */
function shape(layer: LayerSpecification) {
  // Only keys ending in "-color" are dropped: "fill-color" may differ between styles, while
  // "fill-opacity" stays and must match.
  const paint = Object.fromEntries(Object.entries(paintOf(layer)).filter(([key]) => !key.endsWith('-color')));
  return { ...layer, paint };
}

/**
 * Straight-line distance in RGB: (0, 0, 0) to (12, 16, 0) is 20, which would still fail a check
 * for more than 20.
 */
const distance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

/**
 * Read while the module loads, because it.each needs its table before any test runs. An unreadable
 * file therefore fails the whole suite, not one case.
 */
const pairs = mapStyles.map(({ id, name }) => ({ id, name, ...readPair(id) }));
const byId = new Map(pairs.map((p) => [p.id, p]));
/**
 * The default style that the others are measured against; its id must stay in the catalogue.
 */
const template = byId.get('huanyinglan')!;

describe('the nine map styles', () => {
  it.each(pairs)('"$name" is a valid style named by its id, with its extra layers', ({ id, style, extra }) => {
    expect(validateStyleMin(style)).toEqual([]);
    // Extra layers are no complete style by themselves, so they are validated laid over the base
    // style.
    expect(validateStyleMin(layOver(style, extra))).toEqual([]);
    expect(style.name).toBe(id);
  });

  it.each(pairs)('"$name" draws the same tiles and layers as the default style', ({ style, extra }) => {
    expect(style.sources).toEqual(template.style.sources);
    expect(style.glyphs).toBeUndefined();
    expect(style.sprite).toBeUndefined();
    // Arrays compare in order, so a layer that is moved, added or missing fails here as well as
    // one that is altered.
    expect(style.layers.map(shape)).toEqual(template.style.layers.map(shape));
    expect(extra.map(shape)).toEqual(template.extra.map(shape));
  });

  it('tell apart by their sea and by the ground of the default city', () => {
    for (const [i, a] of pairs.entries()) {
      // Starting after i compares each pair once and never a style with itself: nine styles give
      // 36 pairs.
      for (const b of pairs.slice(i + 1)) {
        const [aLayers, bLayers] = [layOver(a.style, a.extra).layers, layOver(b.style, b.extra).layers];
        const ground = (layers: LayerSpecification[]) => groundColour(asStyleLayers(layers));
        expect(distance(ground(aLayers), ground(bLayers)), `${a.name} / ${b.name}`).toBeGreaterThan(40);
        // Takes the sea from the background colour of the bottom layer, so that layer has to be
        // the background one.
        const sea = (layers: LayerSpecification[]) => rgbOf(paintOf(layers[0]!)['background-color']);
        expect(distance(sea(aLayers), sea(bLayers)), `${a.name} / ${b.name}`).toBeGreaterThan(20);
      }
    }
  });
});
