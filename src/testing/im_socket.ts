// Node has no WebSocket of its own: tests reach the stand-in's IM relay with ws's.
import { WebSocket } from 'ws';
import { imClient, type SocketConstructor } from '../platform/im/im_client';

/** Points the IM client at the stand-in at `base`. */
export function connectImClient(base: string): void {
  imClient.connectTo(base, WebSocket as unknown as SocketConstructor);
}
