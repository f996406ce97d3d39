// Writes the style data of every map style but the default one, from the
// default "huanyinglan" pair: the same source, tile address, layers, widths
// and filters, only the colours and the name changed. Run it again when the
// default pair changes: npx tsx scripts/build_map_styles.ts
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format } from 'prettier';
import { mapStyles } from '../src/page/home_map_page/map_style_catalogue.ts';

/**
 * The style that is read as the template, and the one id the main loop must not write.
 */
const templateStyleId = 'huanyinglan';

/** Each layer's colour, by layer id; every layer of the default pair needs one. */
type Palette = Record<string, string>;

/**
 * Keyed by style id, where the empty string is a real id. The inner keys must match the layer ids
 * of the two template documents taken together: a layer without a colour stops the run, and so
 * does a colour without a layer. Adding or renaming a layer in the template therefore means
 * editing every palette here.
 */
const palettes: Record<string, Palette> = {
  '': {
    water: '#8f959b',
    land: '#b3b3b3',
    china: '#c2c2c2',
    'district-line': '#8c8c8c',
    'city-line': '#767676',
    'province-line': '#5e5e5e',
    'default-city-fill': '#9e9e9e',
    'default-city-district-line': '#4a4a4a',
    'district-label': '#5a5a5a',
    'city-label': '#404040',
    'province-label': '#2b2b2b',
  },
  biaozhun: {
    water: '#a4cff0',
    land: '#ece8dc',
    china: '#f5f1e6',
    'district-line': '#cdbfa3',
    'city-line': '#b9a684',
    'province-line': '#9c8662',
    'default-city-fill': '#fff0c2',
    'default-city-district-line': '#e08a2e',
    'district-label': '#7a6a50',
    'city-label': '#5c4b33',
    'province-label': '#3f3222',
  },
  caoseqing: {
    water: '#7fc9c0',
    land: '#a9d48a',
    china: '#bfe0a0',
    'district-line': '#74ad52',
    'city-line': '#5e9a3d',
    'province-line': '#437d26',
    'default-city-fill': '#8cc860',
    'default-city-district-line': '#2f6a17',
    'district-label': '#4a7a2e',
    'city-label': '#33621b',
    'province-label': '#1f4710',
  },
  makalong: {
    water: '#c9d7f8',
    land: '#fde7c8',
    china: '#a8e6dc',
    'district-line': '#f2a7c3',
    'city-line': '#e58fb2',
    'province-line': '#c77ba9',
    'default-city-fill': '#f7c6d9',
    'default-city-district-line': '#b06fc4',
    'district-label': '#9b5a86',
    'city-label': '#7e4470',
    'province-label': '#5f2f58',
  },
  anyinghei: {
    water: '#050506',
    land: '#1a1b1f',
    china: '#25262b',
    'district-line': '#464952',
    'city-line': '#585c66',
    'province-line': '#7a7f8b',
    'default-city-fill': '#5a5f6b',
    'default-city-district-line': '#aab0bd',
    'district-label': '#8a8f9b',
    'city-label': '#b3b8c4',
    'province-label': '#dde1ea',
  },
  huangyulan: {
    water: '#1f5fbf',
    land: '#eccb5a',
    china: '#f4d35e',
    'district-line': '#3b73c9',
    'city-line': '#2c62b8',
    'province-line': '#1a4494',
    'default-city-fill': '#ffb400',
    'default-city-district-line': '#123a85',
    'district-label': '#2c5aa0',
    'city-label': '#1a4494',
    'province-label': '#0f2d6b',
  },
  ziluolan: {
    water: '#2a1745',
    land: '#553389',
    china: '#6a44a5',
    'district-line': '#a384d6',
    'city-line': '#b89be3',
    'province-line': '#d9c6f6',
    'default-city-fill': '#b57cf2',
    'default-city-district-line': '#f0e2ff',
    'district-label': '#cdb8ee',
    'city-label': '#e4d6fa',
    'province-label': '#f7f0ff',
  },
  yinghuafen: {
    water: '#f6c3d3',
    land: '#ffe3ec',
    china: '#ffd1df',
    'district-line': '#ef9ab6',
    'city-line': '#e57d9f',
    'province-line': '#d25c85',
    'default-city-fill': '#ff7aa2',
    'default-city-district-line': '#c2255c',
    'district-label': '#b34d72',
    'city-label': '#9a2f57',
    'province-label': '#7a1740',
  },
};

/**
 * Only the fields used here are typed; the index signature lets the others, such as filters, pass
 * through the spreads unchanged.
 */
interface Layer {
  id: string;
  type: string;
  paint?: Record<string, unknown>;
  [key: string]: unknown;
}

interface StyleDoc {
  name: string;
  metadata?: Record<string, unknown>;
  layers: Layer[];
  [key: string]: unknown;
}

/**
 * The paint property that holds the main colour for each layer type. A layer of a type not listed
 * here is refused, so a new type needs an entry first.
 */
const colourKeys: Record<string, string> = {
  background: 'background-color',
  fill: 'fill-color',
  line: 'line-color',
  symbol: 'text-color',
};

/** "data/<id>/", or "data/" itself for the empty id. */
function styleFolder(id: string): string {
  // Without the special case the empty id would give "data//".
  return id === '' ? 'data/' : `data/${id}/`;
}

/**
 * The trailing slash matters: without it, relative paths would resolve beside the folder instead
 * of inside it.
 */
const publicDir = new URL('../public/', import.meta.url);

/**
 * Returns new layers and leaves the template's own untouched, since the same template serves every
 * style in turn. Each layer id it colours is added to `used`, which the caller checks afterwards.
 */
function recolour(layers: Layer[], palette: Palette, used: Set<string>): Layer[] {
  return layers.map((layer) => {
    const key = colourKeys[layer.type];
    const colour = palette[layer.id];
    if (!key || colour === undefined) throw new Error(`no colour for layer "${layer.id}" (${layer.type})`);
    used.add(layer.id);
    // Names are ringed in the land's colour, so boundary lines do not cut through them.
    const halo = layer.type === 'symbol' ? { 'text-halo-color': palette['china'] } : {};
    // The new colours come after the template's paint, so they replace its values while widths and
    // other settings stay. In "biaozhun", a symbol layer "city-label" gets text #5c4b33 with a
    // halo of #f5f1e6.
    return { ...layer, paint: { ...layer.paint, [key]: colour, ...halo } };
  });
}

/** The two documents of one style, made from the default pair. */
function styleFromTemplate(
  template: StyleDoc,
  templateExtra: { layers: Layer[] },
  id: string,
  title: string,
): { style: StyleDoc; extra: { layers: Layer[] } } {
  const palette = palettes[id];
  if (!palette) throw new Error(`no palette for style "${id}"`);
  // One set for both documents, because a palette covers them together: a layer id found in only
  // one of them still counts as used.
  const used = new Set<string>();
  const style = {
    ...template,
    name: id,
    metadata: { ...template.metadata, title },
    layers: recolour(template.layers, palette, used),
  };
  const extra = { ...templateExtra, layers: recolour(templateExtra.layers, palette, used) };
  // Must follow both recolour calls; checked after the first alone, colours meant for the extra
  // document would look unused.
  const unused = Object.keys(palette).filter((layerId) => !used.has(layerId));
  if (unused.length > 0) throw new Error(`style "${id}" colours layers the default pair lacks: ${unused.join(', ')}`);
  return { style, extra };
}

/**
 * The path is relative to the public folder. The style's folder is created first, because writing
 * a file does not create its parent; `recursive` also makes an existing folder no error.
 */
async function writeJson(path: string, doc: unknown): Promise<void> {
  const file = new URL(path, publicDir);
  mkdirSync(new URL('.', file), { recursive: true });
  // Formatted through prettier's JSON parser, so the output is laid out over lines and a changed
  // colour shows as a small difference.
  writeFileSync(file, await format(JSON.stringify(doc), { parser: 'json', printWidth: 120 }));
}

async function main(): Promise<void> {
  // Both template files are read once, before anything is written.
  const read = (file: string): unknown =>
    JSON.parse(readFileSync(new URL(styleFolder(templateStyleId) + file, publicDir), 'utf8'));
  const template = read('style.data') as StyleDoc;
  const templateExtra = read('style_extra.data') as { layers: Layer[] };
  for (const { id, name } of mapStyles) {
    if (id === templateStyleId) continue;
    // Both documents are built before either is written, so a palette error leaves this style's
    // files as they were. Styles earlier in the catalogue have already been written by then.
    const { style, extra } = styleFromTemplate(template, templateExtra, id, name);
    await writeJson(styleFolder(id) + 'style.data', style);
    await writeJson(styleFolder(id) + 'style_extra.data', extra);
    console.log(`${styleFolder(id)}: ${name}`);
  }
}

// Runs only when the script is started directly; importing the module writes nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
