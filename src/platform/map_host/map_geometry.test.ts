/*
 * Checks the camera and ground arithmetic against hand-worked figures, the map library's own
 * projection and the app side's camera type. Zoom, distance and normalising cases call the
 * functions directly. The wire cases pass camera maps through the real message codec in both
 * directions, so the two sides must agree on keys and number types. No map is opened, and the
 * cases share only one constant view.
 */
import { MercatorCoordinate } from 'maplibre-gl';
import { describe, expect, it } from 'vitest';
import { CameraPosition } from '../../mapview_kit/types/camera';
import { LatLng } from '../../mapview_kit/types/lat_lng';
import { CodecDouble, standardMessageCodec } from '../channels/message_codec';
import {
  distanceToCentreMetres,
  greatCircleMetres,
  groundAt,
  normalised,
  readCamera,
  toLibreZoom,
  toProtocolZoom,
  worldX,
  worldY,
  writeCamera,
} from './map_geometry';

const phoneView = { centre: { lat: 30, lng: 121.2 }, zoom: 15, width: 375, height: 667 };

describe('zoom levels', () => {
  it('are one lower in MapLibre, whose tiles are twice as wide, and convert back', () => {
    expect(toLibreZoom(15)).toBe(14);
    expect(toProtocolZoom(14)).toBe(15);
    expect(toProtocolZoom(toLibreZoom(11.25))).toBe(11.25);
  });
});

describe('ground distances', () => {
  it('measure a degree of latitude as about 111.2 km', () => {
    expect(greatCircleMetres({ lat: 30, lng: 121 }, { lat: 31, lng: 121 })).toBeCloseTo(111_195, -1);
  });

  it('put the corner of a phone view at zoom 15 and latitude 30 about 1.6 km from the centre', () => {
    // 156543.03 m per pixel at zoom 0, times cos 30 / 2^15 = 4.137 m; the corner is 382.6 px out.
    expect(distanceToCentreMetres(phoneView, 0, 0)).toBeCloseTo(1583, -1);
    // A precision of -1 accepts a difference below 5 m, which covers the slight change of Mercator
    // scale between the north and south corners.
    expect(distanceToCentreMetres(phoneView, 375, 667)).toBeCloseTo(1583, -1);
  });

  it('halve with each zoom level and vanish at the centre', () => {
    const at14 = distanceToCentreMetres({ ...phoneView, zoom: 14 }, 0, 0);
    // The ratio is only nearly 2, because the corner at zoom 14 reaches latitudes with a slightly
    // different scale.
    expect(at14 / distanceToCentreMetres(phoneView, 0, 0)).toBeCloseTo(2, 2);
    expect(distanceToCentreMetres(phoneView, 187.5, 333.5)).toBeCloseTo(0, 6);
  });

  it('find the top-left corner north-west of the centre', () => {
    const corner = groundAt(phoneView, 0, 0);
    expect(corner.lat).toBeGreaterThan(30);
    expect(corner.lng).toBeLessThan(121.2);
  });
});

describe('camera positions on the wire', () => {
  it.each([
    [95, 10, 90, 10],
    [-95, 10, -90, 10],
    [30, 190, 30, -170],
    [30, 180, 30, -180],
    [30, -540, 30, -180],
  ])('normalise (%d, %d) to (%d, %d)', (lat, lng, nLat, nLng) => {
    // Longitude 190 gives 370 % 360 = 10, then 10 - 180 = -170; 180 itself wraps to -180, as the
    // range excludes its upper end.
    expect(normalised(lat, lng)).toEqual({ lat: nLat, lng: nLng });
  });

  it('are written as doubles that the app side reads back, whole numbers too', () => {
    const written = writeCamera({ lat: 30, lng: 121, zoom: 15, bearing: 0, tilt: 0 });
    for (const key of ['bearing', 'tilt', 'zoom']) expect(written.get(key)).toBeInstanceOf(CodecDouble);
    const crossed = standardMessageCodec.decode(standardMessageCodec.encode(written));
    const read = CameraPosition.fromMap(crossed);
    expect([read?.target.latitude, read?.target.longitude, read?.zoom, read?.bearing, read?.tilt]).toEqual([
      30, 121, 15, 0, 0,
    ]);
  });

  it('are read from what the app side writes', () => {
    const sent = new CameraPosition(new LatLng(30.2, 121.2), 11).toMap();
    const crossed = standardMessageCodec.decode(standardMessageCodec.encode(sent));
    // Wrapping adds and subtracts 180, which can cost the longitude its last bits; latitude is
    // only clamped, so it must match exactly.
    expect(readCamera(crossed)).toEqual({ lat: 30.2, lng: expect.closeTo(121.2, 9), zoom: 11, bearing: 0, tilt: 0 });
  });

  it('refuse a position without a target or zoom', () => {
    // Zoom is checked before the target, so this map needs a valid zoom to reach the target error.
    expect(() => readCamera(new Map([['zoom', 15]]))).toThrow(/target/);
    expect(() => readCamera(new Map([['target', [30, 121]]]))).toThrow(/zoom/);
    expect(() => readCamera('no map')).toThrow(/not a map/);
  });
});

describe('world coordinates', () => {
  it.each([
    [121.277008, 30.197051],
    [-180, -85],
    [0, 0],
    [179.9, 84.9],
  ])('of %f, %f are those of the map library', (lng, lat) => {
    const { x, y } = MercatorCoordinate.fromLngLat([lng, lat]);
    // Equality is exact here, so even an algebraically equal reordering of the formulas may fail
    // through rounding.
    expect([worldX(lng), worldY(lat)]).toEqual([x, y]);
  });
});
