// Our stand-in for the vendor's native map view. Only this small part loads
// with the app: the map library and the map itself come with the first map.
import { hostMessenger } from '../channels/binary_messenger';
import { MethodChannel } from '../channels/method_channel';
import { platformViewRegistry, type PlatformViewHandle } from '../channels/platform_views';
import { probeBuilt } from '../test_probe';
import { installMapHostProbe } from './map_host_probe';

/** The view type the app's map view asks for (the host keeps its own copy of the text). */
export const mapViewType = 'cn.huodongyuetu.mapview_kit/map';

export function mapChannelName(viewId: number): string {
  return `mapview_kit_${viewId}`;
}

function createMapView(viewId: number, creationParams: Uint8Array): PlatformViewHandle {
  const element = document.createElement('div');
  element.style.cssText = 'position:absolute;inset:0;';
  const channel = new MethodChannel(mapChannelName(viewId), hostMessenger);
  const session = import('./map_session').then(
    ({ MapSession }) => new MapSession(viewId, element, creationParams, channel),
  );
  session.catch((e: unknown) => console.log(`map ${viewId} not created: ${String(e)}`));
  // Answers at once, so the app's first call is not lost while the map loads;
  // a map that could not be made answers every call with its error.
  channel.setMethodCallHandler(async (call) => (await session).handle(call));
  return {
    element,
    dispose() {
      channel.setMethodCallHandler(null);
      session.then(
        (s) => s.dispose(),
        () => undefined,
      );
    },
  };
}

/** Once, before the first render. */
export function registerMapHost(): void {
  if (!platformViewRegistry.registerViewFactory(mapViewType, createMapView)) return;
  if (probeBuilt) installMapHostProbe();
}
