// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import {
  mapChannelName as appChannelName,
  mapViewType as appViewType,
  MethodChannelMapviewKit,
} from '../../mapview_kit/core/method_channel_mapview_kit';
import { AMapLocation } from '../../mapview_kit/types/location';
import { appMessenger } from '../channels/binary_messenger';
import { standardMessageCodec } from '../channels/message_codec';
import { platformViewRegistry } from '../channels/platform_views';
import { locationChangedArgs } from './my_location';
import { mapChannelName, mapViewType, registerMapHost } from './register_map_host';

// The registry outlives a test, and registerMapHost returns early when its factory is not
// accepted, so each test leaves the view type free.
afterEach(() => platformViewRegistry.unregisterForTests(mapViewType));

describe('the map host', () => {
  it('keeps its own copies of the view type and the channel name, equal to the app side', () => {
    expect(mapViewType).toBe(appViewType);
    expect(mapChannelName(7)).toBe(appChannelName(7));
  });

  it('answers a map it cannot draw (no WebGL here) with an error instead of leaving the app waiting', async () => {
    registerMapHost({ mapData: 'http://127.0.0.1:9/' });
    // Creating the view sets the channel's handler at once, so the init call below waits for the
    // map code to be imported and then gets its answer.
    const view = platformViewRegistry.create(mapViewType, standardMessageCodec.encode(new Map()));
    const kit = new MethodChannelMapviewKit(appMessenger);
    await expect(kit.init(view.viewId)).rejects.toThrow(/WebGL/i);
    view.dispose();
  });

  it('reports a position the app side reads', () => {
    // Encoded and decoded again, so the app's parser gets what comes over a channel and not the
    // host's own objects.
    const args = standardMessageCodec.decode(
      standardMessageCodec.encode(locationChangedArgs({ lat: 30.197051, lng: 121.277008, time: 1_700_000_000_000 })),
    ) as Map<string, unknown>;
    const location = AMapLocation.fromJson(args.get('location') as never);
    expect(location.latLng.latitude).toBe(30.197051);
    // Nine decimals allow a difference below 0.0000000005 degrees.
    expect(location.latLng.longitude).toBeCloseTo(121.277008, 9);
    // Already whole, so the rounding in locationChangedArgs leaves it as it is.
    expect(location.time).toBe(1_700_000_000_000);
  });
});
