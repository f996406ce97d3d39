/*
 * Follows an app's style options from encoded bytes to the style a map draws. A small base style
 * and an extra-layer document become JSON bytes, are wrapped in `CustomStyleOptions` and go
 * through `styleFromOptions`, so parsing, layering and address resolving are exercised together.
 * Address joining is also tried alone, and broken input has to end in a `StyleError`.
 */
import { describe, expect, it } from 'vitest';
import { CustomStyleOptions } from '../../mapview_kit/types/ui';
import { blankStyle, resolveAddress, StyleError, styleFromOptions } from './map_style';

/**
 * Ends in a slash because relative addresses are joined to it as plain text.
 */
const dataHost = 'http://127.0.0.1:8787/';
const json = (v: unknown) => new TextEncoder().encode(JSON.stringify(v));

/**
 * One source for each form an address takes: a tile list, a `url`, geojson by address and geojson
 * held inline. The single symbol layer comes last and marks where extra layers go in.
 */
const style = {
  version: 8,
  name: 'huanyinglan',
  sources: {
    basemap: { type: 'vector', tiles: ['map/tiles/{z}/{x}/{y}.pbf', 'https://cdn.example/{z}/{x}/{y}.pbf'] },
    areas: { type: 'vector', url: '/map/areas.json' },
    spots: { type: 'geojson', data: 'data/spots.geojson' },
    inline: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
  },
  layers: [
    { id: 'background', type: 'background' },
    { id: 'land', type: 'fill', source: 'basemap', 'source-layer': 'land' },
    { id: 'district-line', type: 'line', source: 'basemap', 'source-layer': 'district' },
    { id: 'district-label', type: 'symbol', source: 'basemap', 'source-layer': 'label' },
  ],
};
/**
 * The first layer shares its id with a base layer and differs by its paint; the second is new.
 */
const extra = {
  layers: [
    { id: 'district-line', type: 'line', source: 'basemap', 'source-layer': 'district', paint: { 'line-width': 3 } },
    { id: 'city-line', type: 'line', source: 'basemap', 'source-layer': 'city' },
  ],
};

const options = (data?: Uint8Array, extraData?: Uint8Array) => new CustomStyleOptions(true, data, extraData).toMap();

describe('the style of "customStyleOptions"', () => {
  it('lays the extra layers over the areas and lines but under the names, an extra layer taking the place of the base layer it shares an id with', () => {
    // Dropping the base `district-line` leaves background, land, district-label; the first symbol
    // is at index 2, so both extras go in there.
    const s = styleFromOptions(options(json(style), json(extra)), dataHost);
    expect(s.name).toBe('huanyinglan');
    expect(s.layers.map((l) => l.id)).toEqual(['background', 'land', 'district-line', 'city-line', 'district-label']);
    expect(s.layers[2]).toEqual(extra.layers[0]);
    // With no symbol layer the search gives -1, which must mean the end of the list; used as a
    // slice index it would put the extras before `land`.
    const unnamed = { ...style, layers: style.layers.filter((l) => l.type !== 'symbol') };
    expect(styleFromOptions(options(json(unnamed), json(extra)), dataHost).layers.map((l) => l.id)).toEqual([
      'background',
      'land',
      'district-line',
      'city-line',
    ]);
  });

  it('resolves relative source addresses against the map data host and keeps the tile templates', () => {
    const s = styleFromOptions(options(json(style)), dataHost);
    expect(s.sources.basemap).toMatchObject({
      tiles: ['http://127.0.0.1:8787/map/tiles/{z}/{x}/{y}.pbf', 'https://cdn.example/{z}/{x}/{y}.pbf'],
    });
    expect(s.sources.areas).toMatchObject({ url: 'http://127.0.0.1:8787/map/areas.json' });
    expect(s.sources.spots).toMatchObject({ data: 'http://127.0.0.1:8787/data/spots.geojson' });
    // Inline data is an object, not an address, so it has to come through unchanged.
    expect(s.sources.inline).toEqual(style.sources.inline);
  });

  // The host has a path, which tells the cases apart: a relative address keeps `/base/`, a leading
  // slash keeps just the origin, and two slashes take over only the protocol.
  it.each([
    ['map/tiles/{z}.pbf', 'https://maps.example/base/', 'https://maps.example/base/map/tiles/{z}.pbf'],
    ['./map/tiles/{z}.pbf', 'https://maps.example/base/', 'https://maps.example/base/map/tiles/{z}.pbf'],
    ['/map/tiles/{z}.pbf', 'https://maps.example/base/', 'https://maps.example/map/tiles/{z}.pbf'],
    ['//other.example/t/{z}.pbf', 'https://maps.example/base/', 'https://other.example/t/{z}.pbf'],
    ['http://other.example/t/{z}.pbf', 'https://maps.example/base/', 'http://other.example/t/{z}.pbf'],
  ])('resolves %s against %s', (address, host, resolved) => {
    expect(resolveAddress(address, host)).toBe(resolved);
  });

  it('is the blank map without options, switched off, or without style data', () => {
    expect(styleFromOptions(undefined, dataHost)).toBe(blankStyle);
    expect(styleFromOptions(new CustomStyleOptions(false, json(style)).toMap(), dataHost)).toBe(blankStyle);
    expect(styleFromOptions(options(), dataHost)).toBe(blankStyle);
  });

  // The first two rows fail while parsing, the third on its version. The last two have a valid
  // base style, so only the extra data can be what throws.
  it.each([
    ['style data that is not JSON', options(new TextEncoder().encode('{"version": 8,'))],
    ['style data that is not UTF-8', options(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]))],
    ['a document that is not a style', options(json({ version: 7, layers: [] }))],
    ['extra data without a layer list', options(json(style), json({ layer: [] }))],
    ['extra layers without ids', options(json(style), json({ layers: [{ type: 'line' }] }))],
  ])('refuses %s', (_, bad) => {
    expect(() => styleFromOptions(bad, dataHost)).toThrow(StyleError);
  });
});
