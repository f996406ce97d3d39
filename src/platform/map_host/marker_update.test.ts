/*
 * Checks that reading a "markers#update" message straight from its bytes gives what the same
 * arguments give when read as decoded values. Each table case is encoded as a method call for
 * readStraight, while readDecoded takes the arguments unencoded and supplies the expected result.
 * Both turn a bad marker's error into text, so failures are compared like results. The last test
 * cuts a message short to pin which of two errors comes first.
 */
import { describe, expect, it } from 'vitest';
import { BitmapDescriptor } from '../../mapview_kit/types/bitmap_descriptor';
import { LatLng } from '../../mapview_kit/types/lat_lng';
import { Marker } from '../../mapview_kit/types/marker';
import { markerAdditions } from '../../mapview_kit/types/overlay_updates';
import { asCodecMap } from '../channels/codec_read';
import { CodecError, codecMap, type CodecMap, type CodecValue } from '../channels/message_codec';
import { standardMethodCodec } from '../channels/method_codec';
import { readMarker } from './marker_features';
import { markerUpdate, readMarkerUpdate } from './marker_update';

const png = (...b: number[]) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, ...b]);
/**
 * The number sets the latitude and picks one of two pictures: marker(3) lies at latitude 30.03 and
 * shares its picture and cache key tag_1 with marker(1). The options are spread last, so they
 * override these.
 */
const marker = (i: number, options: Partial<ConstructorParameters<typeof Marker>[0]> = {}) =>
  new Marker({
    position: new LatLng(30 + i / 100, 121.2),
    icon: BitmapDescriptor.fromBytesWithCacheKey(png(i % 2), `tag_${i % 2}`),
    ...options,
  }).toMap();
const without = (m: CodecMap, key: string) => new Map([...m].filter(([k]) => k !== key));

/** What the host makes of the arguments as sent, read straight from the call's bytes. */
function readStraight(bytes: Uint8Array): unknown {
  const call = standardMethodCodec.decodeMethodCall(bytes, () => true);
  const read = call.readArgs(readMarkerUpdate);
  if (!read) return 'not a map';
  // Only markerUpdate is inside the try. A codec error from the reading above leaves this function
  // as thrown, which the broken message test relies on.
  try {
    return markerUpdate(read);
  } catch (e) {
    return String(e);
  }
}

/** The same from the decoded values, as the host reads the markers of a new map. */
function readDecoded(args: CodecValue): unknown {
  const m = asCodecMap(args);
  if (!m) return 'not a map';
  const list = (v: CodecValue | undefined) => (Array.isArray(v) ? v.map(readMarker) : []);
  const ids = m.get('markerIdsToRemove');
  try {
    // Additions are read before changes, so with a bad marker in both lists the addition's error
    // is reported, as in markerUpdate. In the case with markers 9 and 10 that is the missing
    // position, not the missing icon.
    return {
      put: [...list(m.get('markersToAdd')), ...list(m.get('markersToChange'))],
      removeIds: Array.isArray(ids) ? ids.filter((id) => typeof id === 'string') : [],
    };
  } catch (e) {
    return String(e);
  }
}

describe('a markers update read straight from its bytes', () => {
  it.each<[string, CodecValue]>([
    [
      'the app’s markers',
      markerAdditions(
        [0, 1, 2].map(
          (i) => new Marker({ position: new LatLng(30, 121 + i), icon: BitmapDescriptor.fromBytes(png(i)) }),
        ),
      ).toMap(),
    ],
    [
      'changes after additions, whatever the order of the keys, and only text ids removed',
      codecMap({
        markersToChange: [marker(1)],
        markerIdsToRemove: ['7', 8, '9'],
        markersToAdd: [marker(2), marker(3)],
      }),
    ],
    [
      'set fields, unknown and non-text keys, ints for doubles',
      codecMap({
        markersToAdd: [
          new Map<CodecValue, CodecValue>([
            ...marker(4, {
              anchor: { dx: 0, dy: 0.5 },
              alpha: 0.3,
              clickable: false,
              visible: false,
              rotation: 30,
              zIndex: 2,
            }),
            [3, 'three'],
            ['extra', new Map([['nested', [1.5, null]]])],
            ['alpha', 1],
          ]),
        ],
      }),
    ],
    ['marker lists that are no lists', codecMap({ markersToAdd: 'x', markersToChange: null })],
    ['arguments that are no map', [marker(5)]],
    ['a marker that is no map', codecMap({ markersToAdd: [marker(6), 5] })],
    ['a marker without an id', codecMap({ markersToAdd: [marker(7), without(marker(8), 'id')] })],
    [
      'a bad addition before a bad change',
      codecMap({ markersToChange: [without(marker(9), 'icon')], markersToAdd: [without(marker(10), 'position')] }),
    ],
    [
      'a bad change',
      codecMap({ markersToAdd: [marker(11)], markersToChange: [codecMap({ id: '1', position: [30, 'x'] })] }),
    ],
  ])('%s: as from the decoded values', (_name, args) => {
    const bytes = standardMethodCodec.encodeMethodCall({ method: 'markers#update', args });
    expect(readStraight(bytes)).toEqual(readDecoded(args));
  });

  it('fails on a broken message before it fails on a bad marker in it', () => {
    const args = codecMap({ markersToAdd: [without(marker(1), 'id'), marker(2)] });
    const bytes = standardMethodCodec.encodeMethodCall({ method: 'markers#update', args });
    // The missing last byte belongs to the second marker. The first one's missing id is only
    // stored by readMarkerList, which reads on and meets the cut, so the codec's error comes out
    // before markerUpdate could throw the stored one.
    expect(() => readStraight(bytes.subarray(0, bytes.length - 1))).toThrow(CodecError);
  });
});
