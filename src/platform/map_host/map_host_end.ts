// The host's end of one map's channel, loaded with the map code. The small
// part that loads with the app relays the channel's bytes here, so the codec
// and the method channel load with the first map too.
import type { BinaryMessenger, MessageHandler } from '../channels/binary_messenger';
import { hostMessenger } from '../channels/binary_messenger';
import { MethodChannel } from '../channels/method_channel';
import { PlatformException } from '../channels/method_codec';
import { MapSession, mapMethodsReadRaw, type MapHostAddresses } from './map_session';

/** Sends go out on the host messenger; what comes in is handed over through `receive`. */
class RelayedMessenger implements BinaryMessenger {
  private handler: MessageHandler | null = null;

  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    return hostMessenger.send(channel, message);
  }

  setMessageHandler(_channel: string, handler: MessageHandler | null): void {
    this.handler = handler;
  }

  receive(message: Uint8Array): Promise<Uint8Array | null> | Uint8Array | null {
    return this.handler ? this.handler(message) : null;
  }
}

export interface MapHostEnd {
  receive(message: Uint8Array): Promise<Uint8Array | null> | Uint8Array | null;
  dispose(): void;
}

export function openMapHost(
  viewId: number,
  element: HTMLElement,
  creationParams: Uint8Array,
  channelName: string,
  addresses: MapHostAddresses,
): MapHostEnd {
  const messenger = new RelayedMessenger();
  const channel = new MethodChannel(channelName, messenger);
  const receive = (message: Uint8Array) => messenger.receive(message);
  try {
    const session = new MapSession(viewId, element, creationParams, channel, addresses);
    channel.setMethodCallHandler((call) => session.handle(call), mapMethodsReadRaw);
    return { receive, dispose: () => session.dispose() };
  } catch (e) {
    // No WebGL2, say: every call is answered with the reason, none is left waiting.
    const reason = e instanceof Error ? e.message : String(e);
    console.log(`map ${viewId} not created: ${reason}`);
    channel.setMethodCallHandler(() => {
      throw new PlatformException('map_unavailable', reason);
    });
    return { receive, dispose: () => undefined };
  }
}
