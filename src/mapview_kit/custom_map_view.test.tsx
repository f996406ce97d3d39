// The stand-in back end runs in this process, so the page is jsdom installed into the node environment.
await vi.hoisted(async () => (await import('../testing/node_dom')).installDom());
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivitySpotItem } from './activity_spot_item';
import { ActivitySpot } from '../model/activity/activity_range_model';
import { double, type CodecMap, type CodecValue } from '../platform/channels/message_codec';
import { files } from '../platform/files';
import { installFakeNativeMaps, type FakeNativeMap, type FakeNativeMaps } from '../testing/fake_native_map';
import { withAppBackend } from '../testing/app_backend';
import { ImageCacheManager } from '../utils/cache/image_cache_manager';
import { TagIconCacheManager } from '../utils/cache/tag_icon_cache_manager';
import { AreaInfo } from '../model/location/area_info';
import { Latlng } from '../model/location/latlng';
import { CustomMapController } from './custom_map_controller';
import { CustomMapView, styleAssetPaths, type CustomMapViewProps } from './custom_map_view';

// Pictures of off-screen views are their text, so a test sees what was captured.
vi.mock('../platform/capture', () => ({
  devicePixelRatio: () => 1,
  // Text is encoded as the picture, so a stored capture can be decoded back and compared; an
  // element with no text gives undefined rather than an empty picture.
  elementToPng: async (el: HTMLElement) => (el.textContent ? new TextEncoder().encode(el.textContent) : undefined),
}));

const backend = withAppBackend();

// The app's own files: the style data the view reads, served over HTTP as packaged assets are.
const assets = new Map<string, Uint8Array>();
/** Paths answered only after a while. */
const slowAssets = new Set<string>();
let assetServer: Server;
beforeAll(async () => {
  // Request URLs start with a slash, so the keys of assets do too, although styleAssetPaths
  // returns paths without one. The bytes are looked up when the request arrives, and a path with
  // no entry answers 404.
  assetServer = createServer((req, res) => {
    const bytes = assets.get(req.url ?? '');
    const answer = () => {
      if (bytes) res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(bytes);
      else res.writeHead(404).end();
    };
    // The delay makes a style that was asked for first arrive after one asked for second.
    if (slowAssets.has(req.url ?? '')) setTimeout(answer, 80);
    else answer();
  });
  await new Promise<void>((resolve) => assetServer.listen(0, '127.0.0.1', resolve));
  // The port is chosen by the system, so this can only be set once the server listens. The view's
  // relative "data/…" paths resolve against this address.
  vi.stubGlobal('location', { href: `http://127.0.0.1:${(assetServer.address() as AddressInfo).port}/` });
});
afterAll(() => {
  vi.unstubAllGlobals();
  assetServer.close();
});

const style = new TextEncoder().encode('{"version":8,"name":"huanyinglan"}');
const styleExtra = new TextEncoder().encode('{"layers":[]}');
/**
 * Icons differ only in their last byte, so an assertion can tell which one was sent: icon(2) is
 * [137, 80, 2].
 */
const icon = (n: number) => new Uint8Array([137, 80, n]);

let maps: FakeNativeMaps;
let log: ReturnType<typeof vi.fn<(text: unknown) => void>>;
beforeEach(async () => {
  log = vi.fn<(text: unknown) => void>();
  vi.spyOn(console, 'log').mockImplementation(log);
  maps = installFakeNativeMaps();
  assets.clear();
  slowAssets.clear();
  assets.set('/data/huanyinglan/style.data', style);
  assets.set('/data/huanyinglan/style_extra.data', styleExtra);
  // The current style and the icon cache are static and outlive a test. The style test ends with
  // currentStyle set to '', and a view opened with that would ask for data/style.data, which is
  // not among the default assets, so no map would be made.
  CustomMapController.currentStyle = 'huanyinglan';
  TagIconCacheManager._allIcons.clear();
  await files.resetForTests();
});
// The views are unmounted while the fake maps are still installed, because disposing a view also
// disposes its map controller. The console spy goes last, so what dispose logs stays out of the
// test output.
afterEach(() => {
  cleanup();
  maps.uninstall();
  vi.restoreAllMocks();
});

const cixi = { lat: 30.1697, lng: 121.2666 };
/**
 * The zoom of 14 is copied into the controller when the view starts, so it is also the "old" zoom
 * seen at the first camera stop.
 */
const opening = () => new AreaInfo(new Latlng(cixi.lat, cixi.lng), { zoom: 14 });

/** A view on a fake native map, once the map is ready and the places around its centre are in. */
async function shown(props: Partial<CustomMapViewProps> = {}) {
  const controller = new CustomMapController(cixi.lat, cixi.lng);
  const onCreated = vi.fn();
  // The extra props are spread last and override the defaults. A test that passed its own
  // onCreated would leave the local mock uncalled, and the wait below would time out.
  const view = render(<CustomMapView controller={controller} areaInfo={opening()} onCreated={onCreated} {...props} />);
  // onCreated fires only after the view has its map controller and the place lookup has answered.
  // Camera moves and markers commanded before the map controller exists are not sent to the map,
  // so tests start their commands after this point.
  await waitFor(() => expect(onCreated).toHaveBeenCalled());
  return { controller, native: maps.latest(), onCreated, view };
}

/**
 * The view starts channel calls without awaiting them, so a test has nothing to wait on. One round
 * trip over the channel and then one timer turn let pending calls and promise callbacks finish
 * before the recorded calls are read, which matters most when a test expects no call.
 */
async function settle(native: FakeNativeMap): Promise<void> {
  await native.channel.invokeMethod('test#ping');
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The icons of the markers sent by "markers#update", in order. */
function sentIcons(native: FakeNativeMap): CodecValue[] {
  // A marker without an icon shows up as null instead of vanishing, so the list has one entry per
  // marker sent.
  return native
    .callsOf('markers#update')
    .flatMap((u) => ((u as CodecMap).get('markersToAdd') as CodecMap[]).map((m) => m.get('icon') ?? null));
}

const bytesOf = (v: CodecValue | undefined) => [...(v as Uint8Array)];

/**
 * The icon is an ActivitySpotItem and not a React element, so "add_markers" takes the tag icon
 * path for these places rather than the picture capture. A null or blank udid makes a place that
 * both marker commands skip.
 */
function spotPlace(udid: string | null, spot: Partial<ActivitySpot>): AreaInfo {
  return new AreaInfo(new Latlng(30.2, 121.3), {
    markUdid: udid,
    markIcon: new ActivitySpotItem(new ActivitySpot(spot)),
  });
}

describe('CustomMapView style', () => {
  it.each([
    ['huanyinglan', ['data/huanyinglan/style.data', 'data/huanyinglan/style_extra.data']],
    ['', ['data/style.data', 'data/style_extra.data']],
  ])('reads style "%s" from %j', (id, paths) => {
    expect(styleAssetPaths(id)).toEqual(paths);
  });

  it('is an empty box until the style is there; the map is then made with the style bytes', async () => {
    // One missing file is enough: loadStyle needs both, and otherwise returns before styleLoaded
    // is set.
    assets.delete('/data/huanyinglan/style_extra.data');
    const { container } = render(<CustomMapView areaInfo={opening()} />);
    // An absence cannot be polled for, so the test gives both requests time to be answered before
    // it looks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(container.querySelector('[data-testid="custom-map-view"]')?.childElementCount).toBe(0);
    expect(maps.made).toEqual([]);
    // The style is read once when a view starts and is not retried, so restoring the file would
    // not revive this view; a new one is rendered below.
    cleanup();

    assets.set('/data/huanyinglan/style_extra.data', styleExtra);
    const { native } = await shown();
    const options = native.creationParams.get('options') as CodecMap;
    const custom = options.get('customStyleOptions') as CodecMap;
    expect(custom.get('enabled')).toBe(true);
    expect(bytesOf(custom.get('styleData'))).toEqual([...style]);
    expect(bytesOf(custom.get('styleExtraData'))).toEqual([...styleExtra]);
    const camera = native.creationParams.get('initialCameraPosition') as CodecMap;
    expect(camera.get('target')).toEqual([double(cixi.lat), double(cixi.lng)]);
    expect(camera.get('zoom')).toEqual(double(14));
  });

  it('changes style with one "map#update" of the style entry; the last style asked for wins', async () => {
    const gray = new TextEncoder().encode('{"version":8,"name":"gray"}');
    assets.set('/data/style.data', gray);
    assets.set('/data/style_extra.data', styleExtra);
    assets.set('/data/biaozhun/style.data', new TextEncoder().encode('{"version":8,"name":"biaozhun"}'));
    assets.set('/data/biaozhun/style_extra.data', styleExtra);
    // The opening style is load 1, "biaozhun" load 2 and the empty id load 3. When the slow load 2
    // finishes, its number no longer equals the latest, 3, and its data is dropped.
    slowAssets.add('/data/biaozhun/style.data');
    const { controller, native } = await shown();
    act(() => {
      controller.changeStyle('biaozhun');
      controller.changeStyle('');
    });
    await waitFor(() => expect(native.callsOf('map#update')).toHaveLength(1));
    // This outlasts the 80 ms delay, so the late answer has arrived and would have caused a second
    // update if it were applied.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(native.callsOf('map#update')).toHaveLength(1);
    const options = (native.callsOf('map#update')[0] as CodecMap).get('options') as CodecMap;
    expect([...options.keys()]).toEqual(['customStyleOptions']);
    expect(bytesOf((options.get('customStyleOptions') as CodecMap).get('styleData'))).toEqual([...gray]);
    expect(CustomMapController.currentStyle).toBe('');
  });
});

describe('CustomMapView camera', () => {
  it('reports the places around the opening centre once the map is made', async () => {
    const { onCreated, controller } = await shown();
    const places = onCreated.mock.calls[0]?.[0] as AreaInfo[];
    expect(places.length).toBeGreaterThan(0);
    expect(controller.ready).toBe(true);
    // The search request puts longitude first, the reverse of the latitude-first target in the
    // camera messages.
    expect((await backend().control.mapRequests())[0]).toContain('location=121.2666,30.1697');
  });

  it('on a camera stop reports the bare centre first, with the old centre still in the controller, then the places around', async () => {
    // Each entry copies the controller's values at the moment of the callback. Reading them
    // afterwards would show the new centre for both calls, since the controller changes between
    // them.
    const seen: [AreaInfo[], number, number | undefined, number | undefined][] = [];
    const { controller, native } = await shown({
      onMoveEnd: (places) => seen.push([places, controller.zoom, controller.lng, controller.lat]),
    });
    await native.cameraStop(30.07, 121.38, 12);
    await waitFor(() => expect(seen).toHaveLength(2));
    const [first, second] = seen;
    expect(first?.[0].map((p) => [p.latlng.toJson(), p.zoom])).toEqual([[{ lat: 30.07, lng: 121.38 }, 12]]);
    // The first callback runs before the controller is updated, so it still sees zoom 14 at the
    // opening centre. The second follows the place lookup and sees 12, 121.38 and 30.07.
    expect(first?.slice(1)).toEqual([14, cixi.lng, cixi.lat]);
    expect(second?.[0].length).toBeGreaterThan(0);
    expect(second?.slice(1)).toEqual([12, 121.38, 30.07]);
    expect((await backend().control.mapRequests()).at(-1)).toContain('location=121.38,30.07');
  });

  it('"set_center" moves to (lat, lng) at the zoom; "set_zoom" alone does not move', async () => {
    const { controller, native } = await shown();
    act(() => controller.setZoom(16));
    await settle(native);
    expect(native.callsOf('camera#move')).toEqual([]);
    // setCenter takes longitude before latitude, so (121.2, 30.2, 11) must reach the map as the
    // target [30.2, 121.2]. The given 11 replaces the 16 set above.
    act(() => controller.setCenter(121.2, 30.2, 11));
    await settle(native);
    const [move] = native.callsOf('camera#move') as CodecMap[];
    const [kind, position] = move?.get('cameraUpdate') as [string, CodecMap];
    expect(kind).toBe('newCameraPosition');
    expect([position.get('target'), position.get('zoom')]).toEqual([[double(30.2), double(121.2)], double(11)]);
    // The view passes no animation arguments, so these are the defaults of moveCamera.
    expect([move?.get('animated'), move?.get('duration')]).toEqual([true, 250]);
  });

  it('answers 100.0 for the visible distance before the map exists, then what the map says', async () => {
    const controller = new CustomMapController(cixi.lat, cixi.lng);
    // This controller was never given to a view, so it has no map behind it. The distance then has
    // a default answer, while a screenshot has none and rejects.
    expect(await controller.getDistanceFromCenterToNorthWest()).toBe(100.0);
    await expect(controller.screenShoot()).rejects.toThrow();
    const { controller: shownController, native } = await shown();
    expect(await shownController.getDistanceFromCenterToNorthWest()).toBe(1600);
    // A null answer from the map leads to the same default as having no map.
    native.distance = null;
    expect(await shownController.getDistanceFromCenterToNorthWest()).toBe(100.0);
    expect(await shownController.screenShoot()).toEqual(new Uint8Array([137, 80, 78, 71]));
  });
});

describe('CustomMapView markers', () => {
  it.each<[string, Partial<ActivitySpot>, string | undefined]>([
    ['its own variant', { big_tag_id: 7, type: 2 }, '7_2'],
    ['no icon for type 3', { big_tag_id: 7, type: 3 }, undefined],
    ['an unknown category', { big_tag_id: 99, type: 1 }, undefined],
  ])('"ADD_MARKERS_InBack" with %s', async (_name, spot, key) => {
    // "115_1" is present on purpose: this command has no fallback, so type 3 looks up "7_3", finds
    // nothing and makes no marker.
    TagIconCacheManager._allIcons.set('7_1', icon(1)).set('7_2', icon(2)).set('115_1', icon(3));
    const { controller, native } = await shown();
    act(() => controller.addMarkersInBack([spotPlace('s1', spot)]));
    await settle(native);
    const bytes = key && TagIconCacheManager._allIcons.get(key);
    expect(sentIcons(native)).toEqual(key ? [['fromBytes', bytes, key]] : []);
  });

  it('"ADD_MARKERS_InBack" adds to what is shown and skips places without a marker id', async () => {
    TagIconCacheManager._allIcons.set('7_1', icon(1));
    const { controller, native } = await shown();
    act(() => controller.addMarkersInBack([spotPlace('a', { big_tag_id: 7, type: 1 })]));
    act(() =>
      controller.addMarkersInBack([
        spotPlace('  ', { big_tag_id: 7, type: 1 }),
        spotPlace('b', { big_tag_id: 7, type: 1 }),
      ]),
    );
    await settle(native);
    const updates = native.callsOf('markers#update') as CodecMap[];
    // The counts are 1 and 1, not 1 and 2: the second update carries only the new marker "b", and
    // the blank id is dropped.
    expect(updates.map((u) => (u.get('markersToAdd') as unknown[]).length)).toEqual([1, 1]);
  });

  it.each<[string, string[], string | undefined]>([
    ['type 3 takes variant 1', ['7_1', '7_2', '115_1'], '7_1'],
    ['a missing icon falls back to "115_1"', ['115_1'], '115_1'],
    ['no fallback either: no marker', [], undefined],
  ])('"add_markers": %s', async (_name, present, key) => {
    // The byte comes from the key's length, 3 for "7_1" and 5 for "115_1". "7_1" and "7_2" get
    // equal bytes, so the key sent along tells those two apart.
    for (const k of present) TagIconCacheManager._allIcons.set(k, icon(k.length));
    const { controller, native } = await shown();
    act(() =>
      controller.addMarkers([spotPlace('s1', { big_tag_id: 7, type: 3 }), spotPlace(null, { big_tag_id: 7, type: 1 })]),
    );
    await settle(native);
    const bytes = key && TagIconCacheManager._allIcons.get(key);
    expect(sentIcons(native)).toEqual(key ? [['fromBytes', bytes, key]] : []);
    // The message names the fallback key rather than "7_1", because tagIcon has already switched
    // to it when it finds no bytes.
    if (!key) expect(log).toHaveBeenCalledWith('getAllCachedTagsIcon 115_1 image is null');
  });

  it('a tap on a marker reaches onClickedMark with its place', async () => {
    TagIconCacheManager._allIcons.set('7_1', icon(1));
    const onClickedMark = vi.fn();
    const { controller, native } = await shown({ onClickedMark });
    const place = spotPlace('s1', { big_tag_id: 7, type: 1 });
    act(() => controller.addMarkers([place]));
    await settle(native);
    // The view gives its markers no id of their own from the place, so the id has to be read from
    // the message that was sent.
    const id = ((native.callsOf('markers#update')[0] as CodecMap).get('markersToAdd') as CodecMap[])[0]?.get('id');
    await native.tapMarker(id as string);
    expect(onClickedMark).toHaveBeenCalledWith(place);
  });

  it('"add_markers" with pictures: a stored one at once, the others captured, stored and sent after', async () => {
    const stored = await ImageCacheManager.save(new Uint8Array([1]), 'pin-a');
    const { controller, native } = await shown();
    // The React element as icon selects the picture path, a choice made from the first pending
    // place for the whole batch.
    const pin = (udid: string) =>
      new AreaInfo(new Latlng(30.2, 121.3), { markUdid: udid, markIcon: <span>{udid}</span> });
    act(() => controller.addMarkers([pin('pin-a'), pin('pin-b')]));
    // The first update carries the stored "pin-a"; the second waits until the capture has ended
    // and "pin-b" is saved.
    await waitFor(() => expect(native.callsOf('markers#update')).toHaveLength(2), { timeout: 2000 });
    const capturedPath = ImageCacheManager.getImagePath('pin-b');
    expect(capturedPath).toBeDefined();
    expect(sentIcons(native)).toEqual([
      ['fromPath', stored],
      ['fromPath', capturedPath],
    ]);
    expect(new TextDecoder().decode(await files.readBytes(capturedPath!))).toBe('pin-b');
  });

  it('"clear_markers" while a picture is being captured: the captured marker never comes back', async () => {
    const { controller, native } = await shown();
    const pin = new AreaInfo(new Latlng(30.2, 121.3), { markUdid: 'pin-late', markIcon: <span>pin-late</span> });
    act(() => controller.addMarkers([pin]));
    // The clear raises captureGen, so the running capture's flush sees a different number and
    // returns without sending. Nothing was stored for this pin, so no marker had gone out before
    // the clear either.
    act(() => controller.clearMarkers());
    // Long enough for a capture pass and the picture's save to have finished.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await settle(native);
    expect(native.callsOf('markers#update')).toHaveLength(0);
  });

  it('"clear_markers" clears the native map', async () => {
    const { controller, native } = await shown();
    act(() => controller.clearMarkers());
    await settle(native);
    expect(native.methods()).toContain('markers#clear');
  });
});

describe('CustomMapView search and end', () => {
  it('searches by keyword and city; an empty keyword answers [] with no request', async () => {
    const onSearch = vi.fn();
    const { controller } = await shown({ onSearch });
    // Opening the view has already made a request, so the test compares with this count rather
    // than with zero.
    const before = (await backend().control.mapRequests()).length;
    act(() => controller.search('', '慈溪'));
    await waitFor(() => expect(onSearch).toHaveBeenCalledWith([]));
    expect(await backend().control.mapRequests()).toHaveLength(before);
    act(() => controller.search('市民中心', '慈溪'));
    await waitFor(() => expect(onSearch).toHaveBeenCalledTimes(2));
    expect((onSearch.mock.calls[1]?.[0] as AreaInfo[])[0]?.poi).toContain('市民中心');
  });

  it('lets the native map go when it leaves the page, and stops following its controller', async () => {
    const { controller, native, view } = await shown();
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(native.tapMarker('1')).rejects.toThrow();
    // With the listener still attached, this would run the "set_center" command and could send a
    // camera move.
    controller.setCenter(121, 30);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(native.callsOf('camera#move')).toEqual([]);
  });
});
