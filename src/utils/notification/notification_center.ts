// The app's one channel for named events between parts that do not hold each
// other. Posting is synchronous: every matching callback runs before post returns.

export type NotificationCallback = (arg?: unknown) => void;

const separator = '-888-';

// Objects have no identity hash in JS; hand out numbers that live as long as the object.
const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function identityOf(observer: object): string {
  let id = identities.get(observer);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(observer, id);
  }
  return String(id);
}

function splitKey(key: string): [string, string] | undefined {
  const parts = key.split(separator);
  return parts.length === 2 ? [parts[0]!, parts[1]!] : undefined;
}

// Insertion-ordered; re-registering a key keeps its place.
const registry = new Map<string, NotificationCallback>();

export const NotificationCenter = {
  addObserver(observer: object, name: string, callback: NotificationCallback): void {
    registry.set(name + separator + identityOf(observer), callback);
  },

  /**
   * Walks a snapshot of the registry, so observers added or removed by a callback
   * do not disturb this post; a removed one is not called any more. A throwing
   * callback is logged and the walk goes on, so one faulty page cannot silence
   * the others and the poster never sees the error.
   */
  post(name: string, arg?: unknown): void {
    for (const key of [...registry.keys()]) {
      const parts = splitKey(key);
      if (!parts || parts[0] !== name) continue;
      const callback = registry.get(key);
      if (!callback) continue;
      try {
        callback(arg);
      } catch (e) {
        console.log('post notification err ' + String(e));
      }
    }
  },

  removeObserver(observer: object, name?: string): void {
    const id = identityOf(observer);
    if (name !== undefined) {
      registry.delete(name + separator + id);
      return;
    }
    const keys = [...registry.keys()].filter((key) => splitKey(key)?.[1] === id);
    for (const key of keys) registry.delete(key);
  },
};
