/*
 * Pins down what the map value types write to the channel and what they accept from it. Write
 * checks look at the map itself or send it through `wire`, where a whole number that was not
 * marked as a double would come back as an int. Key order is checked apart from the values,
 * through `keys`. Read checks feed hand-made maps and lists to the `fromJson` and `fromMap`
 * readers, including broken ones that have to throw.
 */
import { describe, expect, it } from 'vitest';
import {
  CodecDouble,
  codecMap,
  double,
  standardMessageCodec,
  type CodecMap,
  type CodecValue,
} from '../../platform/channels/message_codec';
import { AMapApiKey, AMapPrivacyStatement } from './base_types';
import { BitmapDescriptor, myLocationIconPath } from './bitmap_descriptor';
import { CameraPosition, CameraUpdate } from './camera';
import { LatLng } from './lat_lng';
import { AMapLocation, AMapPoi } from './location';
import { AMapOptions } from './map_options';
import { Marker } from './marker';
import { markerAdditions, noPolygonUpdates, noPolylineUpdates } from './overlay_updates';
import { CustomStyleOptions, MyLocationStyleOptions, mapZoomBounds } from './ui';
import { mapCreationParams } from '../core/creation_params';

/**
 * Maps iterate in insertion order, so this list shows the order in which entries were written.
 */
const keys = (m: CodecValue) => [...(m as CodecMap).keys()];
/** The value as the other side decodes it. */
const wire = (v: CodecValue) => standardMessageCodec.decode(standardMessageCodec.encode(v));
/**
 * Shared on purpose: markers compare icons by identity, so a fresh descriptor per marker would
 * make them unequal.
 */
const icon = BitmapDescriptor.fromIconPath('images/icon41.png');

describe('LatLng', () => {
  // Worked through for 190: 190 + 180 = 370, modulo 360 is 10, minus 180 gives -170. For -190 the
  // first remainder is -10, which the added 360 turns into 350, giving 170. Both 180 and 540 land
  // on -180, the end of the range that belongs to it.
  it.each([
    [30, 190, 30, -170],
    [30, 180, 30, -180],
    [30, -180, 30, -180],
    [30, -190, 30, 170],
    [30, 540, 30, -180],
    [30, 121.5, 30, 121.5],
    [30.2, 121.2, 30.2, 121.2],
    [95, 0, 90, 0],
    [-95, 0, -90, 0],
  ])('(%d, %d) is stored as (%d, %d)', (lat, lng, wantLat, wantLng) => {
    const p = new LatLng(lat, lng);
    // The comparison is exact, so the 121.2 row fails if an in-range longitude is ever sent
    // through the wrapping sum.
    expect([p.latitude, p.longitude]).toEqual([wantLat, wantLng]);
  });

  it('writes whole coordinates as doubles', () => {
    // JavaScript has one number type, so without the `double` mark 30 and 121 would be sent as
    // ints.
    expect(wire(new LatLng(30, 121).toJson())).toEqual([double(30), double(121)]);
  });

  it.each<[string, CodecValue | undefined, [number, number] | undefined]>([
    ['doubles', [double(30.5), double(121.25)], [30.5, 121.25]],
    ['whole numbers sent as ints', [30, 121], [30, 121]],
    ['out of range, normalised', [double(95), double(190)], [90, -170]],
    ['absent', undefined, undefined],
    ['null', null, undefined],
  ])('reads %s', (_name, json, want) => {
    const p = LatLng.fromJson(json);
    // `p &&` passes undefined on, so the absent and null rows compare undefined with undefined
    // instead of failing on `p.latitude`.
    expect(p && [p.latitude, p.longitude]).toEqual(want);
  });

  // The first two rows after the text fail on list length or pass it and fail on a number: one and
  // three entries are refused by length, while the last three rows have two entries and are
  // refused by `requireNumber`. Clamping would not stop NaN, since `Math.max(-90, NaN)` is NaN.
  it.each<[string, CodecValue]>([
    ['a text', 'x'],
    ['one number', [double(30)]],
    ['three numbers', [1, 2, 3]],
    ['a text coordinate', ['30', 121]],
    ['NaN', [double(NaN), double(121)]],
    ['infinity', [double(30), double(Infinity)]],
  ])('fails on %s, so no NaN position is made', (_name, json) => {
    expect(() => LatLng.fromJson(json)).toThrow();
  });
});

describe('CameraPosition and CameraUpdate', () => {
  // Bearing and tilt are left out, so the zeros expected below are the constructor's defaults.
  const pos = new CameraPosition(new LatLng(30, 121), 15);

  it('writes bearing, target, tilt, zoom in that order, all doubles', () => {
    const m = wire(pos.toMap()) as CodecMap;
    expect(keys(m)).toEqual(['bearing', 'target', 'tilt', 'zoom']);
    expect([...m.values()]).toEqual([double(0), [double(30), double(121)], double(0), double(15)]);
    // Reads back the decoded map, so the keys and number kinds of writer and reader are tested
    // against each other.
    expect(CameraPosition.fromMap(m)?.equals(pos)).toBe(true);
  });

  it('wraps the position as "newCameraPosition"', () => {
    expect(CameraUpdate.newCameraPosition(pos).toJson()).toEqual(['newCameraPosition', pos.toMap()]);
  });

  // The second row has a zoom but no target, which shows that the missing target alone decides and
  // that the other absent numbers are not reached.
  it.each<[string, CodecValue]>([
    ['not a map', [1, 2]],
    ['no target', new Map<CodecValue, CodecValue>([['zoom', double(15)]])],
  ])('reads no position from %s', (_name, json) => {
    expect(CameraPosition.fromMap(json)).toBeUndefined();
  });

  it('accepts whole zooms as ints and fails on a missing one', () => {
    const m = new Map(pos.toMap());
    // A bare 15 has no double mark and so plays the part of an int from the other side.
    m.set('zoom', 15);
    expect(CameraPosition.fromMap(m)?.zoom).toBe(15);
    // The target is still there, so reading goes on to the zoom and throws with its name instead
    // of returning undefined.
    m.delete('zoom');
    expect(() => CameraPosition.fromMap(m)).toThrow(/zoom/);
  });
});

describe('BitmapDescriptor', () => {
  const bytes = new Uint8Array([1, 2]);
  // The tag need not match the factory's name: `fromIconPath` writes 'fromAsset', `fromLocalPath`
  // writes 'fromPath', and both byte factories write 'fromBytes'.
  it.each<[string, BitmapDescriptor, CodecValue]>([
    ['fromIconPath', BitmapDescriptor.fromIconPath(myLocationIconPath), ['fromAsset', 'images/Map-icon-my.png']],
    ['fromBytes', BitmapDescriptor.fromBytes(bytes), ['fromBytes', bytes]],
    ['fromBytesWithCacheKey', BitmapDescriptor.fromBytesWithCacheKey(bytes, '115_1'), ['fromBytes', bytes, '115_1']],
    ['fromLocalPath', BitmapDescriptor.fromLocalPath('/tmp/m.png'), ['fromPath', '/tmp/m.png']],
  ])('%s', (_name, d, want) => {
    expect(d.toJson()).toEqual(want);
  });
});

describe('Marker', () => {
  // Has a callback so that the key list below also proves that `onTap` is not written.
  const marker = new Marker({ position: new LatLng(30, 121), icon, onTap: () => {} });

  it('writes its keys in order with the defaults, whole values as doubles', () => {
    const m = wire(marker.toMap()) as CodecMap;
    expect(keys(m)).toEqual([
      'id',
      'alpha',
      'anchor',
      'clickable',
      'draggable',
      'icon',
      'infoWindowEnable',
      'infoWindow',
      'position',
      'rotation',
      'visible',
      'zIndex',
    ]);
    // Comparing plain objects ignores key order, which is why the keys were checked as a list
    // first. The info window is an empty map because its field table has no entries.
    expect(Object.fromEntries(m as Map<string, CodecValue>)).toEqual({
      id: marker.id,
      alpha: double(1),
      anchor: [double(0.5), double(1)],
      clickable: true,
      draggable: false,
      icon: ['fromAsset', 'images/icon41.png'],
      infoWindowEnable: false,
      infoWindow: new Map(),
      position: [double(30), double(121)],
      rotation: double(0),
      visible: true,
      zIndex: double(0),
    });
  });

  it('gives every marker its own id', () => {
    // Position and icon match the first marker, so only the counter can make the ids differ.
    const other = new Marker({ position: new LatLng(30, 121), icon });
    expect(other.id).not.toBe(marker.id);
    expect(marker.id).toMatch(/^\d+$/);
  });

  // Each row gives the options, then the alpha and the anchor expected. In the NaN row dy is a
  // valid 0, yet 1 is expected, because a half-bad anchor is replaced as a whole.
  it.each<[string, Partial<ConstructorParameters<typeof Marker>[0]>, number, [number, number]]>([
    ['alpha above 1', { alpha: 1.5 }, 1, [0.5, 1]],
    ['alpha below 0', { alpha: -1 }, 0, [0.5, 1]],
    ['a NaN anchor', { anchor: { dx: NaN, dy: 0 } }, 1, [0.5, 1]],
    ['a given anchor', { anchor: { dx: 0.5, dy: 0.5 } }, 1, [0.5, 0.5]],
  ])('%s', (_name, options, alpha, anchor) => {
    const m = new Marker({ position: new LatLng(0, 0), icon, ...options });
    expect([m.alpha, [m.anchor.dx, m.anchor.dy]]).toEqual([alpha, anchor]);
  });

  it('copies keep the id, the fields and the callback', () => {
    // Hidden and z index 2 both differ from the defaults, so a field lost in copying would show up
    // as true or 0.
    const hidden = new Marker({ position: new LatLng(30, 121), icon, visible: false, zIndex: 2, onTap: marker.onTap });
    const copy = hidden.copyWith({ alpha: 0.5 });
    expect([copy.id, copy.visible, copy.zIndex, copy.alpha, copy.onTap]).toEqual([
      hidden.id,
      false,
      2,
      0.5,
      hidden.onTap,
    ]);
    // The clone is a new object, but it keeps the id and the same icon object, which `equals`
    // needs.
    expect(hidden.clone().equals(hidden)).toBe(true);
    expect(copy.equals(hidden)).toBe(false);
  });

  it('equals only with the same icon object', () => {
    // Same path and same id, but a new descriptor object, so the icon alone makes the markers
    // unequal.
    const sameLooks = marker.copyWith({ icon: BitmapDescriptor.fromIconPath('images/icon41.png') });
    expect(sameLooks.equals(marker)).toBe(false);
    expect(marker.toString()).toMatch(/^Marker\{id: /);
  });
});

describe('overlay updates', () => {
  const marker = new Marker({ position: new LatLng(30, 121), icon });

  // The expected values follow the key order: additions, changes, removals. Only the first row has
  // anything to add.
  it.each<[string, CodecMap, string[], CodecValue[]]>([
    [
      'markers',
      markerAdditions([marker]).toMap(),
      ['markersToAdd', 'markersToChange', 'markerIdsToRemove'],
      [[marker.toMap()], [], []],
    ],
    [
      'markers, none',
      markerAdditions([]).toMap(),
      ['markersToAdd', 'markersToChange', 'markerIdsToRemove'],
      [[], [], []],
    ],
    [
      'polylines',
      noPolylineUpdates().toMap(),
      ['polylinesToAdd', 'polylinesToChange', 'polylineIdsToRemove'],
      [[], [], []],
    ],
    ['polygons', noPolygonUpdates().toMap(), ['polygonsToAdd', 'polygonsToChange', 'polygonIdsToRemove'], [[], [], []]],
  ])('%s: keys in order, empty change and removal lists', (_name, m, wantKeys, wantValues) => {
    expect(keys(m)).toEqual(wantKeys);
    expect([...m.values()]).toEqual(wantValues);
  });

  it('are sent as the bytes of their maps, each marker written straight', () => {
    // As hex text the bytes compare as plain strings, so a difference in any single byte fails the
    // test.
    const hex = (v: CodecValue) => Buffer.from(standardMessageCodec.encode(v)).toString('hex');
    const markers = [
      marker,
      // Whole, negative-zero and fractional doubles, a picture of bytes with a key, and the fields the app may set.
      new Marker({
        position: new LatLng(-33.5, 0),
        icon: BitmapDescriptor.fromBytesWithCacheKey(new Uint8Array([0x89, 0x50, 0, 255]), 'tag_慈溪'),
        alpha: 0.25,
        anchor: { dx: 0, dy: -0 },
        clickable: false,
        visible: false,
        rotation: 45,
        zIndex: -2,
      }),
      new Marker({ position: new LatLng(30.197051, 121.277008), icon: BitmapDescriptor.fromBytes(new Uint8Array()) }),
    ];
    // A short list first, so the doubles after it sit at other offsets.
    for (const updates of [markerAdditions(markers), markerAdditions([]), noPolylineUpdates()]) {
      // The two maps differ only in how the overlay lists are made: `toArguments` lets each
      // overlay write itself, `toMap` builds a map for each one first. Equal bytes show that the
      // other side cannot tell which was used.
      const sent = codecMap({ short: [1], updates: updates.toArguments() });
      expect(hex(sent)).toBe(hex(codecMap({ short: [1], updates: updates.toMap() })));
    }
  });

  it('are equal when their sets are', () => {
    // Both sets hold the same marker object. Sets look members up by identity, so a clone with the
    // same id would not match.
    expect(markerAdditions([marker]).equals(markerAdditions([marker]))).toBe(true);
    expect(markerAdditions([marker]).equals(markerAdditions([]))).toBe(false);
    // Both updates are empty, so it is the name in their keys that keeps them apart.
    expect(noPolylineUpdates().equals(noPolygonUpdates())).toBe(false);
    expect(markerAdditions([]).toString()).toMatch(/^_MarkerUpdates\{markersToAdd: /);
  });
});

describe('options and styles', () => {
  const style = new Uint8Array([1]);
  const extra = new Uint8Array([2]);
  const myLocation = new MyLocationStyleOptions(true, BitmapDescriptor.fromIconPath(myLocationIconPath));
  // The custom style stands third; the case without a style filters it out and expects the rest in
  // the same order.
  const optionKeys = [
    'mapType',
    'buildingsEnabled',
    'customStyleOptions',
    'compassEnabled',
    'labelsEnabled',
    'minMaxZoomPreference',
    'scaleEnabled',
    'touchPoiEnabled',
    'trafficEnabled',
    'rotateGesturesEnabled',
    'scrollGesturesEnabled',
    'tiltGesturesEnabled',
    'zoomGesturesEnabled',
    'myLocationStyle',
  ];

  it('writes the map options in order, without a style when there is none', () => {
    // `clone()` is part of the case: the style is made with false, while the map expected below
    // has 'enabled' as true.
    const withStyle = new AMapOptions(myLocation, new CustomStyleOptions(false, style, extra).clone()).toMap();
    expect(keys(withStyle)).toEqual(optionKeys);
    expect(withStyle.get('customStyleOptions')).toEqual(
      new Map<CodecValue, CodecValue>([
        ['enabled', true],
        ['styleData', style],
        ['styleExtraData', extra],
      ]),
    );
    // No zoom limits were passed, so these are the default `mapZoomBounds`, 5 to 20.
    expect(withStyle.get('minMaxZoomPreference')).toEqual([double(5), double(20)]);
    expect(keys(new AMapOptions(myLocation).toMap())).toEqual(optionKeys.filter((k) => k !== 'customStyleOptions'));
  });

  it('leaves absent style bytes out', () => {
    // The key itself has to be missing; the extra bytes are still written without the main ones.
    expect(keys(new CustomStyleOptions(true, undefined, extra).toMap())).toEqual(['enabled', 'styleExtraData']);
  });

  it('compares styles by their byte objects', () => {
    const a = new CustomStyleOptions(true, style, extra);
    // The two styles share their byte arrays and differ in the flag, so the flag plays no part in
    // equality. The next line uses equal bytes in a new array, which is not enough.
    expect(a.equals(new CustomStyleOptions(false, style, extra))).toBe(true);
    expect(a.equals(new CustomStyleOptions(true, new Uint8Array([1]), extra))).toBe(false);
  });

  it('writes the my-location style with transparent circles and a whole stroke width as a double', () => {
    const m = wire(myLocation.toMap()) as CodecMap;
    expect(keys(m)).toEqual(['enabled', 'circleFillColor', 'circleStrokeColor', 'circleStrokeWidth', 'icon']);
    // An int would decode to a bare number, so the wrapper type proves that the width was sent as
    // a double.
    expect(m.get('circleStrokeWidth')).toBeInstanceOf(CodecDouble);
    // Without a picture the 'icon' key is left out.
    expect(keys(new MyLocationStyleOptions(false).toMap())).not.toContain('icon');
    expect(myLocation.toString()).toMatch(/^MyLocationOptionsStyle\{enabled: /);
    expect(mapZoomBounds.toString()).toMatch(/^MinMaxZoomPreference\(minZoom: /);
  });

  it('writes the creation parameters in order', () => {
    const m = mapCreationParams({
      privacyStatement: new AMapPrivacyStatement(true, true, true),
      apiKey: new AMapApiKey('a'.repeat(32), 'b'.repeat(32)),
      initialCameraPosition: new CameraPosition(new LatLng(30, 121), 15),
      options: new AMapOptions(myLocation),
      markers: [],
    });
    // All three overlay keys are expected although the marker list is empty and no polylines or
    // polygons are passed.
    expect(keys(m)).toEqual([
      'privacyStatement',
      'apiKey',
      'initialCameraPosition',
      'options',
      'markersToAdd',
      'polylinesToAdd',
      'polygonsToAdd',
    ]);
    // `get` may give undefined, which `keys` does not take. Null satisfies the type and then makes
    // `keys` throw, so a missing entry still fails the test.
    expect(keys(m.get('privacyStatement') ?? null)).toEqual(['hasContains', 'hasShow', 'hasAgree']);
    expect(keys(m.get('apiKey') ?? null)).toEqual(['androidKey', 'iosKey']);
  });
});

describe('native reports', () => {
  const at = [double(30), double(121)];

  it('reads a location from any numbers', () => {
    // Mixes bare and marked numbers on purpose, since a reader has to take both kinds.
    const loc = AMapLocation.fromJson(
      new Map<CodecValue, CodecValue>([
        ['provider', 'gps'],
        ['latLng', at],
        ['accuracy', 5],
        ['altitude', double(1.5)],
        ['bearing', 0],
        ['speed', 0],
        ['time', 1766000000000],
      ]),
    );
    // Plain numbers are expected, so the reader must have unwrapped `double(1.5)` to 1.5.
    expect([loc.provider, loc.latLng.latitude, loc.accuracy, loc.altitude, loc.time]).toEqual([
      'gps',
      30,
      5,
      1.5,
      1766000000000,
    ]);
  });

  it('fails on a location with a missing entry', () => {
    // Several numbers are missing, but accuracy is the first one read after the provider and
    // position, so it is the one named.
    expect(() =>
      AMapLocation.fromJson(
        new Map<CodecValue, CodecValue>([
          ['provider', 'gps'],
          ['latLng', at],
        ]),
      ),
    ).toThrow(/accuracy/);
  });

  it('reads a touched point with or without its texts', () => {
    // The position comes last here and is still found, because entries are looked up by key and
    // not by place.
    const poi = AMapPoi.fromJson(
      new Map<CodecValue, CodecValue>([
        ['id', 'B1'],
        ['name', '慈溪市'],
        ['latLng', at],
      ]),
    );
    expect([poi.id, poi.name, poi.latLng.longitude]).toEqual(['B1', '慈溪市', 121]);
    expect(AMapPoi.fromJson(new Map<CodecValue, CodecValue>([['latLng', at]])).name).toBeUndefined();
    expect(poi.toString()).toMatch(/^TouchPOI\(id: /);
    // A name of the wrong type is an error and is not treated as absent.
    expect(() =>
      AMapPoi.fromJson(
        new Map<CodecValue, CodecValue>([
          ['name', 5],
          ['latLng', at],
        ]),
      ),
    ).toThrow();
  });
});
