// The base map as vector tiles, standard XYZ web-mercator addresses. The
// tile index is built at the first request and kept; a tile is then cut
// from it in a few milliseconds.
import type { FastifyInstance } from 'fastify';
import GeoJSONVT, { type LegacyTile } from 'geojson-vt';
import vtpbf from 'vt-pbf';
import { baseMapFeatures, baseMapLabels, baseMapLayers, type BaseMapLayer, type MapLabel } from '../base_map.ts';

/** The source layers the map styles draw, and the zoom each starts at (too fine to see before). */
const layers: Record<BaseMapLayer, { name: string; minZoom: number }> = {
  land: { name: 'land', minZoom: 0 },
  provinces: { name: 'province', minZoom: 0 },
  cities: { name: 'city', minZoom: 4 },
  districts: { name: 'district', minZoom: 6 },
};

/** The names' points, each from the zoom its area's outline starts at. */
const labelLayer = 'label';
const labelMinZoom: Record<MapLabel['level'], number> = {
  province: layers.provinces.minZoom,
  city: layers.cities.minZoom,
  district: layers.districts.minZoom,
};

/** The styles' source stops here; the map scales the last tiles up beyond it. */
export const tileMaxZoom = 14;

interface LayerIndex {
  name: string;
  minZoom: number;
  index: GeoJSONVT;
}

/** The source-layer names a tile can hold. */
export const tileLayerNames: readonly string[] = [...baseMapLayers.map((l) => layers[l].name), labelLayer];

let indexes: LayerIndex[] | undefined;
let labelIndex: GeoJSONVT | undefined;

function tileIndexes(): LayerIndex[] {
  indexes ??= baseMapLayers.map((layer) => ({
    ...layers[layer],
    index: new GeoJSONVT(
      { type: 'FeatureCollection', features: [...baseMapFeatures(layer)] },
      { maxZoom: tileMaxZoom },
    ),
  }));
  return indexes;
}

function labelTile(z: number, x: number, y: number): LegacyTile | undefined {
  // The labels keep their order, largest areas first, which is the order names are placed in.
  labelIndex ??= new GeoJSONVT(
    {
      type: 'FeatureCollection',
      features: baseMapLabels().map(({ name, level, point }) => ({
        type: 'Feature',
        properties: { name, level },
        geometry: { type: 'Point', coordinates: point },
      })),
    },
    { maxZoom: tileMaxZoom },
  );
  const tile = labelIndex.getTile(z, x, y);
  const features = tile?.features.filter((f) => z >= labelMinZoom[f.tags?.['level'] as MapLabel['level']]) ?? [];
  return tile && features.length > 0 ? { ...tile, features } : undefined;
}

/** The encoded tile, or undefined when nothing lies in it. */
export function baseMapTile(z: number, x: number, y: number): Uint8Array | undefined {
  const found: Record<string, LegacyTile> = {};
  for (const { name, minZoom, index } of tileIndexes()) {
    if (z < minZoom) continue;
    const tile = index.getTile(z, x, y);
    if (tile && tile.features.length > 0) found[name] = tile;
  }
  const labels = labelTile(z, x, y);
  if (labels) found[labelLayer] = labels;
  if (Object.keys(found).length === 0) return undefined;
  return vtpbf.fromGeojsonVt(found, { version: 2 });
}

function tileNumber(text: string, below: number): number | undefined {
  if (!/^\d{1,8}$/.test(text)) return undefined;
  const n = Number(text);
  return n < below ? n : undefined;
}

export function registerMapTiles(app: FastifyInstance): void {
  app.get<{ Params: { z: string; x: string; file: string } }>('/map/tiles/:z/:x/:file', (request, reply) => {
    const { z: zText, x: xText, file } = request.params;
    const z = tileNumber(zText, 25);
    const yText = /^(\d+)\.pbf$/.exec(file)?.[1];
    const x = z === undefined ? undefined : tileNumber(xText, 2 ** z);
    const y = z === undefined || yText === undefined ? undefined : tileNumber(yText, 2 ** z);
    if (z === undefined || x === undefined || y === undefined) return reply.code(404).send();
    const tile = baseMapTile(z, x, y);
    if (!tile) return reply.code(204).send();
    return reply.type('application/x-protobuf').send(Buffer.from(tile));
  });
}
