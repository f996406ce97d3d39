/*
 * Builds markers with the app-side types, sends their maps through the message codec and reads
 * them as the host does. The tests hold three things together: which key a picture gets, which
 * marker fields and defaults survive the crossing, and where the picture's box lies around its
 * point. The key matters most, since the drawing keeps one texture slot per key.
 */
import { describe, expect, it } from 'vitest';
import { BitmapDescriptor } from '../../mapview_kit/types/bitmap_descriptor';
import { LatLng } from '../../mapview_kit/types/lat_lng';
import { Marker } from '../../mapview_kit/types/marker';
import { markerAdditions } from '../../mapview_kit/types/overlay_updates';
import { standardMessageCodec, type CodecValue } from '../channels/message_codec';
import { standardMethodCodec } from '../channels/method_codec';
import { iconChoice, pictureBox, readMarker } from './marker_features';

/** What the host receives: the app's marker map after a trip through the codec. */
const crossed = (m: Marker): CodecValue => standardMessageCodec.decode(standardMessageCodec.encode(m.toMap()));

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(' ');

/**
 * Not a whole picture: the bytes are compared and keyed here, not decoded, and the trailing ones
 * tell one picture from another.
 */
const png = (...b: number[]) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, ...b]);

describe('the image key of a marker picture', () => {
  // The prefix names the kind of source, so a file path and a cache key with the same text still
  // give different keys.
  it.each([
    [
      'keyed bytes share their cache key, whatever the bytes',
      BitmapDescriptor.fromBytesWithCacheKey(png(1), '12_1'),
      'key:12_1',
    ],
    [
      'a file is keyed by its path',
      BitmapDescriptor.fromLocalPath('/cache/huodong_yuetu/ab.png'),
      'file:/cache/huodong_yuetu/ab.png',
    ],
    ['an asset by its path', BitmapDescriptor.fromIconPath('images/Map-icon-my.png'), 'asset:images/Map-icon-my.png'],
  ])('%s', (_, descriptor, key) => {
    expect(iconChoice(descriptor.toJson()).key).toBe(key);
  });

  it('keys bytes without a cache key (or with an empty one) by their content', () => {
    const a = iconChoice(BitmapDescriptor.fromBytes(png(1, 2)).toJson());
    const sameBytes = iconChoice(BitmapDescriptor.fromBytesWithCacheKey(png(1, 2), '').toJson());
    const other = iconChoice(BitmapDescriptor.fromBytes(png(1, 3)).toJson());
    // The content key has a fixed length of 32 hex digits, however large the picture is.
    expect(a.key).toMatch(/^bytes:[0-9a-f]{32}$/);
    expect(sameBytes.key).toBe(a.key);
    expect(other.key).not.toBe(a.key);
    // The key does not replace the bytes; the choice still carries them for loading.
    expect(a.source).toEqual({ kind: 'bytes', bytes: png(1, 2) });
  });

  // Each row is wrapped in its own array because `it.each` spreads a row into arguments: `[null]`
  // passes null, and `[['fromPath']]` passes a descriptor that lacks its path.
  it.each([[null], [['fromUrl', 'https://x/y.png']], [['fromBytes', 'not bytes']], [['fromPath']]])(
    'refuses %j',
    (descriptor) => {
      expect(() => iconChoice(descriptor as CodecValue)).toThrow(TypeError);
    },
  );
});

describe('a marker as the host reads it', () => {
  it("takes the app's marker map with its defaults: bottom-centre anchor, opaque, clickable, visible", () => {
    const m = new Marker({
      position: new LatLng(30.2, 121.2),
      icon: BitmapDescriptor.fromBytesWithCacheKey(png(), '3_1'),
    });
    // The longitude is compared to nine decimals while the latitude has to match exactly.
    expect(readMarker(crossed(m))).toMatchObject({
      id: m.id,
      position: { lat: 30.2, lng: expect.closeTo(121.2, 9) },
      icon: { key: 'key:3_1' },
      alpha: 1,
      anchor: [0.5, 1],
      clickable: true,
      visible: true,
      zIndex: 0,
    });
  });

  it('keeps an anchor, an alpha and switches the app set', () => {
    const m = new Marker({
      position: new LatLng(30, 121),
      icon: BitmapDescriptor.fromLocalPath('/cache/a.png'),
      anchor: { dx: 0.25, dy: 0.5 },
      alpha: 0.4,
      clickable: false,
      visible: false,
    });
    expect(readMarker(crossed(m))).toMatchObject({ anchor: [0.25, 0.5], alpha: 0.4, clickable: false, visible: false });
  });

  it('refuses a marker without an id, a position or a picture', () => {
    const m = crossed(
      new Marker({ position: new LatLng(30, 121), icon: BitmapDescriptor.fromLocalPath('/cache/a.png') }),
    );
    for (const key of ['id', 'position', 'icon']) {
      // A fresh copy on each pass, so exactly one key is missing and the error can't come from an
      // earlier deletion.
      const broken = new Map(m as Map<CodecValue, CodecValue>);
      broken.delete(key);
      expect(() => readMarker(broken)).toThrow(TypeError);
    }
  });
});

describe('a markers message', () => {
  it('crosses whole, with pictures shared by many markers and ones of their own', () => {
    const tag = BitmapDescriptor.fromBytesWithCacheKey(png(1), 'tag_1');
    const plain = BitmapDescriptor.fromBytes(png(2));
    // Same size and start as `plain`: told apart by content, not by size.
    const ownIcons = [png(3), png(2)].map((b) => BitmapDescriptor.fromBytes(b));
    // By index: 0 and 2 share `tag`, 1 and 3 share `plain`, 4 has bytes of its own, and 5 repeats
    // the bytes of `plain` in a separate descriptor.
    const markers = [tag, plain, tag, plain, ...ownIcons].map(
      (icon, i) => new Marker({ position: new LatLng(30 + i / 100, 121), icon, zIndex: i }),
    );
    const sent = { method: 'markers#update', args: markerAdditions(markers).toMap() };
    const bytes = standardMethodCodec.encodeMethodCall(sent);
    const call = standardMethodCodec.decodeMethodCall(bytes);
    expect(call).toEqual(sent);
    // Encoding the decoded call again must give identical bytes, which checks the wire form as
    // well as the values. Hex makes a mismatch readable.
    expect(hex(standardMethodCodec.encodeMethodCall(call))).toBe(hex(bytes));

    const read = ((call.args as Map<CodecValue, CodecValue>).get('markersToAdd') as CodecValue[]).map(readMarker);
    expect(read.map((m) => m.id)).toEqual(markers.map((m) => m.id));
    const keys = read.map((m) => m.icon.key);
    expect(keys[0]).toBe('key:tag_1');
    expect(keys[2]).toBe(keys[0]);
    // Index 5 was built apart from `plain` but has equal bytes, so it gets the same key and can
    // share its picture.
    expect([keys[3], keys[5]]).toEqual([keys[1], keys[1]]);
    expect(keys[4]).not.toBe(keys[1]);
    expect(read[4]!.icon.source).toEqual({ kind: 'bytes', bytes: png(3) });
  });
});

describe("where a marker's picture lies", () => {
  // Goes through the codec and `readMarker` too, so an omitted anchor is tested with the default
  // the host really sees.
  const marker = (anchor?: { dx: number; dy: number }) =>
    readMarker(
      crossed(
        new Marker({
          position: new LatLng(30.5, 121.5),
          icon: BitmapDescriptor.fromBytesWithCacheKey(png(), '7_2'),
          anchor,
        }),
      ),
    );
  // Width and height differ, so a box that mixed up the two would not match.
  const size = { width: 24, height: 30 };

  // The corner is the anchor's share of the size, taken negative: the default (0.5, 1) on 24 by 30
  // gives left -12 and top -30.
  it.each([
    ['the bottom centre by default', undefined, { left: -12, top: -30 }],
    ['the top-left corner', { dx: 0, dy: 0 }, { left: 0, top: 0 }],
    ['the middle', { dx: 0.5, dy: 0.5 }, { left: -12, top: -15 }],
  ])('is shifted so that its anchor, %s, sits on the point', (_, anchor, corner) => {
    expect(pictureBox(marker(anchor), size)).toEqual({ ...corner, ...size });
  });
});
