// Objects shared by the views of one part of the app, found by their class:
// one instance per class, the latest put replacing the one before.
type Class<T> = abstract new (...args: never[]) => T;

const registry = new Map<Class<unknown>, unknown>();

/** Something that starts when it is put into the registry. */
export interface OnPut {
  onInit(): void;
}

const startsOnPut = (v: unknown): v is OnPut =>
  typeof v === 'object' && v !== null && typeof (v as Partial<OnPut>).onInit === 'function';

export const SharedObjects = {
  put<T extends object>(instance: T): T {
    registry.set(instance.constructor as Class<T>, instance);
    if (startsOnPut(instance)) instance.onInit();
    return instance;
  },

  /** Throws when none was put: a view asking for one its owner never made is a fault. */
  find<T>(type: Class<T>): T {
    if (!registry.has(type)) throw new Error(`no shared ${type.name}`);
    return registry.get(type) as T;
  },
};
