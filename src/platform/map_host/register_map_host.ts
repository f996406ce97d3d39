// Our stand-in for the vendor's native map view. Only this small part loads
// with the app: the map library and the map itself come with the first map.
import { hostMessenger } from '../channels/binary_messenger';
import { platformViewRegistry, type PlatformViewHandle } from '../channels/platform_views';
import { probeBuilt } from '../test_probe';
import { installMapHostProbe } from './map_host_probe';
import type { MapHostAddresses } from './map_session';

/** The view type the app's map view asks for (the host keeps its own copy of the text). */
export const mapViewType = 'cn.huodongyuetu.mapview_kit/map';

export function mapChannelName(viewId: number): string {
  return `mapview_kit_${viewId}`;
}

function createMapView(viewId: number, creationParams: Uint8Array, addresses: MapHostAddresses): PlatformViewHandle {
  const element = document.createElement('div');
  element.style.cssText = 'position:absolute;inset:0;';
  const channelName = mapChannelName(viewId);
  const host = import('./map_host_end').then(({ openMapHost }) =>
    openMapHost(viewId, element, creationParams, channelName, addresses),
  );
  host.catch((e: unknown) => console.log(`map ${viewId}: the map code did not load, ${String(e)}`));
  // Taken at once, so the app's first call waits for the map code instead of finding nobody.
  hostMessenger.setMessageHandler(channelName, async (message) => (await host).receive(message));
  return {
    element,
    dispose() {
      hostMessenger.setMessageHandler(channelName, null);
      host.then(
        (h) => h.dispose(),
        () => undefined,
      );
    },
  };
}

/** Once, before the first render; the app hands in the addresses the maps need. */
export function registerMapHost(addresses: MapHostAddresses): void {
  const create = (viewId: number, params: Uint8Array) => createMapView(viewId, params, addresses);
  if (!platformViewRegistry.registerViewFactory(mapViewType, create)) return;
  if (probeBuilt) installMapHostProbe();
}
