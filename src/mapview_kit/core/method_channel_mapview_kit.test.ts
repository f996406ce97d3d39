/*
 * Runs the kit against fake native maps over a pair of connected in-memory messengers, so calls
 * and events pass through real channels and codecs in both directions. The first group checks what
 * the kit sends and how replies, errors and absent channels come back to the caller. The second
 * sends calls from the native end and watches which streams receive an event. Most tests start
 * from mapWith, which leaves an initialised map with an empty call record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectedMessengers, type BinaryMessenger } from '../../platform/channels/binary_messenger';
import { codecMap, double, type CodecMap, type CodecValue } from '../../platform/channels/message_codec';
import { PlatformException, type MethodCall } from '../../platform/channels/method_codec';
import { MethodChannel } from '../../platform/channels/method_channel';
import { BitmapDescriptor } from '../types/bitmap_descriptor';
import { CameraPosition, CameraUpdate } from '../types/camera';
import { LatLng } from '../types/lat_lng';
import { Marker } from '../types/marker';
import { noPolygonUpdates, noPolylineUpdates } from '../types/overlay_updates';
import { CameraPositionMoveEndEvent, type AnyMapEvent } from './map_event';
import { MethodChannelMapviewKit, mapChannelName } from './method_channel_mapview_kit';

/** The native side of one map: records what it is sent and can call back. */
class FakeNativeMap {
  readonly calls: MethodCall[] = [];
  readonly channel: MethodChannel;
  /**
   * Tests swap this to choose the answer or to throw. It is read at each call, so a change takes
   * effect even after the handler is set.
   */
  reply: (call: MethodCall) => CodecValue = () => null;

  constructor(host: BinaryMessenger, mapId: number) {
    this.channel = new MethodChannel(mapChannelName(mapId), host);
    this.channel.setMethodCallHandler((call) => {
      this.calls.push(call);
      return this.reply(call);
    });
  }
}

let kit: MethodChannelMapviewKit;
let host: BinaryMessenger;

// A new messenger pair and kit for each test, so no channel or listener carries over.
beforeEach(() => {
  const pair = connectedMessengers();
  kit = new MethodChannelMapviewKit(pair.app);
  host = pair.host;
});

// Puts console.log back after the tests that spy on it.
afterEach(() => vi.restoreAllMocks());

/**
 * The fake has to exist before init runs, because init waits for an answer to "map#waitForMap" and
 * the fake's handler gives it.
 */
async function mapWith(mapId: number): Promise<FakeNativeMap> {
  const native = new FakeNativeMap(host, mapId);
  await kit.init(mapId);
  // Forgets the "map#waitForMap" call, so a test sees only what it causes itself. Emptying the
  // array in place keeps the readonly field valid.
  native.calls.length = 0;
  return native;
}

const position = new CameraPosition(new LatLng(30, 121), 15);
/**
 * A coordinate in the raw form the native side sends, a list of two doubles, before requireLatLng
 * makes a LatLng of it.
 */
const at = [double(30.2), double(121.3)];

describe('MethodChannelMapviewKit calls', () => {
  it('init waits for "map#waitForMap" on "mapview_kit_<id>"', async () => {
    const native = new FakeNativeMap(host, 7);
    await kit.init(7);
    expect(native.calls.map((c) => c.method)).toEqual(['map#waitForMap']);
    expect(kit.channel(7).name).toBe('mapview_kit_7');
  });

  // Each row holds a label, the operation, the channel method it must use and the exact arguments.
  // A null stands for a call without arguments.
  it.each<[string, (id: number) => Promise<unknown>, string, CodecValue]>([
    [
      'moveCamera',
      (id) => kit.moveCamera(CameraUpdate.newCameraPosition(position), id),
      'camera#move',
      codecMap({ cameraUpdate: ['newCameraPosition', position.toMap()], animated: true, duration: 250 }),
    ],
    ['clearMarkers', (id) => kit.clearMarkers(id), 'markers#clear', null],
    [
      'updateMapOptions',
      (id) => kit.updateMapOptions(codecMap({ compassEnabled: false }), id),
      'map#update',
      codecMap({ options: codecMap({ compassEnabled: false }) }),
    ],
    [
      'updatePolylines',
      (id) => kit.updatePolylines(noPolylineUpdates(), id),
      'polylines#update',
      noPolylineUpdates().toMap(),
    ],
    [
      'updatePolygons',
      (id) => kit.updatePolygons(noPolygonUpdates(), id),
      'polygons#update',
      noPolygonUpdates().toMap(),
    ],
    ['takeSnapshot', (id) => kit.takeSnapshot(id), 'map#takeSnapshot', null],
    [
      'mapDistanceFromCornerToCenter',
      (id) => kit.mapDistanceFromCornerToCenter(id),
      'map#DistanceFromCornerToCenter',
      codecMap({ pointx: 0, pointy: 0 }),
    ],
  ])('%s sends %s', async (_name, op, method, args) => {
    const native = await mapWith(1);
    await op(1);
    // Comparing the whole record also proves that the operation made exactly one call.
    expect(native.calls).toEqual([{ method, args }]);
  });

  it('addMarkers sends additions only', async () => {
    const native = await mapWith(1);
    const marker = new Marker({
      position: new LatLng(30, 121),
      icon: BitmapDescriptor.fromIconPath('images/icon41.png'),
    });
    await kit.addMarkers([marker], 1);
    const args = native.calls[0]?.args as CodecMap;
    expect(native.calls[0]?.method).toBe('markers#update');
    // Entries are compared as a list, so key order counts, and the change and remove lists must be
    // present even though they are empty.
    expect([...args.entries()]).toEqual([
      ['markersToAdd', [marker.toMap()]],
      ['markersToChange', []],
      ['markerIdsToRemove', []],
    ]);
  });

  it('passes replies back, a distance as a double and a snapshot as bytes', async () => {
    const native = await mapWith(1);
    // The distance stays wrapped as a double on its way through, because the kit hands the reply
    // on without decoding it.
    native.reply = (c) => (c.method === 'map#takeSnapshot' ? new Uint8Array([137, 80]) : double(1600));
    expect(await kit.mapDistanceFromCornerToCenter(1)).toEqual(double(1600));
    expect(await kit.takeSnapshot(1)).toEqual(new Uint8Array([137, 80]));
  });

  it('passes a native error reply to the caller', async () => {
    const native = await mapWith(1);
    // An exception thrown in the fake's handler travels back as an error reply, and its code must
    // survive the trip.
    native.reply = () => {
      throw new PlatformException('snapshot_failed', 'no frame');
    };
    await expect(kit.takeSnapshot(1)).rejects.toMatchObject({ code: 'snapshot_failed' });
  });

  it('with no channel at all, marker calls send nothing and succeed; camera moves fail', async () => {
    // Built directly and not through mapWith, so the native end is listening while the kit has no
    // channel. An empty record therefore means that nothing was sent.
    const native = new FakeNativeMap(host, 1);
    await expect(kit.clearMarkers(1)).resolves.toBeUndefined();
    await expect(kit.addMarkers([], 1)).resolves.toBeUndefined();
    // The pattern matches the "No channel for map 1" error from channel(), which moveCamera
    // reaches without the check that lets the marker calls pass.
    await expect(kit.moveCamera(CameraUpdate.newCameraPosition(position), 1)).rejects.toThrow(/map 1/);
    expect(native.calls).toEqual([]);
  });

  it('after dispose, a call through the channel fails and sends nothing', async () => {
    const native = await mapWith(1);
    kit.dispose(1);
    // The second dispose finds no entry and must not throw.
    kit.dispose(1);
    // channel() throws at once, so it needs a wrapping function here, while takeSnapshot is async
    // and turns the same error into a rejection.
    expect(() => kit.channel(1)).toThrow();
    await expect(kit.takeSnapshot(1)).rejects.toThrow();
    expect(native.calls).toEqual([]);
  });
});

describe('MethodChannelMapviewKit events', () => {
  // Each row holds the native method, its arguments, the name of the kit's stream getter, a
  // function that picks one value from the event, and the value expected.
  it.each<[string, CodecMap, string, (e: AnyMapEvent) => unknown, unknown]>([
    [
      'camera#onMove',
      codecMap({ position: position.toMap() }),
      'onCameraMove',
      (e) => (e.value as CameraPosition).zoom,
      15,
    ],
    [
      'camera#onMoveEnd',
      codecMap({ position: position.toMap() }),
      'onCameraMoveEnd',
      (e) => (e.value as CameraPosition).target.longitude,
      121,
    ],
    ['marker#onTap', codecMap({ markerId: '42' }), 'onMarkerTap', (e) => e.value, '42'],
    ['marker#onDragEnd', codecMap({ position: at, markerId: '42' }), 'onMarkerDragEnd', (e) => e.value, '42'],
    ['polyline#onTap', codecMap({ polylineId: 'p' }), 'onPolylineTap', (e) => e.value, 'p'],
    [
      'location#changed',
      codecMap({
        location: codecMap({ provider: 'gps', latLng: at, accuracy: 5, altitude: 0, bearing: 0, speed: 0, time: 1 }),
      }),
      'onLocationChanged',
      (e) => (e.value as { provider: string }).provider,
      'gps',
    ],
  ])('"%s" reaches the map\'s stream', async (method, args, stream, pick, want) => {
    const native = await mapWith(1);
    const got: unknown[] = [];
    // The getter's name is only a string here, so the cast treats each one as onCameraMove to
    // satisfy the types. Calling it on kit keeps "this" intact, which the getter needs to reach
    // its shared stream.
    (kit[stream as 'onCameraMove'](1) as (l: (e: AnyMapEvent) => void) => () => void)((e) => got.push(pick(e)));
    // Once the reply has arrived the handler has finished, so the event can be checked straight
    // away.
    expect(await native.channel.invokeMethod(method, args)).toBeNull();
    expect(got).toEqual([want]);
  });

  // The kit has no per-map getter for these three, so a listener takes them from events and tells
  // the maps apart by mapId.
  it.each<[string, CodecMap]>([
    ['map#onTap', codecMap({ latLng: at })],
    ['map#onLongPress', codecMap({ latLng: at })],
    ['map#onPoiTouched', codecMap({ poi: codecMap({ id: 'B1', name: '慈溪市', latLng: at }) })],
  ])('"%s" reaches the shared stream only', async (method, args) => {
    const native = await mapWith(1);
    const got: AnyMapEvent[] = [];
    kit.events.listen((e) => got.push(e));
    await native.channel.invokeMethod(method, args);
    expect(got.map((e) => e.mapId)).toEqual([1]);
  });

  // Both maps feed one broadcast stream, so only the mapId test in the filter keeps them apart.
  // The last step sends from map 1 and expects [1], which shows that the earlier silence came from
  // the filter and not from a dead subscription.
  it('events of map 2 never reach the streams of map 1', async () => {
    const one = await mapWith(1);
    const two = await mapWith(2);
    const seen: number[] = [];
    kit.onCameraMoveEnd(1)((e) => seen.push(e.mapId));
    kit.onMarkerTap(1)((e) => seen.push(e.mapId));
    await two.channel.invokeMethod('camera#onMoveEnd', codecMap({ position: position.toMap() }));
    await two.channel.invokeMethod('marker#onTap', codecMap({ markerId: 'x' }));
    expect(seen).toEqual([]);
    await one.channel.invokeMethod('marker#onTap', codecMap({ markerId: 'x' }));
    expect(seen).toEqual([1]);
  });

  // One bad message for each tolerant parser: a position without a target, one without a zoom, a
  // location with only its provider, and a point of interest that is no map.
  it.each<[string, CodecValue, string]>([
    ['camera#onMoveEnd', codecMap({ position: codecMap({ zoom: double(15) }) }), 'camera#onMoveEnd error===>'],
    ['camera#onMove', codecMap({ position: codecMap({ target: at }) }), 'camera#onMove error===>'],
    ['location#changed', codecMap({ location: codecMap({ provider: 'gps' }) }), 'location#changed error=======>'],
    ['map#onPoiTouched', codecMap({ poi: 'x' }), 'map#onPoiTouched error===>'],
  ])(
    'a malformed "%s" prints its error, makes no event and still gets an empty reply',
    async (method, args, prefix) => {
      const native = await mapWith(1);
      // Keeps the expected message out of the test output while still recording it.
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const got: AnyMapEvent[] = [];
      kit.events.listen((e) => got.push(e));
      expect(await native.channel.invokeMethod(method, args)).toBeNull();
      expect(got).toEqual([]);
      expect(log).toHaveBeenCalledTimes(1);
      // The closing ".+" demands some error text after the prefix. The prefixes contain no
      // character special to a regular expression, so they can be used unescaped.
      expect(String(log.mock.calls[0]?.[0])).toMatch(new RegExp(`^${prefix}.+`));
    },
  );

  // These methods have no log prefix in the parser table, so the failure goes back to the native
  // caller. The id 5 fails for being a number, and the null arguments fail in requireMap before
  // any parser runs.
  it.each<[string, CodecValue]>([
    ['marker#onTap', codecMap({ markerId: 5 })],
    ['marker#onTap', codecMap({})],
    ['marker#onDragEnd', codecMap({ markerId: '1', position: ['a', 'b'] })],
    ['map#onTap', codecMap({})],
    ['polyline#onTap', null],
  ])('a malformed "%s" is answered with an error and makes no event', async (method, args) => {
    const native = await mapWith(1);
    const got: AnyMapEvent[] = [];
    kit.events.listen((e) => got.push(e));
    await expect(native.channel.invokeMethod(method, args)).rejects.toBeInstanceOf(PlatformException);
    expect(got).toEqual([]);
  });

  // The reply is null and not an error, so a native side that knows more methods than the kit does
  // not see failures.
  it('ignores any other method with an empty reply', async () => {
    const native = await mapWith(1);
    const got: AnyMapEvent[] = [];
    kit.events.listen((e) => got.push(e));
    expect(await native.channel.invokeMethod('map#somethingNew', codecMap({ a: 1 }))).toBeNull();
    expect(got).toEqual([]);
  });

  // The same message is sent before and after cancelling, so a length of 1 shows that the second
  // one was not heard.
  it('a cancelled listener hears nothing more; the event carries its position', async () => {
    const native = await mapWith(1);
    const got: CameraPositionMoveEndEvent[] = [];
    const cancel = kit.onCameraMoveEnd(1)((e) => got.push(e));
    await native.channel.invokeMethod('camera#onMoveEnd', codecMap({ position: position.toMap() }));
    cancel();
    await native.channel.invokeMethod('camera#onMoveEnd', codecMap({ position: position.toMap() }));
    expect(got).toHaveLength(1);
    expect(got[0]?.value.equals(position)).toBe(true);
  });

  // With its handler removed, the app end of the channel has nobody to answer, and the native call
  // rejects.
  it('a disposed map no longer answers the native side', async () => {
    const native = await mapWith(1);
    kit.dispose(1);
    await expect(native.channel.invokeMethod('marker#onTap', codecMap({ markerId: '1' }))).rejects.toThrow();
  });
});

describe('MethodChannelMapviewKit.instance', () => {
  it('is one object for the whole app', () => {
    expect(MethodChannelMapviewKit.instance).toBe(MethodChannelMapviewKit.instance);
  });
});
