// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { codecMap, double, type CodecMap, type CodecValue } from '../platform/channels/message_codec';
import { installFakeNativeMaps, type FakeNativeMap, type FakeNativeMaps } from '../testing/fake_native_map';
import type { AMapController } from './amap_controller';
import { AMapWidget, type AMapWidgetProps } from './amap_widget';
import { AMapApiKey, AMapPrivacyStatement } from './types/base_types';
import { BitmapDescriptor, myLocationIconPath } from './types/bitmap_descriptor';
import { CameraPosition } from './types/camera';
import { LatLng } from './types/lat_lng';
import { Marker } from './types/marker';
import { CustomStyleOptions, MyLocationStyleOptions, mapZoomBounds } from './types/ui';

let maps: FakeNativeMaps;
beforeEach(() => {
  // MapState logs when it starts, on each build and on each update.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  maps = installFakeNativeMaps();
});
afterEach(() => {
  // Unmounts first, while the fake maps are still installed.
  cleanup();
  maps.uninstall();
  vi.restoreAllMocks();
});

/**
 * Shared by all settings, so two sets of options differ only in what a case changes.
 */
const icon = BitmapDescriptor.fromIconPath('images/icon41.png');
const myLocationIcon = BitmapDescriptor.fromIconPath(myLocationIconPath);
const styleBytes = new Uint8Array([1, 2, 3]);
const extraBytes = new Uint8Array([4]);

/**
 * The default is evaluated on each call, so every marker gets a tap spy of its own.
 */
function marker(onTap = vi.fn()): Marker {
  return new Marker({ position: new LatLng(30.2, 121.27), icon, onTap });
}

/**
 * Builds new records on each call; a rebuild with equal settings therefore passes only if options
 * are compared by content, not by identity.
 */
function settings(changes: Partial<AMapWidgetProps> = {}): AMapWidgetProps {
  return {
    privacyStatement: new AMapPrivacyStatement(true, true, true),
    apiKey: new AMapApiKey('a'.repeat(32), 'b'.repeat(32)),
    initialCameraPosition: new CameraPosition(new LatLng(30.2, 121.27), 15),
    customStyleOptions: new CustomStyleOptions(true, styleBytes, extraBytes),
    myLocationStyleOptions: new MyLocationStyleOptions(true, myLocationIcon),
    minMaxZoomPreference: mapZoomBounds,
    markers: [],
    ...changes,
  };
}

/** The element on a fake native map, once its controller has been delivered. */
async function shown(first: AMapWidgetProps) {
  let controller: AMapController | undefined;
  const onMapCreated = vi.fn((c: AMapController) => (controller = c));
  const view = render(<AMapWidget {...first} onMapCreated={onMapCreated} />);
  // The controller arrives only after the native map has answered "map#waitForMap", so render
  // alone is not enough.
  await waitFor(() => expect(controller).toBeDefined());
  const native = maps.latest();
  // Rerendering the same element keeps its MapState, and settling lets the updates it sends be
  // recorded before a test looks at them.
  const rebuild = async (next: AMapWidgetProps) => {
    view.rerender(<AMapWidget {...next} onMapCreated={onMapCreated} />);
    await settle(native);
  };
  return { controller: controller!, native, rebuild, onMapCreated };
}

/** Lets every message in flight reach the native side and come back. */
async function settle(native: FakeNativeMap): Promise<void> {
  await native.channel.invokeMethod('test#ping');
  // The timer fires after the promise callbacks already queued, so code that was awaiting an
  // answer has moved on.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const optionKeys = (args: CodecValue) => [...((args as CodecMap).get('options') as CodecMap).keys()];

describe('AMapWidget markers', () => {
  it('sends the markers it is created with once, in the creation parameters; later ones only through the controller', async () => {
    const first = marker();
    const later = marker();
    const { controller, native, rebuild } = await shown(settings({ markers: [first] }));
    expect(native.creationMarkerIds()).toEqual([first.id]);
    // The marker list is passed to build again, but the embedding reads it only when it makes the
    // view, so the later marker is not sent.
    await rebuild(settings({ markers: [first, later] }));
    expect(native.callsOf('markers#update')).toEqual([]);
    await controller.addMarkers([later]);
    const sent = native.callsOf('markers#update')[0] as CodecMap;
    expect((sent.get('markersToAdd') as CodecMap[]).map((m) => m.get('id'))).toEqual([later.id]);
    // Still one native map: the rebuild did not make a second view.
    expect(maps.made).toHaveLength(1);
  });

  // onMarkerTap looks in the creation markers first, then in those the controller has added. An id
  // found in neither, such as "nobody", is dropped silently.
  it('routes taps to creation markers and added markers; after clearMarkers an added one is ignored', async () => {
    const atStart = marker();
    const added = marker();
    const { controller, native } = await shown(settings({ markers: [atStart] }));
    await controller.addMarkers([added]);
    await native.tapMarker(atStart.id);
    await native.tapMarker(added.id);
    await native.tapMarker('nobody');
    expect(atStart.onTap).toHaveBeenCalledWith(atStart.id);
    expect(added.onTap).toHaveBeenCalledTimes(1);
    // Empties the controller's own map, the only place where the added marker could be found.
    await controller.clearMarkers();
    await native.tapMarker(added.id);
    expect(added.onTap).toHaveBeenCalledTimes(1);
    expect(native.methods()).toContain('markers#clear');
  });
});

describe('AMapWidget rebuilds', () => {
  // The last column lists the keys expected in a single "map#update"; undefined means that no such
  // message is sent at all.
  it.each<[string, Partial<AMapWidgetProps>, string[] | undefined]>([
    ['unchanged settings', {}, undefined],
    [
      'a new style record with the same bytes',
      { customStyleOptions: new CustomStyleOptions(true, styleBytes.slice(), extraBytes) },
      undefined,
    ],
    [
      'other style bytes',
      { customStyleOptions: new CustomStyleOptions(true, new Uint8Array([9]), extraBytes) },
      ['customStyleOptions'],
    ],
    [
      'the user position switched off',
      { myLocationStyleOptions: new MyLocationStyleOptions(false, myLocationIcon) },
      ['myLocationStyle'],
    ],
    [
      'another opening camera, which only counts at creation',
      { initialCameraPosition: new CameraPosition(new LatLng(1, 1), 5) },
      undefined,
    ],
  ])('with %s sends the changed option entries only', async (_name, change, want) => {
    const { native, rebuild } = await shown(settings());
    await rebuild(settings(change));
    const updates = native.callsOf('map#update');
    // Compares the whole list of updates, so a second message or an extra key fails as well.
    expect(updates.map(optionKeys)).toEqual(want ? [want] : []);
  });

  it('sends the new style once; the next rebuild compares with it', async () => {
    const { native, rebuild } = await shown(settings());
    const next = settings({ customStyleOptions: new CustomStyleOptions(true, new Uint8Array([9]), extraBytes) });
    await rebuild(next);
    // mapOptions takes the new options once the first send has succeeded, so this comparison finds
    // nothing changed.
    await rebuild({ ...next });
    const [update] = native.callsOf('map#update') as CodecMap[];
    expect(native.callsOf('map#update')).toHaveLength(1);
    const style = (update?.get('options') as CodecMap).get('customStyleOptions') as CodecMap;
    expect(style.get('styleData')).toEqual(new Uint8Array([9]));
    expect(style.get('enabled')).toBe(true);
  });

  // didUpdateWidget sends both without comparing anything. The first mount sends neither, so two
  // rebuilds give exactly two of each.
  it('sends empty polyline and polygon updates on every rebuild', async () => {
    const { native, rebuild } = await shown(settings());
    await rebuild(settings());
    await rebuild(settings());
    const empty = (prefix: string) =>
      codecMap({ [`${prefix}sToAdd`]: [], [`${prefix}sToChange`]: [], [`${prefix}IdsToRemove`]: [] });
    expect(native.callsOf('polylines#update')).toEqual([empty('polyline'), empty('polyline')]);
    expect(native.callsOf('polygons#update')).toEqual([empty('polygon'), empty('polygon')]);
  });

  it('holds updates made before the map is ready and sends them once it is, in order', async () => {
    // Set before the render, because the map is asked whether it is ready as soon as its view
    // exists. The shown helper cannot be used here: it waits for a controller that does not come
    // until release.
    maps.holdReady = true;
    const onMapCreated = vi.fn();
    const view = render(<AMapWidget {...settings()} onMapCreated={onMapCreated} />);
    await waitFor(() => expect(maps.made).toHaveLength(1));
    const native = maps.latest();
    const other = new CustomStyleOptions(true, new Uint8Array([9]), extraBytes);
    view.rerender(<AMapWidget {...settings({ customStyleOptions: other })} onMapCreated={onMapCreated} />);
    await settle(native);
    // All three updates are waiting on controllerReady, so only the readiness question has gone
    // out.
    expect(native.methods()).toEqual(['map#waitForMap']);
    native.release();
    await waitFor(() => expect(onMapCreated).toHaveBeenCalledTimes(1));
    await settle(native);
    // Waiting calls resume in the order in which they began to wait, which is the order of the
    // steps in didUpdateWidget: options, polylines, polygons.
    expect(native.methods().filter((m) => m.includes('#update'))).toEqual([
      'map#update',
      'polylines#update',
      'polygons#update',
    ]);
  });
});

describe('AMapController answers', () => {
  // A zero, whether coded as a double or as an integer, becomes the 100 m fallback; null stays
  // distinct from it and gives undefined.
  it.each<[string, CodecValue, number | undefined]>([
    ['a distance', double(1234.5), 1234.5],
    ['exactly 0', double(0), 100.0],
    ['0 sent as an integer', 0, 100.0],
    ['nothing', null, undefined],
  ])('reads %s from the native map', async (_name, answer, want) => {
    const { controller, native } = await shown(settings());
    // The answer must be in place before the call that reads it.
    native.distance = answer;
    expect(await controller.mapDistanceFromCornerToCenter()).toBe(want);
    // The point asked about is the top-left corner, 0/0, and one reading makes exactly one call.
    expect(native.callsOf('map#DistanceFromCornerToCenter')).toEqual([codecMap({ pointx: 0, pointy: 0 })]);
  });

  it('hands over the snapshot bytes, and after disponse neither calls nor events get through', async () => {
    const tapped = marker();
    const { controller, native } = await shown(settings({ markers: [tapped] }));
    expect(await controller.takeSnapshot()).toEqual(new Uint8Array([137, 80, 78, 71]));
    // Stops the event listeners and then lets the channel go, so both directions fail from here:
    // calls to the map and events from it.
    controller.disponse();
    await expect(controller.takeSnapshot()).rejects.toThrow();
    await expect(native.tapMarker(tapped.id)).rejects.toThrow();
    // The marker is still in the state's creation markers, so the silent spy shows that the event
    // never reached the state.
    expect(tapped.onTap).not.toHaveBeenCalled();
  });
});
