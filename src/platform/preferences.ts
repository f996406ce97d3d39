/*
 * Keeps typed settings in a store that knows only text, either the Capacitor plugin or a map in
 * memory. Setters encode through write; getters decode through read and then check the kind of
 * what came back. The store is picked at the first call and shared by all later ones, so the
 * surroundings at that moment decide where values go.
 */
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

// Key-value preferences. Each value is stored as its JSON text, so the kind it
// was written as travels with it: reading a key as another kind gives
// undefined instead of a misread value.

interface TextStore {
  /**
   * Null means the key is absent; an empty text is a value.
   */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

// Native preferences on Android, localStorage in a browser.
const capacitorStore: TextStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

function memoryStore(): TextStore {
  const map = new Map<string, string>();
  return {
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
    clear: async () => map.clear(),
  };
}

function hasLocalStorage(): boolean {
  try {
    // In a browser localStorage is a getter on the window, so even typeof runs it and can throw.
    return typeof localStorage !== 'undefined' && localStorage !== null;
  } catch {
    // A browser with storage switched off throws on access.
    return false;
  }
}

let chosen: TextStore | undefined;
function store(): TextStore {
  // The native platform is asked first, so there the plugin is used even if the web view has no
  // localStorage.
  chosen ??= Capacitor.isNativePlatform() || hasLocalStorage() ? capacitorStore : memoryStore();
  return chosen;
}

/**
 * A missing key and a text that is not JSON both come back as undefined, so getters never throw
 * over malformed contents.
 */
async function read(key: string): Promise<unknown> {
  const text = await store().get(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const write = (key: string, value: unknown): Promise<void> => store().set(key, JSON.stringify(value));

export const preferences = {
  async getBool(key: string): Promise<boolean | undefined> {
    const v = await read(key);
    return typeof v === 'boolean' ? v : undefined;
  },
  setBool: (key: string, value: boolean): Promise<void> => write(key, value),

  async getInt(key: string): Promise<number | undefined> {
    const v = await read(key);
    return Number.isSafeInteger(v) ? (v as number) : undefined;
  },
  async setInt(key: string, value: number): Promise<void> {
    // Checked before writing, since JSON would turn NaN into null. As the method is async, the
    // caller sees a rejected promise.
    if (!Number.isSafeInteger(value)) throw new RangeError(`preference ${key}: ${value} is not an integer`);
    await write(key, value);
  },

  async getString(key: string): Promise<string | undefined> {
    const v = await read(key);
    return typeof v === 'string' ? v : undefined;
  },
  setString: (key: string, value: string): Promise<void> => write(key, value),

  async getStringList(key: string): Promise<string[] | undefined> {
    const v = await read(key);
    // An empty list passes, while one item that is no text discards the whole list.
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? (v as string[]) : undefined;
  },
  setStringList: (key: string, value: readonly string[]): Promise<void> => write(key, value),

  remove: (key: string): Promise<void> => store().remove(key),
  // Looks at the raw text, so it can be true for a key that every getter reads as undefined.
  containsKey: async (key: string): Promise<boolean> => (await store().get(key)) !== null,

  // Empties the chosen store but keeps the choice.
  resetForTests: (): Promise<void> => store().clear(),
};
