// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { secureStorage } from './secure_storage';

/**
 * Tests secureStorage from two sides: through its own read, write and delete, and by opening
 * IndexedDB directly to inspect or alter what was stored. The helpers walk every database and
 * store of the origin, so they depend on no database or store name, only on records shaped as `iv`
 * and `data` and on the key being a CryptoKey. A reset before each test keeps entries from
 * carrying over. The last group loads the module again without IndexedDB to reach its in-memory
 * behaviour.
 */
const secret = 'rt-7f3a9c51-refresh-令牌';

function request<T>(r: IDBRequest<T>): Promise<T> {
  // The handlers are set before control returns to the event loop, so the result cannot arrive
  // unheard.
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

async function openExisting(name: string): Promise<IDBDatabase> {
  // Without a version number this opens the database as it stands. An unknown name would create an
  // empty database, so callers pass only names that `databases()` listed.
  return request(indexedDB.open(name));
}

// Every record this origin keeps in IndexedDB, from every database and store.
async function everyRecord(): Promise<{ store: string; key: IDBValidKey; value: unknown }[]> {
  const out: { store: string; key: IDBValidKey; value: unknown }[] = [];
  for (const info of await indexedDB.databases()) {
    const db = await openExisting(info.name!);
    for (const store of Array.from(db.objectStoreNames)) {
      const s = db.transaction(store).objectStore(store);
      const keys = await request(s.getAllKeys());
      // The transaction is still active after the await above, because the continuation runs right
      // after the success event's handler.
      const values = await request(s.getAll());
      // Both lists come in key order, so the same index belongs to the same record.
      keys.forEach((key, i) => out.push({ store, key, value: values[i] }));
    }
    // A connection left open could block a later deletion or upgrade of the database.
    db.close();
  }
  return out;
}

async function sealedRecord(key: string) {
  // Searches by record key alone, across all stores, and takes the first match.
  const found = (await everyRecord()).find((r) => r.key === key);
  expect(found).toBeDefined();
  return found!;
}

// Replaces the stored record of `key` after `change` has altered a copy of it.
async function rewrite(key: string, change: (value: { iv: Uint8Array; data: ArrayBuffer }) => void, as = key) {
  const found = await sealedRecord(key);
  const value = found.value as { iv: Uint8Array; data: ArrayBuffer };
  // `change` alters the value in place and its return is ignored. The value is a copy made by
  // IndexedDB, so nothing is stored until the `put` below.
  change(value);
  for (const info of await indexedDB.databases()) {
    const db = await openExisting(info.name!);
    if (Array.from(db.objectStoreNames).includes(found.store)) {
      // With `as` different from `key`, the record is written under a second name and the original
      // stays.
      await request(db.transaction(found.store, 'readwrite').objectStore(found.store).put(value, as));
    }
    db.close();
  }
}

/**
 * Tries each start that leaves room for the whole needle: with 5 bytes and a needle of 3, the
 * starts are 0, 1 and 2. The labelled `continue` moves to the next start at the first byte that
 * differs.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

// Returns the promise, so the test waits until the reset is done.
beforeEach(() => secureStorage.resetForTests());

describe('secure storage in a browser', () => {
  it('gives back what was written, and nothing after delete', async () => {
    expect(await secureStorage.read('refresh_token')).toBeUndefined();
    await secureStorage.write('refresh_token', secret);
    expect(await secureStorage.read('refresh_token')).toBe(secret);
    await secureStorage.write('refresh_token', 'newer');
    expect(await secureStorage.read('refresh_token')).toBe('newer');
    await secureStorage.delete('refresh_token');
    expect(await secureStorage.read('refresh_token')).toBeUndefined();
    // Deleting an entry that is already gone must succeed quietly.
    await expect(secureStorage.delete('refresh_token')).resolves.toBeUndefined();
  });

  it('keeps entries apart', async () => {
    await secureStorage.write('a', 'one');
    await secureStorage.write('b', '');
    expect([await secureStorage.read('a'), await secureStorage.read('b')]).toEqual(['one', '']);
  });

  it('stores no plain text anywhere, neither in IndexedDB nor in localStorage', async () => {
    await secureStorage.write('refresh_token', secret);
    const plain = new TextEncoder().encode(secret);
    const records = await everyRecord();
    expect(records.length).toBeGreaterThan(0);
    for (const { value } of records) {
      // The key's record has no `iv` or `data` to look into.
      if (value instanceof CryptoKey) continue;
      const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
      expect(iv.byteLength).toBe(12);
      expect(containsBytes(new Uint8Array(data), plain)).toBe(false);
      // An ArrayBuffer turns into "{}" in JSON, so this only catches readable text in other
      // fields; the byte search above covers the ciphertext.
      expect(JSON.stringify(value)).not.toContain(secret);
    }
    expect(JSON.stringify({ ...localStorage })).not.toContain(secret);
  });

  it('seals each write with a fresh IV', async () => {
    await secureStorage.write('k', secret);
    const first = (await sealedRecord('k')).value as { iv: Uint8Array; data: ArrayBuffer };
    await secureStorage.write('k', secret);
    const second = (await sealedRecord('k')).value as { iv: Uint8Array; data: ArrayBuffer };
    // Text and entry name are the same in both writes, so a fresh IV is what must set them apart.
    // AES-GCM loses its protection when an IV repeats under one key.
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv));
    expect(new Uint8Array(second.data)).not.toEqual(new Uint8Array(first.data));
  });

  it('keeps one AES-GCM key that cannot be exported', async () => {
    await secureStorage.write('a', secret);
    await secureStorage.write('b', secret);
    const keys = (await everyRecord()).filter((r) => r.value instanceof CryptoKey);
    // Two entries were written, so a key made per entry would give two here.
    expect(keys).toHaveLength(1);
    const key = keys[0]!.value as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each([
    ['a changed ciphertext byte', (v: { data: ArrayBuffer }) => void (new Uint8Array(v.data)[0]! ^= 1)],
    ['a changed IV', (v: { iv: Uint8Array }) => void (v.iv[0]! ^= 1)],
    ['a cut ciphertext', (v: { data: ArrayBuffer }) => void (v.data = v.data.slice(0, 4))],
  ])('reads %s as nothing', async (_what, change) => {
    await secureStorage.write('k', secret);
    await rewrite('k', change);
    // The GCM tag covers IV and ciphertext, so a single flipped bit makes decryption fail, and 4
    // bytes are fewer than the tag alone. `read` has to turn that failure into undefined instead
    // of throwing.
    expect(await secureStorage.read('k')).toBeUndefined();
  });

  it('does not decrypt a record copied under another name', async () => {
    await secureStorage.write('refresh_token', secret);
    // IV, ciphertext and key all stay valid; only the name differs, so the name has to count when
    // a record is opened.
    await rewrite('refresh_token', () => {}, 'im_password');
    expect(await secureStorage.read('im_password')).toBeUndefined();
  });

  it('reads nothing once its key is lost', async () => {
    await secureStorage.write('k', secret);
    // Taken before the reset, so that the record sealed under the earlier key can be put back
    // afterwards.
    const sealed = (await sealedRecord('k')).value;
    await secureStorage.resetForTests();
    await secureStorage.write('other', 'x'); // makes a new key
    // Puts the old IV and ciphertext over a copy of the new record and stores it as 'k', where
    // only the new key is at hand.
    await rewrite('other', (v) => Object.assign(v, sealed), 'k');
    expect(await secureStorage.read('k')).toBeUndefined();
  });
});

describe('secure storage without IndexedDB', () => {
  it('keeps values in memory', async () => {
    // Both steps must come before the import: the module is evaluated again, and this time finds
    // no IndexedDB.
    vi.resetModules();
    vi.stubGlobal('indexedDB', undefined);
    try {
      const { secureStorage: memory } = await import('./secure_storage');
      await memory.write('k', secret);
      expect(await memory.read('k')).toBe(secret);
      await memory.delete('k');
      expect(await memory.read('k')).toBeUndefined();
    } finally {
      // In `finally`, so the global returns even when an expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
