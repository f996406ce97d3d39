// Two ends of a byte pipe: the app's and the host's (our stand-ins for native
// code). A message is copied and delivered in a later step, so the sides share
// no object and never run inside each other's call.

/** Answers one message; null means "nobody here handles it". */
export type MessageHandler = (message: Uint8Array) => Promise<Uint8Array | null> | Uint8Array | null;

export interface BinaryMessenger {
  send(channel: string, message: Uint8Array): Promise<Uint8Array | null>;
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

class MessengerEnd implements BinaryMessenger {
  readonly handlers = new Map<string, MessageHandler>();
  other!: MessengerEnd;

  async send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    const copy = message.slice();
    await Promise.resolve();
    const handler = this.other.handlers.get(channel);
    if (!handler) return null;
    try {
      const reply = await handler(copy);
      return reply ? reply.slice() : null;
    } catch (e) {
      // A raw handler that breaks answers as if it were absent; method channels
      // turn their own failures into error envelopes before this point.
      console.log(`channel ${channel} handler failed: ${String(e)}`);
      return null;
    }
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }
}

/** A fresh connected pair: what one end sends, the other end's handlers answer. */
export function connectedMessengers(): { app: BinaryMessenger; host: BinaryMessenger } {
  const app = new MessengerEnd();
  const host = new MessengerEnd();
  app.other = host;
  host.other = app;
  return { app, host };
}

const shared = connectedMessengers();
/** The end the app's code talks through. */
export const appMessenger: BinaryMessenger = shared.app;
/** The end the hosts in src/platform/ answer on. */
export const hostMessenger: BinaryMessenger = shared.host;
