// The points pages' script bridge as the app sees it. The app posts "ready" to
// the frame after each load; a page of the web base then defines
// `window.yuetuapp.todaytask`, which posts {handler: "todaytask", args: [key]}
// back. Only such a call from the points frame itself is ever acted on.

export const bridgeReady = 'ready';

export interface BridgeEvent {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

/** Whether `origin` can carry the bridge at all: an http(s) origin, never an opaque one. */
export function isBridgeOrigin(origin: string): boolean {
  return /^https?:\/\/[^/]+$/.test(origin);
}

/**
 * The task key of a `todaytask` call, or undefined for anything else: the
 * origin must equal the web base's exactly and the sender be the frame's window.
 */
export function todayTaskKey(event: BridgeEvent, webOrigin: string, frameWindow: unknown): string | undefined {
  if (!isBridgeOrigin(webOrigin) || event.origin !== webOrigin) return undefined;
  if (frameWindow === null || frameWindow === undefined || event.source !== frameWindow) return undefined;
  const { data } = event;
  if (typeof data !== 'object' || data === null) return undefined;
  const { handler, args } = data as { handler?: unknown; args?: unknown };
  if (handler !== 'todaytask' || !Array.isArray(args)) return undefined;
  const key: unknown = args[0];
  return typeof key === 'string' ? key : undefined;
}
