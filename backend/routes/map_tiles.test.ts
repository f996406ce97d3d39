/*
 * Checks the vector tiles the backend serves and the map style that draws them. The tile tests
 * turn a point into a tile address, fetch it and decode the protobuf reply, then look at which
 * layers and names appear at which zoom. The style tests read the two style files from disk and
 * need no server. The two halves meet in the last check, which compares the layers the style asks
 * for with the names the tile route exports.
 */
import { VectorTile } from '@mapbox/vector-tile';
import { validateStyleMin, type StyleSpecification } from '@maplibre/maplibre-gl-style-spec';
import { readFileSync } from 'node:fs';
import { PbfReader } from 'pbf';
import { describe, expect, it } from 'vitest';
import { withTestBackend } from '../test_backend.ts';
import { tileLayerNames } from './map_tiles.ts';

const backend = withTestBackend();

/** The XYZ tile that holds a point. */
function tileAt(lng: number, lat: number, z: number): [number, number, number] {
  // A zoom level has 2^z tiles along each side, in Web Mercator, with x counted eastward from
  // longitude -180 and y southward from the top. For 121.27, 30.19 at zoom 10, x is 301.27 / 360 *
  // 1024 = 856.9, so 856, and y comes to 421.
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  const x = Math.floor(((lng + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  // Zoom comes first, the order of the tile path, so the result can be joined or destructured
  // straight into an address.
  return [z, x, y];
}

const fetchTile = (path: string) => fetch(new URL('map/tiles/' + path, backend().base));

/**
 * Insists on status 200, so it suits tiles with content; the empty ocean tile is fetched directly
 * instead.
 */
async function decoded([z, x, y]: [number, number, number]): Promise<VectorTile> {
  const res = await fetchTile(`${z}/${x}/${y}.pbf`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/x-protobuf');
  return new VectorTile(new PbfReader(new Uint8Array(await res.arrayBuffer())));
}

function names(tile: VectorTile, layer: string): string[] {
  const l = tile.layers[layer];
  // A layer missing from the tile gives an empty list, so a test then fails on the missing name
  // rather than on an undefined layer.
  return l ? Array.from({ length: l.length }, (_, i) => String(l.feature(i).properties['name'])) : [];
}

/** The label points of a tile as "level name". */
function labels(tile: VectorTile): string[] {
  const l = tile.layers['label'];
  if (!l) return [];
  return Array.from({ length: l.length }, (_, i) => {
    const f = l.feature(i);
    // Geometry type 1 is a point in the vector tile format; 3, checked further down, is a polygon.
    expect(f.type).toBe(1);
    return `${String(f.properties['level'])} ${String(f.properties['name'])}`;
  });
}

describe('/map/tiles', () => {
  it('serves the land, province, city and district polygons over 慈溪, with codes and names', async () => {
    const tile = await decoded(tileAt(121.27, 30.19, 10));
    // The list is exact, so an extra layer fails the test as surely as a missing one. No label
    // layer is expected in this tile.
    expect(Object.keys(tile.layers).sort()).toEqual(['city', 'district', 'land', 'province']);
    expect(names(tile, 'district')).toContain('慈溪市');
    expect(names(tile, 'city')).toContain('宁波市');
    expect(names(tile, 'province')).toContain('浙江省');
    const district = tile.layers['district']!;
    const cixi = Array.from({ length: district.length }, (_, i) => district.feature(i)).find(
      (f) => f.properties['name'] === '慈溪市',
    );
    expect(cixi?.properties['adcode']).toBe('330282');
    expect(cixi?.type).toBe(3);
  });

  it('leaves districts out of a tile of the whole country, where they would be specks', async () => {
    // At zoom 3 the world is 8 tiles wide, so this tile spans 45 degrees of longitude.
    const tile = await decoded(tileAt(105, 35, 3));
    expect(Object.keys(tile.layers).sort()).toEqual(['label', 'land', 'province']);
  });

  it('names the provinces from afar, their cities and districts from the zoom their outlines start at', async () => {
    const country = labels(await decoded(tileAt(120.1, 29.2, 3)));
    expect(country).toContain('province 浙江省');
    // Comparing the filtered list with [] shows the offending labels on failure, which a bare
    // count would not.
    expect(country.filter((l) => !l.startsWith('province '))).toEqual([]);
    const region = labels(await decoded(tileAt(121.3, 30.2, 5)));
    expect(region).toContain('city 宁波市');
    expect(region.filter((l) => l.startsWith('district '))).toEqual([]);
    const near = labels(await decoded(tileAt(121.37, 30.2, 7)));
    // Other labels may be present and the order is free; the two named here must both be there.
    expect(near).toEqual(expect.arrayContaining(['district 慈溪市', 'city 宁波市']));
    // The municipality is named once as a city, under its own name; a city without counties is no district too.
    expect(labels(await decoded(tileAt(116.5, 40.37, 7)))).toContain('city 北京市');
    expect(labels(await decoded(tileAt(116.5, 40.37, 7)))).not.toContain('city 北京城区');
    // The space before the name makes the filter match the whole name after the level. The exact
    // list then rules out both a second city label and a district label for 东莞市.
    expect(labels(await decoded(tileAt(113.73, 22.96, 8))).filter((l) => l.endsWith(' 东莞市'))).toEqual([
      'city 东莞市',
    ]);
  });

  it('answers a tile in the open ocean with 204 and no body', async () => {
    // The point lies in the South Pacific, far from the mapped country. An empty tile is a normal
    // answer, told apart from a bad address, which gets 404.
    const [z, x, y] = tileAt(-140, -30, 8);
    const res = await fetchTile(`${z}/${x}/${y}.pbf`);
    expect(res.status).toBe(204);
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });

  // How fast is a bench figure, not a test: shared machines are noisy.
  it('cuts tiles across the country once the index is built', async () => {
    // A first request whose reply is not checked, so that the index is built before the loop. It
    // is the zoom 10 tile over 慈溪 that tileAt gives for 121.27, 30.19.
    await fetchTile('10/856/421.pbf');
    for (const [lng, lat] of [
      [116.4, 39.9],
      [113.3, 23.1],
      [104.1, 30.7],
    ] as const) {
      expect((await fetchTile(tileAt(lng, lat, 12).join('/') + '.pbf')).status).toBe(200);
    }
  });

  // At zoom 3 the valid columns and rows run from 0 to 7, so 8 is the first one outside, tried
  // once for x and once for y. The others cover a zoom that is too deep, a zoom that is not a
  // number, a wrong extension and a negative column.
  it.each(['3/8/1.pbf', '3/1/8.pbf', '25/0/0.pbf', 'a/0/0.pbf', '3/1/1.png', '3/-1/1.pbf'])(
    'answers 404 for %s',
    async (path) => {
      expect((await fetchTile(path)).status).toBe(404);
    },
  );
});

describe('the huanyinglan style', () => {
  // The path is resolved from this module's own address, so the tests do not depend on the
  // directory they are started in. Despite their extension the files hold JSON.
  const read = (file: string): unknown =>
    JSON.parse(readFileSync(new URL(`../../public/data/huanyinglan/${file}`, import.meta.url), 'utf8'));
  const style = read('style.data') as StyleSpecification;
  const extra = read('style_extra.data') as Pick<StyleSpecification, 'layers'>;

  it('is a valid style, with its extra layers laid over it', () => {
    // The validator returns a list of errors instead of throwing, so an empty list means the style
    // is valid.
    expect(validateStyleMin(style)).toEqual([]);
    // The extra file is used for its layers alone, so they are validated appended to the main
    // style, whose sources they draw from.
    expect(validateStyleMin({ ...style, layers: [...style.layers, ...extra.layers] })).toEqual([]);
  });

  it('draws the served layers from one relative tile address, its only text the names of the label points', () => {
    expect(style).toMatchObject({ version: 8, name: 'huanyinglan' });
    // Names are drawn with the phone's own fonts, so no glyph server and no pictures.
    expect(style.glyphs).toBeUndefined();
    expect(style.sprite).toBeUndefined();
    // Compares the whole sources object, so a second source would fail. The tile address has no
    // host, which leaves it to be resolved by whatever loads the style.
    expect(style.sources).toEqual({
      basemap: expect.objectContaining({ type: 'vector', tiles: ['map/tiles/{z}/{x}/{y}.pbf'] }),
    });
    const symbols = [...style.layers, ...extra.layers].filter((l) => l.type === 'symbol');
    // The order is part of the check: layers later in a style are drawn over earlier ones, which
    // puts province names on top.
    expect(symbols.map((l) => l.id)).toEqual(['district-label', 'city-label', 'province-label']);
    for (const layer of symbols) {
      expect(layer).toMatchObject({ 'source-layer': 'label', layout: { 'text-field': ['get', 'name'] } });
      expect(layer.layout).not.toHaveProperty('icon-image');
    }
    for (const layer of [...style.layers, ...extra.layers]) {
      // The style validator cannot know what the tiles contain, and a misspelt layer name would
      // just draw nothing. Layers without a source layer, such as a background, are passed over.
      if ('source-layer' in layer) expect(tileLayerNames, layer.id).toContain(layer['source-layer']);
    }
  });
});
