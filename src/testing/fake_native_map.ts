// A stand-in for the native map side in unit tests: a view factory for the map
// view type and, per view, the host end of its channel, which records what the
// app sends, answers it and can send the map's events back.
import { hostMessenger } from '../platform/channels/binary_messenger';
import {
  codecMap,
  double,
  standardMessageCodec,
  type CodecMap,
  type CodecValue,
} from '../platform/channels/message_codec';
import type { MethodCall } from '../platform/channels/method_codec';
import { MethodChannel } from '../platform/channels/method_channel';
import { platformViewRegistry } from '../platform/channels/platform_views';
import { mapChannelName, mapViewType } from '../mapview_kit/core/method_channel_mapview_kit';

export class FakeNativeMap {
  readonly calls: MethodCall[] = [];
  readonly channel: MethodChannel;
  disposed = false;
  /** The answer to "map#DistanceFromCornerToCenter". */
  distance: CodecValue = double(1600);
  snapshot: CodecValue = new Uint8Array([137, 80, 78, 71]);
  private answerReady!: () => void;
  private readonly ready: Promise<void>;

  constructor(
    readonly viewId: number,
    readonly creationParams: CodecMap,
    holdReady: boolean,
  ) {
    this.ready = new Promise((resolve) => (this.answerReady = resolve));
    if (!holdReady) this.answerReady();
    this.channel = new MethodChannel(mapChannelName(viewId), hostMessenger);
    this.channel.setMethodCallHandler(async (call) => {
      this.calls.push(call);
      switch (call.method) {
        case 'map#waitForMap':
          await this.ready;
          return null;
        case 'map#takeSnapshot':
          return this.snapshot;
        case 'map#DistanceFromCornerToCenter':
          return this.distance;
        default:
          return null;
      }
    });
  }

  /** Answers a held "map#waitForMap". */
  release(): void {
    this.answerReady();
  }

  callsOf(method: string): CodecValue[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** The ids of the markers the map was created with. */
  creationMarkerIds(): CodecValue[] {
    const list = this.creationParams.get('markersToAdd') as CodecMap[];
    return list.map((m) => m.get('id') ?? null);
  }

  cameraStop(lat: number, lng: number, zoom: number): Promise<CodecValue> {
    return this.channel.invokeMethod('camera#onMoveEnd', codecMap({ position: position(lat, lng, zoom) }));
  }

  cameraMove(lat: number, lng: number, zoom: number): Promise<CodecValue> {
    return this.channel.invokeMethod('camera#onMove', codecMap({ position: position(lat, lng, zoom) }));
  }

  tapMarker(id: string): Promise<CodecValue> {
    return this.channel.invokeMethod('marker#onTap', codecMap({ markerId: id }));
  }
}

function position(lat: number, lng: number, zoom: number): CodecMap {
  return codecMap({ bearing: double(0), target: [double(lat), double(lng)], tilt: double(0), zoom: double(zoom) });
}

export interface FakeNativeMaps {
  readonly made: FakeNativeMap[];
  /** The last map made; throws when there is none. */
  latest(): FakeNativeMap;
  /** Maps made from now on hold "map#waitForMap" until released. */
  holdReady: boolean;
  uninstall(): void;
}

/** Registers the fake map view factory; `uninstall` in the test's cleanup. */
export function installFakeNativeMaps(): FakeNativeMaps {
  const maps: FakeNativeMaps = {
    made: [],
    holdReady: false,
    latest() {
      const last = maps.made.at(-1);
      if (!last) throw new Error('no native map was made');
      return last;
    },
    uninstall() {
      platformViewRegistry.unregisterForTests(mapViewType);
      for (const m of maps.made) m.channel.setMethodCallHandler(null);
    },
  };
  platformViewRegistry.registerViewFactory(mapViewType, (viewId, bytes) => {
    const native = new FakeNativeMap(viewId, standardMessageCodec.decode(bytes) as CodecMap, maps.holdReady);
    maps.made.push(native);
    const element = document.createElement('div');
    element.dataset.viewId = String(viewId);
    return {
      element,
      dispose: () => {
        native.disposed = true;
      },
    };
  });
  return maps;
}
